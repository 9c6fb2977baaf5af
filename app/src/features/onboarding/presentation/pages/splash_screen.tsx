import { StyleSheet, Text, View } from "react-native";
import { nav } from "../../../../app_globals";
import { useBlocListener } from "../../../../core/bases/bloc/use_bloc";
import { TavroColors } from "../../../../core/theme/tavro_colors";
import { MainWrapper } from "../../../main/wrapper/presentation/pages/main_wrapper";
import { UserIsAuthenticated, UserIsUnauthenticated } from "../bloc/user_initialization_bloc";
import { useUserInitializationBloc } from "../bloc/user_initialization_provider";
import { OnboardingPage } from "./onboarding_page";

/** Shown while the start-up gate decides; replaces itself with its outcome. */
export function SplashScreen() {
  const bloc = useUserInitializationBloc();
  useBlocListener(bloc, (state) => {
    if (state instanceof UserIsUnauthenticated) nav.splashPush(<OnboardingPage />, "/onboarding");
    else if (state instanceof UserIsAuthenticated) nav.splashPush(<MainWrapper />);
  });
  return (
    <View style={styles.page} accessibilityLabel="Kelora">
      <Text style={styles.logo}>Kelora</Text>
      <Text style={styles.version}>Version 1.1</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center" },
  logo: { fontSize: 40, color: TavroColors.primaryBlue, fontWeight: "700" },
  version: { position: "absolute", bottom: 24, fontSize: 8, color: TavroColors.mutedText },
});
