import { View, type ViewStyle } from "react-native";
import type { TavroSpinnerProps } from "./tavro_spinner_props";

export type { TavroSpinnerProps } from "./tavro_spinner_props";

// A ring with one clear quarter, turned by the browser: no vector or animation library needed
// before the first screen.
const turn = {
  animationKeyframes: [
    { from: { transform: "rotate(0deg)" }, to: { transform: "rotate(360deg)" } },
  ],
  animationDuration: "1000ms",
  animationTimingFunction: "linear",
  animationIterationCount: "infinite",
} as unknown as ViewStyle;

/** An endless circular progress indicator: a turning arc of a given stroke width. */
export function TavroSpinner({ size, strokeWidth, color }: TavroSpinnerProps) {
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      testID="tavro-spinner"
      style={[
        turn,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderRightColor: "transparent",
        },
      ]}
    />
  );
}
