import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { TavroRoundedCollumn } from "@/core/bases/widgets/layout/tavro_rounded_collumn";
import { TavroRadioButton } from "@/core/bases/widgets/molecules/tavro_radio";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { TavroSnackBarClear } from "@/core/bases/widgets/organisms/tavro_snack_bar_clear";
import { useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import type { AddCultureModel } from "@/features/main/patient/add_culture/data/model/add_culture_model";
import {
  type ResistanceKey,
  resistanceKeys,
  resistanceOrganisms,
} from "@/features/main/patient/add_culture/data/model/culture_keys";
import { CulturePlainInput } from "@/features/main/patient/add_culture/presentation/widgets/culture_plain_input";

/** The resistance answers of the second culture form. */
export type ResistanceAnswers = Record<ResistanceKey, boolean | null>;

const yesNo: readonly ReadonlyMap<boolean, string>[] = [
  new Map([[true, "Ya"]]),
  new Map([[false, "Tidak"]]),
];

const noAnswers = Object.fromEntries(resistanceKeys.map((key) => [key, null])) as ResistanceAnswers;

/** The text "9. Lainnya:" starts with, built from the other culture of the first form. */
export function keteranganLainnyaPrefill(form: AddCultureModel): string {
  const name = form.namaKulturLainnya ?? "";
  if (form.kulturLainnyaHasil === true) return `Sudah ada hasil ${name}`;
  if (form.kulturLainnyaHasil === false) return `Belum ada hasil ${name}`;
  if (form.kulturLainnyaDiambil === false) return `${name} Belum Diambil`;
  return name;
}

/**
 * Whether the resistance form is not complete: with a sample taken every resistance question
 * needs an answer, and a taken other culture its own answer.
 */
export function isKeteranganButtonDisabled(
  form: AddCultureModel,
  answers: ResistanceAnswers,
  jawabanKeteranganLainnya: boolean | null,
): boolean {
  const oneTaken =
    form.darahDiambil === true ||
    form.urinDiambil === true ||
    form.sputumDiambil === true ||
    form.jaringanDiambil === true ||
    form.kulturLainnyaDiambil === true;
  const otherTaken = form.kulturLainnyaDiambil === true;
  return (
    (oneTaken && resistanceKeys.some((key) => answers[key] === null)) ||
    (otherTaken && jawabanKeteranganLainnya === null)
  );
}

export interface AddKeteranganHasilPageProps {
  /** The record built by the first culture form. */
  cultureForm: AddCultureModel;
  /** A record filled before, reopened to change it: its resistance answers come back. */
  previous?: AddCultureModel;
}

const answersOf = (form: AddCultureModel | undefined): ResistanceAnswers =>
  form
    ? (Object.fromEntries(resistanceKeys.map((key) => [key, form[key]])) as ResistanceAnswers)
    : noAnswers;

/** The second culture form: resistance per organism; closes with the completed record. */
export function AddKeteranganHasilPage({ cultureForm, previous }: AddKeteranganHasilPageProps) {
  const [answers, setAnswers] = useState<ResistanceAnswers>(() => answersOf(previous));
  const [jawaban, setJawaban] = useState<boolean | null>(
    previous?.jawabanKeteranganLainnya ?? null,
  );
  const otherFinding = useTextController(
    previous?.namaKeteranganLainnya ?? keteranganLainnyaPrefill(cultureForm),
  );

  const submit = () => {
    if (isKeteranganButtonDisabled(cultureForm, answers, jawaban)) {
      // Raised above the button it answers, so the bar never covers it.
      TavroSnackBar.show("Mohon lengkapi data dengan benar", { bottomPadding: 110 });
      return;
    }
    const text = otherFinding.text;
    nav.pop(
      cultureForm.copyWith({
        ...answers,
        jawabanKeteranganLainnya: jawaban,
        namaKeteranganLainnya: text === "" ? null : text,
      }),
    );
  };

  return (
    <TavroRoundedCollumn title="Keterangan Hasil" crossAxisAlignment="center">
      <Text style={[tavroText("title"), styles.heading]}>Keterangan Hasil</Text>
      {resistanceOrganisms.map((organism, index) => (
        <View key={organism.name} style={styles.organism}>
          <Text style={styles.fullWidth}>
            <Text style={tavroText("bodyBold")}>{`${index + 1}. `}</Text>
            <Text style={[tavroText("bodyBold"), styles.italic]}>{organism.name}</Text>
          </Text>
          {organism.questions.map(({ question, key }) => (
            <View key={key} style={styles.question}>
              <TavroRadioButton
                title={question}
                options={yesNo}
                groupValue={answers[key] ?? undefined}
                onChanged={(value) => setAnswers((current) => ({ ...current, [key]: value }))}
              />
            </View>
          ))}
        </View>
      ))}
      <View style={styles.other}>
        <CulturePlainInput
          label="9. Lainnya:"
          controller={otherFinding}
          accessibilityLabel="Keterangan lainnya"
        />
      </View>
      <View style={styles.question}>
        <TavroRadioButton
          title="Lainnya: "
          options={yesNo}
          groupValue={jawaban ?? undefined}
          onChanged={setJawaban}
        />
      </View>
      <TavroSnackBarClear>
        <View style={styles.button}>
          <TavroBlueButtonPrimary text="Tambah Kultur Pasien" onTap={submit} />
        </View>
      </TavroSnackBarClear>
    </TavroRoundedCollumn>
  );
}

const styles = StyleSheet.create({
  heading: { alignSelf: "stretch", marginTop: 6 },
  fullWidth: { alignSelf: "stretch" },
  organism: { alignSelf: "stretch", marginTop: 20 },
  italic: { fontStyle: "italic" },
  question: { alignSelf: "stretch", marginTop: 20 },
  other: { alignSelf: "stretch", marginTop: 20 },
  button: { alignSelf: "stretch", marginTop: 20, marginBottom: 16 },
});
