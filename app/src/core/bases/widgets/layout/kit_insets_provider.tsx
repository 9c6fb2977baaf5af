import type { ReactNode } from "react";
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context";

// Until the platform has reported its insets, none: the first screen is drawn in the first
// frame instead of the one after the measurement.
const firstMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Hands the system insets to `useKitInsets` below it. */
export function KitInsetsProvider({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={firstMetrics}>{children}</SafeAreaProvider>;
}
