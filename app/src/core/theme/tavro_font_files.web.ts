// The browser takes WOFF2 files cut to the Latin characters (scripts/subset_fonts.mjs): a fifth
// of the TrueType size before the first screen.

/** Lexend's files by weight. */
export const lexendFiles = {
  400: require("../../../assets/fonts/lexend_400.woff2"),
  500: require("../../../assets/fonts/lexend_500.woff2"),
  700: require("../../../assets/fonts/lexend_700.woff2"),
};
