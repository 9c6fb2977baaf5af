import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import {
  TavroBlueButtonPrimary,
  TavroGreyButtonPrimary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroFormDialogProps {
  /** The dialog's heading. */
  title: string;
  /** One line under the heading: what the dialog acts on. */
  subtitle: string;
  /** The fields. */
  children: ReactNode;
  /** What is wrong with the fields, above the buttons; null when nothing is. */
  problem: string | null;
  /** The confirming button's label. */
  confirmText: string;
  /** Runs on the confirming button; "Batal" closes the dialog with nothing. */
  onConfirm: () => void;
  /** For tests. */
  testID?: string;
}

/** A small form in a dialog: heading, what it acts on, fields, the problem, confirm or cancel. */
export function TavroFormDialog({
  title,
  subtitle,
  children,
  problem,
  confirmText,
  onConfirm,
  testID,
}: TavroFormDialogProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={tavroText("title")} accessibilityRole="header">
        {title}
      </Text>
      <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>{subtitle}</Text>
      {children}
      {problem ? (
        <Text style={tavroText("textRegular2", TavroColors.errorRed)} accessibilityRole="alert">
          {problem}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <TavroBlueButtonPrimary text={confirmText} onTap={onConfirm} />
        <TavroGreyButtonPrimary text="Batal" onTap={() => nav.pop()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: "stretch",
    backgroundColor: TavroColors.white,
    borderRadius: 24,
    padding: 20,
    gap: 8,
  },
  buttons: { gap: 12, marginTop: 8 },
});
