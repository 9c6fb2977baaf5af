import { StyleSheet, View } from "react-native";
import { TavroColors } from "@/core/theme/tavro_colors";
import { TavroGlyph } from "./tavro_glyph";
import { TavroPressable } from "./tavro_pressable";

export interface TavroCheckboxProps {
  /** Whether the box shows checked. */
  value: boolean;
  /** Runs with the opposite of `value`; the screen redraws the box with it. */
  onChanged: (value: boolean) => void;
  /** What the box stands for, for screen readers (default "Centang"). */
  accessibilityLabel?: string;
}

/** A 20 × 20 check box. */
export function TavroCheckbox({
  value,
  onChanged,
  accessibilityLabel = "Centang",
}: TavroCheckboxProps) {
  return (
    <TavroPressable
      onPress={() => onChanged(!value)}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      noFeedback
    >
      <View style={[styles.box, value ? styles.checked : styles.unchecked]}>
        {value ? <TavroGlyph glyph="check" size={16} color={TavroColors.white} /> : null}
      </View>
    </TavroPressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 2, color: TavroColors.shadow }],
  },
  checked: { backgroundColor: TavroColors.primaryBlue, borderColor: TavroColors.checkEdge },
  unchecked: { backgroundColor: TavroColors.white, borderColor: TavroColors.disabledGrey },
});
