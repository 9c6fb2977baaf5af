import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { TavroPhoto } from "@/core/bases/widgets/atoms/tavro_photo";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { TavroShimmer } from "@/core/bases/widgets/atoms/tavro_shimmer";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface ProfilePhotoProps {
  /** The stored photo's address, or empty when there is none. */
  picture: string;
  /** Diameter of the circle. */
  size: number;
}

/** The doctor's photo in a circle; a placeholder while it loads, the stock picture without one. */
export function ProfilePhoto({ picture, size }: ProfilePhotoProps) {
  const [loaded, setLoaded] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (picture === "")
    return <TavroPicture asset="assets/icons/profile_icon.svg" width={size} height={size} />;
  return (
    <View style={[circle, styles.clip]}>
      <TavroPhoto
        uri={picture}
        style={circle}
        onLoad={() => setLoaded(true)}
        accessibilityLabel="Foto profil"
        testID="profile-photo"
      />
      {loaded ? null : (
        <View style={StyleSheet.absoluteFill}>
          <TavroShimmer radius={size / 2} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: "hidden", borderWidth: 3, borderColor: TavroColors.white },
});
