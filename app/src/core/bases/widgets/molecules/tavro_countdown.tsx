import { useEffect, useState } from "react";
import { Text, type TextStyle } from "react-native";
import { TavroDictionaryExtension } from "@/core/extensions/string_extension";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

/** Remaining seconds as two-digit minutes, " : ", two-digit seconds (65 → "01 : 05"). */
export function formatCountdown(seconds: number): string {
  const safe = Math.max(0, Math.floor(seconds));
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(Math.floor(safe / 60))} : ${pad(safe % 60)}`;
}

/** Seconds left of a countdown that starts when the component appears and stops at 0. */
export function useCountdown(startSeconds: number): number {
  const [left, setLeft] = useState(startSeconds);
  const done = left <= 0;
  useEffect(() => {
    if (done) return;
    const timer = setInterval(() => setLeft((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, [done]);
  return left;
}

export interface TavroCountdownProps {
  /** Where it starts, in seconds. */
  seconds: number;
  /** The text; its "{x}" is replaced by the remaining time. */
  template: string;
  /** Text style (default grey `textRegular2`). */
  style?: TextStyle;
}

/** A once-a-second countdown to 00 : 00; it keeps running while it stays on screen. */
export function TavroCountdown({ seconds, template, style }: TavroCountdownProps) {
  const left = useCountdown(seconds);
  return (
    <Text
      style={style ?? tavroText("textRegular2", TavroColors.secondaryText)}
      accessibilityLiveRegion="none"
    >
      {TavroDictionaryExtension.interpolate(template, [formatCountdown(left)])}
    </Text>
  );
}
