import { useState } from "react";
import { type LayoutChangeEvent, StyleSheet, Text, View } from "react-native";
import { useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroShimmer } from "@/core/bases/widgets/atoms/tavro_shimmer";
import { useKitInsets } from "@/core/bases/widgets/layout/kit_insets";
import { TavroRedButtonSecondary } from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { TavroSnackBarClear } from "@/core/bases/widgets/organisms/tavro_snack_bar_clear";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import {
  type ProfileBloc,
  ProfileError,
  ProfileSuccess,
} from "@/features/main/profile/profile/presentation/bloc/profile_bloc";
import {
  TavroEditEmailOption,
  TavroEditPasswordOption,
  TavroEditProfileLoadingOption,
  TavroEditProfileOption,
} from "@/features/main/profile/profile/presentation/widgets/profile_options";
import { ProfilePhoto } from "@/features/main/profile/profile/presentation/widgets/profile_photo";
import { ProfilePopup } from "@/features/main/profile/profile/presentation/widgets/profile_popup";

export interface ProfilePageProps {
  /** The tab shell's profile controller. */
  bloc: ProfileBloc;
}

// Room the upper part keeps for the heading, the name and the number around the photo.
const textRoom = 130;

/** The "Profil" tab: photo, name and number over the options and "Keluar". */
export function ProfilePage({ bloc }: ProfilePageProps) {
  const state = useBlocState(bloc);
  const insets = useKitInsets();
  const [upperHeight, setUpperHeight] = useState(0);
  useBlocListener(bloc, (next) => {
    if (next instanceof ProfileError) TavroSnackBar.show(next.message);
  });
  const photoSize = Math.max(48, Math.min(160, upperHeight - textRoom));
  const loaded = state instanceof ProfileSuccess ? state.profile : null;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View
        style={styles.upper}
        onLayout={(event: LayoutChangeEvent) => setUpperHeight(event.nativeEvent.layout.height)}
      >
        <Text style={tavroText("title", TavroColors.white)} accessibilityRole="header">
          Profil
        </Text>
        {loaded ? (
          <>
            <ProfilePhoto picture={loaded.picture} size={photoSize} />
            {/* A bar (a change's two-line confirmation, say) rises over the photo instead of
                covering the name, the options or "Keluar". */}
            <TavroSnackBarClear style={styles.identity}>
              <Text
                numberOfLines={1}
                style={tavroText("title", TavroColors.white)}
                testID="profile-name"
              >
                {loaded.namaLengkap}
              </Text>
              <Text numberOfLines={1} style={tavroText("bodyRegular", TavroColors.backOnBlue)}>
                {loaded.nomorIdi}
              </Text>
            </TavroSnackBarClear>
          </>
        ) : (
          <>
            <TavroShimmer width={photoSize} height={photoSize} radius={photoSize / 2} />
            <TavroShimmer width={180} height={24} radius={12} />
            <TavroShimmer width={120} height={18} radius={9} />
          </>
        )}
      </View>
      <View style={styles.lower}>
        {loaded ? (
          <TavroEditProfileOption profile={loaded} bloc={bloc} />
        ) : (
          <TavroEditProfileLoadingOption />
        )}
        <TavroEditEmailOption />
        <TavroEditPasswordOption />
        <TavroRedButtonSecondary text="Keluar" onTap={() => ProfilePopup.signOut()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavroColors.primaryBlue },
  identity: { alignItems: "center", gap: 8, alignSelf: "stretch" },
  upper: { flex: 4, alignItems: "center", justifyContent: "center", gap: 8, paddingHorizontal: 24 },
  lower: {
    flex: 5,
    backgroundColor: TavroColors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 24,
    paddingVertical: 28,
    justifyContent: "space-evenly",
  },
});
