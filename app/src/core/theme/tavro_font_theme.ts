import { Platform } from "react-native";
/** The weights the named text styles use. */
export type FontWeight = 400 | 500 | 700;

// In React Native a weight is a family of its own.
const families: Record<FontWeight, string> = {
  400: "Lexend_400Regular",
  500: "Lexend_500Medium",
  700: "Lexend_700Bold",
};

// The splash is drawn before Lexend has arrived: meanwhile the browser draws a plain sans-serif
// face, not its default serif one.
const webFallback = Platform.OS === "web" ? ", sans-serif" : "";

/** Lexend, bundled with the app and never fetched at run time (loaded by `loadTavroFonts`). */
export const TavroFontTheme = {
  /** The family of ordinary text. */
  fontFamily: families[400] + webFallback,

  /** The family that draws the given weight (on the web with its fallback after it). */
  familyFor(weight: FontWeight): string {
    return families[weight] + webFallback;
  },

  /** The name the given weight's font file is loaded under. */
  faceFor(weight: FontWeight): string {
    return families[weight];
  },

  /** Reads a weight from a style's `fontWeight` (400 when absent or unknown). */
  weightOf(fontWeight: string | number | undefined): FontWeight {
    const value = fontWeight === "bold" ? 700 : Number(fontWeight);
    if (value >= 700) return 700;
    if (value >= 500) return 500;
    return 400;
  },
};
