import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

/** The position highlighted when no initial value is given: the last of six options. */
export const defaultChoicePosition = 5;

/** The position highlighted at start: the initial value's, −1 when it is not an option. */
export function initialChoicePosition(options: readonly string[], initialValue?: string): number {
  return initialValue === undefined ? defaultChoicePosition : options.indexOf(initialValue);
}

/** The score shown at a row's right: "0" first, "+n" in the middle, nothing last. */
export function scoreLabel(position: number, count: number): string {
  if (position === count - 1) return "";
  return position === 0 ? "0" : `+${position}`;
}

export interface TavroMultipleChoiceProps {
  /** The question above the options. */
  question: string;
  /** The option highlighted at start. */
  initialValue?: string;
  /** The options, score bands first. */
  options: readonly string[];
  /** Runs with the chosen option's text. */
  onChanged: (option: string) => void;
}

/** A scored single choice: one row per option, the chosen one in primary blue. */
export function TavroMultipleChoice({
  question,
  initialValue,
  options,
  onChanged,
}: TavroMultipleChoiceProps) {
  // Set once at start; a screen that needs another value recreates the control.
  const [selected, setSelected] = useState(() => initialChoicePosition(options, initialValue));
  const last = options.length - 1;
  return (
    <View style={styles.column}>
      <Text style={tavroText("textRegular2")}>{question}</Text>
      <View style={styles.hint}>
        <View style={styles.hintBadge}>
          <Text style={tavroText("captionMedium", TavroColors.white)}>i</Text>
        </View>
        <Text style={tavroText("captionRegular", TavroColors.deepBlue)}>
          Silakan pilih salah satu
        </Text>
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel={question}>
        {options.map((option, position) => {
          const chosen = position === selected;
          const textColor = chosen ? TavroColors.white : TavroColors.primaryBlue;
          return (
            <View key={option}>
              <TavroPressable
                onPress={() => {
                  setSelected(position);
                  onChanged(option);
                }}
                accessibilityRole="radio"
                accessibilityLabel={option}
                accessibilityState={{ checked: chosen }}
                style={[
                  styles.row,
                  { backgroundColor: chosen ? TavroColors.primaryBlue : TavroColors.lightBlue },
                  position === 0 ? styles.first : null,
                  position === last ? styles.last : null,
                ]}
              >
                <Text numberOfLines={2} style={[tavroText("textMedium", textColor), styles.option]}>
                  {option}
                </Text>
                <Text style={tavroText("textMedium", textColor)}>
                  {scoreLabel(position, options.length)}
                </Text>
              </TavroPressable>
              {position < last ? <View style={styles.divider} /> : null}
            </View>
          );
        })}
      </View>
      <View style={styles.after} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: "stretch" },
  hint: {
    marginTop: 12,
    marginBottom: 8,
    height: 32,
    borderRadius: 16,
    paddingLeft: 4,
    backgroundColor: TavroColors.lightBlue,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
  },
  hintBadge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: TavroColors.primaryBlue,
    alignItems: "center",
    justifyContent: "center",
  },
  row: {
    height: 56,
    paddingHorizontal: 20,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
  },
  first: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  last: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  option: { flex: 1 },
  divider: { height: 2, backgroundColor: TavroColors.primaryBlue },
  after: { height: 10 },
});
