import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { TavroPasienCard } from "@/core/bases/widgets/molecules/tavro_pasien_card";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface MedicinePanelProps {
  /** The patient's name. */
  nama: string;
  /** The patient's medical record number. */
  nrm: string;
  /** The medicine cards, or an empty state. */
  children?: ReactNode;
}

/** The rounded light panel under the choice: the patient, then the medicine cards. */
export function MedicinePanel({ nama, nrm, children }: MedicinePanelProps) {
  // The frame clips the scrolling cards at its rounded corners.
  return (
    <View style={styles.panel}>
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        overScrollMode="always"
      >
        <View style={styles.patient}>
          <TavroPasienCard nama={nama} nrm={nrm} />
        </View>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignSelf: "stretch",
    backgroundColor: TavroColors.pageBackground,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: "hidden",
  },
  content: { paddingTop: 36, paddingBottom: 20 },
  patient: { paddingHorizontal: 20, marginBottom: 20 },
});
