import { StyleSheet, View } from "react-native";
import { TavroShimmer } from "@/core/bases/widgets/atoms/tavro_shimmer";
import {
  TavroDraftPatientCard,
  TavroPatientCard,
} from "@/core/bases/widgets/organisms/tavro_patient_card";

export interface TavroPatientListPlaceholderProps {
  /** Drawn in the page colour, so the space stays empty (the home screen's loading look). */
  blank?: boolean;
}

// One plain card and four draft cards, with empty texts: the shapes of the rows to come.
const shapes = ["plain", "draft", "draft", "draft", "draft"] as const;

/** The loading placeholder of the patient lists: card shapes with a sweeping highlight. */
export function TavroPatientListPlaceholder({ blank = false }: TavroPatientListPlaceholderProps) {
  return (
    <View accessibilityLabel="Memuat daftar pasien" testID="patient-list-placeholder">
      {shapes.map((shape, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of shapes
        <View key={index}>
          <View style={styles.hidden} importantForAccessibility="no-hide-descendants">
            {shape === "plain" ? (
              <TavroPatientCard name="" age="" />
            ) : (
              <TavroDraftPatientCard name="" age="" />
            )}
          </View>
          {blank ? null : (
            <View style={styles.cover}>
              <View style={styles.card}>
                <TavroShimmer radius={24} />
              </View>
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  // The card's own gap above it stays clear; the shimmer covers the card itself.
  cover: { ...StyleSheet.absoluteFill, top: 12, alignItems: "center" },
  card: { width: 312, maxWidth: "100%", height: "100%" },
});
