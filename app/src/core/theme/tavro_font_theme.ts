// Each weight from its own entry, so only the weights in use are bundled.

import Entypo from "@expo/vector-icons/Entypo";
import Feather from "@expo/vector-icons/Feather";
import { Lexend_400Regular } from "@expo-google-fonts/lexend/400Regular";
import { Lexend_500Medium } from "@expo-google-fonts/lexend/500Medium";
import { Lexend_700Bold } from "@expo-google-fonts/lexend/700Bold";
import * as Font from "expo-font";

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
      [families[400]]: Lexend_400Regular,
      [families[500]]: Lexend_500Medium,
      [families[700]]: Lexend_700Bold,
      ...Feather.font,
      ...Entypo.font,
    });
  },
};
