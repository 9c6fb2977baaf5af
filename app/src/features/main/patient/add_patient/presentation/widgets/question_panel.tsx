import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface QuestionPanelProps {
  /** The panel's heading, in the bold body style. */
  title: string;
  /** Space between the questions. */
  gap: number;
  /** The questions. */
  children: ReactNode;
}

/** A white bordered panel of questions (the MDR step's two panels). */
export function QuestionPanel({ title, gap, children }: QuestionPanelProps) {
  return (
    <View style={styles.panel}>
      <Text style={tavroText("bodyBold")}>{title}</Text>
      <View style={{ gap }}>{children}</View>
    </View>
  );
}

/** The white bordered box of the intake's question panels. */
export const panelBox = {
  backgroundColor: TavroColors.white,
  borderRadius: 20,
  borderWidth: 2,
  borderColor: TavroColors.borderBlue,
  padding: 20,
} as const;

const styles = StyleSheet.create({
  panel: { ...panelBox, gap: 16 },
});
