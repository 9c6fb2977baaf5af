import { Image } from "react-native";
import type { TavroPhotoProps } from "./tavro_photo_props";

export type { TavroPhotoProps } from "./tavro_photo_props";

/** A photo from an address, covering its box; the browser loads and caches it itself. */
export function TavroPhoto({ uri, style, onLoad, accessibilityLabel, testID }: TavroPhotoProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="cover"
      onLoad={onLoad}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
