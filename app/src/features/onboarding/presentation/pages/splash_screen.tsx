import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { useBlocListener } from "@/core/bases/bloc/use_bloc";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { useKitInsets } from "@/core/bases/widgets/layout/kit_insets";
import { afterPaint } from "@/core/extensions/after_paint";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import {
  UserIsAuthenticated,
  UserIsUnauthenticated,
} from "@/features/onboarding/presentation/bloc/user_initialization_bloc";
import { useUserInitializationBloc } from "@/features/onboarding/presentation/bloc/user_initialization_provider";
import { SplashGradient } from "@/features/onboarding/presentation/widgets/splash_gradient";

// The version line is the one text drawn this small.
const versionSize = 8;
const logoMargin = 24;

/** Shown while the start-up gate decides; replaces itself with its outcome. */
export function SplashScreen() {
  const bloc = useUserInitializationBloc();
  const insets = useKitInsets();
  const [logoWidth, setLogoWidth] = useState(0);
  // The other screens' code arrives during the gate's wait, asked for once the splash is painted.
  useEffect(() => {
    void afterPaint().then(() => nav.preloadScreens());
  }, []);
  useBlocListener(bloc, (state) => {
    if (state instanceof UserIsUnauthenticated)
      nav.splashPushScreen("OnboardingPage", undefined, "/onboarding");
    else if (state instanceof UserIsAuthenticated) nav.splashPushScreen("MainWrapper");
  });
  return (
    <View style={styles.page}>
      <SplashGradient />
      <View
        style={styles.logo}
        onLayout={(event) => setLogoWidth(event.nativeEvent.layout.width - 2 * logoMargin)}
      >
        {/* 200 high, drawn whole within the width of a narrow phone. */}
        {logoWidth > 0 ? (
          <TavroPicture
            asset="assets/images/kelora_logo.png"
            height={200}
            width={logoWidth}
            accessibilityLabel="Kelora"
          />
        ) : null}
      </View>
      <View style={[styles.supporters, { paddingBottom: 24 + insets.bottom }]}>
        <Text style={tavroText("bodyRegular", TavroColors.mainText)}>Didukung oleh :</Text>
        <View style={styles.logos}>
          <TavroPicture
            asset="assets/images/tavro_logo.png"
            height={40}
            accessibilityLabel="Tavro"
          />
          <TavroPicture asset="assets/images/khv_logo.png" height={40} accessibilityLabel="KHV" />
          <TavroPicture
            asset="assets/images/orvel_logo.jpg"
            height={40}
            accessibilityLabel="Orvel"
          />
        </View>
        <Text style={[tavroText("captionRegular", TavroColors.mutedText), styles.version]}>
          Version 1.1
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: logoMargin },
  supporters: { alignItems: "center", gap: 12 },
  logos: { flexDirection: "row", gap: 10, alignItems: "center" },
  version: { fontSize: versionSize },
});
