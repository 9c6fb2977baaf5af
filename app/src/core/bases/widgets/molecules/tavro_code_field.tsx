import { useRef, useState } from "react";
import { Keyboard, Platform, StyleSheet, TextInput, View } from "react-native";
import { tavroText, webNoOutline } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroCodeFieldProps {
  /** Number of boxes (default 6). */
  length?: number;
  /** Runs with the boxes' digits joined in order after every change. */
  onChanged: (code: string) => void;
  /** Red borders (a wrong code). */
  isInvalid?: boolean;
  /** Puts the keyboard focus in the first box when the field appears. */
  autoFocus?: boolean;
}

/**
 * The boxes after a change of one box's text. One new digit fills that box. More digits are a
 * pasted or autofilled code, spread over the boxes: a whole code from the first box, a part of
 * one from the changed box on. Typing into a filled box gives its old digit plus the new one.
 * Returns the boxes and the box to focus next (null when the last one was filled).
 */
export function spreadCode(
  digits: readonly string[],
  index: number,
  text: string,
): { digits: string[]; focus: number | null } {
  const typed = text.replace(/\D/g, "");
  const next = [...digits];
  const old = digits[index] ?? "";
  const isOneDigit =
    typed.length <= 1 || (typed.length === 2 && old !== "" && typed.startsWith(old));
  if (isOneDigit) {
    const digit = typed.slice(-1);
    next[index] = digit;
    if (digit === "") return { digits: next, focus: index > 0 ? index - 1 : 0 };
    return { digits: next, focus: index < digits.length - 1 ? index + 1 : null };
  }
  const start = typed.length >= digits.length ? 0 : index;
  const spread = typed.slice(0, digits.length - start);
  for (let i = 0; i < spread.length; i += 1) next[start + i] = spread[i] as string;
  const after = start + spread.length;
  return { digits: next, focus: after < digits.length ? after : null };
}

/** A code entry of one-digit boxes; focus follows the typing. */
export function TavroCodeField({
  length = 6,
  onChanged,
  isInvalid = false,
  autoFocus = false,
}: TavroCodeFieldProps) {
  const [digits, setDigits] = useState<string[]>(() => Array.from({ length }, () => ""));
  const [focused, setFocused] = useState<number | null>(null);
  const boxes = useRef<(TextInput | null)[]>([]);

  const update = (next: string[]) => {
    setDigits(next);
    onChanged(next.join(""));
  };

  const onText = (index: number, text: string) => {
    const { digits: next, focus } = spreadCode(digits, index, text);
    update(next);
    if (focus !== null) {
      if (focus !== index) boxes.current[focus]?.focus();
    } else {
      boxes.current[index]?.blur();
      Keyboard.dismiss();
    }
  };

  // Backspace in an empty box clears the one before it and moves there.
  const onKey = (index: number, key: string) => {
    if (key !== "Backspace" || digits[index] !== "" || index === 0) return;
    const next = [...digits];
    next[index - 1] = "";
    update(next);
    boxes.current[index - 1]?.focus();
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          // The boxes are fixed in number and order.
          // biome-ignore lint/suspicious/noArrayIndexKey: positions are the identity here
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          value={digit}
          onChangeText={(text) => onText(index, text)}
          onKeyPress={(event) => onKey(index, event.nativeEvent.key)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          keyboardType="number-pad"
          inputMode="numeric"
          autoFocus={autoFocus && index === 0}
          // The platforms' autofill offers a received code in the first box; it is spread above.
          textContentType={index === 0 ? "oneTimeCode" : "none"}
          autoComplete={index === 0 ? oneTimeCode : "off"}
          selectTextOnFocus
          textAlign="center"
          selectionColor={TavroColors.primaryBlue}
          accessibilityLabel={`Kode digit ${index + 1}`}
          style={[
            tavroText("title"),
            styles.box,
            {
              borderColor: isInvalid
                ? TavroColors.errorRed
                : focused === index
                  ? TavroColors.primaryBlue
                  : TavroColors.idleBorder,
            },
          ]}
        />
      ))}
    </View>
  );
}

const oneTimeCode = Platform.OS === "android" ? "sms-otp" : "one-time-code";

const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "space-between", gap: 8, alignSelf: "stretch" },
  box: {
    flex: 1,
    maxWidth: 52,
    height: 56,
    borderRadius: 10,
    borderWidth: 1.5,
    backgroundColor: TavroColors.white,
    padding: 0,
    // The web input ignores the textAlign prop; the style carries it there.
    textAlign: "center",
    ...(Platform.OS === "web" ? { ...webNoOutline, minWidth: 0 } : null),
  },
});
