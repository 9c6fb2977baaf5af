import { StyleSheet, Text, View } from "react-native";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { GlyphRole } from "@/core/theme/tavro_glyphs";

export interface TavroMedicineInformationCardProps {
  /** The glyph at the top. */
  glyph: GlyphRole;
  /** The small title over the value. */
  title: string;
  /** The value, in bold blue. */
  value: string;
  /** Spans its section's width (300) instead of 128, for a value too long for the tile. */
  wide?: boolean;
}

/**
 * A light-blue tile: glyph, title and value, centred. It is 128 × 141 for short values and
 * grows downwards for long ones (a kidney-adjusted dose), so the value is always read whole.
 */
export function TavroMedicineInformationCard({
  glyph,
  title,
  value,
  wide = false,
}: TavroMedicineInformationCardProps) {
  return (
    <View style={[styles.card, wide ? styles.wide : null]}>
      <TavroGlyph glyph={glyph} size={48} color={TavroColors.primaryBlue} />
      <View style={styles.texts}>
        <Text style={[tavroText("captionRegular"), styles.centred]}>{title}</Text>
        <Text style={[tavroText("textBold", TavroColors.primaryBlue), styles.centred]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

export interface TavroInformationValueProps {
  /** The value shown on the card. */
  value: string;
  /** Spans the section's width. */
  wide?: boolean;
}

/** The medicine's dose. */
export function TavroDoseInformationCard({ value, wide }: TavroInformationValueProps) {
  return <TavroMedicineInformationCard glyph="dose" title="Dosis" value={value} wide={wide} />;
}

/** The period the medicine is taken. */
export function TavroDurationInformationCard({ value, wide }: TavroInformationValueProps) {
  return (
    <TavroMedicineInformationCard
      glyph="calendar"
      title="Jangka Waktu Pemakaian"
      value={value}
      wide={wide}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    width: 128,
    minHeight: 141,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 16,
    backgroundColor: TavroColors.lightBlue,
    alignItems: "center",
  },
  wide: { width: 300 },
  texts: { marginTop: 5, minHeight: 51, alignSelf: "stretch", justifyContent: "center" },
  centred: { textAlign: "center" },
});
