import { StyleSheet, Text, View } from "react-native";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { SnackBarEntry } from "./tavro_snack_bar_entry";

export interface SnackBarContentProps {
  /** The bar whose texts are drawn. */
  entry: SnackBarEntry;
}

/** What a bar holds: the info glyph, the message and the optional description. */
export function SnackBarContent({ entry }: SnackBarContentProps) {
  return (
    <>
      <TavroGlyph glyph="info" size={20} color={TavroColors.white} />
      {entry.description !== undefined ? (
        <View style={snackBarStyles.text}>
          <Text style={tavroText("textBold", TavroColors.white)}>{entry.message}</Text>
          <Text style={tavroText("captionRegular", TavroColors.white)}>{entry.description}</Text>
        </View>
      ) : (
        <Text style={[tavroText("textBold", TavroColors.white), snackBarStyles.text]}>
          {entry.message}
        </Text>
      )}
    </>
  );
}

export const snackBarStyles = StyleSheet.create({
  bar: {
    position: "absolute",
    left: 24,
    right: 24,
    borderRadius: 20,
    // A white ring keeps a blue bar apart from a blue page (the profile header), unseen on white.
    borderWidth: 2,
    borderColor: TavroColors.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
  },
  text: { flex: 1 },
});
