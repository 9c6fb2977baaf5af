import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

/** A round red "!" badge. */
export function TavroWarningIcon() {
  return (
    <View style={styles.badge}>
      <Text style={tavroText("captionMedium", TavroColors.white)}>!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // 24 × 24; the stated inner padding (10 sideways, 8 vertically) leaves the "!" centred.
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: TavroColors.errorRed,
    alignItems: "center",
    justifyContent: "center",
  },
});
