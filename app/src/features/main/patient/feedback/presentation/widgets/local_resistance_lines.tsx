import { useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useBloc, useBlocState } from "@/core/bases/bloc/use_bloc";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import {
  FetchLocalResistance,
  LocalResistanceBloc,
} from "@/features/main/patient/feedback/presentation/bloc/local_resistance_bloc";

export interface LocalResistanceLinesProps {
  /** The patient whose sites the figures bear on. */
  patientId: number;
}

/** The hospital's own resistance figures for the patient's sites; nothing when there are none. */
export function LocalResistanceLines({ patientId }: LocalResistanceLinesProps) {
  const bloc = useBloc(() => new LocalResistanceBloc());
  const lines = useBlocState(bloc);
  useEffect(() => bloc.add(new FetchLocalResistance(patientId)), [bloc, patientId]);
  if (lines.length === 0) return null;
  return (
    <View style={styles.box} testID="local-resistance">
      <Text style={tavroText("textBold", TavroColors.deepBlue)}>Resistensi lokal rumah sakit</Text>
      {lines.map((line) => (
        <View key={line} style={styles.line}>
          <Text style={tavroText("textRegular2", TavroColors.mainText)}>•</Text>
          <Text style={[tavroText("textRegular2", TavroColors.mainText), styles.text]}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 20,
    marginBottom: 12,
    padding: 12,
    gap: 4,
    borderRadius: 12,
    backgroundColor: TavroColors.paleBlue,
  },
  line: { flexDirection: "row", gap: 6 },
  text: { flex: 1 },
});
