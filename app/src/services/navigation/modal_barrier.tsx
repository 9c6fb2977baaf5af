import { Pressable } from "react-native";
import { barrierLabel, type ModalBarrierProps } from "./modal_barrier_props";

/** The dimmed page behind a dialog or sheet: a tap on it asks the route to close. */
export function ModalBarrier({ onDismiss, style }: ModalBarrierProps) {
  return (
    <Pressable
      style={style}
      onPress={onDismiss}
      accessibilityRole="button"
      accessibilityLabel={barrierLabel}
    />
  );
}
