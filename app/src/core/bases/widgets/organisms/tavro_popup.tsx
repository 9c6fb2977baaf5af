import { Children, type ReactElement, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

/** The name the login screen's route carries. */
export const loginRouteName = "/login";

export interface TavroPopupProps {
  /** The buttons, stacked in order. */
  actions?: ReactNode[];
  /** Title; without it there is no title row (and no `leading`). */
  title?: string;
  /** Colour of the title (default main text). */
  titleColor?: string;
  /** Body text under the title. */
  message?: string;
  /** A `TavroCardIcon` above the title. */
  icon?: ReactElement;
  /** A small round badge before the title. */
  leading?: ReactElement;
  /** The close cross replaces the dialog by the login screen instead of closing it. */
  closeToLogin?: boolean;
  /** Shows the close cross. */
  showClose?: boolean;
  /** Centres the title and the message. */
  centered?: boolean;
}

const actionGap = 12;

/** The kit's dialog; screens open it with `showDialog`. */
export function TavroPopup({
  actions = [],
  title,
  titleColor = TavroColors.mainText,
  message,
  icon,
  leading,
  closeToLogin = false,
  showClose = false,
  centered = false,
}: TavroPopupProps) {
  const close = () => {
    if (closeToLogin) nav.pushReplacementScreen("LoginPage", undefined, loginRouteName);
    else nav.pop();
  };
  return (
    <View style={styles.card} accessibilityRole="alert" accessibilityLabel={title ?? message}>
      <View style={styles.content}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        {title !== undefined ? (
          <View style={styles.titleRow}>
            {leading ? <View style={styles.leading}>{leading}</View> : null}
            <Text
              style={[
                tavroText("title", titleColor),
                styles.title,
                centered ? styles.centred : null,
              ]}
              accessibilityRole="header"
            >
              {title}
            </Text>
          </View>
        ) : null}
        {message !== undefined ? (
          <Text
            style={[
              tavroText("bodyRegular", TavroColors.mutedText),
              centered ? styles.centred : null,
            ]}
          >
            {message}
          </Text>
        ) : null}
      </View>
      {actions.length > 0 ? (
        <View style={styles.actions}>{Children.toArray(actions)}</View>
      ) : (
        <View style={styles.noActions} />
      )}
      {showClose ? (
        <View style={styles.close}>
          <TavroPressable onPress={close} accessibilityLabel="Tutup dialog" noFeedback>
            <TavroGlyph glyph="close" size={30} color={TavroColors.disabledGrey} />
          </TavroPressable>
        </View>
      ) : null}
    </View>
  );
}

export interface TavroPopupBadgeProps {
  /** Grey "not possible" notice or red leave question. */
  kind: "info" | "leave";
}

const badges = {
  info: { background: TavroColors.idleBorder, glyph: "info", color: TavroColors.black },
  leave: { background: TavroColors.lightRed, glyph: "leave", color: TavroColors.errorRed },
} as const;

/** The small round badge dialogs put before their title. */
export function TavroPopupBadge({ kind }: TavroPopupBadgeProps) {
  const badge = badges[kind];
  return (
    <View style={[styles.badge, { backgroundColor: badge.background }]}>
      <TavroGlyph glyph={badge.glyph} size={18} color={badge.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: TavroColors.white, borderRadius: 24, alignSelf: "stretch" },
  content: { paddingHorizontal: 24, paddingTop: 24, gap: 12 },
  icon: { alignItems: "center" },
  titleRow: { flexDirection: "row", alignItems: "center", paddingRight: 24 },
  leading: { marginRight: 10 },
  title: { flex: 1 },
  centred: { textAlign: "center" },
  actions: { paddingHorizontal: 20, paddingBottom: 32, paddingTop: 24, gap: actionGap },
  noActions: { height: 24 },
  // Inside the card's top-right corner, whatever the card's height.
  close: { position: "absolute", top: 12, right: 12 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
  },
});
