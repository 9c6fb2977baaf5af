import { StyleSheet, View } from "react-native";
import { TavroBlueButtonSecondary } from "@/core/bases/widgets/molecules/tavro_text_button";

export interface StepSaveButtonProps {
  /** The save action (the biodata step checks its fields first). */
  onTap: () => void;
}

/** "Simpan Sebagai Draft", at the top of every intake step. */
export function StepSaveButton({ onTap }: StepSaveButtonProps) {
  return (
    <View style={styles.holder}>
      <TavroBlueButtonSecondary text="Simpan Sebagai Draft" icon="save" onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { marginBottom: 20 },
});
