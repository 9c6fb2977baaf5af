import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export const entranceMs = 220;

/** How a route comes in: pages slide, the splash route and dialogs fade, sheets rise. */
export type Entrance = "slide" | "fade" | "rise";

export interface RouteTransitionProps {
  entrance: Entrance;
  style?: StyleProp<ViewStyle>;
  /** Called once the entrance has finished. */
  onEntered: () => void;
  children: ReactNode;
}
