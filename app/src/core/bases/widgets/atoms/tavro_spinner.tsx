import { useEffect, useRef } from "react";
import { Animated, Easing } from "react-native";
import Svg, { Circle } from "react-native-svg";

import type { TavroSpinnerProps } from "./tavro_spinner_props";

export type { TavroSpinnerProps } from "./tavro_spinner_props";

const turnMs = 1000;
// The arc covers three quarters of the circle.
const arcShare = 0.75;

/** An endless circular progress indicator: a turning arc of a given stroke width. */
export function TavroSpinner({ size, strokeWidth, color }: TavroSpinnerProps) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      testID="tavro-spinner"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * arcShare} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}
