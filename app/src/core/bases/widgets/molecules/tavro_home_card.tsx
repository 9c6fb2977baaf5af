import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroHomeCardProps {
  /** The card's content, top to bottom. */
  children: ReactNode;
}

/** The white rounded card every patient row is drawn in. */
export function TavroHomeCard({ children }: TavroHomeCardProps) {
  return (
    <View style={styles.outer}>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingTop: 12, alignItems: "center" },
  card: {
    width: 312,
    maxWidth: "100%",
    borderRadius: 24,
    borderWidth: 1,
    borderColor: TavroColors.borderBlue,
    backgroundColor: TavroColors.white,
    // Narrow sides, so the 300-wide warning banner fits; the rows pad themselves.
    paddingVertical: 16,
    paddingHorizontal: 6,
    gap: 12,
  },
});
