import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import {
  TavroBlueButtonPrimary,
  TavroGreyButtonPrimary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroTextField } from "@/core/bases/widgets/molecules/tavro_text_field";
import { useControllerText, useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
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
    <View style={styles.box} testID="feedback-answer-dialog">
      <Text style={tavroText("title")} accessibilityRole="header">
        {refusing ? "Umpan Balik Tidak Diterima" : "Terima Umpan Balik"}
      </Text>
      <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>{feedback.teks}</Text>
      <TavroTextField
        controller={reason}
        label={refusing ? "Alasan" : "Catatan (opsional)"}
        hint={refusing ? "Misal: klinis pasien belum membaik" : undefined}
        showLabel
        mustNotBeEmpty={refusing}
      />
      {shown ? (
        <Text style={tavroText("textRegular2", TavroColors.errorRed)} accessibilityRole="alert">
          {shown}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <TavroBlueButtonPrimary text="Kirim Jawaban" onTap={confirm} />
        <TavroGreyButtonPrimary text="Batal" onTap={() => nav.pop()} />
      </View>
    </View>
  );
}

/** Opens the dialog; settles with the doctor's reply, or nothing on "Batal". */
export function askFeedbackReply(props: FeedbackAnswerDialogProps) {
  return showDialog<FeedbackReply>(nav, <FeedbackAnswerDialog {...props} />);
}

const styles = StyleSheet.create({
  box: {
    alignSelf: "stretch",
    backgroundColor: TavroColors.white,
    borderRadius: 24,
    padding: 20,
    gap: 8,
  },
  buttons: { gap: 12, marginTop: 8 },
});
