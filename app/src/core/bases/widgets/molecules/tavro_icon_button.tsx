import { StyleSheet, Text, type TextStyle, View } from "react-native";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { withTextStyle } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { GlyphRole } from "@/core/theme/tavro_glyphs";
import { buttonBox } from "./tavro_button_box";

export interface TavroIconButtonProps {
  /** Runs on a tap. */
  onTap?: () => void;
  /** Background. */
  color: string;
  /** Base style of the label; the button style is applied to it. */
  textStyle: TextStyle;
  /** The label. */
  text: string;
  /** The glyph after the label. */
  icon: GlyphRole;
  /** Colour of the glyph. */
  iconColor: string;
}

/** A full-width button: the label, then a glyph. */
export function TavroIconButton({
  onTap,
  color,
  textStyle,
  text,
  icon,
  iconColor,
}: TavroIconButtonProps) {
  return (
    <TavroPressable
      onPress={onTap}
      accessibilityLabel={text}
      style={[styles.button, { backgroundColor: color }]}
    >
      <View style={styles.row}>
        <Text numberOfLines={1} style={withTextStyle(textStyle, "button")}>
          {text}
        </Text>
        <TavroGlyph glyph={icon} size={24} color={iconColor} />
      </View>
    </TavroPressable>
  );
}

export interface TavroIconButtonPresetProps {
  /** Runs on a tap. */
  onTap?: () => void;
  /** The label. */
  text: string;
  /** The glyph after the label. */
  icon: GlyphRole;
}

/** White label and glyph on primary blue. */
export function TavroBlueIconButton(props: TavroIconButtonPresetProps) {
  return (
    <TavroIconButton
      {...props}
      color={TavroColors.primaryBlue}
      textStyle={{ color: TavroColors.white }}
      iconColor={TavroColors.white}
    />
  );
}

/** Blue label and glyph on light blue. */
export function TavroBlueSecondaryIconButton(props: TavroIconButtonPresetProps) {
  return (
    <TavroIconButton
      {...props}
      color={TavroColors.lightBlue}
      textStyle={{ color: TavroColors.primaryBlue }}
      iconColor={TavroColors.primaryBlue}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    ...buttonBox,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
  },
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
});
