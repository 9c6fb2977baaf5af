import { useEffect, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroLoading } from "@/core/bases/widgets/atoms/tavro_loading";
import { TavroTextLink } from "@/core/bases/widgets/atoms/tavro_text_link";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { newRequestId } from "@/features/main/patient/therapy/data/datasource/therapy_datasource";
import type {
  TherapyAction,
  TherapyAnswerModel,
  TherapyModel,
} from "@/features/main/patient/therapy/data/model/therapy_models";
import { TherapyBloc } from "@/features/main/patient/therapy/presentation/bloc/therapy_bloc";
import {
  FetchTherapyRequest,
  TherapyActionRequest,
} from "@/features/main/patient/therapy/presentation/bloc/therapy_event";
import {
  TherapyLoaded,
  TherapyLoadFailure,
  TherapySaved,
  TherapySaveFailure,
} from "@/features/main/patient/therapy/presentation/bloc/therapy_state";
import { showDialog } from "@/services/navigation/modal_routes";
import { OralSwitchBlock } from "./oral_switch_block";
import { askTherapyAction } from "./therapy_action_dialog";
import { TherapyCard, type TherapyCardAction } from "./therapy_card";
import { TherapyReviewCard } from "./therapy_review_card";

export const therapyActionSaved = "Perubahan terapi disimpan";
// Clear of the detail screen's update button at the bottom.
const snackBarAboveButton = 110;

export interface TherapySectionProps {
  /** The patient whose therapies are shown. */
  patientId: number;
  /** Changes whenever the opener knows the therapies may have changed (read again then). */
  version: number;
}

/** The detail screen's "Terapi Antibiotik": the review when due, then every therapy. */
export function TherapySection({ patientId, version }: TherapySectionProps) {
  const bloc = useBloc(() => new TherapyBloc());
  const state = useBlocState(bloc);
  // One key per oral switch shown: a double tap on it is stored once.
  const oralRequest = useRef(newRequestId());

  useEffect(() => {
    if (version >= 0) bloc.add(new FetchTherapyRequest(patientId));
  }, [bloc, patientId, version]);
  useBlocListener(bloc, (next) => {
    if (next instanceof TherapySaved) {
      oralRequest.current = newRequestId();
      TavroSnackBar.show(therapyActionSaved, {
        backgroundColor: TavroColors.successGreen,
        bottomPadding: snackBarAboveButton,
      });
    } else if (next instanceof TherapySaveFailure) {
      TavroSnackBar.show(next.message, { bottomPadding: snackBarAboveButton });
    }
  });

  const answer: TherapyAnswerModel | null =
    state instanceof TherapyLoaded
      ? state.answer
      : state instanceof TherapySaveFailure
        ? state.previous
        : null;
  const saving = state instanceof TherapyLoaded && state.saving;

  const send = (therapyId: number, action: TherapyAction, requestId = newRequestId()) =>
    bloc.add(new TherapyActionRequest(therapyId, action, requestId));

  const ask = async (
    therapy: TherapyModel,
    kind: "hentikan" | "dosis" | "lanjutkan",
    reason?: string,
  ) => {
    const action = await askTherapyAction({ kind, therapy, reason });
    if (action) send(therapy.id, action);
  };

  const switchOral = (obatKey: string, kriteria: Record<string, boolean>) => {
    const iv = answer?.ivKeOral;
    if (!iv || saving) return;
    send(iv.terapiId, { kind: "oral", obatKey, kriteria }, oralRequest.current);
  };

  const onCardAction = (therapy: TherapyModel, action: TherapyCardAction) => {
    if (action === "oral") {
      const oral = answer?.ivKeOral;
      if (!oral) return;
      showDialog(
        nav,
        <View style={styles.dialog}>
          <OralSwitchBlock
            oral={oral}
            saving={false}
            onSwitch={(obatKey, kriteria) => {
              nav.pop();
              switchOral(obatKey, kriteria);
            }}
          />
          <TavroTextLink text="Batal" onTap={() => nav.pop()} />
        </View>,
      );
      return;
    }
    void ask(therapy, action);
  };

  if (state instanceof TherapyLoadFailure) {
    return (
      <View style={styles.section}>
        <Text style={tavroText("bodyBold")}>Terapi Antibiotik</Text>
        <Text style={tavroText("textRegular2", TavroColors.errorRed)}>{state.message}</Text>
        <TavroTextLink
          text="Coba lagi"
          onTap={() => bloc.add(new FetchTherapyRequest(patientId))}
        />
      </View>
    );
  }
  if (answer === null) {
    return (
      <View style={[styles.section, styles.centre]}>
        <TavroLoading />
      </View>
    );
  }
  const reviewed = answer.tinjauan
    ? answer.terapi.find((t) => t.id === answer.tinjauan?.terapiId)
    : undefined;
  return (
    <View style={styles.section} testID="therapy-section">
      {answer.tinjauan && reviewed ? (
        <TherapyReviewCard
          review={answer.tinjauan}
          oral={answer.ivKeOral}
          saving={saving}
          onSwitchOral={switchOral}
          onContinue={() => void ask(reviewed, "lanjutkan")}
          onStopToday={() => void ask(reviewed, "hentikan", "Durasi cukup (tinjauan terapi)")}
        />
      ) : null}
      <Text style={tavroText("bodyBold")} accessibilityRole="header">
        Terapi Antibiotik
      </Text>
      {answer.terapi.length === 0 ? (
        <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>
          Belum ada terapi yang dicatat. Catat terapi dari halaman Rekomendasi Obat ("Mulai Terapi
          Ini").
        </Text>
      ) : (
        answer.terapi.map((therapy) => (
          <TherapyCard
            key={therapy.id}
            therapy={therapy}
            canSwitchOral={answer.ivKeOral?.terapiId === therapy.id && answer.ivKeOral.tersedia}
            onAction={(action) => onCardAction(therapy, action)}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  centre: { alignItems: "center", paddingVertical: 12 },
  dialog: {
    alignSelf: "stretch",
    backgroundColor: TavroColors.white,
    borderRadius: 24,
    padding: 20,
    gap: 12,
  },
});
