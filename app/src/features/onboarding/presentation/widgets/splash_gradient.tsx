import { LinearGradient } from "expo-linear-gradient";
import { StyleSheet } from "react-native";
import { splashGradient } from "./splash_gradient_stops";

/** The splash's tint behind everything on it. */
export function SplashGradient() {
  return (
    <LinearGradient
      colors={splashGradient.colors}
      locations={splashGradient.locations}
      style={StyleSheet.absoluteFill}
    />
  );
}
