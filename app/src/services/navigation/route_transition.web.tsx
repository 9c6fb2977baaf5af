import { useEffect, useRef } from "react";
import { View, type ViewStyle } from "react-native";
import { type Entrance, entranceMs, type RouteTransitionProps } from "./route_transition_types";

// CSS keyframes through react-native-web's style props: the browser runs them off the
// JavaScript thread, and the web build does not carry the Animated library for it.
const keyframes: Record<Entrance, object> = {
  slide: {
    from: { opacity: 0, transform: "translateX(48px)" },
    to: { opacity: 1, transform: "translateX(0px)" },
  },
  fade: { from: { opacity: 0 }, to: { opacity: 1 } },
  rise: { from: { transform: "translateY(80px)" }, to: { transform: "translateY(0px)" } },
};

/** A route's entrance, run by the browser as a CSS animation. */
export function RouteTransition({ entrance, style, onEntered, children }: RouteTransitionProps) {
  const entered = useRef(onEntered);
  entered.current = onEntered;
  useEffect(() => {
    const timer = setTimeout(() => entered.current(), entranceMs);
    return () => clearTimeout(timer);
  }, []);
  const animation = {
    animationKeyframes: [keyframes[entrance]],
    animationDuration: `${entranceMs}ms`,
    animationTimingFunction: "cubic-bezier(0.33, 1, 0.68, 1)",
    animationFillMode: "both",
  } as unknown as ViewStyle;
  return <View style={[style, animation]}>{children}</View>;
}
