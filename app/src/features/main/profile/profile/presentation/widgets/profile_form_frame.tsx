import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import { TavroSnackBarClear } from "@/core/bases/widgets/organisms/tavro_snack_bar_clear";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface ProfileFormFrameProps {
  /** The heading. */
  title: string;
  /** The grey line under the heading. */
  lead: string;
  /** The inputs; snack bars stay clear of them too. */
  children: ReactNode;
  /** The save button at the bottom; snack bars stay clear of it. */
  action: ReactNode;
}

/**
 * The light page of the profile's edit screens: back button, heading and lead, the inputs, and
 * the save button at the bottom, with content that scrolls and shrinks with the keyboard.
 */
export function ProfileFormFrame({ title, lead, children, action }: ProfileFormFrameProps) {
  return (
    <TavroScaffold
      showBackButton
      horizontalPadding
      verticalPadding
      resizeForKeyboard
      body={
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Text style={tavroText("mainHeader")} accessibilityRole="header">
            {title}
          </Text>
          <Text style={[tavroText("bodyRegular", TavroColors.secondaryText), styles.lead]}>
            {lead}
          </Text>
          <TavroSnackBarClear>{children}</TavroSnackBarClear>
          <View style={styles.space} />
          <TavroSnackBarClear>{action}</TavroSnackBarClear>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1 },
  lead: { marginTop: 8, marginBottom: 24 },
  space: { flex: 1, minHeight: 24 },
});
