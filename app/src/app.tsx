import { StatusBar } from "expo-status-bar";
import { Platform, StyleSheet, View } from "react-native";
import { nav } from "./app_globals";
import { TavroColors } from "./core/theme/tavro_colors";
import { UserInitializationProvider } from "./features/onboarding/presentation/bloc/user_initialization_provider";
import { SplashScreen } from "./features/onboarding/presentation/pages/splash_screen";
import { RootNavigator } from "./services/navigation/root_navigator";

export { nav };

/** Phone width on the web: the product is a portrait phone app. */
const webColumnWidth = 480;

/** The root of the interface. */
export function App() {
  return (
    <UserInitializationProvider>
      <View style={styles.screen}>
        <View style={styles.column}>
          <RootNavigator
            navigatorKey={nav.navigatorKey}
            initial={<SplashScreen />}
            background={TavroColors.pageBackground}
          />
        </View>
      </View>
      <StatusBar style="dark" />
    </UserInitializationProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#E4E7EC", alignItems: "center" },
  column: {
    flex: 1,
    width: "100%",
    maxWidth: Platform.OS === "web" ? webColumnWidth : undefined,
    backgroundColor: TavroColors.pageBackground,
    overflow: "hidden",
  },
});
