import { StyleSheet, Text, View } from "react-native";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { type TavroTextStyleName, tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

interface RadioRowProps {
  label: string;
  chosen: boolean;
  onPress: () => void;
}

function RadioRow({ label, chosen, onPress }: RadioRowProps) {
  return (
    <TavroPressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      style={styles.row}
      noFeedback
    >
      <View
        style={[
          styles.mark,
          { borderColor: chosen ? TavroColors.primaryBlue : TavroColors.disabledGrey },
        ]}
      >
        {chosen ? <View style={styles.dot} /> : null}
      </View>
      <Text style={tavroText("textRegular2")}>{label}</Text>
    </TavroPressable>
  );
}

interface GroupProps<T> {
  title: string;
  titleStyle: TavroTextStyleName;
  entries: readonly { value: T; label: string }[];
  groupValue: T | undefined;
  onChanged: (value: T) => void;
}

function RadioGroup<T>({ title, titleStyle, entries, groupValue, onChanged }: GroupProps<T>) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={title}>
      <Text style={tavroText(titleStyle)}>{title}</Text>
      {entries.map(({ value, label }) => (
        <RadioRow
          key={label}
          label={label}
          chosen={value === groupValue}
          onPress={() => onChanged(value)}
        />
      ))}
    </View>
  );
}

export interface TavroRadioProps {
  /** The chosen text. */
  groupValue?: string;
  /** The options. */
  options: readonly string[];
  /** Runs with the tapped option. */
  onChanged: (option: string) => void;
  /** The question above the options. */
  title: string;
}

/** A radio group over texts. */
export function TavroRadio({ groupValue, options, onChanged, title }: TavroRadioProps) {
  return (
    <RadioGroup
      title={title}
      titleStyle="textMedium14"
      entries={options.map((option) => ({ value: option, label: option }))}
      groupValue={groupValue}
      onChanged={onChanged}
    />
  );
}

export interface TavroRadioButtonProps<T> {
  /** The chosen value; may be absent. */
  groupValue?: T;
  /** One-entry maps from a value to its label. */
  options: readonly ReadonlyMap<T, string>[];
  /** Runs with the tapped value. */
  onChanged: (value: T) => void;
  /** The question above the options. */
  title: string;
}

/** A radio group over values of any kind, each shown by its label. */
export function TavroRadioButton<T>({
  groupValue,
  options,
  onChanged,
  title,
}: TavroRadioButtonProps<T>) {
  const entries = options.flatMap((option) =>
    [...option].map(([value, label]) => ({ value, label })),
  );
  return (
    <RadioGroup
      title={title}
      titleStyle="textRegular2"
      entries={entries}
      groupValue={groupValue}
      onChanged={onChanged}
    />
  );
}

const styles = StyleSheet.create({
  group: { alignSelf: "stretch" },
  row: { height: 40, flexDirection: "row", alignItems: "center", gap: 2 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
    marginRight: 6,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: TavroColors.primaryBlue },
});
