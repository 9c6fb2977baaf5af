import { StyleSheet, View, type ViewStyle } from "react-native";
import { splashGradient } from "./splash_gradient_stops";

const stops = splashGradient.colors
  .map((color, index) => `${color} ${(splashGradient.locations[index] ?? 0) * 100}%`)
  .join(", ");

/**
 * The splash's tint behind everything on it, as the browser's own gradient: the first frame
 * needs no gradient component that measures its box first.
 */
export function SplashGradient() {
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    backgroundImage: `linear-gradient(180deg, ${stops})`,
  } as ViewStyle,
});
