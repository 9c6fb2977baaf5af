import { View } from "react-native";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { GlyphRole } from "@/core/theme/tavro_glyphs";
import { TavroGlyph } from "./tavro_glyph";

export interface TavroOptionIconProps {
  /** The glyph of the option row. */
  icon: GlyphRole;
}

/** The 20 × 20 glyph of an option row. */
export function TavroOptionIcon({ icon }: TavroOptionIconProps) {
  return (
    <View style={{ width: 20, height: 20, alignItems: "center", justifyContent: "center" }}>
      <TavroGlyph glyph={icon} size={20} color={TavroColors.optionGlyph} />
    </View>
  );
}
