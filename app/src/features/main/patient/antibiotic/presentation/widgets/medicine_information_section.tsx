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

// Beyond this many characters a value no longer reads well in a 128-wide tile (a
// kidney-adjusted dose with its reason, for instance), so both cards take the full width.
const tileLength = 20;

/** "Keterangan Obat": the dose and the period cards side by side, or stacked when long. */
export function MedicineInformationSection({ dosis, interval }: MedicineInformationSectionProps) {
  const wide = dosis.length > tileLength || interval.length > tileLength;
  return (
    <View style={styles.section}>
      <SectionLabel text="Keterangan Obat" />
      <View style={wide ? styles.column : styles.row}>
        <TavroDoseInformationCard value={dosis} wide={wide} />
        <TavroDurationInformationCard value={interval} wide={wide} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // 170 high for short values; it grows with a long dose rather than cutting it.
  section: { width: 300, minHeight: 170, gap: 12 },
  row: { flexDirection: "row", gap: 12 },
  column: { gap: 12 },
});
