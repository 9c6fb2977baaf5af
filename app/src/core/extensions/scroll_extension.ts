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
  // Content that does not fill the view cannot be scrolled to an end (the web reports such
  // positions while a list is still being laid out).
  const maxExtent = contentSize.height - layoutMeasurement.height;
  if (maxExtent <= 0) return false;
  return contentOffset.y >= maxExtent - 1;
}
