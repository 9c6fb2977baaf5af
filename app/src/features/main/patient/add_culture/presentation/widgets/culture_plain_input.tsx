import { Platform, StyleSheet, Text, TextInput, View } from "react-native";
import type { TavroTextController } from "@/core/extensions/text_controller";
import { useControllerText } from "@/core/extensions/text_controller";
import { tavroText, webNoOutline } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface CulturePlainInputProps {
  /** The bold text before the input ("Lainnya:", "9. Lainnya:"). */
  label: string;
  /** The typed text, shared with the page. */
  controller: TavroTextController;
  /** What a screen reader calls the input. */
  accessibilityLabel: string;
}

/** A row of a bold label and a plain one-line input filling the rest. */
export function CulturePlainInput({
  label,
  controller,
  accessibilityLabel,
}: CulturePlainInputProps) {
  const text = useControllerText(controller);
  return (
    <View style={styles.row}>
      <Text style={tavroText("bodyBold")}>{label}</Text>
      <TextInput
        value={text}
        onChangeText={(next) => {
          controller.text = next;
        }}
        accessibilityLabel={accessibilityLabel}
        selectionColor={TavroColors.primaryBlue}
        cursorColor={TavroColors.primaryBlue}
        style={[tavroText("bodyBold"), styles.input]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: "stretch", flexDirection: "row", alignItems: "flex-end", gap: 8 },
  input: {
    flex: 1,
    height: 24,
    padding: 0,
    borderBottomWidth: 1,
    borderBottomColor: TavroColors.idleBorder,
    ...(Platform.OS === "web" ? webNoOutline : null),
  },
});
