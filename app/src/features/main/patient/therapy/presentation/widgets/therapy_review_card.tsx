import { StyleSheet, Text, View } from "react-native";
import { TavroTextLink } from "@/core/bases/widgets/atoms/tavro_text_link";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type {
  OralSwitchModel,
  SuggestionModel,
  TherapyReviewModel,
} from "@/features/main/patient/therapy/data/model/therapy_models";
import { OralSwitchBlock } from "./oral_switch_block";
import { dayNumber, formatDay } from "./therapy_texts";

const suggestionTitles: Record<string, string> = {
  eskalasi: "Sesuaikan dengan hasil kultur",
  deEskalasi: "De-eskalasi",
  ambilKultur: "Ambil kultur",
  menungguKultur: "Menunggu hasil kultur",
  konsultasi: "Konsultasi tim PPRA",
};

export interface TherapyReviewCardProps {
  /** The review of the oldest therapy past its 48 hours. */
  review: TherapyReviewModel;
  /** The oral switch of the running IV therapy, when there is one. */
  oral: OralSwitchModel | null;
  /** Whether an action is on its way. */
  saving: boolean;
  onSwitchOral: (obatKey: string, kriteria: Record<string, boolean>) => void;
  /** "Lanjutkan sampai …" */
  onContinue: () => void;
  /** "Hentikan hari ini" */
  onStopToday: () => void;
}

function Suggestion({ saran }: { saran: SuggestionModel }) {
  const alarming = saran.jenis === "eskalasi" || saran.jenis === "konsultasi";
  return (
    <View style={[styles.suggestion, alarming ? styles.alarm : null]}>
      <Text
        style={tavroText("textBold", alarming ? TavroColors.errorRed : TavroColors.primaryBlue)}
      >
        {suggestionTitles[saran.jenis] ?? saran.jenis}
      </Text>
      <Text style={tavroText("textRegular2")}>{saran.teks}</Text>
      <Text style={tavroText("captionRegular", TavroColors.secondaryText)}>
        Alasan: {saran.alasan}
      </Text>
      <Text style={tavroText("captionRegular", TavroColors.disabledGrey)}>{saran.referensi}</Text>
    </View>
  );
}

/** "Tinjau Terapi": what the cultures ask of the therapy, the oral switch, and its stop date. */
export function TherapyReviewCard({
  review,
  oral,
  saving,
  onSwitchOral,
  onContinue,
  onStopToday,
}: TherapyReviewCardProps) {
  return (
    <View style={styles.card} testID="therapy-review">
      <Text style={tavroText("title", TavroColors.primaryBlue)} accessibilityRole="header">
        Tinjau Terapi
      </Text>
      <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>
        {review.obat} · {dayNumber(review.hariKe)}
      </Text>
      {review.saran.length === 0 ? (
        <Text style={tavroText("textRegular2")}>
          Hasil kultur sesuai dengan terapi saat ini: tidak ada saran perubahan.
        </Text>
      ) : (
        review.saran.map((saran) => (
          <Suggestion key={`${saran.jenis}:${saran.teks}`} saran={saran} />
        ))
      )}
      {oral ? <OralSwitchBlock oral={oral} saving={saving} onSwitch={onSwitchOral} /> : null}
      <View style={styles.stop}>
        <Text style={tavroText("textBold")}>
          Rencana hari terakhir: {formatDay(review.rencanaBerhenti)}
        </Text>
        <View style={styles.links}>
          <TavroTextLink text="Lanjutkan sampai …" onTap={onContinue} />
          <TavroTextLink text="Hentikan hari ini" onTap={onStopToday} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: TavroColors.white,
    borderWidth: 2,
    borderColor: TavroColors.primaryBlue,
    borderRadius: 16,
    padding: 16,
    gap: 12,
  },
  suggestion: {
    backgroundColor: TavroColors.paleBlue,
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  alarm: { backgroundColor: TavroColors.lightRed },
  stop: { gap: 8 },
  links: { flexDirection: "row", flexWrap: "wrap", gap: 20 },
});
