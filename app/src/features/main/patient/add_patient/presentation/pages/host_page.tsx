import { useReducer, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { TavroCheckbox } from "@/core/bases/widgets/atoms/tavro_checkbox";
import { TavroMultipleChoice } from "@/core/bases/widgets/molecules/tavro_multiple_choice";
import type { TavroTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { DraftForm } from "@/features/main/patient/add_patient/data/model/draft_form";
import { AddPatientCard } from "@/features/main/patient/add_patient/presentation/widgets/add_patient_card";
import { AllergyQuestion } from "@/features/main/patient/add_patient/presentation/widgets/allergy_question";
import { IsRequired } from "@/features/main/patient/add_patient/presentation/widgets/is_required";
import { NumberField } from "@/features/main/patient/add_patient/presentation/widgets/number_field";
import { StepSaveButton } from "@/features/main/patient/add_patient/presentation/widgets/step_save_button";
import { YesNoQuestion } from "@/features/main/patient/add_patient/presentation/widgets/yes_no_question";

const noScoreData = "Tidak Ada Data";

interface OrganScore {
  card: string;
  question: string;
  key: string;
  bands: readonly string[];
}

const organScores: readonly OrganScore[] = [
  {
    card: "B. Koagulasi",
    question: "Trombosit, ×10³/µL",
    key: "koagulasi",
    bands: [">150", "101-150", "51-100", "21-50", "<20"],
  },
  {
    card: "C. Hati",
    question: "Bilirubin, mg/dL",
    key: "hati",
    bands: ["<1.2", "1.2-1.9", "2.0-5.9", "6.0-11.9", ">12"],
  },
  {
    card: "D. Kardiovaskular",
    question: "Tekanan arteri rata-rata ATAU pemberian agen vasoaktif yang diperlukan",
    key: "kardiovaskular",
    bands: ["Tidak ada", "MAP<70 mmHg", "Dopamin <5", "Dopamin 5-15", "Dopamin >15"],
  },
  {
    card: "E. SSP",
    question: "Skor glasgow coma scale (GCS)",
    key: "ssp",
    bands: ["15", "13-14", "10-12", "6-9", "<6"],
  },
  {
    card: "F. Ginjal",
    question: "Kreatinin mg/dL ATAU luaran urin mL/hari",
    key: "ginjal",
    bands: ["<1.2", "1.2-1.9", "2.0-3.4", "3.5-4.9", ">5"],
  },
];

const qsofaQuestions = [
  ["Apakah pasien mengalami penurunan kesadaran?", "penurunanKesadaran"],
  ["Apakah pasien mengalami Takipnea?", "tapkinea"],
  ["Apakah pasien memiliki tekanan darah sistolik < 90 mmHg?", "sistolik"],
] as const;

const comorbidities = [
  ["Apakah pasien memiliki riwayat Infark Miokard?", "miokard"],
  ["Apakah pasien memiliki riwayat congestive heart failure (CHF)?", "chf"],
  ["Apakah pasien memiliki riwayat peripheral arterial disease (PAD)?", "pad"],
  [
    "Apakah pasien memiliki riwayat cerebral vascular accident (CVA) atau transient ischemic attack (TIA)?",
    "cvaTia",
  ],
  ["Apakah pasien memiliki riwayat demensia?", "demensia"],
  ["Apakah pasien memiliki riwayat chronic obstructive pulmonary disease (COPD)?", "copd"],
  ["Apakah pasien memiliki riwayat ulkus peptikum?", "ulkusPeptikum"],
  ["Apakah pasien memiliki riwayat gangguan hati?", "gangguanHati"],
  ["Apakah pasien memiliki riwayat diabetes tidak terkontrol?", "diabetes"],
  [
    "Apakah pasien memiliki riwayat chronic kidney disease (CKD) dengan kreatinin > 3 atau HD?",
    "ckd",
  ],
  ["Apakah pasien memiliki riwayat tumor padat?", "tumorPadat"],
  ["Apakah pasien memiliki riwayat kanker hematologis?", "kankerHematologis"],
  ["Apakah pasien memiliki riwayat HIV?", "hiv"],
] as const;

function UnitText({ text }: { text: string }) {
  return <Text style={tavroText("captionBold", TavroColors.secondaryText)}>{text}</Text>;
}

export interface HostPageProps {
  /** The intake's draft form. */
  form: DraftForm;
  /** Serum lactate text, owned by the intake screen. */
  laktat: TavroTextController;
  /** PaO2 text. */
  paO2: TavroTextController;
  /** FiO2 text. */
  fiO2: TavroTextController;
  /** The intake's save action. */
  saveDraft: () => void;
}

/** Step 2: neutropenia, shock, qSOFA with lactate, SOFA organ scores, comorbidities, allergy. */
export function HostPage({ form, laktat, paO2, fiO2, saveDraft }: HostPageProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [respirationNoData, setRespirationNoData] = useState(false);
  const question = (title: string, key: string) => (
    <YesNoQuestion key={key} title={title} formKey={key} form={form} onAnswered={redraw} />
  );
  return (
    <View>
      <StepSaveButton onTap={saveDraft} />
      <IsRequired />
      <AddPatientCard title="1. Kondisi Neutropenia">
        {question("Apakah pasien mengalami neutropenia?", "neutropenia")}
      </AddPatientCard>
      <AddPatientCard title="2. Penilaian MAP">
        {question("Apakah pasien mengalami syok? (MAP < 65 mmHg)", "map")}
      </AddPatientCard>
      <AddPatientCard title="3. Penilaian Skor QSOFA dan Laktat">
        <NumberField
          controller={laktat}
          formKey="laktat"
          hint="Misal: 4.5"
          suffix={<UnitText text="mmol/L" />}
          allowNoData
        />
        {qsofaQuestions.map(([title, key]) => question(title, key))}
      </AddPatientCard>
      <Text style={[tavroText("bodyBold"), styles.heading]}>4. Penilaian Skor SOFA</Text>
      <AddPatientCard title="A. Respirasi">
        <View style={styles.noData}>
          <TavroCheckbox
            value={respirationNoData}
            accessibilityLabel="Tidak ada data respirasi"
            onChanged={(value) => {
              setRespirationNoData(value);
              if (value) {
                paO2.text = "";
                fiO2.text = "";
              }
            }}
          />
          <Text style={tavroText("captionRegular")}>Tidak ada data</Text>
        </View>
        <NumberField
          controller={paO2}
          formKey="respirasiPaO2"
          hint="Misal: 10"
          suffix={<UnitText text="KPa" />}
          readOnly={respirationNoData}
        />
        <NumberField
          controller={fiO2}
          formKey="respirasiFiO2"
          hint="Misal: 40"
          suffix={<UnitText text="%" />}
          readOnly={respirationNoData}
        />
      </AddPatientCard>
      {organScores.map((score) => {
        const stored = form.get(score.key);
        return (
          <AddPatientCard key={score.key} title={score.card}>
            <TavroMultipleChoice
              question={score.question}
              options={[...score.bands, noScoreData]}
              initialValue={typeof stored === "string" ? stored : undefined}
              onChanged={(option) =>
                form.set(score.key, score.bands.includes(option) ? option : null)
              }
            />
          </AddPatientCard>
        );
      })}
      <AddPatientCard title="5. Penilaian Komorbiditas">
        <View style={styles.comorbidities}>
          {comorbidities.map(([title, key]) => question(title, key))}
        </View>
      </AddPatientCard>
      <AddPatientCard title="6. Riwayat Alergi Antibiotik">
        <AllergyQuestion form={form} />
      </AddPatientCard>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 16 },
  noData: { flexDirection: "row", alignItems: "center", gap: 8, marginBottom: 4 },
  comorbidities: { gap: 10 },
});
