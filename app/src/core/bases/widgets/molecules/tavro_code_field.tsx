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
}

/** A code entry of one-digit boxes; focus follows the typing. */
export function TavroCodeField({ length = 6, onChanged, isInvalid = false }: TavroCodeFieldProps) {
  const [digits, setDigits] = useState<string[]>(() => Array.from({ length }, () => ""));
  const [focused, setFocused] = useState<number | null>(null);
  const boxes = useRef<(TextInput | null)[]>([]);

  const update = (next: string[]) => {
    setDigits(next);
    onChanged(next.join(""));
  };

  const onText = (index: number, text: string) => {
    const digit = text.replace(/\D/g, "").slice(-1);
    const next = [...digits];
    next[index] = digit;
    update(next);
    if (digit === "") {
      boxes.current[index - 1]?.focus();
    } else if (index < length - 1) {
      boxes.current[index + 1]?.focus();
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
          maxLength={2}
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
