// Each weight from its own entry, so only the weights in use are bundled.
import { Lexend_300Light } from "@expo-google-fonts/lexend/300Light";
import { Lexend_400Regular } from "@expo-google-fonts/lexend/400Regular";
import { Lexend_500Medium } from "@expo-google-fonts/lexend/500Medium";
import { Lexend_600SemiBold } from "@expo-google-fonts/lexend/600SemiBold";
import { Lexend_700Bold } from "@expo-google-fonts/lexend/700Bold";
import * as Font from "expo-font";

/** Lexend, bundled with the app: one family name per weight the text styles use. */
export const TavroFontTheme = {
  /** The family of ordinary text. */
  fontFamily: "Lexend_400Regular",
  light: "Lexend_300Light",
  regular: "Lexend_400Regular",
  medium: "Lexend_500Medium",
  semiBold: "Lexend_600SemiBold",
  bold: "Lexend_700Bold",

  /** Loads the bundled files; the first screen is drawn only after this. */
  load(): Promise<void> {
    return Font.loadAsync({
      Lexend_300Light,
      Lexend_400Regular,
      Lexend_500Medium,
      Lexend_600SemiBold,
      Lexend_700Bold,
    });
  },
};
