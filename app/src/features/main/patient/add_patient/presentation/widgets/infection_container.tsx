import { type ReactNode, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { TavroSwitch } from "@/core/bases/widgets/atoms/tavro_switch";
import { tavroText } from "@/core/extensions/text_style_extension";
import type { DraftForm } from "@/features/main/patient/add_patient/data/model/draft_form";
import { panelBox } from "@/features/main/patient/add_patient/presentation/widgets/question_panel";

const locationKey = "lokasiInfeksi";

function locations(form: DraftForm): string[] {
  const stored = form.get(locationKey);
  return Array.isArray(stored) ? [...stored] : [];
}

export interface InfectionContainerProps {
  /** The panel's title, e.g. "A1. Pneumonia". */
  title: string;
  /** The location code, "A1" to "A13". */
  code: string;
  /** The intake's draft form. */
  form: DraftForm;
  /** The follow-up questions, shown while the location is on. */
  children?: ReactNode;
  /** Runs first on every toggle. */
  onToggle?: () => void;
}

/** One infection location: its on/off switch and, while on, its follow-up questions. */
export function InfectionContainer({
  title,
  code,
  form,
  children,
  onToggle,
}: InfectionContainerProps) {
  const [chosen, setChosen] = useState(() => locations(form));
  const on = chosen.includes(code);
  const toggle = (next: boolean) => {
    onToggle?.();
    // Another panel may have changed the list since this one was drawn.
    const copy = locations(form).filter((item) => item !== code);
    if (next) copy.push(code);
    form.set(locationKey, copy);
    setChosen(copy);
  };
  return (
    <View style={styles.panel}>
      <View style={styles.titleRow}>
        <Text style={[tavroText("bodyBold"), styles.title]}>{title}</Text>
        <TavroSwitch value={on} onChanged={toggle} accessibilityLabel={title} />
      </View>
      {on && children ? <View style={styles.followUps}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: panelBox,
  titleRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  title: { flex: 1 },
  followUps: { marginTop: 20, gap: 12 },
});
