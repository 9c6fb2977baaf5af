import { useState } from "react";
import { Text } from "react-native";
import { nav } from "@/app_globals";
import { TavroTextField } from "@/core/bases/widgets/molecules/tavro_text_field";
import { TavroFormDialog } from "@/core/bases/widgets/organisms/tavro_form_dialog";
import { useControllerText, useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type {
  TherapyAction,
  TherapyModel,
} from "@/features/main/patient/therapy/data/model/therapy_models";
import { showDialog } from "@/services/navigation/modal_routes";
import { dayKey, formatDay } from "./therapy_texts";

type Kind = "hentikan" | "dosis" | "lanjutkan";

const titles: Record<Kind, { title: string; button: string }> = {
  hentikan: { title: "Hentikan Terapi", button: "Hentikan" },
  dosis: { title: "Ubah Dosis", button: "Simpan Dosis" },
  lanjutkan: { title: "Lanjutkan Terapi", button: "Lanjutkan" },
};

export interface TherapyActionDialogProps {
  /** Which action the dialog asks for. */
  kind: Kind;
  /** The therapy acted on. */
  therapy: TherapyModel;
  /** A reason to start with (stopping from the review). */
  reason?: string;
}

/** Asks what one action on a therapy needs; closes with the action, or nothing on "Batal". */
export function TherapyActionDialog({ kind, therapy, reason = "" }: TherapyActionDialogProps) {
  const first = useTextController(
    kind === "dosis" ? therapy.dosis : kind === "hentikan" ? reason : "",
  );
  const second = useTextController(kind === "dosis" ? therapy.interval : "");
  const firstText = useControllerText(first).trim();
  const [problem, setProblem] = useState<string | null>(null);
  const extraDays = Number(firstText);
  const sampai = (() => {
    if (!Number.isInteger(extraDays) || extraDays < 1 || extraDays > 60) return null;
    const [y = 0, m = 1, d = 1] = therapy.rencanaBerhenti.split("-").map(Number);
    return dayKey(new Date(y, m - 1, d + extraDays));
  })();

  const confirm = () => {
    let action: TherapyAction | null = null;
    if (kind === "hentikan") {
      if (firstText === "") return setProblem("Alasan berhenti wajib diisi");
      action = { kind, tanggal: new Date().toISOString(), alasan: firstText };
    } else if (kind === "dosis") {
      if (firstText === "" || second.text.trim() === "") {
        return setProblem("Dosis dan interval wajib diisi");
      }
      action = { kind, dosis: firstText, interval: second.text.trim() };
    } else {
      if (sampai === null) return setProblem("Tambahan 1 sampai 60 hari");
      action = { kind, sampai };
    }
    nav.pop(action);
  };

  return (
    <TavroFormDialog
      title={titles[kind].title}
      subtitle={`${therapy.obat} · ${therapy.dosis} ${therapy.interval}`}
      problem={problem}
      confirmText={
        kind === "lanjutkan" && sampai
          ? `Lanjutkan sampai ${formatDay(sampai)}`
          : titles[kind].button
      }
      onConfirm={confirm}
      testID="therapy-action-dialog"
    >
      {kind === "hentikan" ? (
        <TavroTextField controller={first} label="Alasan berhenti" showLabel mustNotBeEmpty />
      ) : kind === "dosis" ? (
        <>
          <TavroTextField controller={first} label="Dosis" showLabel mustNotBeEmpty />
          <TavroTextField controller={second} label="Interval" showLabel mustNotBeEmpty />
        </>
      ) : (
        <>
          <TavroTextField
            controller={first}
            label="Tambahan hari"
            hint="Misal: 3"
            keyboardType="number-pad"
            showLabel
          />
          <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>
            Rencana hari terakhir: {formatDay(therapy.rencanaBerhenti)}
            {sampai ? ` → ${formatDay(sampai)}` : ""}
          </Text>
        </>
      )}
    </TavroFormDialog>
  );
}

/** Opens the dialog; settles with the action the doctor confirmed, or nothing. */
export function askTherapyAction(props: TherapyActionDialogProps) {
  return showDialog<TherapyAction>(nav, <TherapyActionDialog {...props} />);
}
