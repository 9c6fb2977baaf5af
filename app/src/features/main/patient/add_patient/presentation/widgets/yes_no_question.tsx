import { View } from "react-native";
import { TavroRadio } from "@/core/bases/widgets/molecules/tavro_radio";
import type { DraftForm } from "@/features/main/patient/add_patient/data/model/draft_form";
import { useQuestionAnchor } from "@/features/main/patient/add_patient/presentation/widgets/question_anchors";

/** The answer labels of every yes/no question. */
export const yesNoOptions = ["Ya", "Tidak"] as const;

/** The label of a stored answer: "" while unanswered. */
export function yesNoLabel(value: unknown): string {
  if (value === true) return "Ya";
  if (value === false) return "Tidak";
  return "";
}

export interface YesNoQuestionProps {
  /** The question. */
  title: string;
  /** The draft-form key the answer is stored under. */
  formKey: string;
  /** The intake's draft form. */
  form: DraftForm;
  /** Redraws the step after an answer. */
  onAnswered: () => void;
}

/** A "Ya"/"Tidak" question written straight into the draft form. */
export function YesNoQuestion({ title, formKey, form, onAnswered }: YesNoQuestionProps) {
  const anchor = useQuestionAnchor(formKey, title);
  return (
    <View ref={anchor} collapsable={false}>
      <TavroRadio
        title={title}
        options={yesNoOptions}
        groupValue={yesNoLabel(form.get(formKey))}
        onChanged={(option) => {
          form.set(formKey, option === "Ya");
          onAnswered();
        }}
      />
    </View>
  );
}
