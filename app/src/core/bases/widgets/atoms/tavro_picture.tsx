import { Image } from "expo-image";
import type { ImageStyle, StyleProp } from "react-native";
import { type TavroAssetPath, TavroAssetSizes, TavroAssets } from "@/core/theme/tavro_assets";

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

/** A bundled vector or raster picture, in its own colours. */
export function TavroPicture({
  asset,
  width,
  height,
  style,
  accessibilityLabel,
}: TavroPictureProps) {
  const natural = TavroAssetSizes[asset];
  const ratio = natural.width / natural.height;
  const w = width ?? (height !== undefined ? height * ratio : natural.width);
  const h = height ?? w / ratio;
  return (
    <Image
      source={TavroAssets[asset]}
      style={[{ width: w, height: h }, style]}
      contentFit="contain"
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
