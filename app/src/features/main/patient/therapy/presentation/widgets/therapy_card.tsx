import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { TavroTag } from "@/core/bases/widgets/atoms/tavro_tag";
import { TavroTextLink } from "@/core/bases/widgets/atoms/tavro_text_link";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { TherapyModel } from "@/features/main/patient/therapy/data/model/therapy_models";
import { dayNumber, eventLine, formatDay, formatInstant } from "./therapy_texts";

/** What can be done from a therapy's card. */
export type TherapyCardAction = "hentikan" | "dosis" | "oral";

export interface TherapyCardProps {
  /** The therapy shown. */
  therapy: TherapyModel;
  /** Whether "Alih ke Oral" is offered for it. */
  canSwitchOral: boolean;
  /** Runs with the tapped action (active therapies only). */
  onAction: (action: TherapyCardAction) => void;
}

const actionLabels: Record<TherapyCardAction, string> = {
  dosis: "Ubah Dosis",
  oral: "Alih ke Oral",
  hentikan: "Hentikan",
};

/** One therapy: medicine, day, route, dose, planned last day, its actions and history. */
export function TherapyCard({ therapy, canSwitchOral, onAction }: TherapyCardProps) {
  const [historyOpen, setHistoryOpen] = useState(false);
  const actions: TherapyCardAction[] = canSwitchOral
    ? ["dosis", "oral", "hentikan"]
    : ["dosis", "hentikan"];
  return (
    <View
      style={[styles.card, therapy.isActive ? null : styles.past]}
      testID={`therapy-${therapy.id}`}
    >
      <View style={styles.header}>
        <Text style={[tavroText("bodyBold"), styles.name]}>{therapy.obat}</Text>
        <TavroTag
          text={therapy.isActive ? "Aktif" : "Selesai"}
          width={72}
          color={therapy.isActive ? TavroColors.lightGreen : TavroColors.tagGrey}
          textColor={therapy.isActive ? TavroColors.successGreen : TavroColors.secondaryText}
        />
      </View>
      <Text style={tavroText("textBold", TavroColors.primaryBlue)}>
        {dayNumber(therapy.hariKe)} · {therapy.rute}
      </Text>
      <Text style={tavroText("textRegular2")}>
        {therapy.dosis} {therapy.interval}
      </Text>
      <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>
        Mulai {formatInstant(therapy.mulai)} · rencana hari terakhir{" "}
        {formatDay(therapy.rencanaBerhenti)}
      </Text>
      {therapy.berhentiPada ? (
        <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>
          Berhenti {formatInstant(therapy.berhentiPada)}: {therapy.alasanBerhenti ?? "-"}
        </Text>
      ) : null}
      {therapy.sumber === "lain" ? (
        <Text style={tavroText("captionRegular", TavroColors.secondaryText)}>
          Di luar rekomendasi: {therapy.alasanLain ?? therapy.alasan ?? "-"}
        </Text>
      ) : null}
      {therapy.isActive ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <TavroTextLink
              key={action}
              text={actionLabels[action]}
              onTap={() => onAction(action)}
            />
          ))}
        </View>
      ) : null}
      <TavroTextLink
        text={historyOpen ? "Tutup riwayat" : `Riwayat (${therapy.riwayat.length})`}
        onTap={() => setHistoryOpen((open) => !open)}
      />
      {historyOpen
        ? therapy.riwayat.map((event) => (
            <Text
              key={`${event.jenis}:${event.dicatatPada}`}
              style={tavroText("captionRegular", TavroColors.secondaryText)}
            >
              {eventLine(event)}
            </Text>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: TavroColors.white,
    borderWidth: 1,
    borderColor: TavroColors.borderBlue,
    borderRadius: 12,
    padding: 16,
    gap: 6,
  },
  past: { borderColor: TavroColors.frame },
  header: { flexDirection: "row", alignItems: "center", gap: 8 },
  name: { flex: 1 },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: 20, marginTop: 4 },
});
