import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

const none = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Hands the system insets to `useKitInsets` below it. The page does not ask to be drawn edge
 * to edge (its viewport has no viewport-fit=cover), so the browser keeps it inside the safe
 * area and the insets are always none: they are not measured, which would force a style and
 * layout pass before the first paint.
 */
export function KitInsetsProvider({ children }: { children: ReactNode }) {
  return (
    <SafeAreaInsetsContext.Provider value={none}>
      <View style={styles.fill}>{children}</View>
    </SafeAreaInsetsContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
