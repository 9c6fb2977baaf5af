import { useContext } from "react";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

const none = { top: 0, right: 0, bottom: 0, left: 0 };

/** The system insets, or none where no safe-area provider is mounted (tests, previews). */
export function useKitInsets() {
  return useContext(SafeAreaInsetsContext) ?? none;
}
