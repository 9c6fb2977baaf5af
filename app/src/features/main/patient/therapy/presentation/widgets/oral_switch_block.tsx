import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { TavroCheckbox } from "@/core/bases/widgets/atoms/tavro_checkbox";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { TavroRadioRow } from "@/core/bases/widgets/molecules/tavro_radio";
import { TavroGreenButtonSecondary } from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { OralSwitchModel } from "@/features/main/patient/therapy/data/model/therapy_models";

export interface OralSwitchBlockProps {
  /** What the server allows for the running IV therapy. */
  oral: OralSwitchModel;
  /** Shows the spinner on the button while the switch is on its way. */
  saving: boolean;
  /** Runs with the chosen oral medicine and the ticked checklist. */
  onSwitch: (obatKey: string, kriteria: Record<string, boolean>) => void;
}

/** The IV-to-oral switch: the checklist, the site's oral medicines, and the one-tap switch. */
export function OralSwitchBlock({ oral, saving, onSwitch }: OralSwitchBlockProps) {
  const [ticked, setTicked] = useState<Record<string, boolean>>({});
  const [chosen, setChosen] = useState<string | null>(oral.pilihan[0]?.obatKey ?? null);
  const allTicked = oral.kriteria.every((k) => ticked[k.key] === true);

  if (!oral.tersedia) {
    return (
      <View style={styles.block}>
        <Text style={tavroText("textBold")}>Peralihan ke oral</Text>
        <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>
          {oral.pengecualian.length > 0
            ? `Tidak dianjurkan: ${oral.pengecualian.join("; ")}.`
            : "Tidak ada pilihan obat oral untuk lokasi infeksi ini dalam formularium."}
        </Text>
      </View>
    );
  }
  const tap = () => {
    if (!allTicked) {
      TavroSnackBar.show("Centang semua kriteria peralihan ke oral terlebih dahulu");
      return;
    }
    if (chosen !== null) onSwitch(chosen, ticked);
  };
  return (
    <View style={styles.block}>
      <Text style={tavroText("textBold")}>Peralihan ke oral</Text>
      {oral.kriteria.map((k) => (
        <TavroPressable
          key={k.key}
          style={styles.criterion}
          onPress={() => setTicked((t) => ({ ...t, [k.key]: !t[k.key] }))}
          accessibilityRole="checkbox"
          accessibilityLabel={k.teks}
          accessibilityState={{ checked: ticked[k.key] === true }}
          noFeedback
        >
          {/* The row is the control; the box only shows its state. */}
          <View pointerEvents="none" aria-hidden>
            <TavroCheckbox value={ticked[k.key] === true} onChanged={() => {}} />
          </View>
          <Text style={[tavroText("textRegular2"), styles.criterionText]}>{k.teks}</Text>
        </TavroPressable>
      ))}
      <Text style={tavroText("captionMedium", TavroColors.secondaryText)}>Obat oral</Text>
      {oral.pilihan.map((p) => (
        <TavroRadioRow
          key={p.obatKey}
          label={`${p.nama} ${p.dosis} ${p.interval}`}
          chosen={chosen === p.obatKey}
          onPress={() => setChosen(p.obatKey)}
        />
      ))}
      <TavroGreenButtonSecondary
        text="Alihkan ke Oral"
        isLoading={saving}
        color={allTicked ? undefined : TavroColors.lightGrey}
        onTap={tap}
      />
      <Text style={tavroText("captionRegular", TavroColors.disabledGrey)}>{oral.referensi}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  criterion: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 4 },
  criterionText: { flex: 1 },
});
