import { useEffect, useReducer } from "react";
import { StyleSheet, Text, View } from "react-native";
import { TavroCheckbox } from "@/core/bases/widgets/atoms/tavro_checkbox";
import { TavroRadio } from "@/core/bases/widgets/molecules/tavro_radio";
import { TavroTextField } from "@/core/bases/widgets/molecules/tavro_text_field";
import { useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import {
  allergyAnswerLabels,
  allergyClassLabels,
  allergyReactionLabels,
  allergyTimingLabels,
  codeOf,
  hasBetaLactam,
  labelOf,
} from "@/features/main/patient/add_patient/data/model/allergy_answers";
import type { DraftForm } from "@/features/main/patient/add_patient/data/model/draft_form";
import { useQuestionAnchor } from "@/features/main/patient/add_patient/presentation/widgets/question_anchors";
import { YesNoQuestion } from "@/features/main/patient/add_patient/presentation/widgets/yes_no_question";

export interface AllergyQuestionProps {
  /** The intake's draft form. */
  form: DraftForm;
}

const allergyQuestion = "Riwayat alergi antibiotik?";
const betaLactamDetailKeys = ["alergiReaksi", "alergiWaktu", "alergiPerluTerapi"] as const;

const classesOf = (form: DraftForm): string[] => {
  const value = form.get("alergiKelas");
  return Array.isArray(value) ? value : [];
};

/**
 * "Riwayat alergi antibiotik?" and, with "Ya", the classes and the β-lactam reaction. A detail
 * whose answer is withdrawn is cleared, so the form never holds one without its answer.
 */
export function AllergyQuestion({ form }: AllergyQuestionProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The step check names this question and scrolls to it while it is unanswered.
  const anchor = useQuestionAnchor("alergiAntibiotik", allergyQuestion);
  const stored = form.get("alergiLainnya");
  const otherName = useTextController(typeof stored === "string" ? stored : "");
  useEffect(
    () =>
      otherName.subscribe(() => {
        const name = otherName.text.trim();
        form.set("alergiLainnya", name === "" ? null : name);
      }),
    [form, otherName],
  );

  const answer = form.get("alergiAntibiotik");
  const classes = classesOf(form);
  const choose = (key: string, labels: Readonly<Record<string, string>>, title: string) => (
    <TavroRadio
      title={title}
      options={Object.values(labels)}
      groupValue={labelOf(labels, form.get(key)) ?? ""}
      onChanged={(label) => {
        form.set(key, codeOf(labels, label));
        redraw();
      }}
    />
  );
  const toggle = (code: string) => {
    const next = classes.includes(code) ? classes.filter((c) => c !== code) : [...classes, code];
    form.set("alergiKelas", next);
    if (!next.includes("lainnya")) {
      form.set("alergiLainnya", null);
      otherName.text = "";
    }
    if (!hasBetaLactam(next)) for (const key of betaLactamDetailKeys) form.set(key, null);
    redraw();
  };

  return (
    <View style={styles.column}>
      <View ref={anchor} collapsable={false}>
        <TavroRadio
          title={allergyQuestion}
          options={Object.values(allergyAnswerLabels)}
          groupValue={labelOf(allergyAnswerLabels, answer) ?? ""}
          onChanged={(label) => {
            const code = codeOf(allergyAnswerLabels, label);
            form.set("alergiAntibiotik", code);
            if (code !== "ya") {
              form.set("alergiKelas", []);
              form.set("alergiLainnya", null);
              otherName.text = "";
              for (const key of betaLactamDetailKeys) form.set(key, null);
            }
            redraw();
          }}
        />
      </View>
      {answer === "ya" ? (
        <View
          style={styles.classes}
          accessibilityRole="list"
          accessibilityLabel="Kelas antibiotik penyebab alergi"
        >
          <Text style={tavroText("textMedium14")}>
            Kelas antibiotik penyebab alergi (boleh lebih dari satu)
          </Text>
          {Object.entries(allergyClassLabels).map(([code, label]) => (
            <View key={code} style={styles.classRow}>
              <TavroCheckbox
                value={classes.includes(code)}
                accessibilityLabel={label}
                onChanged={() => toggle(code)}
              />
              <Text style={tavroText("textRegular2")}>{label}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {classes.includes("lainnya") ? (
        <TavroTextField
          controller={otherName}
          showLabel
          label="Nama antibiotik lainnya"
          hint="Misal: Klindamisin"
          bottomSpace={4}
        />
      ) : null}
      {hasBetaLactam(classes) ? (
        <>
          {choose("alergiReaksi", allergyReactionLabels, "Reaksi terberat terhadap beta-laktam")}
          {choose("alergiWaktu", allergyTimingLabels, "Kapan reaksi terjadi?")}
          <YesNoQuestion
            title="Apakah reaksi memerlukan pengobatan?"
            formKey="alergiPerluTerapi"
            form={form}
            onAnswered={redraw}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  classes: { gap: 4 },
  classRow: { flexDirection: "row", alignItems: "center", gap: 8, minHeight: 36 },
});
