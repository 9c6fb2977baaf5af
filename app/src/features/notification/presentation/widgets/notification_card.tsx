import { StyleSheet, Text, View } from "react-native";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { TavroDictionaryExtension } from "@/core/extensions/string_extension";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { NotificationModel } from "@/features/notification/data/model/notification_model";

/** "5 menit yang lalu | 09:12 03 Mar"; an unreadable time is shown as it came. */
export function notificationTimeLine(createdAt: string, now = new Date()): string {
  try {
    return TavroDictionaryExtension.interpolate("{x} | {x}", [
      TavroDictionaryExtension.toTimeAgo(createdAt, now),
      TavroDictionaryExtension.toDateFormat(createdAt, "HH:mm dd MMM"),
    ]);
  } catch {
    return createdAt;
  }
}

export interface NotificationCardProps {
  /** Whether the user has opened it (as the screen knows it). */
  read: boolean;
  /** The notification. */
  notification: NotificationModel;
  /** Runs on a tap. */
  onTap: () => void;
}

/** One notification of the list: blue while unread, white once read. */
export function NotificationCard({ read, notification, onTap }: NotificationCardProps) {
  return (
    <TavroPressable
      onPress={onTap}
      accessibilityLabel={notification.title}
      accessibilityState={{ checked: read }}
      style={[styles.card, read ? styles.read : styles.unread]}
      testID={`notification-card-${notification.id}`}
    >
      <View style={styles.column}>
        <Text numberOfLines={2} style={tavroText("textBold")}>
          {notification.title}
        </Text>
        <Text style={tavroText("captionRegular", TavroColors.secondaryText)}>
          {notificationTimeLine(notification.createdAt)}
        </Text>
        <Text numberOfLines={2} style={tavroText("captionRegular", TavroColors.secondaryText)}>
          {notification.description}
        </Text>
      </View>
      <TavroGlyph glyph="arrowRight" size={20} color={TavroColors.secondaryText} />
    </TavroPressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: "100%",
    height: 132,
    borderRadius: 20,
    borderWidth: 2,
    paddingHorizontal: 16,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
  },
  unread: { borderColor: TavroColors.disabledBlue, backgroundColor: TavroColors.unreadFill },
  read: { borderColor: TavroColors.readBorder, backgroundColor: TavroColors.white },
  column: { flex: 1, gap: 6 },
});
