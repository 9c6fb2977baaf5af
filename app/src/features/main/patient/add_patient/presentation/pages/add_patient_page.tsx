import { useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroLoading } from "@/core/bases/widgets/atoms/tavro_loading";
import { TavroStepIndicator } from "@/core/bases/widgets/molecules/tavro_step_indicator";
import {
  TavroBlueButtonPrimary,
  TavroGreyButtonPrimary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { TavroDictionaryExtension } from "@/core/extensions/string_extension";
import { TavroTextController } from "@/core/extensions/text_controller";
import { devLog } from "@/core/log/dev_log";
import { TavroColors } from "@/core/theme/tavro_colors";
import {
  type DraftForm,
  draftFormFromStored,
  draftFormJson,
  draftIdKey,
  newDraftForm,
} from "@/features/main/patient/add_patient/data/model/draft_form";
import { AddPatientBloc } from "@/features/main/patient/add_patient/presentation/bloc/add_patient_bloc";
import {
  AddPatientNewDraft,
  AddPatientSubmit,
} from "@/features/main/patient/add_patient/presentation/bloc/add_patient_event";
import {
  AddPatientFailure,
  AddPatientLoading,
  type AddPatientState,
  AddPatientSuccessSaveDraft,
  AddPatientSuccessSubmit,
} from "@/features/main/patient/add_patient/presentation/bloc/add_patient_state";
import { BiodataPage } from "@/features/main/patient/add_patient/presentation/pages/biodata_page";
import { HostPage } from "@/features/main/patient/add_patient/presentation/pages/host_page";
import { InfectionPage } from "@/features/main/patient/add_patient/presentation/pages/infection_page";
import {
  cannotSave,
  numberText,
  numberTextError,
  readNumberText,
  unreadableNumber,
  validateBiodata,
  validateHost,
  validateMDR,
} from "@/features/main/patient/add_patient/presentation/pages/intake_rules";
import { MdrPage } from "@/features/main/patient/add_patient/presentation/pages/mdr_page";
import { AddPatientPopup } from "@/features/main/patient/add_patient/presentation/widgets/add_patient_popup";
import { IntakeFrame } from "@/features/main/patient/add_patient/presentation/widgets/intake_frame";
import type { PatientDraftDetailModel } from "@/features/main/patient/patient_list/data/model/patient_draft_detail_model";
import { useBackAction } from "@/services/navigation/route_context";
import { entranceMs } from "@/services/navigation/route_transition_types";
import { TapGuard } from "@/services/navigation/tap_guard";

/** The step indicator's labels, one per step. */
export const stepLabels = ["Biodata\nPasien", "Aspek\nHost", "Risiko\nMDR", "Aspek\nInfeksi"];

const incompleteMessage = "Harap isi semua form dengan benar";
const snackAboveBar = 84;
const scrollMs = 100;

/** The six texts the intake owns, so they survive moving between steps. */
interface IntakeTexts {
  nama: TavroTextController;
  nrm: TavroTextController;
  tanggalLahir: TavroTextController;
  laktat: TavroTextController;
  paO2: TavroTextController;
  fiO2: TavroTextController;
}

function startTexts(draft?: PatientDraftDetailModel): IntakeTexts {
  return {
    nama: new TavroTextController(draft?.nama ?? ""),
    nrm: new TavroTextController(draft?.nrm ?? ""),
    tanggalLahir: new TavroTextController(
      draft ? TavroDictionaryExtension.toDateFormat(draft.tanggalLahir, "dd-MM-yyyy") : "",
    ),
    laktat: new TavroTextController(numberText(draft?.laktat ?? null)),
    paO2: new TavroTextController(numberText(draft?.respirasiPaO2 ?? null)),
    fiO2: new TavroTextController(numberText(draft?.respirasiFiO2 ?? null)),
  };
}

type NumberKey = "laktat" | "respirasiPaO2" | "respirasiFiO2";

/**
 * Reads the number texts into the form. An unreadable text is never stored: the names of the
 * fields that hold one come back, and the form keeps its last good values.
 */
function storeNumbers(
  form: DraftForm,
  fields: readonly [NumberKey, string, TavroTextController][],
): string[] {
  const unreadable: string[] = [];
  const read: [NumberKey, number | null][] = [];
  for (const [key, label, controller] of fields) {
    const value = readNumberText(controller.text);
    if (value === unreadableNumber) unreadable.push(label);
    else read.push([key, value]);
  }
  if (unreadable.length === 0) for (const [key, value] of read) form.set(key, value);
  return unreadable;
}

export interface AddPatientPageProps {
  /** A stored draft to resume; without it the intake starts from an empty form. */
  draft?: PatientDraftDetailModel;
}

/** The four-step intake: keeps the draft form, saves it as a draft, and submits it. */
export function AddPatientPage({ draft }: AddPatientPageProps) {
  const [draftForm] = useState(() => (draft ? draftFormFromStored(draft) : newDraftForm()));
  const [texts] = useState(() => startTexts(draft));
  const [currentStep, setCurrentStep] = useState(0);
  const exitAfterSave = useRef(false);
  const submitAfterSave = useRef(false);
  const scroll = useRef<ScrollView>(null);
  // While the step area scrolls up, a second "Lanjut" would skip the next step's check.
  const moving = useRef(false);
  const [guarded, setGuarded] = useState(false);
  const bloc = useBloc(() => new AddPatientBloc());
  const state = useBlocState(bloc);
  const loading = state instanceof AddPatientLoading;

  const lactate: [NumberKey, string, TavroTextController] = [
    "laktat",
    "Laktat Pasien",
    texts.laktat,
  ];
  const respiration: [NumberKey, string, TavroTextController][] = [
    ["respirasiPaO2", "Kadar PaO2", texts.paO2],
    ["respirasiFiO2", "Kadar FiO2", texts.fiO2],
  ];
  const biodataTexts = () => ({
    nama: texts.nama.text,
    nrm: texts.nrm.text,
    tanggalLahir: texts.tanggalLahir.text,
  });
  const showIncomplete = (description?: string) =>
    TavroSnackBar.show(incompleteMessage, { description, bottomPadding: snackAboveBar });

  const saveDraft = () => {
    // A second tap before the screen has redrawn must not create a second draft.
    if (bloc.state instanceof AddPatientLoading) return;
    draftForm.set("nrm", texts.nrm.text);
    draftForm.set("nama", texts.nama.text);
    const unreadable = storeNumbers(draftForm, [lactate, ...respiration]);
    if (unreadable.length > 0) {
      // Nothing is sent: a save that does not happen must not leave or submit later.
      exitAfterSave.current = false;
      submitAfterSave.current = false;
      showIncomplete(`${unreadable.join(", ")}: ${numberTextError}`);
      return;
    }
    draftForm.set("tanggalAdmisi", new Date().toISOString());
    bloc.add(new AddPatientNewDraft(draftForm));
  };

  const confirmCancel = async () => {
    const answer = await AddPatientPopup.confirmExit();
    if (answer === true) {
      if (cannotSave(biodataTexts(), draftForm)) AddPatientPopup.cannotSaveDraft();
      else {
        exitAfterSave.current = true;
        saveDraft();
      }
    } else if (answer === false) {
      // Back to where the intake was started: this screen and the one beneath it close.
      nav.pop();
      nav.pop();
    }
  };

  const confirmSubmit = async () => {
    if ((await AddPatientPopup.confirmSubmit()) === true) {
      submitAfterSave.current = true;
      saveDraft();
    }
  };

  const nextStep = async () => {
    moving.current = true;
    setGuarded(true);
    scroll.current?.scrollTo({ y: 0, animated: true });
    await new Promise((done) => setTimeout(done, scrollMs));
    setCurrentStep((step) => Math.min(step + 1, stepLabels.length - 1));
    // The new step takes no "Lanjut" before a screen change would have finished: the second
    // tap of a double tap must not pass a step the doctor has not seen (a resumed draft has
    // every step answered).
    await new Promise((done) => setTimeout(done, entranceMs));
    moving.current = false;
    setGuarded(false);
  };

  const onNext = () => {
    if (moving.current) return;
    if (currentStep === 0) {
      if (validateBiodata(biodataTexts(), draftForm)) showIncomplete();
      else {
        draftForm.set("nrm", texts.nrm.text);
        draftForm.set("nama", texts.nama.text);
        void nextStep();
      }
    } else if (currentStep === 1) {
      const unreadableLactate = storeNumbers(draftForm, [lactate]);
      if (unreadableLactate.length > 0 || validateHost(draftForm)) showIncomplete();
      else if (storeNumbers(draftForm, respiration).length > 0) showIncomplete();
      else void nextStep();
    } else if (currentStep === 2) {
      if (validateMDR(draftForm)) showIncomplete();
      else void nextStep();
    } else {
      void confirmSubmit();
    }
    devLog(JSON.stringify(draftFormJson(draftForm)));
  };

  const onPrevious = () => {
    if (moving.current) return;
    if (currentStep === 0) void confirmCancel();
    else setCurrentStep(currentStep - 1);
  };

  useBackAction(() => {
    void confirmCancel();
    return true;
  });

  const onState = async (next: AddPatientState) => {
    if (next instanceof AddPatientSuccessSaveDraft) {
      const id = next.draft.id as number;
      draftForm.set(draftIdKey, id);
      if (submitAfterSave.current) {
        bloc.add(new AddPatientSubmit(id));
        return;
      }
      await AddPatientPopup.successSaveDraft();
      if (exitAfterSave.current) nav.pushReplacementScreen("MainWrapper", { initialIndex: 1 });
    } else if (next instanceof AddPatientSuccessSubmit) {
      const result = next.result;
      nav.pushReplacementScreen("SuccessPage", {
        id: result.id,
        nrm: result.nrm,
        jenisKelamin: result.jenisKelamin,
        tanggalAdmisi: result.tanggalAdmisi,
        tanggalLahir: result.tanggalLahir,
        nama: result.nama,
      });
    } else if (next instanceof AddPatientFailure) {
      TavroSnackBar.show("Gagal Menyimpan Draft", {
        description: next.message,
        bottomPadding: snackAboveBar,
      });
      exitAfterSave.current = false;
      // A later save must not finalize without a new confirmation.
      submitAfterSave.current = false;
    }
  };
  useBlocListener(bloc, (next) => void onState(next));

  const step = () => {
    switch (currentStep) {
      case 0:
        return (
          <BiodataPage
            nama={texts.nama}
            nrm={texts.nrm}
            tanggalLahir={texts.tanggalLahir}
            form={draftForm}
            saveDraft={saveDraft}
          />
        );
      case 1:
        return (
          <HostPage
            form={draftForm}
            laktat={texts.laktat}
            paO2={texts.paO2}
            fiO2={texts.fiO2}
            saveDraft={saveDraft}
          />
        );
      case 2:
        return <MdrPage form={draftForm} saveDraft={saveDraft} />;
      default:
        return <InfectionPage form={draftForm} saveDraft={saveDraft} />;
    }
  };

  return (
    <IntakeFrame
      onBack={() => void confirmCancel()}
      bottomBar={
        loading ? undefined : (
          <View style={styles.bar}>
            <View style={styles.barButton}>
              <TavroGreyButtonPrimary text="Sebelumnya" onTap={onPrevious} />
            </View>
            <View style={styles.barButton}>
              <TavroBlueButtonPrimary text="Lanjut" onTap={onNext} />
            </View>
            {guarded ? <TapGuard testID="step-tap-guard" /> : null}
          </View>
        )
      }
    >
      {loading ? (
        <View style={styles.loading}>
          <TavroLoading />
        </View>
      ) : (
        <>
          <TavroStepIndicator labels={stepLabels} currentStep={currentStep} />
          <ScrollView
            ref={scroll}
            style={styles.scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            {step()}
          </ScrollView>
        </>
      )}
    </IntakeFrame>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: "center", justifyContent: "center" },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  bar: {
    flexDirection: "row",
    gap: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
    backgroundColor: TavroColors.white,
  },
  barButton: { flex: 1 },
});
