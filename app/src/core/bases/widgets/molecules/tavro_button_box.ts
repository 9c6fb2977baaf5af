import type { ViewStyle } from "react-native";

/** The box every full-width button shares. */
export const buttonBox: ViewStyle = {
  alignSelf: "stretch",
  height: 56,
  borderRadius: 20,
  overflow: "hidden",
};
