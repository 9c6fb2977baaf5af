import type { ReactNode } from "react";
import { StyleSheet, Text, type TextStyle, View } from "react-native";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { withTextStyle } from "@/core/extensions/text_style_extension";
import type { TavroAssetPath } from "@/core/theme/tavro_assets";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { GlyphRole } from "@/core/theme/tavro_glyphs";
import { buttonBox } from "./tavro_button_box";

interface ArrowRowProps {
  onTap?: () => void;
  color: string;
  textStyle: TextStyle;
  text: string;
  leading: ReactNode;
  iconColor: string;
}

function ArrowRow({ onTap, color, textStyle, text, leading, iconColor }: ArrowRowProps) {
  return (
    <TavroPressable
      onPress={onTap}
      accessibilityLabel={text}
      style={[styles.button, { backgroundColor: color }]}
    >
      <View style={styles.leading}>{leading}</View>
      <Text numberOfLines={1} style={[withTextStyle(textStyle, "button"), styles.label]}>
        {text}
      </Text>
      <TavroGlyph glyph="arrowRight" size={24} color={iconColor} />
    </TavroPressable>
  );
}

export interface TavroIconArrowButtonProps {
  /** Runs on a tap. */
  onTap?: () => void;
  /** Background. */
  color: string;
  /** Base style of the label; the button style is applied to it. */
  textStyle: TextStyle;
  /** The label. */
  text: string;
  /** The leading picture, drawn 24 × 24 in its own colours. */
  iconAsset: TavroAssetPath;
  /** Colour of the arrow. */
  iconColor: string;
}

/** A full-width button: a picture, the label, and an arrow at the far end. */
export function TavroIconArrowButton({ iconAsset, ...props }: TavroIconArrowButtonProps) {
  return (
    <ArrowRow {...props} leading={<TavroPicture asset={iconAsset} width={24} height={24} />} />
  );
}

export interface TavroArrowButtonProps {
  /** Runs on a tap. */
  onTap?: () => void;
  /** Background. */
  color: string;
  /** Base style of the label; the button style is applied to it. */
  textStyle: TextStyle;
  /** The label. */
  text: string;
  /** The leading glyph. */
  icon: GlyphRole;
  /** Colour of the glyph and of the arrow. */
  iconColor: string;
}

/** A full-width button: a glyph, the label, and an arrow at the far end. */
export function TavroArrowButton({ icon, iconColor, ...props }: TavroArrowButtonProps) {
  return (
    <ArrowRow
      {...props}
      iconColor={iconColor}
      leading={<TavroGlyph glyph={icon} size={24} color={iconColor} />}
    />
  );
}

export interface TavroArrowPresetProps {
  /** Runs on a tap. */
  onTap?: () => void;
  /** The label. */
  text: string;
}

/** Blue on light blue with the pill picture ("Rekomendasi Obat"). */
export function TavroBlueSecondaryIconArrowButton(props: TavroArrowPresetProps) {
  return (
    <TavroIconArrowButton
      {...props}
      color={TavroColors.lightBlue}
      textStyle={{ color: TavroColors.primaryBlue }}
      iconAsset="assets/icons/pill.svg"
      iconColor={TavroColors.primaryBlue}
    />
  );
}

export interface TavroGreyArrowButtonProps extends TavroArrowPresetProps {
  /** The leading glyph. */
  icon: GlyphRole;
}

/** Dark on light grey with a black glyph and arrow ("Lanjutkan Isi Draft"). */
export function TavroGreyArrowButton(props: TavroGreyArrowButtonProps) {
  return (
    <TavroArrowButton
      {...props}
      color={TavroColors.lightGrey}
      textStyle={{ color: TavroColors.mainText }}
      iconColor={TavroColors.black}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    ...buttonBox,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 20,
  },
  leading: {
    width: 24,
    height: 24,
    alignItems: "center",
    justifyContent: "center",
    marginRight: 10,
  },
  label: { flex: 1 },
});
