import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

/**
 * Where the native build hands out the system insets. The web has none to hand out (see
 * kit_insets.web.ts), so nothing is measured before the first paint.
 */
export function KitInsetsProvider({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
