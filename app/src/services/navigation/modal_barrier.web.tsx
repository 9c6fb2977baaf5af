import type { KeyboardEvent } from "react";
import { View } from "react-native";
import { barrierLabel, type ModalBarrierProps } from "./modal_barrier_props";

/**
 * The dimmed page behind a dialog or sheet: a click on it, or Enter or Space while it has the
 * focus, asks the route to close. A plain element with the browser's own click, so that the
 * navigator, drawn by the first script, carries no press machinery.
 */
export function ModalBarrier({ onDismiss, style }: ModalBarrierProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    onDismiss();
  };
  return (
    <View
      style={[style, { cursor: "pointer" }]}
      role="button"
      aria-label={barrierLabel}
      focusable
      // @ts-expect-error: the web build's View passes the browser's click and key events on.
      onClick={onDismiss}
      onKeyDown={onKeyDown}
    />
  );
}
