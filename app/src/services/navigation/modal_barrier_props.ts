import type { StyleProp, ViewStyle } from "react-native";

export interface ModalBarrierProps {
  /** Called on a tap (or Enter or Space on the web) on the dimmed page behind a dialog. */
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
}

/** What a screen reader calls the barrier. */
export const barrierLabel = "Tutup";
