import { StyleSheet, Text, View } from "react-native";
import { TavroColors } from "../../../../core/theme/tavro_colors";
import { useBackAction } from "../../../../services/navigation/route_context";

/** The entry point for users who are not signed in; it cannot be left backwards. */
export function OnboardingPage() {
  useBackAction(() => true);
  return (
    <View style={styles.page}>
      <View style={styles.panel}>
        <Text style={styles.heading} accessibilityRole="header">
          Dapatkan Rekomendasi Antibiotik Terbaik
        </Text>
        <Text style={styles.text}>
          Temukan pilihan antibiotik terbaik sesuai dengan kebutuhan pasien
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavroColors.primaryBlue, justifyContent: "flex-end" },
  panel: {
    flex: 5 / 9,
    backgroundColor: TavroColors.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    padding: 24,
    justifyContent: "center",
  },
  heading: { fontSize: 32, fontWeight: "700", color: TavroColors.mainText, textAlign: "center" },
  text: { fontSize: 16, color: TavroColors.secondaryText, textAlign: "center", marginTop: 12 },
});
