/** The colour roles of the interface, each named once. */
export const TavroColors = {
  primaryBlue: "#2E4EE7",
  lightBlue: "rgba(46, 78, 231, 0.1)",
  disabledBlue: "rgba(46, 78, 231, 0.5)",
  errorRed: "#EE2E31",
  mainText: "#0A0E32",
  secondaryText: "#667085",
  mutedText: "#B7B7B7",
  pageBackground: "#FBFCFF",
  white: "#FFFFFF",
} as const;
