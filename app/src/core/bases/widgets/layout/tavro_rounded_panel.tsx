import type { ReactNode } from "react";
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroRoundedPanelProps {
  /** What the panel holds. */
  children?: ReactNode;
  /** Extra layout (padding). */
  style?: StyleProp<ViewStyle>;
}

/** The light panel with rounded top corners that fills a blue page under its app bar. */
export function TavroRoundedPanel({ children, style }: TavroRoundedPanelProps) {
  return <View style={[styles.panel, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: TavroColors.pageBackground,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: "hidden",
  },
});
