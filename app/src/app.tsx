import { StatusBar } from "expo-status-bar";
import { Suspense } from "react";
import { Platform, StyleSheet, View, type ViewStyle } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { nav } from "./app_globals";
import { TavroSnackBarHost } from "./core/bases/widgets/organisms/tavro_snack_bar";
import { TavroColors } from "./core/theme/tavro_colors";
import { isKitGalleryRequested, KitGalleryScreen } from "./features/kit_gallery/kit_switch";
import { UserInitializationProvider } from "./features/onboarding/presentation/bloc/user_initialization_provider";
import { SplashScreen } from "./features/onboarding/presentation/pages/splash_screen";
import { RootNavigator } from "./services/navigation/root_navigator";

export { nav };

/** Phone width on the web: the product is a portrait phone app. */
const webColumnWidth = 480;

/** The root of the interface. */
export function App() {
  const first =
    KitGalleryScreen && isKitGalleryRequested() ? (
      <Suspense fallback={null}>
        <KitGalleryScreen />
      </Suspense>
    ) : (
      <SplashScreen />
    );
  return (
    <SafeAreaProvider>
      <UserInitializationProvider>
        <View style={styles.screen}>
          <View style={styles.column}>
            <RootNavigator
              navigatorKey={nav.navigatorKey}
              initial={first}
              background={TavroColors.pageBackground}
            />
            <TavroSnackBarHost />
          </View>
        </View>
        <StatusBar style="dark" />
      </UserInitializationProvider>
    </SafeAreaProvider>
  );
}

// A double click on the web selects no page text: only fields and texts marked `selectable`
// (meant to be copied) can be selected, as on a phone.
const noTextSelection = (Platform.OS === "web" ? { userSelect: "none" } : {}) as ViewStyle;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: TavroColors.frame,
    alignItems: "center",
    ...noTextSelection,
  },
  column: {
    flex: 1,
    width: "100%",
    maxWidth: Platform.OS === "web" ? webColumnWidth : undefined,
    backgroundColor: TavroColors.pageBackground,
    overflow: "hidden",
  },
});
