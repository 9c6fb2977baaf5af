import { useReducer } from "react";
import { StyleSheet, View } from "react-native";
import type { DraftForm } from "@/features/main/patient/add_patient/data/model/draft_form";
import { IsRequired } from "@/features/main/patient/add_patient/presentation/widgets/is_required";
import { QuestionPanel } from "@/features/main/patient/add_patient/presentation/widgets/question_panel";
import { StepSaveButton } from "@/features/main/patient/add_patient/presentation/widgets/step_save_button";
import { YesNoQuestion } from "@/features/main/patient/add_patient/presentation/widgets/yes_no_question";

const mdrQuestions = [
  ["Apakah pasien memiliki riwayat perawatan di RS dalam 60 hari terakhir?", "perawatan60Hari"],
  [
    "Apakah pasien memiliki riwayat terapi antibiotik IV dan BUKAN profilaksis dalam 60 hari terakhir?",
    "terapiAntibiotikIvNonprofilaksis",
  ],
  ["Apakah pasien memiliki riwayat infeksi dengan MDR dalam 1 tahun terakhir?", "infeksiMdr1Tahun"],
  ["Apakah pasien memiliki riwayat kolonisasi patogen MDR?", "kolonisasiMdr"],
  ["Apakah pasien sedang menjalani perawatan dengan lama > 14 hari?", "sedangPerawatan14Hari"],
  ["Apakah pasien pasca rawatan intensif pada perawatan saat ini?", "pascaIntensifSedangPerawatan"],
  ["Apakah pasien pasca operasi?", "pascaOperasi"],
] as const;

const therapyFailureQuestions = [
  ["Adakah unresolved source control?", "unresolvedSourceControl"],
  ["Adakah implantable device yang terpasang pada pasien?", "implantableDevices"],
] as const;

export interface MdrPageProps {
  /** The intake's draft form. */
  form: DraftForm;
  /** The intake's save action. */
  saveDraft: () => void;
}

/** Step 3: the risk of a multidrug-resistant organism and of therapy failure. */
export function MdrPage({ form, saveDraft }: MdrPageProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const question = ([title, key]: readonly [string, string]) => (
    <YesNoQuestion key={key} title={title} formKey={key} form={form} onAnswered={redraw} />
  );
  return (
    <View>
      <StepSaveButton onTap={saveDraft} />
      <IsRequired />
      <QuestionPanel title="Penilaian Risiko MDR" gap={20}>
        {mdrQuestions.map(question)}
      </QuestionPanel>
      <View style={styles.space} />
      <QuestionPanel title="Risiko Kegagalan Terapi" gap={12}>
        {therapyFailureQuestions.map(question)}
      </QuestionPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  space: { height: 20 },
});
