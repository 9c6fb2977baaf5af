import { StyleSheet, Text, View } from "react-native";
import { TavroShimmer } from "@/core/bases/widgets/atoms/tavro_shimmer";
import { TavroNotificationIcon } from "@/core/bases/widgets/molecules/tavro_notification_icon";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

// A name already carrying a doctor's or dentist's title ("dr. Sari", "Drg Budi") gets no second one;
// "Drajat" is a name, not a title.
const titled = /^drg?(\.|\s)/;

/** The name as greeted: "Dr. " in front unless it already begins with a doctor's title. */
export function doctorName(name: string): string {
  return titled.test(name.toLowerCase()) ? name : `Dr. ${name}`;
}

export interface TavroHomeTopContainerProps {
  /** The doctor's name; absent shows a loading bar in its place. */
  name?: string | null;
  /** The unread notifications; absent shows no badge. */
  count?: number | null;
  /** Runs once the notification list opened by the bell has been closed. */
  onNotificationsClosed?: () => void;
}

/** The pale blue panel at the top of the home tab: greeting, name and the bell. */
export function TavroHomeTopContainer({
  name,
  count,
  onNotificationsClosed,
}: TavroHomeTopContainerProps) {
  return (
    <View style={styles.panel}>
      <View style={styles.row}>
        <View style={styles.greeting}>
          <Text style={tavroText("bodyRegular", TavroColors.secondaryText)}>Selamat datang</Text>
          {name === null || name === undefined ? (
            <TavroShimmer width={160} height={24} radius={12} />
          ) : (
            <Text numberOfLines={2} style={tavroText("title")} testID="home-name">
              {doctorName(name)}
            </Text>
          )}
        </View>
        <TavroNotificationIcon count={count} onClosed={onNotificationsClosed} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: "100%", height: 255, backgroundColor: TavroColors.paleBlue },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 24,
    paddingTop: 28,
    gap: 12,
  },
  greeting: { flex: 1, gap: 4 },
});
