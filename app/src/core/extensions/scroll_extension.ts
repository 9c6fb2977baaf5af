import type { NativeScrollEvent } from "react-native";

/**
 * Whether a scroll position has reached the end of its content. Within one pixel counts: on the
 * web and on high-density screens offsets are fractional and may never equal the extent exactly.
 */
export function reachedScrollEnd({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: Pick<NativeScrollEvent, "contentOffset" | "contentSize" | "layoutMeasurement">): boolean {
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y >= maxExtent - 1;
}
