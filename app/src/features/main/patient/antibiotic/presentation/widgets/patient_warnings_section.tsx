import { StyleSheet, View } from "react-native";
import { TavroWarningBanner } from "@/core/bases/widgets/atoms/tavro_warning_banner";

export interface PatientWarningsSectionProps {
  /** The server's patient-level warnings, most urgent first. */
  warnings: readonly string[];
}

/** The recommendation's patient-level warnings, one strip each; nothing when there are none. */
export function PatientWarningsSection({ warnings }: PatientWarningsSectionProps) {
  if (warnings.length === 0) return null;
  return (
    <View style={styles.list} testID="patient-warnings">
      {warnings.map((text) => (
        <TavroWarningBanner key={text} text={text} wrap />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 12 },
});
