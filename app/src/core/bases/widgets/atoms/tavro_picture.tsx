import { Image } from "expo-image";
import { TavroAssets } from "@/core/theme/tavro_assets";
import { pictureSize, type TavroPictureProps } from "./tavro_picture_props";

export type { TavroPictureProps } from "./tavro_picture_props";

/** A bundled vector or raster picture, in its own colours. */
export function TavroPicture(props: TavroPictureProps) {
  const { asset, style, accessibilityLabel } = props;
  return (
    <Image
      source={TavroAssets[asset]}
      style={[pictureSize(props), style]}
      contentFit="contain"
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
