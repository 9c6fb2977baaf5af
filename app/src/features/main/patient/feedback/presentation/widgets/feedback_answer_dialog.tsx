import { useState } from "react";
import { nav } from "@/app_globals";
import { TavroTextField } from "@/core/bases/widgets/molecules/tavro_text_field";
import { TavroFormDialog } from "@/core/bases/widgets/organisms/tavro_form_dialog";
import { useControllerText, useTextController } from "@/core/extensions/text_controller";
import type {
  FeedbackAnswer,
  FeedbackModel,
} from "@/features/main/patient/feedback/data/model/feedback_models";
import { feedbackMessages } from "@/features/main/patient/feedback/presentation/bloc/feedback_bloc";
import { showDialog } from "@/services/navigation/modal_routes";

export interface FeedbackAnswerDialogProps {
  /** The note answered. */
  feedback: FeedbackModel;
  /** The answer the doctor tapped. */
  jawaban: FeedbackAnswer;
}

export interface FeedbackReply {
  jawaban: FeedbackAnswer;
  alasan: string | null;
}

/** Confirms an answer; "Tidak diterima" needs its reason. Closes with the reply or nothing. */
export function FeedbackAnswerDialog({ feedback, jawaban }: FeedbackAnswerDialogProps) {
  const reason = useTextController("");
  const text = useControllerText(reason).trim();
  const [problem, setProblem] = useState<string | null>(null);
  const refusing = jawaban === "Tidak diterima";
  // The reason asked for goes once the doctor writes one.
  const shown = problem !== null && text === "" ? problem : null;

  const confirm = () => {
    if (refusing && text === "") return setProblem(feedbackMessages.reasonRequired);
    nav.pop({ jawaban, alasan: text === "" ? null : text } satisfies FeedbackReply);
  };

  return (
    <TavroFormDialog
      title={refusing ? "Umpan Balik Tidak Diterima" : "Terima Umpan Balik"}
      subtitle={feedback.teks}
      problem={shown}
      confirmText="Kirim Jawaban"
      onConfirm={confirm}
      testID="feedback-answer-dialog"
    >
      <TavroTextField
        controller={reason}
        label={refusing ? "Alasan" : "Catatan (opsional)"}
        hint={refusing ? "Misal: klinis pasien belum membaik" : undefined}
        showLabel
        mustNotBeEmpty={refusing}
      />
    </TavroFormDialog>
  );
}

/** Opens the dialog; settles with the doctor's reply, or nothing on "Batal". */
export function askFeedbackReply(props: FeedbackAnswerDialogProps) {
  return showDialog<FeedbackReply>(nav, <FeedbackAnswerDialog {...props} />);
}
