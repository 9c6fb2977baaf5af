import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useBloc, useBlocState } from "@/core/bases/bloc/use_bloc";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import {
  FetchProfileEvent,
  ProfileBloc,
  ProfileError,
  ProfileSuccess,
} from "@/features/main/profile/profile/presentation/bloc/profile_bloc";
import { useBackAction } from "@/services/navigation/route_context";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";

export const tabNames = ["Beranda", "Daftar Pasien", "Profil"] as const;

export interface MainWrapperProps {
  /** The tab to open first: 0, 1 or 2 (default 0, "Beranda"). */
  initialIndex?: number;
  /** The profile controller; the shell creates its own when none is given. */
  createProfileBloc?: () => ProfileBloc;
}

/**
 * The signed-in user's three tabs. For now each tab shows its name, and the shell loads the
 * profile when it first appears (its first request, which also tells whether the stored
 * credential is still accepted).
 */
export function MainWrapper({
  initialIndex = 0,
  createProfileBloc = () => new ProfileBloc(),
}: MainWrapperProps) {
  const [index, setIndex] = useState(initialIndex);
  const profileBloc = useBloc(createProfileBloc);
  const profile = useBlocState(profileBloc);
  useEffect(() => profileBloc.add(new FetchProfileEvent()), [profileBloc]);
  // Back on another tab returns to "Beranda"; on "Beranda" it is left to the platform.
  useBackAction(() => {
    if (index === 0) return false;
    setIndex(0);
    return true;
  });
  const name =
    profile instanceof ProfileSuccess
      ? profile.profile.namaLengkap
      : SharedPreferencesService.getString("name");
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Text style={tavroText("subHeader")} accessibilityRole="header">
          {tabNames[index]}
        </Text>
        {name !== null && (
          <Text style={tavroText("bodyRegular", TavroColors.secondaryText)}>{name}</Text>
        )}
        {profile instanceof ProfileError && (
          <Text style={tavroText("textRegular2", TavroColors.errorRed)}>{profile.message}</Text>
        )}
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabNames.map((tab, i) => (
          <Pressable
            key={tab}
            style={styles.item}
            onPress={() => setIndex(i)}
            accessibilityRole="tab"
            accessibilityLabel={tab}
            accessibilityState={{ selected: i === index }}
          >
            <Text
              style={tavroText(
                "captionMedium",
                i === index ? TavroColors.primaryBlue : TavroColors.mutedText,
              )}
            >
              {tab}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: "center", justifyContent: "center", gap: 8, padding: 24 },
  bar: { flexDirection: "row", borderTopWidth: 1, borderTopColor: TavroColors.lightGrey },
  item: { flex: 1, alignItems: "center", paddingVertical: 14 },
});
