import { StyleSheet, Text } from "react-native";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TagButtonProps {
  /** Drawn in the selected blue. */
  selected: boolean;
  /** The label. */
  text: string;
  /** Runs on a tap; without one the pill is only a label. */
  onTap?: () => void;
}

/** A pill of the recommendation's choice rows. */
export function TagButton({ selected, text, onTap }: TagButtonProps) {
  const label = (
    <Text
      numberOfLines={1}
      style={[
        tavroText("textRegular2", selected ? TavroColors.primaryBlue : TavroColors.hintText),
        styles.text,
      ]}
    >
      {text}
    </Text>
  );
  const look = [styles.pill, selected ? styles.selected : styles.unselected];
  return (
    <TavroPressable
      onPress={onTap}
      accessibilityLabel={text}
      accessibilityRole={onTap ? "button" : "text"}
      accessibilityState={onTap ? { selected } : undefined}
      style={look}
    >
      {label}
    </TavroPressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 40,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginRight: 6,
    justifyContent: "center",
  },
  selected: { backgroundColor: TavroColors.lightBlue },
  unselected: { backgroundColor: TavroColors.tagGrey },
  text: { textAlign: "center" },
});
