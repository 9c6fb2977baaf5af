import { TavroColors } from "@/core/theme/tavro_colors";
import {
  allergyAnswerLabels,
  allergyClassLabels,
  allergyReactionLabels,
  allergyTimingLabels,
  hasBetaLactam,
  labelOf,
} from "@/features/main/patient/add_patient/data/model/allergy_answers";
import {
  DetailAnswerCard,
  type DetailAnswerRow,
} from "@/features/main/patient/patient_list/presentation/widgets/detail_answer_card";
import {
  type Answer,
  boolAnswer,
  noData,
} from "@/features/main/patient/patient_list/presentation/widgets/patient_detail_format";

/** The allergy answers of a record or a draft; a record stored before the question holds none. */
export interface AllergyAnswers {
  readonly alergiAntibiotik: string | null;
  readonly alergiKelas: readonly string[] | null;
  readonly alergiLainnya: string | null;
  readonly alergiReaksi: string | null;
  readonly alergiWaktu: string | null;
  readonly alergiPerluTerapi: boolean | null;
}

const labelAnswer = (labels: Readonly<Record<string, string>>, value: unknown): Answer => {
  const text = labelOf(labels, value);
  return text === null
    ? { text: noData, color: TavroColors.errorRed }
    : { text, color: TavroColors.primaryBlue };
};

/** The ticked classes, "Lainnya" with the name the doctor typed. */
function classesAnswer(a: AllergyAnswers): Answer {
  const names = (a.alergiKelas ?? []).map((code) =>
    code === "lainnya" && a.alergiLainnya
      ? `Lainnya: ${a.alergiLainnya}`
      : (labelOf(allergyClassLabels, code) ?? code),
  );
  return names.length === 0
    ? { text: noData, color: TavroColors.errorRed }
    : { text: names.join(", "), color: TavroColors.primaryBlue };
}

/** The rows the answers call for: the classes only after "Ya", the reaction only for a β-lactam. */
export function allergyRows(a: AllergyAnswers): DetailAnswerRow[] {
  const rows: DetailAnswerRow[] = [
    {
      label: "Riwayat alergi antibiotik",
      answer: labelAnswer(allergyAnswerLabels, a.alergiAntibiotik),
    },
  ];
  if (a.alergiAntibiotik !== "ya") return rows;
  rows.push({ label: "Kelas antibiotik penyebab alergi", answer: classesAnswer(a) });
  if (!hasBetaLactam(a.alergiKelas ?? [])) return rows;
  rows.push(
    {
      label: "Reaksi terberat terhadap beta-laktam",
      answer: labelAnswer(allergyReactionLabels, a.alergiReaksi),
    },
    { label: "Kapan reaksi terjadi", answer: labelAnswer(allergyTimingLabels, a.alergiWaktu) },
    { label: "Reaksi memerlukan pengobatan", answer: boolAnswer(a.alergiPerluTerapi) },
  );
  return rows;
}

export interface TavroPatientAllergyDetailCardProps {
  /** The record's allergy answers. */
  answers: AllergyAnswers;
}

/** "Riwayat Alergi Antibiotik", in the comorbidity card's style. */
export function TavroPatientAllergyDetailCard({ answers }: TavroPatientAllergyDetailCardProps) {
  return (
    <DetailAnswerCard
      heading="Riwayat Alergi Antibiotik"
      headingStyle="captionMedium"
      rows={allergyRows(answers)}
      testID="card-alergi"
    />
  );
}
