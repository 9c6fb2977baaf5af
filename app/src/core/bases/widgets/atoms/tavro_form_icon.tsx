import { StyleSheet, View } from "react-native";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { GlyphRole } from "@/core/theme/tavro_glyphs";
import { TavroGlyph } from "./tavro_glyph";

type Look = "normal" | "invalid" | "disabled";

const looks: Record<Look, { background: string; glyph: string }> = {
  normal: { background: TavroColors.lightBlue, glyph: TavroColors.primaryBlue },
  invalid: { background: TavroColors.lightRed, glyph: TavroColors.errorRed },
  disabled: { background: TavroColors.lightGrey, glyph: TavroColors.disabledGrey },
};

export interface TavroFormIconProps {
  /** The glyph in the tile. */
  icon: GlyphRole;
  /** Red tile. */
  isInvalid?: boolean;
  /** Grey tile; wins over `isInvalid`. */
  isDisabled?: boolean;
}

/** The 40 × 40 tile in front of a text field's input. */
export function TavroFormIcon({ icon, isInvalid = false, isDisabled = false }: TavroFormIconProps) {
  const name: Look = isDisabled ? "disabled" : isInvalid ? "invalid" : "normal";
  const look = looks[name];
  return (
    <View style={[styles.tile, { backgroundColor: look.background }]} testID={`form-icon-${name}`}>
      <TavroGlyph glyph={icon} size={20} color={look.glyph} />
    </View>
  );
}

/** The red tile of an invalid field. */
TavroFormIcon.invalid = (icon: GlyphRole) => <TavroFormIcon icon={icon} isInvalid />;
/** The grey tile of an idle, empty field. */
TavroFormIcon.disabled = (icon: GlyphRole) => <TavroFormIcon icon={icon} isDisabled />;

const styles = StyleSheet.create({
  tile: { width: 40, height: 40, borderRadius: 8, alignItems: "center", justifyContent: "center" },
});
