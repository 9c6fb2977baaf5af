import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroAntibioticWarningCardProps {
  /** The caution, read whole: the card grows with it. */
  text: string;
}

/** The light-red caution card of a medicine. */
export function TavroAntibioticWarningCard({ text }: TavroAntibioticWarningCardProps) {
  return (
    <View style={styles.card}>
      <Text style={tavroText("captionRegular", TavroColors.errorRed)}>Perhatian</Text>
      <Text style={tavroText("captionMedium")}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 268,
    minHeight: 128,
    padding: 16,
    gap: 8,
    borderRadius: 16,
    backgroundColor: TavroColors.lightRed,
  },
});
