import { useEffect, useRef } from "react";
import { Animated, Easing } from "react-native";
import { type Entrance, entranceMs, type RouteTransitionProps } from "./route_transition_types";

function motion(entrance: Entrance, progress: Animated.Value) {
  const offset = (to: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [to, 0] });
  if (entrance === "slide") return { opacity: progress, transform: [{ translateX: offset(48) }] };
  if (entrance === "rise") return { transform: [{ translateY: offset(80) }] };
  return { opacity: progress };
}

/** A route's entrance, run by the native animation driver. */
export function RouteTransition({ entrance, style, onEntered, children }: RouteTransitionProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const entered = useRef(onEntered);
  entered.current = onEntered;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: entranceMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start(() => entered.current());
    return () => animation.stop();
  }, [progress]);
  return <Animated.View style={[style, motion(entrance, progress)]}>{children}</Animated.View>;
}
