import { useEffect, useLayoutEffect, useRef, useState } from "react";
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
import {
  draftFormFromCopy,
  type IntakeCopy,
  IntakeCopyStore,
  type IntakeTextValues,
} from "@/features/main/patient/add_patient/data/model/intake_copy";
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
import {
  InfectionPage,
  infectionSiteFault,
} from "@/features/main/patient/add_patient/presentation/pages/infection_page";
import {
  biodataProblem,
  cannotSave,
  hostRequiredKeys,
  mdrKeys,
  type NumberKey,
  numberText,
  numberTextError,
  readNumberText,
  unreadableNumber,
} from "@/features/main/patient/add_patient/presentation/pages/intake_rules";
import { MdrPage } from "@/features/main/patient/add_patient/presentation/pages/mdr_page";
import { AddPatientPopup } from "@/features/main/patient/add_patient/presentation/widgets/add_patient_popup";
import { IntakeFrame } from "@/features/main/patient/add_patient/presentation/widgets/intake_frame";
import { numberFieldError } from "@/features/main/patient/add_patient/presentation/widgets/number_field";
import {
  QuestionAnchors,
  QuestionAnchorsContext,
} from "@/features/main/patient/add_patient/presentation/widgets/question_anchors";
import type { PatientDraftDetailModel } from "@/features/main/patient/patient_list/data/model/patient_draft_detail_model";
import { useBackAction } from "@/services/navigation/route_context";
import { entranceMs } from "@/services/navigation/route_transition_types";
import { TapGuard } from "@/services/navigation/tap_guard";

/** The step indicator's labels, one per step. */
export const stepLabels = ["Biodata\nPasien", "Aspek\nHost", "Risiko\nMDR", "Aspek\nInfeksi"];

const incompleteMessage = "Harap isi semua form dengan benar";
const snackAboveBar = 84;

/** The six texts the intake owns, so they survive moving between steps. */
interface IntakeTexts {
  nama: TavroTextController;
  nrm: TavroTextController;
  tanggalLahir: TavroTextController;
  laktat: TavroTextController;
  paO2: TavroTextController;
  fiO2: TavroTextController;
}

function startTexts(draft?: PatientDraftDetailModel, restored?: IntakeCopy): IntakeTexts {
  if (restored) {
    const t = restored.texts;
    return {
      nama: new TavroTextController(t.nama),
      nrm: new TavroTextController(t.nrm),
      tanggalLahir: new TavroTextController(t.tanggalLahir),
      laktat: new TavroTextController(t.laktat),
      paO2: new TavroTextController(t.paO2),
      fiO2: new TavroTextController(t.fiO2),
    };
  }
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

const textValues = (texts: IntakeTexts): IntakeTextValues => ({
  nama: texts.nama.text,
  nrm: texts.nrm.text,
  tanggalLahir: texts.tanggalLahir.text,
  laktat: texts.laktat.text,
  paO2: texts.paO2.text,
  fiO2: texts.fiO2.text,
});

/**
 * Keeps a copy of the intake on the device after every change of an answer or a text (with the
 * step it was on), so a reload or an ended session loses nothing; an untouched intake has none.
 */
function useIntakeCopy(form: DraftForm, texts: IntakeTexts, step: number): () => void {
  const stepNow = useRef(step);
  const snapshot = () => JSON.stringify({ form: [...form], texts: textValues(texts) });
  // What the server (or the opened intake) already holds: no copy is needed while unchanged;
  // the step alone is no answer.
  const unchanged = useRef<string | null>(null);
  unchanged.current ??= snapshot();
  const keep = useRef(() => {
    if (snapshot() === unchanged.current) return;
    void IntakeCopyStore.save({ step: stepNow.current, form: [...form], texts: textValues(texts) });
  }).current;
  useEffect(() => {
    const set = form.set.bind(form);
    form.set = (key, value) => {
      set(key, value);
      keep();
      return form;
    };
    const unsubscribe = Object.values(texts).map((text: TavroTextController) =>
      text.subscribe(keep),
    );
    return () => {
      form.set = set;
      for (const stop of unsubscribe) stop();
    };
  }, [form, texts, keep]);
  useEffect(() => {
    stepNow.current = step;
    keep();
  }, [step, keep]);
  // The server has it now (or the doctor threw it away): the next change starts a new copy.
  return () => {
    unchanged.current = snapshot();
    void IntakeCopyStore.drop();
  };
}

/** Something the step check found, under the form key of the question or field it concerns. */
interface StepProblem {
  key: string;
  message: string;
}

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
  /** Unsaved answers kept on the device; the intake then opens straight over the tab shell. */
  restored?: IntakeCopy;
}

/** The four-step intake: keeps the draft form, saves it as a draft, and submits it. */
export function AddPatientPage({ draft, restored }: AddPatientPageProps) {
  const [draftForm] = useState(() => {
    if (restored) return draftFormFromCopy(restored);
    return draft ? draftFormFromStored(draft) : newDraftForm();
  });
  const [texts] = useState(() => startTexts(draft, restored));
  const [currentStep, setCurrentStep] = useState(restored?.step ?? 0);
  const dropCopy = useIntakeCopy(draftForm, texts, currentStep);
  const exitAfterSave = useRef(false);
  const submitAfterSave = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const [anchors] = useState(() => new QuestionAnchors());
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
      dropCopy();
      // Back to where the intake was started: this screen and the one beneath it close. A
      // restored intake was opened straight over the tab shell.
      nav.pop();
      if (!restored) nav.pop();
    }
  };

  const confirmSubmit = async () => {
    if ((await AddPatientPopup.confirmSubmit()) === true) {
      submitAfterSave.current = true;
      saveDraft();
    }
  };

  // The next step is drawn at once; taps are refused until it has been (a double tap would
  // otherwise validate the old step twice and skip one).
  const nextStep = () => {
    moving.current = true;
    setGuarded(true);
    setCurrentStep((step) => Math.min(step + 1, stepLabels.length - 1));
  };
  // A new step opens at its top, and takes no "Lanjut" before a screen change would have
  // finished: the second tap of a double tap must not pass a step the doctor has not seen (a
  // resumed draft has every step answered).
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each step drawn
  useLayoutEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
    const settled = setTimeout(() => {
      moving.current = false;
      setGuarded(false);
    }, entranceMs);
    return () => clearTimeout(settled);
  }, [currentStep]);

  const unanswered = (keys: readonly string[]): StepProblem[] =>
    keys
      .filter((key) => draftForm.get(key) == null)
      .map((key) => {
        const title = anchors.title(key);
        return { key, message: title ? `Belum dijawab: ${title}` : "Ada pertanyaan belum dijawab" };
      });

  const numberProblems = (): StepProblem[] =>
    ([lactate, ...respiration] as const).flatMap(([key, label, controller]) => {
      const error = numberFieldError(key, controller.text);
      return error === null ? [] : [{ key, message: `${label}: ${error}` }];
    });

  /** Names the problem highest on the step and scrolls to it, wherever it sits. */
  const pointOut = async (problems: readonly StepProblem[]) => {
    const placed = await Promise.all(
      problems.map(async (problem) => ({
        problem,
        y: await anchors.offset(problem.key, content.current),
      })),
    );
    const measured = placed.filter((entry): entry is { problem: StepProblem; y: number } =>
      Number.isFinite(entry.y),
    );
    measured.sort((a, b) => a.y - b.y);
    const first = measured[0];
    if (first) scroll.current?.scrollTo({ y: Math.max(0, first.y - 12), animated: true });
    showIncomplete((first?.problem ?? problems[0])?.message);
  };

  const onNext = () => {
    if (moving.current) return;
    if (currentStep === 0) {
      const problem = biodataProblem(biodataTexts(), draftForm);
      if (problem !== null) showIncomplete(problem);
      else {
        draftForm.set("nrm", texts.nrm.text);
        draftForm.set("nama", texts.nama.text);
        nextStep();
      }
    } else if (currentStep === 1) {
      storeNumbers(draftForm, [lactate]);
      const problems = [...unanswered(hostRequiredKeys), ...numberProblems()];
      if (problems.length > 0) void pointOut(problems);
      else if (storeNumbers(draftForm, respiration).length > 0) showIncomplete();
      else nextStep();
    } else if (currentStep === 2) {
      const problems = unanswered(mdrKeys);
      if (problems.length > 0) void pointOut(problems);
      else nextStep();
    } else {
      const siteFault = infectionSiteFault(draftForm);
      if (siteFault) showIncomplete(siteFault);
      else void confirmSubmit();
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
      dropCopy();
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
            <QuestionAnchorsContext.Provider value={anchors}>
              <View ref={content} collapsable={false}>
                {step()}
              </View>
            </QuestionAnchorsContext.Provider>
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
