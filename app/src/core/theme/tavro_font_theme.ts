import * as Font from "expo-font";
import { lexendFiles } from "./tavro_font_files";

// The icon sets under the family names their components draw with, cut to the glyphs the glyph
// table uses (scripts/subset_fonts.mjs keeps the code points).
const iconFonts = {
  feather: require("../../../assets/fonts/feather_subset.ttf"),
  entypo: require("../../../assets/fonts/entypo_subset.ttf"),
};

/** The weights the named text styles use. */
export type FontWeight = 400 | 500 | 700;

// In React Native a weight is a family of its own.
const families: Record<FontWeight, string> = {
  400: "Lexend_400Regular",
  500: "Lexend_500Medium",
  700: "Lexend_700Bold",
};

/** Lexend, bundled with the app and never fetched at run time. */
export const TavroFontTheme = {
  /** The family of ordinary text. */
  fontFamily: families[400],

  /** The family that draws the given weight. */
  familyFor(weight: FontWeight): string {
    return families[weight];
  },

  /** Reads a weight from a style's `fontWeight` (400 when absent or unknown). */
  weightOf(fontWeight: string | number | undefined): FontWeight {
    const value = fontWeight === "bold" ? 700 : Number(fontWeight);
    if (value >= 700) return 700;
    if (value >= 500) return 500;
    return 400;
  },

  /** Loads the bundled text and icon fonts; the first screen is drawn only after this. */
  load(): Promise<void> {
    return Font.loadAsync({
      [families[400]]: lexendFiles[400],
      [families[500]]: lexendFiles[500],
      [families[700]]: lexendFiles[700],
      ...iconFonts,
    });
  },
};
