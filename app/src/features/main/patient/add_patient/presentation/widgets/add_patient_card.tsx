import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface AddPatientCardProps {
  /** The card's heading. */
  title: string;
  /** The questions inside. */
  children: ReactNode;
}

/** A white question card of the intake steps. */
export function AddPatientCard({ title, children }: AddPatientCardProps) {
  return (
    <View style={styles.card}>
      <Text style={[tavroText("bodyBold"), styles.title]}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: TavroColors.white,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: TavroColors.borderBlue,
    padding: 16,
    marginBottom: 16,
  },
  title: { marginBottom: 12 },
});
