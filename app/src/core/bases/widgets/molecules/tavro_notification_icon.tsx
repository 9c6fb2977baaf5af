import { StyleSheet, View } from "react-native";
import { nav } from "@/app_globals";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { TavroNotificationBadge } from "@/core/bases/widgets/atoms/tavro_notification_badge";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroNotificationIconProps {
  /** The unread count; no badge when absent or below 1. */
  count?: number | null;
  /** Runs once the notification list has been closed (the shell reloads the count there). */
  onClosed?: () => void;
}

/** The bell that opens the notification list, with the unread count over it. */
export function TavroNotificationIcon({ count, onClosed }: TavroNotificationIconProps) {
  const open = async () => {
    await nav.pushScreen("NotificationListPage");
    onClosed?.();
  };
  const unread = count ?? 0;
  return (
    <TavroPressable
      onPress={() => void open()}
      accessibilityLabel={unread > 0 ? `Notifikasi, ${unread} belum dibaca` : "Notifikasi"}
      style={styles.area}
      testID="notification-bell"
    >
      <TavroGlyph glyph="bell" size={32} color={TavroColors.disabledGrey} />
      {unread > 0 ? (
        <View style={styles.badge}>
          <TavroNotificationBadge count={unread} />
        </View>
      ) : null}
    </TavroPressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 50, height: 50, alignItems: "center", justifyContent: "center" },
  badge: { position: "absolute", top: 2, left: 26 },
});
