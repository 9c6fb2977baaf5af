import { StyleSheet, Text, View } from "react-native";
import { TavroRadioRow } from "@/core/bases/widgets/molecules/tavro_radio";
import { tavroText } from "@/core/extensions/text_style_extension";

export interface GenderRadioProps {
  /** The chosen label; "" shows none chosen. */
  selected: string;
  /** The labels; the first two are shown ("Laki-laki", "Perempuan"). */
  options: readonly string[];
  /** Runs with the chosen label. */
  onChanged: (label: string) => void;
}

/** The patient's sex, as two radio rows under the caption "Jenis Kelamin". */
export function GenderRadio({ selected, options, onChanged }: GenderRadioProps) {
  return (
    <View style={styles.column} accessibilityRole="radiogroup" accessibilityLabel="Jenis Kelamin">
      <Text style={tavroText("bodyRegular")}>Jenis Kelamin</Text>
      {options.slice(0, 2).map((label) => (
        <TavroRadioRow
          key={label}
          label={label}
          chosen={label === selected}
          onPress={() => onChanged(label)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: "stretch", marginBottom: 12 },
});
