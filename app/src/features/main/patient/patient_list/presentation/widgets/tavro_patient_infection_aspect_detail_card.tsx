import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroPatientInfectionAspectDetailCardProps {
  /** The card's rows, top to bottom. */
  children?: ReactNode;
  /** Stable handle for tests and browser checks. */
  testID?: string;
}

/** A pale blue answer card: a left-aligned column. */
export function TavroPatientInfectionAspectDetailCard({
  children,
  testID,
}: TavroPatientInfectionAspectDetailCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: "stretch",
    alignItems: "flex-start",
    backgroundColor: TavroColors.paleBlue,
    borderRadius: 12,
    padding: 16,
  },
});
