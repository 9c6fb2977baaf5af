import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

/** The banner that says every question of the step must be answered. */
export function IsRequired() {
  return (
    <View style={styles.banner}>
      <View style={styles.badge}>
        <Text style={tavroText("captionBold", TavroColors.white)}>i</Text>
      </View>
      <Text style={tavroText("captionRegular", TavroColors.errorRed)}>
        Seluruh pertanyaan wajib diisi.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 4,
    marginBottom: 16,
    backgroundColor: TavroColors.lightRed,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
  },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: TavroColors.errorRed,
    alignItems: "center",
    justifyContent: "center",
  },
});
