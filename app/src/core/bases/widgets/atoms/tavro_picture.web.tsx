import { StyleSheet, View, type ViewStyle } from "react-native";
import { TavroAssets } from "@/core/theme/tavro_assets";
import { pictureSize, type TavroPictureProps } from "./tavro_picture_props";

export type { TavroPictureProps } from "./tavro_picture_props";

// A web build's asset is its address with the picture's size.
const addressOf = (asset: TavroPictureProps["asset"]): string => {
  const source = TavroAssets[asset] as unknown;
  return typeof source === "object" && source !== null && "uri" in source
    ? String(source.uri)
    : String(source);
};

/**
 * A bundled vector or raster picture, in its own colours. The browser's own image element draws
 * it as soon as it is decoded, without a loader and a second render per picture, and decodes it
 * beside the page, so no frame waits for a picture (the splash's are in the first frame).
 */
export function TavroPicture(props: TavroPictureProps) {
  const { asset, style, accessibilityLabel } = props;
  return (
    <View style={[styles.box, pictureSize(props), style as ViewStyle]}>
      <img
        src={addressOf(asset)}
        alt={accessibilityLabel ?? ""}
        draggable={false}
        decoding="async"
        style={fill}
      />
    </View>
  );
}

const fill = { width: "100%", height: "100%", objectFit: "contain", display: "block" } as const;

const styles = StyleSheet.create({ box: { overflow: "hidden" } });
