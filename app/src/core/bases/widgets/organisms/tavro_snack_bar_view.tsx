import { useEffect, useRef } from "react";
import { Animated, PanResponder } from "react-native";
import { SnackBarContent, snackBarStyles } from "./tavro_snack_bar_content";
import {
  type SnackBarViewProps,
  snackBarAppearMs,
  snackBarSwipeDistance,
} from "./tavro_snack_bar_entry";

/** The showing bar: rises in, follows a downward drag and goes when dragged far enough. */
export function SnackBarView({ entry, onDismiss }: SnackBarViewProps) {
  const drag = useRef(new Animated.Value(0)).current;
  const appear = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(appear, {
      toValue: 1,
      duration: snackBarAppearMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [appear]);
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
      onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > snackBarSwipeDistance) onDismiss();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  ).current;
  const translateY = Animated.add(
    drag,
    appear.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }),
  );
  return (
    <Animated.View
      {...responder.panHandlers}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snack-bar"
      style={[
        snackBarStyles.bar,
        {
          backgroundColor: entry.backgroundColor,
          bottom: entry.bottomPadding,
          opacity: appear,
          transform: [{ translateY }],
        },
      ]}
    >
      <SnackBarContent entry={entry} />
    </Animated.View>
  );
}
