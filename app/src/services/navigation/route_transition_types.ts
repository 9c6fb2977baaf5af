import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

// Long enough to hold the second tap of a double tap (Android's double-tap window is 300 ms):
// nothing takes taps while an entrance runs.
export const entranceMs = 300;

/** How a route comes in: pages slide, the splash route and dialogs fade, sheets rise. */
export type Entrance = "slide" | "fade" | "rise";

export interface RouteTransitionProps {
  entrance: Entrance;
  style?: StyleProp<ViewStyle>;
  /** Called once the entrance has finished. */
  onEntered: () => void;
  children: ReactNode;
}
