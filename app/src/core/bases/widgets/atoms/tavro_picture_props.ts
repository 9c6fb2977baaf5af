import type { ImageStyle, StyleProp } from "react-native";
import { type TavroAssetPath, TavroAssetSizes } from "@/core/theme/tavro_assets";

export interface TavroPictureProps {
  /** Which picture, by its path under assets/. */
  asset: TavroAssetPath;
  /** Drawn width; with only one side given the other follows the picture's proportions. */
  width?: number;
  /** Drawn height. */
  height?: number;
  /** Extra layout (corner radius, alignment). */
  style?: StyleProp<ImageStyle>;
  /** What the picture shows, for screen readers; absent makes it decorative. */
  accessibilityLabel?: string;
}

/** The drawn size: the sides given, the other one from the picture's own proportions. */
export function pictureSize({ asset, width, height }: TavroPictureProps): {
  width: number;
  height: number;
} {
  const natural = TavroAssetSizes[asset];
  const ratio = natural.width / natural.height;
  const w = width ?? (height !== undefined ? height * ratio : natural.width);
  return { width: w, height: height ?? w / ratio };
}
