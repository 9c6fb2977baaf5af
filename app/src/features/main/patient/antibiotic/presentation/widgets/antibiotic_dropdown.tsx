import { StyleSheet, View } from "react-native";
import { TavroAntibioticWarningCard } from "@/core/bases/widgets/molecules/tavro_antibiotic_warning_card";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import type { ObatModel } from "@/features/main/patient/antibiotic/data/model/obat_model";
import { AntibioticADropdown } from "./antibiotic_a_dropdown";
import { TavroDoseExplanationSection } from "./medicine_dose_explanation_section";
import { TavroDoseSection } from "./medicine_dose_section";
import { MedicineInformationSection } from "./medicine_information_section";
import { TavroReferenceSection } from "./medicine_reference_section";
import { MedicineRuteSection } from "./medicine_rute_section";

/** What a card shows for a value the server left out. */
export const missingValue = "-";
export const noDoseAdjustment = "Tidak ada penyesuaian dosis";
export const noReference = "Tidak ada";

const orMissing = (value: string | null) => value ?? missingValue;

export interface AntibioticDropdownProps {
  /** The medicine to show. */
  obat: ObatModel;
  /** Offers "Mulai Terapi Ini", which runs this; absent: the card only informs. */
  onStart?: () => void;
}

/** One medicine's card: name and kind of infection, opening to all its sections. */
export function AntibioticDropdown({ obat, onStart }: AntibioticDropdownProps) {
  return (
    <View style={styles.card}>
      <AntibioticADropdown title={obat.nama} subtitle={`Jenis Infeksi: ${obat.jenisPenyakit}`}>
        <View style={styles.sections}>
          <MedicineInformationSection
            dosis={orMissing(obat.dosis)}
            interval={orMissing(obat.interval)}
          />
          <MedicineRuteSection rute={orMissing(obat.rute)} />
          <TavroDoseExplanationSection
            lfg0={orMissing(obat.lfg0)}
            lfg10={orMissing(obat.lfg10)}
            lfg20={orMissing(obat.lfg20)}
            lfg50={orMissing(obat.lfg50)}
          />
          <TavroDoseSection penyesuaianDosis={obat.penyesuaianDosis ?? noDoseAdjustment} />
          <TavroReferenceSection referensi={obat.referensi ?? noReference} />
          {obat.perhatian !== null ? <TavroAntibioticWarningCard text={obat.perhatian} /> : null}
          {onStart ? (
            <View style={styles.start}>
              <TavroBlueButtonPrimary text="Mulai Terapi Ini" onTap={onStart} />
            </View>
          ) : null}
        </View>
      </AntibioticADropdown>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 20, marginBottom: 20 },
  sections: { alignItems: "center", paddingVertical: 20, gap: 20 },
  start: { alignSelf: "stretch", paddingHorizontal: 16 },
});
