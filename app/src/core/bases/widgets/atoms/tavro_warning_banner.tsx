import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { TavroWarningIcon } from "./tavro_warning_icon";

export interface TavroWarningBannerProps {
  /** The warning. */
  text: string;
}

/** The red warning strip of a patient card that needs action. */
export function TavroWarningBanner({ text }: TavroWarningBannerProps) {
  return (
    <View style={styles.column} accessibilityRole="alert">
      <View style={styles.banner}>
        <TavroWarningIcon />
        <Text
          numberOfLines={1}
          style={[tavroText("captionRegular", TavroColors.errorRed), styles.text]}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "flex-start" },
  banner: {
    width: 300,
    height: 32,
    paddingLeft: 4,
    paddingTop: 4,
    paddingBottom: 4,
    paddingRight: 8,
    borderRadius: 16,
    backgroundColor: TavroColors.lightRed,
    flexDirection: "row",
    alignItems: "center",
  },
  text: { flex: 1, textAlign: "center" },
});
