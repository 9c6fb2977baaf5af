import { useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroTag } from "@/core/bases/widgets/atoms/tavro_tag";
import { TavroTextLink } from "@/core/bases/widgets/atoms/tavro_text_link";
import {
  TavroGreenButtonPrimary,
  TavroGreyButtonPrimary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type {
  FeedbackAnswer,
  FeedbackModel,
} from "@/features/main/patient/feedback/data/model/feedback_models";
import { FeedbackBloc } from "@/features/main/patient/feedback/presentation/bloc/feedback_bloc";
import {
  AnswerFeedbackRequest,
  FetchFeedbackRequest,
} from "@/features/main/patient/feedback/presentation/bloc/feedback_event";
import {
  FeedbackAnswered,
  FeedbackAnswerFailure,
  FeedbackLoaded,
  FeedbackLoadFailure,
} from "@/features/main/patient/feedback/presentation/bloc/feedback_state";
import { formatInstant } from "@/features/main/patient/therapy/presentation/widgets/therapy_texts";
import { askFeedbackReply } from "./feedback_answer_dialog";

export const feedbackAnswerSaved = "Jawaban umpan balik dikirim ke tim PPRA";
// Clear of the detail screen's update button at the bottom.
const snackBarAboveButton = 110;

export interface FeedbackSectionProps {
  /** The patient whose feedback is shown. */
  patientId: number;
  /** Changes whenever the opener knows the feedback may have changed (read again then). */
  version: number;
}

/** The stewardship team's notes on the patient, each with the doctor's answer; none, nothing. */
export function FeedbackSection({ patientId, version }: FeedbackSectionProps) {
  const bloc = useBloc(() => new FeedbackBloc());
  const state = useBlocState(bloc);

  useEffect(() => {
    if (version >= 0) bloc.add(new FetchFeedbackRequest(patientId));
  }, [bloc, patientId, version]);
  useBlocListener(bloc, (next) => {
    if (next instanceof FeedbackAnswered) {
      TavroSnackBar.show(feedbackAnswerSaved, {
        backgroundColor: TavroColors.successGreen,
        bottomPadding: snackBarAboveButton,
      });
    } else if (next instanceof FeedbackAnswerFailure) {
      TavroSnackBar.show(next.message, { bottomPadding: snackBarAboveButton });
    }
  });

  const reply = async (feedback: FeedbackModel, jawaban: FeedbackAnswer) => {
    const answer = await askFeedbackReply({ feedback, jawaban });
    if (answer) bloc.add(new AnswerFeedbackRequest(feedback.id, answer.jawaban, answer.alasan));
  };

  if (state instanceof FeedbackLoadFailure) {
    return (
      <View style={styles.section}>
        <Text style={tavroText("bodyBold")}>Umpan Balik Tim PPRA</Text>
        <Text style={tavroText("textRegular2", TavroColors.errorRed)}>{state.message}</Text>
        <TavroTextLink
          text="Coba lagi"
          onTap={() => bloc.add(new FetchFeedbackRequest(patientId))}
        />
      </View>
    );
  }
  // Most patients have no note: the section shows only when there is one.
  if (!(state instanceof FeedbackLoaded) || state.items.length === 0) return null;
  return (
    <View style={styles.section} testID="feedback-section">
      <Text style={tavroText("bodyBold")} accessibilityRole="header">
        Umpan Balik Tim PPRA
      </Text>
      {state.items.map((item) => (
        <FeedbackCard
          key={item.id}
          feedback={item}
          saving={state.saving}
          onAnswer={(jawaban) => void reply(item, jawaban)}
        />
      ))}
    </View>
  );
}

interface FeedbackCardProps {
  feedback: FeedbackModel;
  saving: boolean;
  onAnswer: (jawaban: FeedbackAnswer) => void;
}

function FeedbackCard({ feedback, saving, onAnswer }: FeedbackCardProps) {
  const accepted = feedback.jawaban === "Diterima";
  return (
    <View
      style={[styles.card, feedback.isAnswered ? styles.answered : null]}
      testID={`feedback-${feedback.id}`}
    >
      <View style={styles.header}>
        <Text style={[tavroText("captionRegular", TavroColors.secondaryText), styles.from]}>
          {feedback.oleh} · {formatInstant(feedback.dibuatPada)}
        </Text>
        {feedback.isAnswered ? (
          <TavroTag
            text={feedback.jawaban ?? ""}
            width={112}
            color={accepted ? TavroColors.lightGreen : TavroColors.lightOrange}
            textColor={accepted ? TavroColors.successGreen : TavroColors.phaseOrange}
          />
        ) : null}
      </View>
      <Text style={tavroText("textRegular2")}>{feedback.teks}</Text>
      {feedback.isAnswered ? (
        <Text style={tavroText("captionRegular", TavroColors.secondaryText)}>
          Dijawab {feedback.dijawabPada ? formatInstant(feedback.dijawabPada) : ""}
          {feedback.alasan ? ` · ${feedback.alasan}` : ""}
        </Text>
      ) : (
        <View style={styles.buttons}>
          <View style={styles.button}>
            <TavroGreenButtonPrimary
              text="Diterima"
              onTap={() => !saving && onAnswer("Diterima")}
              isLoading={saving}
            />
          </View>
          <View style={styles.button}>
            <TavroGreyButtonPrimary
              text="Tidak diterima"
              onTap={() => !saving && onAnswer("Tidak diterima")}
            />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  card: {
    backgroundColor: TavroColors.white,
    borderWidth: 1,
    borderColor: TavroColors.phaseOrange,
    borderRadius: 12,
    padding: 16,
    gap: 8,
  },
  answered: { borderColor: TavroColors.frame },
  header: { flexDirection: "row", alignItems: "center", gap: 8 },
  from: { flex: 1 },
  buttons: { flexDirection: "row", gap: 12, marginTop: 4 },
  button: { flex: 1 },
});
