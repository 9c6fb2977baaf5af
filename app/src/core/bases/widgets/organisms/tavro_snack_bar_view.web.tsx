import { useRef, useState } from "react";
import { type GestureResponderEvent, View, type ViewStyle } from "react-native";
import { SnackBarContent, snackBarStyles } from "./tavro_snack_bar_content";
import {
  type SnackBarViewProps,
  snackBarAppearMs,
  snackBarSwipeDistance,
} from "./tavro_snack_bar_entry";

// The browser runs the entrance as a CSS animation, so the first screen's script does not carry
// the Animated library for one bar.
const rise = {
  animationKeyframes: [
    {
      from: { opacity: 0, transform: "translateY(24px)" },
      to: { opacity: 1, transform: "translateY(0px)" },
    },
  ],
  animationDuration: `${snackBarAppearMs}ms`,
  animationFillMode: "both",
} as unknown as ViewStyle;

/** The showing bar: rises in, follows a downward drag and goes when dragged far enough. */
export function SnackBarView({ entry, onDismiss }: SnackBarViewProps) {
  const start = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);
  const pageY = (event: GestureResponderEvent) => event.nativeEvent.pageY;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snack-bar"
      onStartShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        start.current = pageY(event);
      }}
      onResponderMove={(event) => setDrag(Math.max(0, pageY(event) - (start.current ?? 0)))}
      onResponderRelease={() => {
        start.current = null;
        if (drag > snackBarSwipeDistance) onDismiss();
        else setDrag(0);
      }}
      style={[
        snackBarStyles.bar,
        rise,
        {
          backgroundColor: entry.backgroundColor,
          // The entrance owns the transform; a drag moves the bar by its bottom edge.
          bottom: entry.bottomPadding - drag,
        },
      ]}
    >
      <SnackBarContent entry={entry} />
    </View>
  );
}
