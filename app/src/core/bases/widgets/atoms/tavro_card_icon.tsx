import { View } from "react-native";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { GlyphRole } from "@/core/theme/tavro_glyphs";
import { TavroGlyph } from "./tavro_glyph";

export interface TavroCardIconProps {
  /** The glyph in the circle. */
  icon: GlyphRole;
  /** Diameter of the circle (default 48). */
  size?: number;
  /** Size of the glyph (default 24). */
  iconSize?: number;
}

/** A pale blue circle with a primary-blue glyph: patient cards, the top of some dialogs. */
export function TavroCardIcon({ icon, size = 48, iconSize = 24 }: TavroCardIconProps) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: TavroColors.paleBlueCircle,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <TavroGlyph glyph={icon} size={iconSize} color={TavroColors.primaryBlue} />
    </View>
  );
}
