/** The colour roles of the interface, each named once. */
export const TavroColors = {
  /** Main buttons, selected states, cursor, blue app bars, progress indicator, glyphs. */
  primaryBlue: "#2E4EE7",
  /** Primary blue at 10 %: secondary buttons, selected option backgrounds, form-icon tile. */
  lightBlue: "rgba(46, 78, 231, 0.1)",
  /** Primary blue at 30 %: the border of bordered collapsible sections. */
  borderBlue: "rgba(46, 78, 231, 0.3)",
  /** Primary blue at 50 %: a primary button whose action is not yet allowed; dropdown border. */
  disabledBlue: "rgba(46, 78, 231, 0.5)",
  /** Default tag background, small secondary button. */
  paleBlue: "#EAEDFD",
  /** Background of the round card icon. */
  paleBlueCircle: "#E6EEFF",
  /** Edge of a checked check box. */
  checkEdge: "#C1CBFD",
  /** Dark blue text of date tags and of the choice hint strip. */
  deepBlue: "#004F98",
  /** Error messages, invalid borders, default snack bar, high risk, warnings. */
  errorRed: "#EE2E31",
  /** Error red at 10 %: destructive buttons, invalid form-icon tile, high-risk tag, banner. */
  lightRed: "rgba(238, 46, 49, 0.1)",
  /** Confirming buttons, ended-monitoring tag, low-risk tag, switch on. */
  successGreen: "#027A48",
  /** Success green at 10 %. */
  lightGreen: "rgba(2, 122, 72, 0.098)",
  /** Phase tag text. */
  phaseOrange: "#FB6514",
  /** Phase orange at 10 %: phase tag background. */
  lightOrange: "rgba(251, 101, 20, 0.098)",
  /** Ordinary text, headers, dark labels. */
  mainText: "#0A0E32",
  /** Captions, unselected phase, section labels, placeholders of choices. */
  secondaryText: "#667085",
  /** Disabled form-icon glyph, close cross, unchecked box border, eye glyph. */
  disabledGrey: "#98A2B3",
  /** Disabled grey at 10 %: light grey backgrounds. */
  lightGrey: "rgba(152, 162, 179, 0.1)",
  /** Idle field border, grey information badge. */
  idleBorder: "#B7BAC2",
  /** Dialog message text, placeholders, dividers. */
  mutedText: "#B7B7B7",
  /** The hint line under the calendar field; the text of an unselected tag button. */
  hintText: "#929292",
  /** Background of an unselected tag button. */
  tagGrey: "#ECECEC",
  /** Glyph of the profile option rows. */
  optionGlyph: "#3E3E4A",
  /** Background of the neutral grey button. */
  neutralGrey: "rgba(208, 213, 221, 0.5)",
  /** Every screen's background, panel of the rounded frame. */
  pageBackground: "#FBFCFF",
  /** Back arrow on a blue app bar. */
  backOnBlue: "#ECECEC",
  /** Loading placeholder base. */
  placeholderGrey: "#E4E7EC",
  /** Switch track when off. */
  switchOff: "#D0D5DD",
  /** Shadow of the check box: black at 25 %. */
  shadow: "rgba(0, 0, 0, 0.25)",
  /** Around the phone-width column on wide web screens. */
  frame: "#E4E7EC",
  /** The standard material purple at 15 % and 7 %: the splash screen's faint gradient. */
  splashTint: "rgba(156, 39, 176, 0.15)",
  splashTintFaint: "rgba(156, 39, 176, 0.07)",
  transparent: "rgba(0, 0, 0, 0)",
  white: "#FFFFFF",
  black: "#000000",
} as const;

export type TavroColor = (typeof TavroColors)[keyof typeof TavroColors];
