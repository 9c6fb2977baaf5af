import { type ReactNode, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroLoading } from "@/core/bases/widgets/atoms/tavro_loading";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import {
  TavroBlueButtonPrimary,
  TavroBlueButtonSecondary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { ObatModel } from "@/features/main/patient/antibiotic/data/model/obat_model";
import type { RekomendasiModel } from "@/features/main/patient/antibiotic/data/model/rekomendasi_model";
import { ObatBloc } from "@/features/main/patient/antibiotic/presentation/bloc/obat_bloc";
import { GetObatRequest } from "@/features/main/patient/antibiotic/presentation/bloc/obat_event";
import {
  ObatFailure,
  ObatSuccess,
} from "@/features/main/patient/antibiotic/presentation/bloc/obat_state";
import { AntibioticDropdown } from "@/features/main/patient/antibiotic/presentation/widgets/antibiotic_dropdown";
import { MedicinePanel } from "@/features/main/patient/antibiotic/presentation/widgets/medicine_panel";
import { PatientWarningsSection } from "@/features/main/patient/antibiotic/presentation/widgets/patient_warnings_section";
import { RecommendationChoiceSection } from "@/features/main/patient/antibiotic/presentation/widgets/recommendation_choice_section";
import { RecommendationEmptyState } from "@/features/main/patient/antibiotic/presentation/widgets/recommendation_empty_state";
import { LocalResistanceLines } from "@/features/main/patient/feedback/presentation/widgets/local_resistance_lines";
import {
  type StartTherapyPrefill,
  StartTherapySheet,
} from "@/features/main/patient/therapy/presentation/widgets/start_therapy_sheet";
import { showBottomSheet } from "@/services/navigation/modal_routes";

export interface ShowAntibioticRecommendationPageProps {
  /** The patient's id. */
  id: number;
  /** The patient's name. */
  nama: string;
  /** The patient's medical record number. */
  nrm: string;
  /** Shows the "Update Pasien" bar, which closes the screen with true. */
  showUpdateButton: boolean;
  /** Offers recording the therapy started (default: while monitoring, as the bar). */
  canStartTherapy?: boolean;
}

// Keeps a failure's snack bar clear of the "Update Pasien" bar.
const snackBarAboveBar = 110;

/** The antibiotic recommendation of one patient: choose a group and an option, read the cards. */
export function ShowAntibioticRecommendationPage({
  id,
  nama,
  nrm,
  showUpdateButton,
  canStartTherapy = showUpdateButton,
}: ShowAntibioticRecommendationPageProps) {
  const bloc = useBloc(() => new ObatBloc());
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    if (next instanceof ObatFailure) {
      TavroSnackBar.show(next.message, showUpdateButton ? { bottomPadding: snackBarAboveBar } : {});
    }
  });
  useEffect(() => bloc.add(new GetObatRequest(id)), [bloc, id]);

  let body: ReactNode;
  if (state instanceof ObatSuccess) {
    body = (
      <View style={styles.column}>
        <PatientWarningsSection warnings={state.peringatan} />
        <LocalResistanceLines patientId={id} />
        <Recommendation
          groups={state.recommendations}
          nama={nama}
          nrm={nrm}
          onStart={canStartTherapy ? (prefill) => startTherapy(id, prefill) : undefined}
        />
      </View>
    );
  } else if (state instanceof ObatFailure) {
    body = <LoadFailure message={state.message} />;
  } else {
    body = (
      <View style={styles.plain}>
        <TavroLoading />
      </View>
    );
  }

  return (
    <TavroScaffold
      backgroundColor={TavroColors.primaryBlue}
      blueAppBar
      title="Rekomendasi Obat"
      showBackButton
      resizeForKeyboard
      body={body}
      bottomBar={
        showUpdateButton ? (
          <View style={styles.bar}>
            <TavroBlueButtonPrimary text="Update Pasien" onTap={() => nav.pop(true)} />
          </View>
        ) : undefined
      }
    />
  );
}

/** Opens the start sheet: from a card, or for a medicine outside the recommendation. */
function startTherapy(patientId: number, prefill: StartTherapyPrefill | undefined) {
  showBottomSheet(nav, <StartTherapySheet patientId={patientId} prefill={prefill} />);
}

function prefillOf(obat: ObatModel): StartTherapyPrefill {
  return {
    obatId: obat.id,
    obat: obat.nama,
    dosis: obat.dosis,
    interval: obat.interval,
    rute: obat.rute,
    durasi: obat.durasi,
  };
}

interface RecommendationProps {
  groups: readonly RekomendasiModel[];
  nama: string;
  nrm: string;
  /** Records a therapy started: from a card, or (no prefill) "Terapi Lain". */
  onStart?: (prefill: StartTherapyPrefill | undefined) => void;
}

function Recommendation({ groups, nama, nrm, onStart }: RecommendationProps) {
  const [selectedGroup, setSelectedGroup] = useState(0);
  const [selectedOption, setSelectedOption] = useState(0);
  const group = groups[selectedGroup]?.group ?? null;

  if (group === null) {
    return (
      <View style={styles.column}>
        <MedicinePanel nama={nama} nrm={nrm}>
          <RecommendationEmptyState
            title="Belum ada rekomendasi antibiotik"
            text="Rekomendasi disusun dari lokasi infeksi pasien. Belum ada lokasi infeksi pasien ini yang memiliki rekomendasi."
          />
        </MedicinePanel>
      </View>
    );
  }

  const { opsi, sameData } = group.content;
  const option = opsi[selectedOption];
  const medicines = [
    ...(option?.data ?? []).map((obat, i) => ({
      obat,
      key: `${selectedGroup}.${selectedOption}.${i}`,
    })),
    ...sameData.map((obat, i) => ({ obat, key: `${selectedGroup}.shared.${i}` })),
  ];
  return (
    <View style={styles.column}>
      <RecommendationChoiceSection
        groups={groups.map((entry) => entry.group?.title ?? "")}
        options={opsi}
        selectedGroup={selectedGroup}
        selectedOption={selectedOption}
        onGroup={(position) => {
          setSelectedGroup(position);
          setSelectedOption(0);
        }}
        onOption={setSelectedOption}
      />
      <MedicinePanel nama={nama} nrm={nrm}>
        {medicines.length > 0 ? (
          medicines.map(({ obat, key }) => (
            <AntibioticDropdown
              key={key}
              obat={obat}
              onStart={onStart ? () => onStart(prefillOf(obat)) : undefined}
            />
          ))
        ) : (
          <RecommendationEmptyState
            title="Tidak ada obat untuk infeksi ini"
            text="Belum ada obat yang direkomendasikan untuk pilihan ini. Pilih infeksi atau opsi lain di atas."
          />
        )}
        {onStart ? (
          <View style={styles.other}>
            <TavroBlueButtonSecondary text="Terapi Lain" onTap={() => onStart(undefined)} />
          </View>
        ) : null}
      </MedicinePanel>
    </View>
  );
}

function LoadFailure({ message }: { message: string }) {
  return (
    <View style={styles.plain}>
      <RecommendationEmptyState
        title="Rekomendasi tidak dapat dimuat"
        text={`${message}\nKembali, lalu buka halaman ini lagi untuk mencoba ulang.`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  plain: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: TavroColors.pageBackground,
  },
  column: { flex: 1 },
  bar: { backgroundColor: TavroColors.white, paddingHorizontal: 20, paddingVertical: 16 },
  other: { paddingHorizontal: 20, marginBottom: 20 },
});
