import type { ReactElement } from "react";
import type { PatientDetailFields } from "@/features/main/patient/patient_list/data/model/patient_detail_model";
import {
  DetailAnswerCard,
  type DetailAnswerRow,
} from "@/features/main/patient/patient_list/presentation/widgets/detail_answer_card";
import {
  boolAnswer,
  stringAnswer,
} from "@/features/main/patient/patient_list/presentation/widgets/patient_detail_format";

/** What the location cards read from a record (a draft's answers fit too). */
export type InfectionLocationAnswers = Pick<
  PatientDetailFields,
  | "lokasiInfeksi"
  | "pneumoniaJenis"
  | "pneumoniaAgd"
  | "intraAbdominalJenis"
  | "saluranKemihJenis"
  | "saluranKemihHamil"
  | "kulitDanJaringanLunakJenis"
  | "kateterPeritonealDialisisJenis"
  | "intrakranialJenis"
  | "tifoidHamil"
  | "unknownSourceProkalsitonin"
>;

export interface LocationCardProps {
  /** The record whose answers the card shows. */
  record: InfectionLocationAnswers;
}

// A missing list counts as "not chosen": the sub-type is answered "Tidak".
const has = (list: readonly string[] | null, code: string) =>
  boolAnswer(list?.includes(code) ?? false);

interface LocationPreset {
  heading: string;
  rows: (r: InfectionLocationAnswers) => DetailAnswerRow[];
}

const none = () => [];

/** Each location card by its code: heading and rows. */
const locations = {
  A1: {
    heading: "A1. Pneumonia",
    rows: (r) => [
      { label: "Tipe Pneumonia", answer: stringAnswer(r.pneumoniaJenis) },
      { label: "Apakah ada hasil AGD PaO2/FiO2 < 300?", answer: boolAnswer(r.pneumoniaAgd) },
    ],
  },
  A2: {
    heading: "A2. Infeksi Intraabdominal",
    rows: (r) => [
      { label: "Kolesistitis", answer: has(r.intraAbdominalJenis, "kolesistitis") },
      { label: "CIAI", answer: has(r.intraAbdominalJenis, "ciai") },
      { label: "Diare Akut", answer: has(r.intraAbdominalJenis, "diare_akut") },
    ],
  },
  A3: {
    heading: "A3. Infeksi Saluran Kemih",
    rows: (r) => [
      { label: "Sistitis", answer: has(r.saluranKemihJenis, "sistitis") },
      { label: "Pyelonefritis", answer: has(r.saluranKemihJenis, "pyelonefritis") },
      { label: "Apakah Pasien Hamil?", answer: boolAnswer(r.saluranKemihHamil) },
    ],
  },
  A4: { heading: "A4. Endokarditis Infektif", rows: none },
  A5: { heading: "A5. Demam Neutropenia", rows: none },
  A6: {
    heading: "A6. Infeksi Kulit dan Jaringan Lunak",
    rows: (r) => [
      {
        label: "Infeksi Kaki Diabetes",
        answer: has(r.kulitDanJaringanLunakJenis, "kaki_diabetes"),
      },
      {
        label: "Infeksi Kulit dan Jaringan non Purulenta (Selulitis)",
        answer: has(r.kulitDanJaringanLunakJenis, "selulitis"),
      },
      {
        label: "Infeksi Kulit dan Jaringan non Purulenta (Abses dan Fascitis Necroticans)",
        answer: has(r.kulitDanJaringanLunakJenis, "abses_fascitis"),
      },
    ],
  },
  A7: { heading: "A7. Artitis Septik", rows: none },
  A8: {
    heading: "A8. Infeksi Terkait Kateter Peritoneal Dialisis",
    rows: (r) => [
      { label: "Exit Site Infection", answer: has(r.kateterPeritonealDialisisJenis, "exit_site") },
      { label: "Peritonitis terkait CAPD", answer: has(r.kateterPeritonealDialisisJenis, "capd") },
    ],
  },
  A9: { heading: "A9. Infeksi Aliran Darah Terkait Kateter", rows: none },
  A10: {
    heading: "A10. Infeksi Intrakranial",
    rows: (r) => [
      { label: "Abses Otak", answer: has(r.intrakranialJenis, "abses_otak") },
      { label: "Meningitis Bakterialis", answer: has(r.intrakranialJenis, "meningitis") },
    ],
  },
  A11: { heading: "A11. Leptospirosis", rows: none },
  A12: {
    heading: "A12. Demam Tifoid",
    rows: (r) => [{ label: "Apakah Pasien Hamil?", answer: boolAnswer(r.tifoidHamil) }],
  },
  A13: {
    heading: "A13. Unknown Source",
    rows: (r) => [
      {
        label: "Apakah Prokalsitonin > 2.0?",
        answer: boolAnswer(r.unknownSourceProkalsitonin),
      },
    ],
  },
} satisfies Record<string, LocationPreset>;

/** A location code, "A1" to "A13". */
export type LocationCode = keyof typeof locations;

interface LocationCardOfCodeProps extends LocationCardProps {
  /** Which location's card. */
  code: LocationCode;
}

function LocationCard({ code, record }: LocationCardOfCodeProps) {
  const preset: LocationPreset = locations[code];
  return (
    <DetailAnswerCard
      heading={preset.heading}
      rows={preset.rows(record)}
      testID={`lokasi-${code}`}
    />
  );
}

const locationCard =
  (code: LocationCode) =>
  ({ record }: LocationCardProps): ReactElement => <LocationCard code={code} record={record} />;

export const TavroPatientPneumoniaDetailCard = locationCard("A1");
export const TavroPatientInfeksiIntraabdominalDetailCard = locationCard("A2");
export const TavroPatientSaluranKemihDetailCard = locationCard("A3");
export const TavroPatientEndokarditisInfektifDetailCard = locationCard("A4");
export const TavroPatientDemamNeutropeniaDetailCard = locationCard("A5");
export const TavroPatientKJLDetailCard = locationCard("A6");
export const TavroPatientArtitisSeptikDetailCard = locationCard("A7");
export const TavroPatientKateterDetailCard = locationCard("A8");
export const TavroPatientAliranDarahDetailCard = locationCard("A9");
export const TavroPatientIntrakranialDetailCard = locationCard("A10");
export const TavroPatientLeptospriosisDetailCard = locationCard("A11");
export const TavroPatientTifoidDetailCard = locationCard("A12");
export const TavroPatientUnknownDetailCard = locationCard("A13");

/** The card of each location code. */
export const locationCards: Record<LocationCode, (props: LocationCardProps) => ReactElement> = {
  A1: TavroPatientPneumoniaDetailCard,
  A2: TavroPatientInfeksiIntraabdominalDetailCard,
  A3: TavroPatientSaluranKemihDetailCard,
  A4: TavroPatientEndokarditisInfektifDetailCard,
  A5: TavroPatientDemamNeutropeniaDetailCard,
  A6: TavroPatientKJLDetailCard,
  A7: TavroPatientArtitisSeptikDetailCard,
  A8: TavroPatientKateterDetailCard,
  A9: TavroPatientAliranDarahDetailCard,
  A10: TavroPatientIntrakranialDetailCard,
  A11: TavroPatientLeptospriosisDetailCard,
  A12: TavroPatientTifoidDetailCard,
  A13: TavroPatientUnknownDetailCard,
};

/** Whether a text is one of the location codes. */
export function isLocationCode(code: string): code is LocationCode {
  return Object.hasOwn(locationCards, code);
}
