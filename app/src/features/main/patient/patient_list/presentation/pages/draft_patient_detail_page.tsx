import { useEffect } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { nav } from "@/app_globals";
import { useBloc, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroLoadError } from "@/core/bases/widgets/atoms/tavro_load_error";
import { TavroLoading } from "@/core/bases/widgets/atoms/tavro_loading";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import { TavroGreyArrowButton } from "@/core/bases/widgets/molecules/tavro_arrow_button";
import { TavroColors } from "@/core/theme/tavro_colors";
import { PatientDraftDetailBloc } from "@/features/main/patient/patient_list/presentation/bloc/patient_draft_detail_bloc";
import { FetchPatientDraftDetailEvent } from "@/features/main/patient/patient_list/presentation/bloc/patient_draft_detail_event";
import {
  PatientDraftDetailError,
  PatientDraftDetailLoading,
  PatientDraftDetailSuccess,
} from "@/features/main/patient/patient_list/presentation/bloc/patient_draft_detail_state";
import { TavroPatientAllergyDetailCard } from "@/features/main/patient/patient_list/presentation/widgets/host_aspect_detail/tavro_patient_allergy_detail_card";
import { formatDate } from "@/features/main/patient/patient_list/presentation/widgets/patient_detail_format";
import { TavroDraftPatientDetailCard } from "@/features/main/patient/patient_list/presentation/widgets/tavro_pasien_detail_card";
import { TavroPatientDetailDropdown } from "@/features/main/patient/patient_list/presentation/widgets/tavro_patient_detail_dropdown";

export interface DraftPatientDetailPageProps {
  /** The draft's identity. */
  id: number;
  /** The patient's name as the list row shows it. */
  nama: string;
}

// A draft shows only its allergy answers; each section holds the empty picture for the rest.
const sections = ["Aspek Host", "Risiko MDR", "Lokasi Infeksi"] as const;
const emptyPictureWidth = 240;

/** A stored draft: name and birth date, empty sections, and the way back into the intake. */
export function DraftPatientDetailPage({ id, nama }: DraftPatientDetailPageProps) {
  const bloc = useBloc(() => new PatientDraftDetailBloc());
  const state = useBlocState(bloc);
  useEffect(() => bloc.add(new FetchPatientDraftDetailEvent(id)), [bloc, id]);

  if (state instanceof PatientDraftDetailLoading) {
    return (
      <View style={styles.plain}>
        <TavroLoading />
      </View>
    );
  }
  if (state instanceof PatientDraftDetailError) {
    // Framed with a back button: without one a phone with no system back would be stuck here.
    return (
      <TavroScaffold
        title="Detail Pasien"
        blueAppBar
        showBackButton
        body={
          <View style={styles.plain}>
            <TavroLoadError message={state.message} />
          </View>
        }
      />
    );
  }
  if (!(state instanceof PatientDraftDetailSuccess)) return <View />;
  const draft = state.draft;
  return (
    <TavroScaffold
      title="Detail Pasien"
      blueAppBar
      showBackButton
      body={
        <View style={styles.body}>
          <View style={styles.identity}>
            <TavroDraftPatientDetailCard
              nama={nama}
              nrm="-"
              jenisKelamin="-"
              tanggalLahir={formatDate(draft.tanggalLahir)}
              tanggalAdmisi="-"
            />
          </View>
          <TavroGreyArrowButton
            text="Lanjutkan Isi Draft"
            icon="edit"
            onTap={() => nav.pushScreen("AddPatientPage", { draft })}
          />
          <ScrollView contentContainerStyle={styles.sections}>
            {sections.map((title) => (
              <TavroPatientDetailDropdown key={title} title={title}>
                {title === "Aspek Host" ? (
                  <View style={styles.card}>
                    <TavroPatientAllergyDetailCard answers={draft} />
                  </View>
                ) : null}
                <View style={styles.empty}>
                  <TavroPicture
                    asset="assets/icons/no_recommendation.svg"
                    width={emptyPictureWidth}
                    height={emptyPictureWidth / 2}
                    accessibilityLabel="Tidak ada data"
                  />
                </View>
              </TavroPatientDetailDropdown>
            ))}
          </ScrollView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  plain: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
    backgroundColor: TavroColors.pageBackground,
  },
  body: {
    flex: 1,
    backgroundColor: TavroColors.pageBackground,
    paddingHorizontal: 20,
    paddingTop: 20,
    gap: 10,
  },
  identity: { minHeight: 170 },
  sections: { gap: 20, paddingTop: 10, paddingBottom: 36 },
  empty: { paddingTop: 20, alignItems: "center" },
  card: { marginTop: 16, alignSelf: "stretch" },
});
