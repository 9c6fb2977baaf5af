import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { TavroWarningIcon } from "./tavro_warning_icon";

export interface TavroWarningBannerProps {
  /** The warning. */
  text: string;
  /** Full width, the whole text on as many lines as it needs (a sentence, not a label). */
  wrap?: boolean;
}

/** The red warning strip of a patient card that needs action. */
export function TavroWarningBanner({ text, wrap = false }: TavroWarningBannerProps) {
  return (
    <View style={wrap ? styles.base : styles.column} accessibilityRole="alert">
      <View style={wrap ? [styles.banner, styles.wrapped] : styles.banner}>
        <TavroWarningIcon />
        <Text
          numberOfLines={wrap ? undefined : 1}
          style={[
            tavroText("captionRegular", TavroColors.errorRed),
            styles.text,
            wrap && styles.wrappedText,
          ]}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center" },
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
  // Opaque under the tint, so the strip reads the same on the blue pages as on white.
  base: { backgroundColor: TavroColors.white, borderRadius: 12 },
  wrapped: {
    width: "100%",
    height: "auto",
    minHeight: 32,
    borderRadius: 12,
    paddingTop: 6,
    paddingBottom: 6,
    alignItems: "flex-start",
  },
  wrappedText: { textAlign: "left", marginLeft: 6 },
});
