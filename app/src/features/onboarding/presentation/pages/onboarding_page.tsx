import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { useKitInsets } from "@/core/bases/widgets/layout/kit_insets";
import {
  TavroBlueButtonPrimary,
  TavroBlueButtonSecondary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroSnackBarClear } from "@/core/bases/widgets/organisms/tavro_snack_bar_clear";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { useBackAction } from "@/services/navigation/route_context";

const bodySize = 16;

/** The entry point for users who are not signed in; it cannot be left backwards. */
export function OnboardingPage() {
  useBackAction(() => true);
  const insets = useKitInsets();
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.page}>
      <View
        style={[styles.upper, { paddingTop: insets.top }]}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        {width > 0 ? <TavroPicture asset="assets/icons/onboarding.svg" width={width} /> : null}
      </View>
      <View style={[styles.panel, { paddingBottom: 24 + insets.bottom }]}>
        <Text style={[tavroText("mainHeader"), styles.heading]} accessibilityRole="header">
          Dapatkan Rekomendasi Antibiotik Terbaik
        </Text>
        <Text style={[tavroText("bodyRegular", TavroColors.secondaryText), styles.text]}>
          Temukan pilihan antibiotik terbaik sesuai dengan kebutuhan pasien
        </Text>
        {/* A bar (the session-ended message lands here) stays clear of both buttons. */}
        <TavroSnackBarClear>
          <View style={styles.buttons}>
            <TavroBlueButtonPrimary
              text="Masuk"
              onTap={() => nav.pushScreen("LoginPage", undefined, "/login")}
            />
            <TavroBlueButtonSecondary
              text="Daftar"
              onTap={() => nav.pushScreen("SignUpPage", undefined, "/signup")}
            />
          </View>
        </TavroSnackBarClear>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavroColors.primaryBlue },
  upper: { flex: 4, overflow: "hidden" },
  panel: {
    flex: 5,
    backgroundColor: TavroColors.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingHorizontal: 24,
    paddingTop: 24,
    justifyContent: "center",
    gap: 16,
  },
  heading: {
    textAlign: "center",
    letterSpacing: 1.25,
    textShadowColor: TavroColors.shadow,
    textShadowOffset: { width: 0, height: 4 },
    textShadowRadius: 4,
  },
  text: { textAlign: "center", lineHeight: bodySize * 1.4 },
  buttons: { gap: 12, marginTop: 8 },
});
