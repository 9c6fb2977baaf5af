import type { ReactNode } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { TavroColors } from "@/core/theme/tavro_colors";
import { TavroRoundedPanel } from "./tavro_rounded_panel";
import { TavroScaffold } from "./tavro_scaffold";

/** How the column's children line up across. */
export type CrossAxisAlignment = "start" | "center" | "end" | "stretch";

const alignments: Record<CrossAxisAlignment, "flex-start" | "center" | "flex-end" | "stretch"> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  stretch: "stretch",
};

export interface TavroRoundedCollumnProps {
  /** The blue app bar's title. */
  title: string;
  /** The panel's content, in a scrolling column. */
  children?: ReactNode;
  /** How the children line up across (default start). */
  crossAxisAlignment?: CrossAxisAlignment;
  /** The back button's action; without one the screen is closed. */
  onBack?: () => void;
}

/** A blue page whose body is a light panel with rounded top corners. */
export function TavroRoundedCollumn({
  title,
  children,
  crossAxisAlignment = "start",
  onBack,
}: TavroRoundedCollumnProps) {
  return (
    <TavroScaffold
      backgroundColor={TavroColors.primaryBlue}
      blueAppBar
      title={title}
      showBackButton
      onBack={onBack}
      resizeForKeyboard
      body={
        <TavroRoundedPanel>
          <ScrollView
            contentContainerStyle={[styles.column, { alignItems: alignments[crossAxisAlignment] }]}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </TavroRoundedPanel>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingVertical: 24 },
});
