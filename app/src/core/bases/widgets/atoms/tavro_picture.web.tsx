import { Image } from "react-native";
import { TavroAssets } from "@/core/theme/tavro_assets";
import { pictureSize, type TavroPictureProps } from "./tavro_picture_props";

export type { TavroPictureProps } from "./tavro_picture_props";

/** A bundled vector or raster picture, in its own colours; the browser draws it natively. */
export function TavroPicture(props: TavroPictureProps) {
  const { asset, style, accessibilityLabel } = props;
  return (
    <Image
      source={TavroAssets[asset]}
      style={[pictureSize(props), style]}
      resizeMode="contain"
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
