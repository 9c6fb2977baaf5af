import Entypo from "@expo/vector-icons/Entypo";
import Feather from "@expo/vector-icons/Feather";
import { type GlyphRole, TavroGlyphs } from "@/core/theme/tavro_glyphs";

export interface TavroGlyphProps {
  /** What the glyph stands for; the table in the theme picks the drawing. */
  glyph: GlyphRole;
  /** Size in logical pixels. */
  size: number;
  /** Colour of the glyph. */
  color: string;
}

/** One glyph of the kit's two icon sets, chosen by role. */
export function TavroGlyph({ glyph, size, color }: TavroGlyphProps) {
  const drawing = TavroGlyphs[glyph];
  const common = {
    size,
    color,
    accessibilityElementsHidden: true,
    importantForAccessibility: "no" as const,
  };
  return drawing.set === "line" ? (
    <Feather name={drawing.name} {...common} />
  ) : (
    <Entypo name={drawing.name} {...common} />
  );
}
