import type { ReactNode } from "react";
import {
  type AccessibilityRole,
  type AccessibilityState,
  Platform,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from "react-native";

export interface TavroPressableProps {
  /** Runs on a tap; absent makes the area inert but still drawn. */
  onPress?: () => void;
  /** What a screen reader calls it. */
  accessibilityLabel: string;
  /** What a screen reader adds after the label (an error, for instance). */
  accessibilityHint?: string;
  /** What kind of control it is (default button). */
  accessibilityRole?: AccessibilityRole;
  /** Announced as disabled and ignores taps. */
  disabled?: boolean;
  /** Announced state (selected, checked, expanded, busy; disabled also when it only looks so). */
  accessibilityState?: AccessibilityState;
  /** Shape and layout of the area. */
  style?: StyleProp<ViewStyle>;
  /** Colour of the touch ripple on Android. */
  rippleColor?: string;
  /** No ripple nor pressed dimming. */
  noFeedback?: boolean;
  /** Stable handle for tests and browser checks. */
  testID?: string;
  children?: ReactNode;
}

const pressedOpacity = 0.8;

/** The kit's tap area: an ink ripple on Android, a brief dimming elsewhere. */
export function TavroPressable({
  onPress,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = "button",
  disabled = false,
  accessibilityState,
  style,
  rippleColor = "rgba(0, 0, 0, 0.12)",
  noFeedback = false,
  testID,
  children,
}: TavroPressableProps) {
  const ripple = noFeedback ? undefined : { color: rippleColor, foreground: true };
  const state = { ...accessibilityState, disabled: disabled || accessibilityState?.disabled };
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      // Pressable would overwrite the announced state with `disabled={false}`.
      disabled={disabled || undefined}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={state}
      // react-native-web reads only the aria props: without them a toggle's state never
      // reaches the browser's accessibility tree.
      aria-checked={state.checked}
      aria-selected={state.selected}
      aria-expanded={state.expanded}
      aria-busy={state.busy}
      android_ripple={ripple}
      testID={testID}
      style={({ pressed }) => [
        style,
        // The ripple is Android's feedback; elsewhere the area dims while pressed.
        pressed && !noFeedback && !disabled && Platform.OS !== "android"
          ? { opacity: pressedOpacity }
          : null,
      ]}
    >
      {children}
    </Pressable>
  );
}
