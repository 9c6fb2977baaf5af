import { Image } from "expo-image";
import type { TavroPhotoProps } from "./tavro_photo_props";

export type { TavroPhotoProps } from "./tavro_photo_props";

/** A photo from an address, covering its box (cached by the image library on phones). */
export function TavroPhoto({ uri, style, onLoad, accessibilityLabel, testID }: TavroPhotoProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      onLoad={onLoad}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
