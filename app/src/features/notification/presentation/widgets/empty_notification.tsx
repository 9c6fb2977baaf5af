import { StyleSheet, Text, View } from "react-native";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

/** The notification list without any notification. */
export function EmptyNotification() {
  return (
    <View style={styles.column}>
      <TavroPicture asset="assets/icons/empty_notification.svg" />
      <Text style={tavroText("title")}>Tidak ada notifikasi</Text>
      <Text style={[tavroText("bodyRegular", TavroColors.secondaryText), styles.centred]}>
        Anda belum punya notifikasi apapun dalam akunmu
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12 },
  centred: { textAlign: "center" },
});
