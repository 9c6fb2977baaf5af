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
  const fixedAnswered =
    answers.darahDiambil !== null &&
    answers.urinDiambil !== null &&
    answers.sputumDiambil !== null &&
    answers.jaringanDiambil !== null;
  return !(fixedAnswered && (otherName === "" || answers.kulturLainnyaDiambil !== null));
}

/** The record the first form builds: the sample answers, no resistance answers yet. */
export function buildCultureForm(
  faseId: string,
  answers: SampleAnswers,
  otherName: string,
): AddCultureModel {
  return new AddCultureModel({
    faseId,
    ...answers,
    namaKulturLainnya: otherName === "" ? null : otherName,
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
}

/**
 * The first culture form: which samples were taken and whether their results are in. It sends
 * nothing; it closes with the filled record for its opener (through the resistance form when a
 * result is in), or without one on back.
 */
export function AddCulturePage({ faseId }: AddCulturePageProps) {
  const [answers, setAnswers] = useState<SampleAnswers>(emptyAnswers);
  const otherController = useTextController();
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
    if (!hasAnyResult(answers)) {
      nav.pop(form);
      return;
    }
    // The resistance form gives the completed record back; back there gives nothing.
    const completed = await nav.pushScreen<"AddKeteranganHasilPage", AddCultureModel>(
      "AddKeteranganHasilPage",
      { cultureForm: form },
    );
    if (completed) nav.pop(completed);
  };

  const otherItems = otherName === "" ? [] : [`${otherName} Diambil`, `${otherName} Tidak Diambil`];

  return (
    <TavroRoundedCollumn title="Tambah Kultur">
      <View style={styles.top}>
        <Text style={tavroText("bodyMedium")}>Nama</Text>
        <Text style={tavroText("title")}>Nama Pasien</Text>
      </View>
      {samples.map(({ sample, name, items }) => (
        <View key={sample} style={styles.sample}>
          <Text style={tavroText("button")}>{name}</Text>
          <TavroDropdown
            items={items()}
            placeholder={name}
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
          onChanged={(item) => {
            if (otherName !== "") setTaken("kulturLainnya", item === otherItems[0]);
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
