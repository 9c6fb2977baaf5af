import type { PatientDetailFields } from "@/features/main/patient/patient_list/data/model/patient_detail_model";
import { DetailAnswerCard } from "@/features/main/patient/patient_list/presentation/widgets/detail_answer_card";
import { boolAnswer } from "@/features/main/patient/patient_list/presentation/widgets/patient_detail_format";

/** The thirteen comorbidity answers of the record. */
export type KomorbiditasAnswers = Pick<
  PatientDetailFields,
  | "miokard"
  | "chf"
  | "pad"
  | "cvaTia"
  | "demensia"
  | "copd"
  | "ulkusPeptikum"
  | "gangguanHati"
  | "diabetes"
  | "ckd"
  | "tumorPadat"
  | "kankerHematologis"
  | "hiv"
>;

const questions: readonly [string, keyof KomorbiditasAnswers][] = [
  ["Riwayat Infark Miokard", "miokard"],
  ["Riwayat Congestive Heart Failure (CHF)", "chf"],
  ["Riwayat Peripheral Arterial Disease (PAD)", "pad"],
  ["Riwayat cerebral vascular accident (CVA) atau transient ischemic attack (TIA)", "cvaTia"],
  ["Riwayat Demensia", "demensia"],
  ["Riwayat chronic obstructive pulmonary disease (COPD)", "copd"],
  ["Riwayat ulkus peptikum", "ulkusPeptikum"],
  ["Riwayat gangguan hati", "gangguanHati"],
  ["Riwayat diabetes tidak terkontrol", "diabetes"],
  ["Riwayat chronic kidney disease (CKD) dengan kreatinin > 3 atau HD", "ckd"],
  ["Riwayat tumor padat", "tumorPadat"],
  ["Riwayat kanker hematologis", "kankerHematologis"],
  ["Riwayat HIV", "hiv"],
];

export interface TavroPatientKomorbiditasAssessmentDetailCardProps {
  /** The record's comorbidity answers (a draft may leave them empty). */
  answers: { [K in keyof KomorbiditasAnswers]: boolean | null };
}

/** "Penilaian Komorbiditas": one row per comorbidity. */
export function TavroPatientKomorbiditasAssessmentDetailCard({
  answers,
}: TavroPatientKomorbiditasAssessmentDetailCardProps) {
  return (
    <DetailAnswerCard
      heading="Penilaian Komorbiditas"
      headingStyle="captionMedium"
      rows={questions.map(([label, key]) => ({ label, answer: boolAnswer(answers[key]) }))}
      testID="card-komorbiditas"
    />
  );
}
