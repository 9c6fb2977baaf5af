import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroNotificationBadgeProps {
  /** The count to show, every digit of it. */
  count: number;
}

/** The red unread-count circle over the bell. */
export function TavroNotificationBadge({ count }: TavroNotificationBadgeProps) {
  return (
    <View style={styles.badge} testID="notification-badge">
      {/* No line limit: a three-digit count is shown whole, smaller rather than cut. */}
      <Text
        style={[tavroText("captionRegular", TavroColors.white), styles.text]}
        adjustsFontSizeToFit
        allowFontScaling={false}
      >
        {count}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: TavroColors.white,
    backgroundColor: TavroColors.errorRed,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 2,
  },
  text: { fontSize: 10, lineHeight: 12, textAlign: "center" },
});
