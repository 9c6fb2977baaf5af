import { StyleSheet, Text, View } from "react-native";
import { TavroHomeTopContainer } from "@/core/bases/widgets/organisms/tavro_home_topcontainer";
import { TavroHomeRecommendation } from "@/core/bases/widgets/organisms/tavro_homerecommendation";
import { tavroText } from "@/core/extensions/text_style_extension";

export interface HomeHeaderProps {
  /** The doctor's name; absent shows the loading bar. */
  name: string | null;
  /** The unread notifications. */
  count: number | null;
  /** "Mulai" does nothing while true. */
  disabled: boolean;
  /** Runs when the registration opened by "Mulai" has been closed. */
  onRegistrationClosed: () => void;
  /** Runs when the notification list opened by the bell has been closed. */
  onNotificationsClosed: () => void;
}

/** The top of the home tab: greeting panel, the "Mulai" card over it, and the list heading. */
export function HomeHeader({
  name,
  count,
  disabled,
  onRegistrationClosed,
  onNotificationsClosed,
}: HomeHeaderProps) {
  return (
    <View>
      <View style={styles.box}>
        <TavroHomeTopContainer
          name={name}
          count={count}
          onNotificationsClosed={onNotificationsClosed}
        />
        <View style={styles.card}>
          <TavroHomeRecommendation disabled={disabled} onClosed={onRegistrationClosed} />
        </View>
      </View>
      <Text style={[tavroText("title"), styles.heading]} accessibilityRole="header">
        Daftar Pasien Saat Ini
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: "100%", height: 343 },
  card: { position: "absolute", left: 24, right: 24, top: 133 },
  heading: { paddingHorizontal: 24, marginTop: 16 },
});
