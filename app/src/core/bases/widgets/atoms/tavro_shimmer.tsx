import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useRef, useState } from "react";
import { Animated, Easing, type LayoutChangeEvent, View } from "react-native";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroShimmerProps {
  /** Width of the placeholder; absent fills the width. */
  width?: number;
  /** Height of the placeholder. */
  height: number;
  /** Corner radius (default 8). */
  radius?: number;
}

const sweepMs = 1200;
const highlight = "rgba(255, 255, 255, 0.7)";
const clear = "rgba(255, 255, 255, 0)";

/** A grey loading placeholder with a highlight sweeping across it. */
export function TavroShimmer({ width, height, radius = 8 }: TavroShimmerProps) {
  const [measured, setMeasured] = useState(width ?? 0);
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-measured, measured],
  });
  return (
    <View
      onLayout={onLayout}
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      style={{
        width: width ?? "100%",
        height,
        borderRadius: radius,
        backgroundColor: TavroColors.placeholderGrey,
        overflow: "hidden",
      }}
    >
      <Animated.View style={{ width: "100%", height: "100%", transform: [{ translateX }] }}>
        <LinearGradient
          colors={[clear, highlight, clear]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={{ width: "100%", height: "100%" }}
        />
      </Animated.View>
    </View>
  );
}
