import { StyleSheet, View } from "react-native";

export interface TapGuardProps {
  /** Stable handle for tests and browser checks. */
  testID?: string;
}

/** Laid over what it guards while a screen changes: swallows taps, draws nothing. */
export function TapGuard({ testID }: TapGuardProps) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID={testID}
      onStartShouldSetResponder={() => true}
      aria-hidden
    />
  );
}
