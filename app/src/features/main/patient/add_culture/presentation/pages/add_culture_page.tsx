import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { TavroRoundedCollumn } from "@/core/bases/widgets/layout/tavro_rounded_collumn";
import { TavroDropdown } from "@/core/bases/widgets/molecules/tavro_dropdown";
import { TavroRadioButton } from "@/core/bases/widgets/molecules/tavro_radio";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { TavroSnackBarClear } from "@/core/bases/widgets/organisms/tavro_snack_bar_clear";
import { TavroDictionary } from "@/core/constants/dictionary";
import { useControllerText, useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { AddCultureModel } from "@/features/main/patient/add_culture/data/model/add_culture_model";
import { resistanceKeys } from "@/features/main/patient/add_culture/data/model/culture_keys";
import { CulturePlainInput } from "@/features/main/patient/add_culture/presentation/widgets/culture_plain_input";

/** The sample answers of the first culture form: taken and result-in, per sample. */
export interface SampleAnswers {
  darahDiambil: boolean | null;
  darahHasil: boolean | null;
  urinDiambil: boolean | null;
  urinHasil: boolean | null;
  sputumDiambil: boolean | null;
  sputumHasil: boolean | null;
  jaringanDiambil: boolean | null;
  jaringanHasil: boolean | null;
  kulturLainnyaDiambil: boolean | null;
  kulturLainnyaHasil: boolean | null;
}

type Sample = "darah" | "urin" | "sputum" | "jaringan" | "kulturLainnya";

const emptyAnswers: SampleAnswers = {
  darahDiambil: null,
  darahHasil: null,
  urinDiambil: null,
  urinHasil: null,
  sputumDiambil: null,
  sputumHasil: null,
  jaringanDiambil: null,
  jaringanHasil: null,
  kulturLainnyaDiambil: null,
  kulturLainnyaHasil: null,
};

/** The four fixed samples, their names and option lists. */
const samples: readonly { sample: Sample; name: string; items: () => readonly string[] }[] = [
  { sample: "darah", name: "Darah", items: () => TavroDictionary.bloodOptions },
  { sample: "urin", name: "Urin", items: () => TavroDictionary.urineOptions },
  { sample: "sputum", name: "Sputum", items: () => TavroDictionary.sputumOptions },
  { sample: "jaringan", name: "Jaringan", items: () => TavroDictionary.tissueOptions },
];

/**
 * Whether "Tambah Kultur Pasien" may not act yet: each fixed sample needs its answer, and a
 * named other culture its own.
 */
export function isAddCultureButtonDisabled(answers: SampleAnswers, otherName: string): boolean {
  const unnamed = otherName.trim() === "";
  const fixedAnswered =
    answers.darahDiambil !== null &&
    answers.urinDiambil !== null &&
    answers.sputumDiambil !== null &&
    answers.jaringanDiambil !== null;
  return !(fixedAnswered && (unnamed || answers.kulturLainnyaDiambil !== null));
}

/**
 * The record the first form builds: the sample answers, no resistance answers yet. Without a
 * name there is no other culture, whatever was chosen for it while it had one.
 */
export function buildCultureForm(
  faseId: string,
  answers: SampleAnswers,
  otherName: string,
): AddCultureModel {
  const name = otherName.trim();
  return new AddCultureModel({
    faseId,
    ...answers,
    ...(name === "" ? { kulturLainnyaDiambil: null, kulturLainnyaHasil: null } : {}),
    namaKulturLainnya: name === "" ? null : name,
    ...(Object.fromEntries(resistanceKeys.map((key) => [key, null])) as Record<
      (typeof resistanceKeys)[number],
      null
    >),
    namaKeteranganLainnya: null,
    jawabanKeteranganLainnya: null,
  });
}

/** Whether any result is in, so the resistance questions follow. */
export function hasAnyResult(answers: SampleAnswers): boolean {
  return (
    answers.darahHasil === true ||
    answers.urinHasil === true ||
    answers.sputumHasil === true ||
    answers.jaringanHasil === true ||
    answers.kulturLainnyaHasil === true
  );
}

export interface AddCulturePageProps {
  /** The phase the culture record belongs to. */
  faseId: string;
  /** The patient's name, for the header. */
  nama?: string;
  /** A record filled before, reopened to change it: the form starts from its answers. */
  previous?: AddCultureModel;
}

/** The first form's answers as a record holds them. */
function answersOf(form: AddCultureModel | undefined): SampleAnswers {
  if (!form) return emptyAnswers;
  return Object.fromEntries(
    Object.keys(emptyAnswers).map((key) => [key, form[key as keyof SampleAnswers]]),
  ) as unknown as SampleAnswers;
}

/** A sample's dropdown item for a taken answer: the first ("Diambil"), the second, or none. */
const takenItem = (items: readonly string[], taken: boolean | null) =>
  taken === null ? undefined : items[taken ? 0 : 1];

/**
 * The first culture form: which samples were taken and whether their results are in. It sends
 * nothing; it closes with the filled record for its opener (through the resistance form when a
 * result is in), or without one on back.
 */
export function AddCulturePage({ faseId, nama, previous }: AddCulturePageProps) {
  const [answers, setAnswers] = useState<SampleAnswers>(() => answersOf(previous));
  const otherController = useTextController(previous?.namaKulturLainnya ?? "");
  const otherName = useControllerText(otherController);
  const disabled = isAddCultureButtonDisabled(answers, otherName);

  const setTaken = (sample: Sample, taken: boolean) =>
    setAnswers((current) => ({
      ...current,
      [`${sample}Diambil`]: taken,
      // Taken: results not in yet until the doctor says so; not taken: no result question.
      [`${sample}Hasil`]: taken ? false : null,
    }));
  const setResult = (sample: Sample, result: boolean) =>
    setAnswers((current) => ({ ...current, [`${sample}Hasil`]: result }));

  const resultGroup = (sample: Sample) =>
    answers[`${sample}Diambil`] === true ? (
      <View style={styles.result}>
        <TavroRadioButton
          title="Keterangan"
          options={TavroDictionary.resultsOption}
          groupValue={answers[`${sample}Hasil`] ?? undefined}
          onChanged={(value) => setResult(sample, value)}
        />
      </View>
    ) : null;

  const submit = async () => {
    if (disabled) {
      // The button cannot act yet: it says why.
      TavroSnackBar.show("Pilih Diambil atau Tidak Diambil untuk setiap sampel terlebih dahulu");
      return;
    }
    const form = buildCultureForm(faseId, answers, otherName);
    if (!hasAnyResult(form)) {
      nav.pop(form);
      return;
    }
    // The resistance form gives the completed record back; back there gives nothing.
    const completed = await nav.pushScreen<"AddKeteranganHasilPage", AddCultureModel>(
      "AddKeteranganHasilPage",
      { cultureForm: form, previous },
    );
    if (completed) nav.pop(completed);
  };

  const otherItems =
    otherName.trim() === "" ? [] : [`${otherName} Diambil`, `${otherName} Tidak Diambil`];

  return (
    <TavroRoundedCollumn title="Tambah Kultur">
      <View style={styles.top}>
        <Text style={tavroText("bodyMedium")}>Nama</Text>
        <Text style={tavroText("title")}>{nama || "-"}</Text>
      </View>
      {samples.map(({ sample, name, items }) => (
        <View key={sample} style={styles.sample}>
          <Text style={tavroText("button")}>{name}</Text>
          <TavroDropdown
            items={items()}
            placeholder={name}
            initialValue={takenItem(items(), answers[`${sample}Diambil`])}
            onChanged={(item) => setTaken(sample, item === items()[0])}
          />
          {resultGroup(sample)}
        </View>
      ))}
      <View style={styles.other}>
        <CulturePlainInput
          label="Lainnya:"
          controller={otherController}
          accessibilityLabel="Nama kultur lainnya"
        />
      </View>
      <View style={styles.otherChoice}>
        <TavroDropdown
          items={otherItems}
          placeholder="Lainnya:"
          initialValue={takenItem(otherItems, answers.kulturLainnyaDiambil)}
          onChanged={(item) => {
            if (otherName.trim() !== "") setTaken("kulturLainnya", item === otherItems[0]);
          }}
        />
        {resultGroup("kulturLainnya")}
      </View>
      <Text style={[tavroText("captionRegular", TavroColors.mutedText), styles.optional]}>
        *Optional
      </Text>
      <TavroSnackBarClear>
        <View style={styles.button}>
          <TavroBlueButtonPrimary
            text="Tambah Kultur Pasien"
            color={disabled ? TavroColors.disabledBlue : TavroColors.primaryBlue}
            onTap={() => void submit()}
          />
        </View>
      </TavroSnackBarClear>
    </TavroRoundedCollumn>
  );
}

const styles = StyleSheet.create({
  top: { alignSelf: "stretch", marginTop: 6, gap: 4 },
  sample: { alignSelf: "stretch", marginTop: 20, gap: 12 },
  result: { alignSelf: "stretch" },
  other: { alignSelf: "stretch", marginTop: 20 },
  otherChoice: { alignSelf: "stretch", marginTop: 12, gap: 12 },
  optional: { alignSelf: "stretch", marginTop: 10, fontSize: 14 },
  button: { alignSelf: "stretch", marginTop: 40, marginBottom: 16 },
});
