import type { PatientDetailFields } from "@/features/main/patient/patient_list/data/model/patient_detail_model";
import { DetailAnswerCard } from "@/features/main/patient/patient_list/presentation/widgets/detail_answer_card";
import {
  boolAnswer,
  doubleAnswer,
  intAnswer,
  laktatAnswer,
  stringAnswer,
} from "@/features/main/patient/patient_list/presentation/widgets/patient_detail_format";

/** The severity signs, organ bands and scores of the record. */
export type SicknessDegreeAnswers = Pick<
  PatientDetailFields,
  | "penurunanKesadaran"
  | "tapkinea"
  | "sistolik"
  | "laktat"
  | "respirasiPaO2"
  | "respirasiFiO2"
  | "koagulasi"
  | "hati"
  | "kardiovaskular"
  | "ssp"
  | "ginjal"
  | "skorQsofa"
  | "skorSofa"
>;

export interface TavroPatientSicknessDegreeDetailCardProps {
  /** The record's severity answers. */
  answers: SicknessDegreeAnswers;
}

/** The lactate score: the value cut to a whole number toward zero; none stays none. */
export function laktatScore(laktat: number | null): number | null {
  return laktat === null ? null : Math.trunc(laktat);
}

/** "Derajat Penyakit": severity signs, blood gases, organ bands and the scores. */
export function TavroPatientSicknessDegreeDetailCard({
  answers: a,
}: TavroPatientSicknessDegreeDetailCardProps) {
  return (
    <DetailAnswerCard
      heading="Derajat Penyakit"
      headingStyle="captionMedium"
      testID="card-derajat-penyakit"
      rows={[
        { label: "mengalami penurunan kesadaran", answer: boolAnswer(a.penurunanKesadaran) },
        { label: "mengalami Takipnea", answer: boolAnswer(a.tapkinea) },
        { label: "memiliki tekanan darah sistolik < 90 mmHg", answer: boolAnswer(a.sistolik) },
        { label: "memiliki laktat > 2 mmol/L", answer: laktatAnswer(a.laktat) },
        { label: "Kadar PaO2", answer: doubleAnswer(a.respirasiPaO2), unit: "kPa" },
        { label: "Kadar FiO2", answer: doubleAnswer(a.respirasiFiO2), unit: "%" },
        { label: "Trombosit", answer: stringAnswer(a.koagulasi), unit: "× 10³/µL" },
        { label: "Bilirubin", answer: stringAnswer(a.hati), unit: "mg/dL" },
        {
          label: "Tekanan arteri rata-rata ATAU pemberian agen vasoaktif yang diperlukan",
          answer: stringAnswer(a.kardiovaskular),
        },
        { label: "Skor glasgow coma scale (GCS)", answer: stringAnswer(a.ssp) },
        { label: "Kreatinin mg/dL ATAU luaran urin mL/hari", answer: stringAnswer(a.ginjal) },
        { label: "Skor QSOFA", answer: intAnswer(a.skorQsofa) },
        { label: "Skor Laktat", answer: intAnswer(laktatScore(a.laktat)) },
        { label: "Skor SOFA", answer: intAnswer(a.skorSofa) },
      ]}
    />
  );
}
