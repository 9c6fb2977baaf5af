import { StyleSheet, View } from "react-native";
import {
  TavroDoseInformationCard,
  TavroDurationInformationCard,
} from "@/core/bases/widgets/molecules/tavro_medicine_information_card";
import { SectionLabel } from "./section_label";

export interface MedicineInformationSectionProps {
  /** The dose text, already "-" when there is none. */
  dosis: string;
  /** The interval text, already "-" when there is none. */
  interval: string;
}

/** "Keterangan Obat": the dose and the period cards side by side. */
export function MedicineInformationSection({ dosis, interval }: MedicineInformationSectionProps) {
  return (
    <View style={styles.section}>
      <SectionLabel text="Keterangan Obat" />
      <View style={styles.row}>
        <TavroDoseInformationCard value={dosis} />
        <TavroDurationInformationCard value={interval} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // 170 high for short values; it grows with a long dose rather than cutting it.
  section: { width: 300, minHeight: 170, gap: 12 },
  row: { flexDirection: "row", gap: 12 },
});
