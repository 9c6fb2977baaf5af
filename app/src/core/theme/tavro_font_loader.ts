import * as Font from "expo-font";
import { lexendFiles } from "./tavro_font_files";
import { TavroFontTheme } from "./tavro_font_theme";

// The icon sets under the family names their components draw with, cut to the glyphs the glyph
// table uses (scripts/subset_fonts.mjs keeps the code points).
const iconFonts = {
  feather: require("../../../assets/fonts/feather_subset.ttf"),
  entypo: require("../../../assets/fonts/entypo_subset.ttf"),
};

// Text already drawn (the splash) shows in the fallback face until Lexend has arrived, instead of
// staying invisible while it loads.
const text = (uri: number) => ({ uri, display: Font.FontDisplay.SWAP });

/** Loads the bundled text and icon fonts (Lexend, never fetched at run time). */
export function loadTavroFonts(): Promise<void> {
  return Font.loadAsync({
    [TavroFontTheme.faceFor(400)]: text(lexendFiles[400]),
    [TavroFontTheme.faceFor(500)]: text(lexendFiles[500]),
    [TavroFontTheme.faceFor(700)]: text(lexendFiles[700]),
    ...iconFonts,
  });
}
