import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroLoadError } from "@/core/bases/widgets/atoms/tavro_load_error";
import { TavroLoading } from "@/core/bases/widgets/atoms/tavro_loading";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { phaseLabel, TavroMDRTag, TavroPhaseButton } from "@/core/bases/widgets/atoms/tavro_tag";
import { TavroRoundedPanel } from "@/core/bases/widgets/layout/tavro_rounded_panel";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import { TavroBlueSecondaryIconArrowButton } from "@/core/bases/widgets/molecules/tavro_arrow_button";
import {
  TavroGreenButtonSecondary,
  TavroGreyButtonPrimary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { CultureModel } from "@/features/main/patient/add_culture/data/model/culture_model";
import { FeedbackSection } from "@/features/main/patient/feedback/presentation/widgets/feedback_section";
import type { PatientDetailModel } from "@/features/main/patient/patient_list/data/model/patient_detail_model";
import { CultureBloc } from "@/features/main/patient/patient_list/presentation/bloc/culture_bloc";
import { GetCultureRequest } from "@/features/main/patient/patient_list/presentation/bloc/culture_event";
import { CultureSuccess } from "@/features/main/patient/patient_list/presentation/bloc/culture_state";
import { PatientDetailBloc } from "@/features/main/patient/patient_list/presentation/bloc/patient_detail_bloc";
import { FetchPatientDetailEvent } from "@/features/main/patient/patient_list/presentation/bloc/patient_detail_event";
import {
  PatientDetailError,
  PatientDetailSuccess,
} from "@/features/main/patient/patient_list/presentation/bloc/patient_detail_state";
import { CultureDetailSection } from "@/features/main/patient/patient_list/presentation/widgets/culture_detail_section";
import { HostAspectDropdown } from "@/features/main/patient/patient_list/presentation/widgets/host_aspect_detail/host_aspect_dropdown";
import { InfectionLocationDropdown } from "@/features/main/patient/patient_list/presentation/widgets/infection_location_detail/infection_location_dropdown";
import { KondisiPasienSection } from "@/features/main/patient/patient_list/presentation/widgets/kondisi_pasien_section";
import {
  formatDate,
  getGender,
} from "@/features/main/patient/patient_list/presentation/widgets/patient_detail_format";
import { TavroNonDraftPatientDetailCard } from "@/features/main/patient/patient_list/presentation/widgets/tavro_pasien_detail_card";
import { TavroPatientDetailDropdown } from "@/features/main/patient/patient_list/presentation/widgets/tavro_patient_detail_dropdown";
import { UpdatePatientProgressDialog } from "@/features/main/patient/patient_list/presentation/widgets/update_patient_progress_dialog";
import { TherapySection } from "@/features/main/patient/therapy/presentation/widgets/therapy_section";
import { showDialog } from "@/services/navigation/modal_routes";

/** Shown in place of the phases when a record comes without any. */
export const noPhasesText = "Belum ada fase monitor untuk pasien ini.";

export interface PatientDetailPageProps {
  /** The patient's id. */
  id: number;
  /** The patient's name, as the opener knows it. */
  nama: string;
}

/**
 * One registered patient: identity, the way to the recommendation, the phases with their
 * culture and outcome, the intake answers on the first phase, and the outcome update of the
 * current phase.
 */
export function PatientDetailPage({ id, nama }: PatientDetailPageProps) {
  const detailBloc = useBloc(() => new PatientDetailBloc());
  const cultureBloc = useBloc(() => new CultureBloc());
  const state = useBlocState(detailBloc);
  const [selectedPhase, setSelectedPhase] = useState(0);
  // Per phase id: a record, null when the phase has none; absent while not received.
  const [cultures, setCultures] = useState<ReadonlyMap<string, CultureModel | null>>(
    () => new Map(),
  );

  useEffect(() => detailBloc.add(new FetchPatientDetailEvent(id)), [detailBloc, id]);

  useBlocListener(detailBloc, (next) => {
    if (!(next instanceof PatientDetailSuccess)) return;
    const first = next.patient.fase?.[0];
    if (first) cultureBloc.add(new GetCultureRequest(first.id));
  });
  useBlocListener(cultureBloc, (next) => {
    if (!(next instanceof CultureSuccess)) return;
    setCultures((current) => new Map(current).set(next.faseId, next.culture));
  });

  // Read again by the therapy section whenever the therapies may have changed elsewhere.
  const [therapyVersion, setTherapyVersion] = useState(0);
  const refetch = () => {
    detailBloc.add(new FetchPatientDetailEvent(id));
    setTherapyVersion((v) => v + 1);
  };

  const updatePatient = (patient: PatientDetailModel) => {
    const phases = patient.fase ?? [];
    const last = phases.at(-1);
    if (!last) return;
    // Whatever closes the dialog, the record is read again.
    showDialog(
      nav,
      <UpdatePatientProgressDialog
        faseId={last.id}
        phaseNumber={phases.length}
        nama={patient.nama}
        nrm={patient.nrm}
        tanggalAdmisi={patient.tanggalAdmisi}
      />,
      { dismissible: false },
    )?.then(refetch);
  };

  const openRecommendation = async (patient: PatientDetailModel) => {
    const last = patient.fase?.at(-1);
    const answer = await nav.pushScreen<"ShowAntibioticRecommendationPage", boolean>(
      "ShowAntibioticRecommendationPage",
      {
        id: patient.id,
        nama: patient.nama,
        nrm: patient.nrm,
        showUpdateButton: last !== undefined && last.alasanProgress === null,
      },
    );
    setTherapyVersion((v) => v + 1);
    if (answer === true) updatePatient(patient);
  };

  const selectPhase = (position: number, faseId: string) => {
    setSelectedPhase(position);
    if (!cultures.has(faseId)) cultureBloc.add(new GetCultureRequest(faseId));
  };

  let content: React.ReactNode;
  if (state instanceof PatientDetailSuccess) {
    content = (
      <RecordView
        patient={state.patient}
        nama={nama}
        selectedPhase={selectedPhase}
        cultures={cultures}
        onSelectPhase={selectPhase}
        therapyVersion={therapyVersion}
        onRecommendation={() => void openRecommendation(state.patient)}
        onUpdate={() => updatePatient(state.patient)}
      />
    );
  } else if (state instanceof PatientDetailError) {
    content = <TavroLoadError message={state.message} />;
  } else {
    content = (
      <View style={styles.centre}>
        <TavroLoading />
      </View>
    );
  }

  return (
    <TavroScaffold
      backgroundColor={TavroColors.primaryBlue}
      blueAppBar
      title="Detail Pasien"
      showBackButton
      body={<TavroRoundedPanel>{content}</TavroRoundedPanel>}
    />
  );
}

interface RecordViewProps {
  patient: PatientDetailModel;
  nama: string;
  selectedPhase: number;
  cultures: ReadonlyMap<string, CultureModel | null>;
  onSelectPhase: (position: number, faseId: string) => void;
  therapyVersion: number;
  onRecommendation: () => void;
  onUpdate: () => void;
}

function RecordView({
  patient,
  nama,
  selectedPhase,
  cultures,
  onSelectPhase,
  therapyVersion,
  onRecommendation,
  onUpdate,
}: RecordViewProps) {
  const phases = patient.fase ?? [];
  // Phases only grow, but a shorter list must never leave the selection pointing at nothing.
  const position = Math.min(selectedPhase, Math.max(phases.length - 1, 0));
  const phase = phases[position];
  const last = phases.at(-1);
  return (
    <View style={styles.record}>
      <View style={styles.fixed}>
        <TavroNonDraftPatientDetailCard
          nama={nama}
          nrm={patient.nrm}
          jenisKelamin={getGender(patient.jenisKelamin)}
          tanggalLahir={formatDate(patient.tanggalLahir)}
          tanggalAdmisi={formatDate(patient.tanggalAdmisi)}
        />
        <TavroBlueSecondaryIconArrowButton text="Rekomendasi Obat" onTap={onRecommendation} />
      </View>
      <ScrollView bounces contentContainerStyle={styles.scroll}>
        <FeedbackSection patientId={patient.id} version={therapyVersion} />
        <TherapySection patientId={patient.id} version={therapyVersion} />
        {phases.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.phaseRow}
            contentContainerStyle={styles.phaseRowContent}
          >
            {phases.map((p, index) => (
              <TavroPressable
                key={p.id}
                onPress={() => onSelectPhase(index, p.id)}
                accessibilityRole="tab"
                accessibilityLabel={phaseLabel(index + 1)}
                accessibilityState={{ selected: index === position }}
                noFeedback
              >
                <TavroPhaseButton phase={index + 1} isSelected={index === position} />
              </TavroPressable>
            ))}
          </ScrollView>
        ) : (
          <Text style={[tavroText("textRegular2", TavroColors.secondaryText), styles.notice]}>
            {noPhasesText}
          </Text>
        )}
        {position === 0 ? (
          <>
            <HostAspectDropdown record={patient} />
            <TavroPatientDetailDropdown title="Risiko MDR">
              <View style={styles.mdr}>
                <Text style={tavroText("captionRegular", TavroColors.secondaryText)}>
                  Risiko MDR
                </Text>
                <TavroMDRTag isHigh={patient.risikoMdrTinggi} />
              </View>
            </TavroPatientDetailDropdown>
            <InfectionLocationDropdown record={patient} />
          </>
        ) : null}
        {phase ? (
          <>
            <CultureDetailSection culture={cultures.get(phase.id)} />
            <KondisiPasienSection phase={phase} />
          </>
        ) : null}
        {last === undefined ? null : last.alasanProgress === null ? (
          <TavroGreenButtonSecondary text="Perbarui Luaran Pasien" onTap={onUpdate} />
        ) : (
          <TavroGreyButtonPrimary text="Monitor Pasien Selesai" />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  record: { flex: 1 },
  fixed: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 12, gap: 12 },
  scroll: { paddingHorizontal: 24, paddingBottom: 36, gap: 16 },
  phaseRow: { flexGrow: 0, height: 48 },
  phaseRowContent: { alignItems: "center", gap: 8 },
  notice: { textAlign: "center", paddingVertical: 12 },
  mdr: { alignSelf: "stretch", alignItems: "flex-start", gap: 8, marginTop: 16 },
});
