import { StyleSheet, Text } from "react-native";
import { TavroOptionIcon } from "@/core/bases/widgets/atoms/tavro_option_icon";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { GlyphRole } from "@/core/theme/tavro_glyphs";

export interface TavroOptionProps {
  /** The row's glyph. */
  icon: GlyphRole;
  /** The row's label. */
  label: string;
  /** Runs on a tap; absent makes the row inert. */
  onTap?: () => void;
}

/** A white option row of the profile tab with a chevron at its end. */
export function TavroOption({ icon, label, onTap }: TavroOptionProps) {
  return (
    <TavroPressable onPress={onTap} accessibilityLabel={label} style={styles.row}>
      <TavroOptionIcon icon={icon} />
      <Text style={[tavroText("textBold"), styles.label]}>{label}</Text>
      <TavroPicture asset="assets/icons/card_next_icon.svg" width={8} height={16} />
    </TavroPressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: TavroColors.readBorder,
    backgroundColor: TavroColors.white,
  },
  label: { flex: 1 },
});
