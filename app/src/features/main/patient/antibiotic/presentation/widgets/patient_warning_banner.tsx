import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { TavroWarningIcon } from "@/core/bases/widgets/atoms/tavro_warning_icon";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface PatientWarningBannerProps {
  /** The patient-level warnings, in the server's order; nothing is drawn without any. */
  warnings: readonly string[];
}

/** The patient's warnings at the top of the recommendation, in the kit's red warning look. */
export function PatientWarningBanner({ warnings }: PatientWarningBannerProps) {
  // Many notes scroll within the banner, leaving the choice and the medicines in view.
  const maxHeight = useWindowDimensions().height * 0.3;
  if (warnings.length === 0) return null;
  return (
    <View style={styles.frame}>
      <View style={styles.card} accessibilityRole="alert" testID="peringatan-pasien">
        <View style={styles.heading}>
          <TavroWarningIcon />
          <Text style={tavroText("textBold", TavroColors.errorRed)}>Peringatan Pasien</Text>
        </View>
        <ScrollView style={{ maxHeight }} contentContainerStyle={styles.list} nestedScrollEnabled>
          {warnings.map((text) => (
            <Text key={text} style={tavroText("captionMedium")}>
              {text}
            </Text>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 20,
    marginBottom: 16,
    borderRadius: 16,
    backgroundColor: TavroColors.white,
  },
  // The light red is translucent: over white it reads as the kit's warning card.
  card: { padding: 16, gap: 8, borderRadius: 16, backgroundColor: TavroColors.lightRed },
  heading: { flexDirection: "row", alignItems: "center", gap: 8 },
  list: { gap: 8 },
});
