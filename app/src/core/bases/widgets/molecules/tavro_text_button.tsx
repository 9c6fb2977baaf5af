import { StyleSheet, Text, type TextStyle, View } from "react-native";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { TavroSpinner } from "@/core/bases/widgets/atoms/tavro_spinner";
import { withTextStyle } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { GlyphRole } from "@/core/theme/tavro_glyphs";
import { buttonBox } from "./tavro_button_box";

export interface TavroTextButtonProps {
  /** Runs on a tap, also while loading; may be absent. */
  onTap?: () => void;
  /** Background. */
  color: string;
  /** Base style of the label (its colour); the button style is applied to it. */
  textStyle: TextStyle;
  /** The label. */
  text: string;
  /** Shows a white spinner in place of the row. */
  isLoading?: boolean;
  /** Leading glyph, drawn in the label colour. */
  icon?: GlyphRole;
}

/** A full-width 56-high button with a centred label. */
export function TavroTextButton({
  onTap,
  color,
  textStyle,
  text,
  isLoading = false,
  icon,
}: TavroTextButtonProps) {
  const label = withTextStyle(textStyle, "button");
  const labelColor = typeof label.color === "string" ? label.color : TavroColors.white;
  // The kit has no disabled flag: the disabled blue is how a screen marks an action not yet
  // allowed, so it is announced as disabled while the tap still reaches the screen.
  const looksDisabled = color === TavroColors.disabledBlue;
  return (
    <TavroPressable
      onPress={onTap}
      accessibilityLabel={text}
      accessibilityState={{ busy: isLoading, disabled: looksDisabled }}
      style={[styles.button, { backgroundColor: color }]}
      rippleColor="rgba(255, 255, 255, 0.24)"
    >
      {isLoading ? (
        <TavroSpinner size={24} strokeWidth={6} color={TavroColors.white} />
      ) : (
        <View style={styles.row}>
          {icon ? <TavroGlyph glyph={icon} size={20} color={labelColor} /> : null}
          <Text numberOfLines={1} style={label}>
            {text}
          </Text>
        </View>
      )}
    </TavroPressable>
  );
}

/** The colour pairs of the text-button presets. */
export type TextButtonPreset =
  | "bluePrimary"
  | "blueSecondary"
  | "greenPrimary"
  | "greenSecondary"
  | "greyPrimary"
  | "redSecondary";

const presets: Record<TextButtonPreset, { background: string; label: string }> = {
  bluePrimary: { background: TavroColors.primaryBlue, label: TavroColors.white },
  blueSecondary: { background: TavroColors.lightBlue, label: TavroColors.primaryBlue },
  greenPrimary: { background: TavroColors.successGreen, label: TavroColors.white },
  greenSecondary: { background: TavroColors.lightGreen, label: TavroColors.successGreen },
  greyPrimary: { background: TavroColors.neutralGrey, label: TavroColors.mainText },
  redSecondary: { background: TavroColors.lightRed, label: TavroColors.errorRed },
};

export interface TavroPresetButtonProps {
  /** Runs on a tap, also while loading. */
  onTap?: () => void;
  /** The label. */
  text: string;
  /** Shows the spinner in place of the label. */
  isLoading?: boolean;
  /** Leading glyph in the label colour. */
  icon?: GlyphRole;
  /** Replaces the preset's background (the disabled blue, for an action not yet allowed). */
  color?: string;
}

function PresetTextButton({
  preset,
  color,
  ...props
}: TavroPresetButtonProps & { preset: TextButtonPreset }) {
  const colours = presets[preset];
  return (
    <TavroTextButton
      {...props}
      color={color ?? colours.background}
      textStyle={{ color: colours.label }}
    />
  );
}

/** Main action: white on primary blue. */
export function TavroBlueButtonPrimary(props: TavroPresetButtonProps) {
  return <PresetTextButton preset="bluePrimary" {...props} />;
}
/** Secondary action: blue on light blue. */
export function TavroBlueButtonSecondary(props: TavroPresetButtonProps) {
  return <PresetTextButton preset="blueSecondary" {...props} />;
}
/** Confirming a monitoring decision: white on green. */
export function TavroGreenButtonPrimary(props: TavroPresetButtonProps) {
  return <PresetTextButton preset="greenPrimary" {...props} />;
}
/** Green on light green. */
export function TavroGreenButtonSecondary(props: TavroPresetButtonProps) {
  return <PresetTextButton preset="greenSecondary" {...props} />;
}
/** Neutral or backward action: dark on grey. */
export function TavroGreyButtonPrimary(props: TavroPresetButtonProps) {
  return <PresetTextButton preset="greyPrimary" {...props} />;
}
/** Leaving or refusing: red on light red. */
export function TavroRedButtonSecondary(props: TavroPresetButtonProps) {
  return <PresetTextButton preset="redSecondary" {...props} />;
}

/** "Simpan" in the disabled blue; tapping it does nothing. */
export interface TavroBlueButtonDisabledProps {
  /** Why it cannot act yet: read out after the label, and run on a tap to say so. */
  reason?: { text: string; onTap: () => void };
}

export function TavroBlueButtonDisabled({ reason }: TavroBlueButtonDisabledProps = {}) {
  return (
    <TavroPressable
      accessibilityLabel="Simpan"
      accessibilityHint={reason?.text}
      // Without a reason it ignores taps; with one a tap only says why (on the web an element
      // marked disabled takes no taps at all, so it is not marked).
      disabled={reason === undefined}
      accessibilityState={{ disabled: true }}
      onPress={reason?.onTap}
      style={[styles.button, styles.disabledSave]}
    >
      <Text style={withTextStyle({ color: TavroColors.white }, "button")}>Simpan</Text>
    </TavroPressable>
  );
}

export interface TavroSmallBlueButtonSecondaryProps {
  /** Runs on a tap. */
  onTap?: () => void;
  /** The label. */
  text: string;
  /** Background. */
  color: string;
  /** Label colour. */
  textColor: string;
}

/** A fixed 141 × 56 button with a centred label. */
export function TavroSmallBlueButtonSecondary({
  onTap,
  text,
  color,
  textColor,
}: TavroSmallBlueButtonSecondaryProps) {
  return (
    <TavroPressable
      onPress={onTap}
      accessibilityLabel={text}
      style={[styles.small, { backgroundColor: color }]}
    >
      <Text numberOfLines={1} style={withTextStyle({ color: textColor }, "button")}>
        {text}
      </Text>
    </TavroPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    ...buttonBox,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
  },
  row: { flexDirection: "row", alignItems: "center", gap: 6 },
  disabledSave: { backgroundColor: TavroColors.disabledBlue },
  small: {
    width: 141,
    height: 56,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
});
