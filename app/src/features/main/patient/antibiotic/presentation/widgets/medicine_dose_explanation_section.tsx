import { StyleSheet, View } from "react-native";
import { TavroMedicineSquareCard } from "@/core/bases/widgets/molecules/tavro_medicine_square_card";
import { SectionLabel } from "./section_label";

export interface TavroDoseExplanationSectionProps {
  /** Dose below 10 ml/min, already "-" when there is none. */
  lfg0: string;
  /** Dose at 10-20 ml/min. */
  lfg10: string;
  /** Dose at 20-50 ml/min. */
  lfg20: string;
  /** Dose above 50 ml/min. */
  lfg50: string;
}

/** The renal dose table: one square per kidney-function band. */
export function TavroDoseExplanationSection({
  lfg0,
  lfg10,
  lfg20,
  lfg50,
}: TavroDoseExplanationSectionProps) {
  return (
    <View style={styles.section}>
      <SectionLabel text="Penjelasan Dosis berdasarkan LFG (ml/min)" />
      <View style={styles.rows}>
        <View style={styles.row}>
          <TavroMedicineSquareCard title="<10 ml/min" value={lfg0} />
          <TavroMedicineSquareCard title="10-20 ml/min" value={lfg10} />
        </View>
        <View style={styles.row}>
          <TavroMedicineSquareCard title="20-50 ml/min" value={lfg20} />
          <TavroMedicineSquareCard title=">50 ml/min" value={lfg50} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: 272, gap: 12 },
  rows: { gap: 16 },
  row: { flexDirection: "row", gap: 16 },
});
