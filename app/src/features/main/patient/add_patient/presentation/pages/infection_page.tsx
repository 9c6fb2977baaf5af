import { type ReactNode, useReducer, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { TavroRadio } from "@/core/bases/widgets/molecules/tavro_radio";
import { tavroText } from "@/core/extensions/text_style_extension";
import {
  type DraftForm,
  type SubTypeKey,
  subTypeKeys,
} from "@/features/main/patient/add_patient/data/model/draft_form";
import { InfectionContainer } from "@/features/main/patient/add_patient/presentation/widgets/infection_container";
import { StepSaveButton } from "@/features/main/patient/add_patient/presentation/widgets/step_save_button";
import {
  YesNoQuestion,
  yesNoOptions,
} from "@/features/main/patient/add_patient/presentation/widgets/yes_no_question";

/** The pneumonia type options; the stored code is the text from its eleventh character on. */
export const pneumoniaOptions = [
  "Pneumonia Viral",
  "Pneumonia Komunitas",
  "Pneumonia Nosokomial",
] as const;

/** The code stored for a chosen pneumonia option ("Pneumonia Komunitas" gives "komunitas"). */
export const pneumoniaCode = (option: string): string => option.substring(10).toLowerCase();

function pneumoniaLabel(code: unknown): string {
  return pneumoniaOptions.find((option) => pneumoniaCode(option) === code) ?? "";
}

type SubType = { kind: "sub"; key: SubTypeKey; code: string; label: string };
type YesNo = { kind: "yesNo"; key: string; label: string };
type FollowUp = SubType | YesNo;

const sub = (key: SubTypeKey, code: string, label: string): SubType => ({
  kind: "sub",
  key,
  code,
  label,
});
const yesNo = (key: string, label: string): YesNo => ({ kind: "yesNo", key, label });

interface Location {
  code: string;
  title: string;
  followUps: readonly FollowUp[];
  /** The pneumonia type question instead of the follow-up list. */
  pneumonia?: true;
  /** Toggling redraws the whole step. */
  redrawsStep?: true;
}

const pregnant = "Apakah Pasien Hamil?";

const infectionLocations: readonly Location[] = [
  { code: "A1", title: "A1. Pneumonia", followUps: [], pneumonia: true },
  {
    code: "A2",
    title: "A2. Infeksi Intraabdominal",
    followUps: [
      sub("intraAbdominalJenis", "kolesistitis", "Kolesistitis/Kolangitis"),
      sub("intraAbdominalJenis", "diare_akut", "Diare Akut"),
      sub("intraAbdominalJenis", "ciai", "CIAI"),
    ],
  },
  {
    code: "A3",
    title: "A3. Infeksi Saluran Kemih",
    followUps: [
      sub("saluranKemihJenis", "sistitis", "Sistitis"),
      sub("saluranKemihJenis", "pyelonefritis", "Pyelonefritis"),
      yesNo("saluranKemihHamil", pregnant),
    ],
  },
  { code: "A4", title: "A4. Endokarditis Infektif", followUps: [], redrawsStep: true },
  { code: "A5", title: "A5. Demam Neutropenia", followUps: [] },
  {
    code: "A6",
    title: "A6. Infeksi Kulit dan Jaringan Lunak",
    redrawsStep: true,
    followUps: [
      sub("kulitDanJaringanLunakJenis", "kaki_diabetes", "Infeksi Kaki Diabetes"),
      sub(
        "kulitDanJaringanLunakJenis",
        "selulitis",
        "Infeksi Kulit dan Jaringan non Purulenta\n(Selulitis)",
      ),
      sub(
        "kulitDanJaringanLunakJenis",
        "abses_fascitis",
        "Infeksi Kulit dan Jaringan non Purulenta\n(Abses dan Fascitis Necroticans)",
      ),
      yesNo("kulitDanJaringanLunakSistemik", "Adakah Tanda Sistemik?"),
    ],
  },
  { code: "A7", title: "A7. Artitis Septik", followUps: [] },
  {
    code: "A8",
    title: "A8. Infeksi Terkait Kateter Peritoneal Dialisis",
    followUps: [
      sub("kateterPeritonealDialisisJenis", "exit_site", "Exit Site Infection"),
      sub("kateterPeritonealDialisisJenis", "capd", "Peritonitis terkait CAPD"),
    ],
  },
  { code: "A9", title: "A9. Infeksi Aliran Darah Terkait Kateter", followUps: [] },
  {
    code: "A10",
    title: "A10. Infeksi Intrakranial",
    followUps: [
      sub("intrakranialJenis", "abses_otak", "Abses Otak"),
      sub("intrakranialJenis", "meningitis", "Meningitis Bakterialis"),
    ],
  },
  { code: "A11", title: "A11. Leptospirosis", followUps: [] },
  { code: "A12", title: "A12. Demam Tifoid", followUps: [yesNo("tifoidHamil", pregnant)] },
  {
    code: "A13",
    title: "A13. Unknown Source",
    followUps: [yesNo("unknownSourceProkalsitonin", "Apakah Prokalsitonin > 2.0?")],
  },
];

export const noSiteMessage = "Pilih minimal satu lokasi infeksi";

/**
 * Why the infection step cannot be submitted, or null: no location chosen, or a location with
 * sub-types of which none is answered "Ya" (it would get no recommendation).
 */
export function infectionSiteFault(form: DraftForm): string | null {
  const chosen = form.get("lokasiInfeksi");
  const codes = Array.isArray(chosen) ? (chosen as string[]) : [];
  if (codes.length === 0) return noSiteMessage;
  for (const location of infectionLocations) {
    const subKey = location.followUps.find((f): f is SubType => f.kind === "sub")?.key;
    if (!subKey || !codes.includes(location.code)) continue;
    const picked = form.get(subKey);
    if (!Array.isArray(picked) || picked.length === 0) {
      const name = location.title.replace(/^A\d+\. /, "");
      return `Lokasi ${name}: pilih minimal satu jenis infeksi yang dijawab "Ya", atau matikan lokasi ini`;
    }
  }
  return null;
}

type WorkingLists = Record<SubTypeKey, string[]>;

// Each showing of the step takes its own copies of the sub-type lists and stores them back, so
// from then on the form holds the step's list objects; a null location list reads as empty.
function setUpWorkingLists(form: DraftForm): WorkingLists {
  const stored = form.get("lokasiInfeksi");
  if (!Array.isArray(stored)) form.set("lokasiInfeksi", []);
  const lists = {} as WorkingLists;
  for (const key of subTypeKeys) {
    const value = form.get(key);
    lists[key] = Array.isArray(value) ? [...value] : [];
    form.set(key, lists[key]);
  }
  return lists;
}

export interface InfectionPageProps {
  /** The intake's draft form. */
  form: DraftForm;
  /** The intake's save action. */
  saveDraft: () => void;
}

/** Step 4: the infection locations, any number together, with their follow-up questions. */
export function InfectionPage({ form, saveDraft }: InfectionPageProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [lists] = useState(() => setUpWorkingLists(form));

  const subTypeQuestion = ({ key, code, label }: SubType) => (
    <TavroRadio
      key={code}
      title={label}
      options={yesNoOptions}
      groupValue={lists[key].includes(code) ? "Ya" : "Tidak"}
      onChanged={(option) => {
        const list = lists[key];
        const at = list.indexOf(code);
        if (option === "Ya" && at < 0) list.push(code);
        if (option === "Tidak" && at >= 0) list.splice(at, 1);
        form.set(key, list);
        redraw();
      }}
    />
  );

  const followUps = (location: Location): ReactNode => {
    if (location.pneumonia) {
      return (
        <TavroRadio
          title="Tipe Pneumonia"
          options={pneumoniaOptions}
          groupValue={pneumoniaLabel(form.get("pneumoniaJenis"))}
          onChanged={(option) => {
            form.set("pneumoniaJenis", pneumoniaCode(option));
            redraw();
          }}
        />
      );
    }
    if (location.followUps.length === 0) return null;
    return location.followUps.map((item) =>
      item.kind === "sub" ? (
        subTypeQuestion(item)
      ) : (
        <YesNoQuestion
          key={item.key}
          title={item.label}
          formKey={item.key}
          form={form}
          onAnswered={redraw}
        />
      ),
    );
  };

  return (
    <View>
      <StepSaveButton onTap={saveDraft} />
      <Text style={[tavroText("title"), styles.title]}>Tentukan Lokasi Infeksi</Text>
      <View style={styles.panels}>
        {infectionLocations.map((location) => (
          <InfectionContainer
            key={location.code}
            title={location.title}
            code={location.code}
            form={form}
            onToggle={location.redrawsStep ? redraw : undefined}
          >
            {followUps(location)}
          </InfectionContainer>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 16 },
  panels: { gap: 12 },
});
