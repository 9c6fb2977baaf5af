import { type ReactNode, useRef, useState } from "react";
import {
  type KeyboardTypeOptions,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { TavroCheckbox } from "@/core/bases/widgets/atoms/tavro_checkbox";
import { TavroFormIcon } from "@/core/bases/widgets/atoms/tavro_form_icon";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { type TavroTextController, useControllerText } from "@/core/extensions/text_controller";
import { tavroText, webNoOutline } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { GlyphRole } from "@/core/theme/tavro_glyphs";
import { ValidatorService } from "@/services/validator/validator_service";

/** The message of an empty required field. */
export const requiredMessage = "This field is required!";
/** The label of the no-data check box. */
export const noDataLabel = "Tidak ada data";

export interface TavroTextFieldProps {
  /** The text, shared with the screen. */
  controller: TavroTextController;
  /** Label above the box; also the placeholder when `hint` is absent. */
  label?: string;
  /** An empty input is an error ("This field is required!"). */
  mustNotBeEmpty?: boolean;
  /** A red "*" follows the label. */
  showRequiredMark?: boolean;
  /** Input hidden behind "•", with a show/hide toggle. */
  isPassword?: boolean;
  /** Glyph of the tile in front of the input; no tile when absent. */
  icon?: GlyphRole;
  /** Message shown when `validator` or `matchText` fails. */
  errorText?: string;
  /** The message for the text that failed `validator`, when it depends on the text. */
  errorTextFor?: (text: string) => string;
  /** True when the text is invalid. */
  validator?: (text: string) => boolean;
  /** Shows a "Tidak ada data" check box above the box. */
  allowNoData?: boolean;
  /** The input must equal this text (password repetition). */
  matchText?: string;
  /** Placeholder. */
  hint?: string;
  /** The input cannot be typed into; taps still reach it. */
  readOnly?: boolean;
  /** Keyboard kind (default plain text). */
  keyboardType?: KeyboardTypeOptions;
  /** Placed at the end of the input (a unit, for instance). */
  suffix?: ReactNode;
  /** Shows the label row. */
  showLabel?: boolean;
  /** Runs with the text when the keyboard's done key is pressed. */
  onSubmitted?: (text: string) => void;
  /** Empty space below the box while no error shows. */
  bottomSpace?: number;
  /** Runs each time the input gains focus (for a read-only field: each tap). */
  onFocus?: () => void;
}

/** The outcome of validating one user edit: the invalid flag and the message to show. */
export function validateEdit(
  text: string,
  rules: Pick<
    TavroTextFieldProps,
    "validator" | "matchText" | "mustNotBeEmpty" | "errorText" | "errorTextFor"
  >,
  lastMessage: string,
): { isInvalid: boolean; errorMessage: string } {
  if (rules.validator?.(text)) {
    return { isInvalid: true, errorMessage: rules.errorTextFor?.(text) ?? rules.errorText ?? "" };
  }
  if (
    rules.matchText !== undefined &&
    ValidatorService.confirmPasswordValidate(text, rules.matchText)
  ) {
    return { isInvalid: true, errorMessage: rules.errorText ?? "" };
  }
  if (text.length === 0 && rules.mustNotBeEmpty) {
    return { isInvalid: true, errorMessage: requiredMessage };
  }
  // The last message stays, unseen, so the error line never flashes an empty text.
  return { isInvalid: false, errorMessage: lastMessage };
}

/** A labelled text input with its validation look. */
export function TavroTextField(props: TavroTextFieldProps) {
  const {
    controller,
    label,
    showRequiredMark = false,
    isPassword = false,
    icon,
    errorText,
    allowNoData = false,
    matchText,
    hint,
    readOnly = false,
    keyboardType = "default",
    suffix,
    showLabel = false,
    onSubmitted,
    bottomSpace = 0,
    onFocus,
  } = props;
  const text = useControllerText(controller);
  const input = useRef<TextInput>(null);
  const [isInvalid, setInvalid] = useState(false);
  const [isIdle, setIdle] = useState(true);
  const [errorMessage, setErrorMessage] = useState("");
  const [isObscured, setObscured] = useState(true);
  const [isNoData, setNoData] = useState(false);

  // Only the user's own edits are validated; text set by the screen is not.
  const onUserEdit = (next: string) => {
    controller.text = next;
    const outcome = validateEdit(next, props, errorMessage);
    setInvalid(outcome.isInvalid);
    setErrorMessage(outcome.errorMessage);
  };

  const toggleNoData = (checked: boolean) => {
    setNoData(checked);
    if (checked) {
      controller.text = "";
      // "No data" is an answer in itself: an error about the emptied text would be wrong.
      setInvalid(false);
      input.current?.blur();
    }
  };

  // The comparison part follows every redraw, so the repetition turns red or back as soon
  // as the first password changes; its own flag changes only on its own edits.
  const showsInvalid =
    isInvalid ||
    (matchText !== undefined && ValidatorService.confirmPasswordValidate(text, matchText));
  const message = showsInvalid && !isInvalid ? (errorText ?? "") : errorMessage;
  const borderColor = showsInvalid
    ? TavroColors.errorRed
    : isIdle
      ? TavroColors.idleBorder
      : TavroColors.primaryBlue;
  const tile = icon ? (
    showsInvalid ? (
      TavroFormIcon.invalid(icon)
    ) : isIdle && text.length === 0 ? (
      TavroFormIcon.disabled(icon)
    ) : (
      <TavroFormIcon icon={icon} />
    )
  ) : null;
  const editable = !readOnly && !isNoData;
  const placeholder = hint ?? label;

  const field = (
    <TextInput
      ref={input}
      value={text}
      onChangeText={onUserEdit}
      editable={editable}
      // A read-only field is tapped, not typed into: the tap area around it takes the touch.
      pointerEvents={readOnly ? "none" : "auto"}
      placeholder={placeholder}
      placeholderTextColor={TavroColors.mutedText}
      keyboardType={keyboardType}
      autoCapitalize={keyboardType === "email-address" || isPassword ? "none" : "sentences"}
      secureTextEntry={isPassword && isObscured}
      onSubmitEditing={() => onSubmitted?.(controller.text)}
      onFocus={() => {
        setIdle(false);
        onFocus?.();
      }}
      onBlur={() => setIdle(true)}
      selectionColor={TavroColors.primaryBlue}
      cursorColor={TavroColors.primaryBlue}
      accessibilityLabel={label ?? hint}
      accessibilityHint={showsInvalid ? message : undefined}
      accessibilityState={{ disabled: !editable }}
      style={[tavroText("bodyRegular"), styles.input]}
    />
  );

  return (
    <View style={styles.column}>
      {showLabel ? (
        <Text style={tavroText("bodyRegular")}>
          {label}
          {showRequiredMark ? (
            <Text style={tavroText("bodyRegular", TavroColors.errorRed)}>*</Text>
          ) : null}
        </Text>
      ) : null}
      {allowNoData ? (
        <View style={styles.noData}>
          <TavroCheckbox
            value={isNoData}
            onChanged={toggleNoData}
            accessibilityLabel={noDataLabel}
          />
          <Text style={tavroText("captionRegular")}>{noDataLabel}</Text>
        </View>
      ) : null}
      <View style={[styles.box, { borderColor }]}>
        {tile}
        {readOnly ? (
          <TavroPressable
            onPress={onFocus}
            accessibilityLabel={label ?? hint ?? ""}
            accessibilityHint={showsInvalid ? message : undefined}
            style={styles.readOnlyArea}
            noFeedback
          >
            {field}
          </TavroPressable>
        ) : (
          field
        )}
        {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
        {isPassword ? (
          <TavroPressable
            onPress={() => setObscured((value) => !value)}
            accessibilityLabel={isObscured ? "Tampilkan password" : "Sembunyikan password"}
            style={styles.eye}
            noFeedback
          >
            <TavroGlyph
              glyph={isObscured ? "eyeClosed" : "eyeOpen"}
              size={22}
              color={TavroColors.disabledGrey}
            />
          </TavroPressable>
        ) : null}
      </View>
      {showsInvalid ? (
        <View style={styles.error} accessibilityLiveRegion="polite">
          <TavroGlyph glyph="errorOutline" size={18} color={TavroColors.errorRed} />
          <Text style={[tavroText("captionRegular", TavroColors.errorRed), styles.errorText]}>
            {message}
          </Text>
        </View>
      ) : (
        <View style={{ height: bottomSpace }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: "stretch", alignItems: "stretch" },
  noData: { flexDirection: "row", alignItems: "center", gap: 8, marginTop: 10 },
  box: {
    marginTop: 12,
    height: 52,
    backgroundColor: TavroColors.white,
    borderRadius: 10,
    borderWidth: 1.5,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
  },
  input: {
    flex: 1,
    alignSelf: "stretch",
    padding: 0,
    // The browser's own focus ring would double the box's border.
    ...(Platform.OS === "web" ? webNoOutline : null),
  },
  readOnlyArea: { flex: 1, alignSelf: "stretch", justifyContent: "center" },
  suffix: { paddingTop: 10, paddingRight: 8 },
  eye: { paddingRight: 4, paddingLeft: 4 },
  error: { flexDirection: "row", alignItems: "center", gap: 4, paddingTop: 2 },
  errorText: { flex: 1 },
});
