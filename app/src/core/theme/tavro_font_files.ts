import { Lexend_400Regular } from "@expo-google-fonts/lexend/400Regular";
import { Lexend_500Medium } from "@expo-google-fonts/lexend/500Medium";
import { Lexend_700Bold } from "@expo-google-fonts/lexend/700Bold";

// Each weight from its own entry, so only the weights in use are bundled; the phone takes the
// full TrueType files.

/** Lexend's files by weight. */
export const lexendFiles = { 400: Lexend_400Regular, 500: Lexend_500Medium, 700: Lexend_700Bold };
