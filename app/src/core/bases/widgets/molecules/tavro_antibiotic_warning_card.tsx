import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroAntibioticWarningCardProps {
  /** The cautions, one a line, read whole: the card grows with them. */
  text: string;
}

/** The cautions of a text, one a line. */
export const cautionLines = (text: string): string[] =>
  text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");

/** The light-red caution card of a medicine: each caution on a line of its own. */
export function TavroAntibioticWarningCard({ text }: TavroAntibioticWarningCardProps) {
  const lines = cautionLines(text);
  return (
    <View style={styles.card}>
      <Text style={tavroText("captionRegular", TavroColors.errorRed)}>Perhatian</Text>
      {lines.map((line, position) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a caution may be listed twice
        <View key={position} style={styles.line}>
          {lines.length > 1 ? <Text style={tavroText("captionMedium")}>{"\u2022"}</Text> : null}
          <Text style={[tavroText("captionMedium"), styles.lineText]}>{line}</Text>
        </View>
      ))}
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
  line: { flexDirection: "row", gap: 6 },
  lineText: { flex: 1 },
});
