import { StyleSheet, View } from "react-native";
import { TavroDoseLongCard } from "@/core/bases/widgets/molecules/tavro_info_long_card";
import { SectionLabel } from "./section_label";

export interface TavroDoseSectionProps {
  /** The adjustment on haemodialysis or continuous renal replacement. */
  penyesuaianDosis: string;
}

/** "Penyesuaian dosis pada HD/CRRT" and its card. */
export function TavroDoseSection({ penyesuaianDosis }: TavroDoseSectionProps) {
  return (
    <View style={styles.section}>
      <SectionLabel text="Penyesuaian dosis pada HD/CRRT" />
      <TavroDoseLongCard value={penyesuaianDosis} />
    </View>
  );
}

const styles = StyleSheet.create({
  // 130 high for a short text; a long adjustment makes it grow.
  section: { width: 272, minHeight: 130, gap: 12 },
});
