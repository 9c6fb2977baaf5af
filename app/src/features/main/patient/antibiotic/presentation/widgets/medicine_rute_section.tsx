import { StyleSheet, View } from "react-native";
import { TavroSmallTag } from "@/core/bases/widgets/atoms/tavro_tag";
import { SectionLabel } from "./section_label";

export interface MedicineRuteSectionProps {
  /** The route, already "-" when there is none. */
  rute: string;
}

/** "Rute : " and the route chip. */
export function MedicineRuteSection({ rute }: MedicineRuteSectionProps) {
  return (
    <View style={styles.section}>
      <SectionLabel text="Rute : " />
      <TavroSmallTag text={rute} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: 300, flexDirection: "row", alignItems: "center", gap: 4 },
});
