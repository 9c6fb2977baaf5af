import { ScrollView, StyleSheet, View } from "react-native";
import { DescriptionTextWidget } from "./description_text_widget";
import { SectionLabel } from "./section_label";

export interface TavroReferenceSectionProps {
  /** The references, already "Tidak ada" when there are none. */
  referensi: string;
}

/** "Referensi" and the reference text, which scrolls when it is taller than 100. */
export function TavroReferenceSection({ referensi }: TavroReferenceSectionProps) {
  return (
    <View style={styles.section}>
      <SectionLabel text="Referensi" />
      <ScrollView style={styles.text} nestedScrollEnabled>
        <DescriptionTextWidget text={referensi} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: 272, gap: 12 },
  // Up to 100 high; a longer text scrolls inside the section.
  text: { flexGrow: 0, maxHeight: 100 },
});
