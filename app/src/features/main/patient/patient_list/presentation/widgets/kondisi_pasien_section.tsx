import { StyleSheet, Text, View } from "react-native";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { TavroTag } from "@/core/bases/widgets/atoms/tavro_tag";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { FaseModel } from "@/features/main/patient/patient_list/data/model/fase_model";
import { formatDate, formatKondisi } from "./patient_detail_format";
import { TavroPatientDetailDropdown } from "./tavro_patient_detail_dropdown";
import { TavroPatientInfectionAspectDetailCard } from "./tavro_patient_infection_aspect_detail_card";

export interface KondisiPasienSectionProps {
  /** The phase shown. */
  phase: FaseModel;
}

/** "Kondisi Pasien": the outcome recorded for a phase, its date and the doctor's note. */
export function KondisiPasienSection({ phase }: KondisiPasienSectionProps) {
  const note = phase.catatanDokter;
  return (
    <TavroPatientDetailDropdown title="Kondisi Pasien">
      {phase.alasanProgress === null ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel="Kondisi pasien belum diperbarui"
          style={styles.picture}
        >
          <TavroPicture asset="assets/icons/no_kondisi_pasien.svg" width={234} height={130} />
        </View>
      ) : (
        <View style={styles.column}>
          <View style={styles.box}>
            <Text style={tavroText("captionRegular", TavroColors.secondaryText)}>
              Tanggal Update Progress Pasien
            </Text>
            <TavroTag
              text={formatDate(phase.tanggalProgress)}
              width={140}
              color={TavroColors.lightBlue}
              textColor={TavroColors.deepBlue}
            />
            <Text style={tavroText("captionRegular", TavroColors.phaseOrange)}>Kondisi Pasien</Text>
            <Text style={tavroText("textBold")}>{formatKondisi(phase.alasanProgress)}</Text>
          </View>
          <TavroPatientInfectionAspectDetailCard>
            <Text style={tavroText("captionRegular", TavroColors.primaryBlue)}>
              Catatan untuk Dokter
            </Text>
            <Text style={[tavroText("captionMedium", TavroColors.secondaryText), styles.note]}>
              {note === null || note === "" ? "Tidak ada catatan" : note}
            </Text>
          </TavroPatientInfectionAspectDetailCard>
        </View>
      )}
    </TavroPatientDetailDropdown>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: "stretch", alignItems: "center", marginTop: 12 },
  column: { alignSelf: "stretch", gap: 12, marginTop: 16 },
  box: {
    alignSelf: "stretch",
    alignItems: "flex-start",
    backgroundColor: TavroColors.lightOrange,
    borderRadius: 12,
    padding: 16,
    gap: 8,
  },
  note: { marginTop: 6 },
});
