import { StyleSheet, Text, View } from "react-native";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { GlyphRole } from "@/core/theme/tavro_glyphs";

export interface TavroInfoLongCardProps {
  /** The glyph at the left. */
  glyph: GlyphRole;
  /** The small title over the value. */
  title: string;
  /** The value, in bold blue. */
  value: string;
}

/** A wide light-blue card: glyph, then title over value; it grows for a long value. */
export function TavroInfoLongCard({ glyph, title, value }: TavroInfoLongCardProps) {
  return (
    <View style={styles.card}>
      <TavroGlyph glyph={glyph} size={48} color={TavroColors.primaryBlue} />
      <View style={styles.texts}>
        <Text style={[tavroText("captionRegular", TavroColors.primaryBlue), styles.centred]}>
          {title}
        </Text>
        <Text style={[tavroText("textBold", TavroColors.primaryBlue), styles.centred]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

export interface TavroDoseLongCardProps {
  /** The dose text. */
  value: string;
}

/** The wide card of a dose. */
export function TavroDoseLongCard({ value }: TavroDoseLongCardProps) {
  return <TavroInfoLongCard glyph="dose" title="Dosis" value={value} />;
}

const styles = StyleSheet.create({
  card: {
    width: 272,
    minHeight: 100,
    padding: 20,
    borderRadius: 16,
    backgroundColor: TavroColors.lightBlue,
    flexDirection: "row",
    alignItems: "center",
    gap: 16,
  },
  texts: { width: 168, gap: 8 },
  centred: { textAlign: "center" },
});
