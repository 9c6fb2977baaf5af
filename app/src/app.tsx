import { StatusBar } from "expo-status-bar";
import { lazy, Suspense, useEffect } from "react";
import { Platform, StyleSheet, View, type ViewStyle } from "react-native";
import { nav } from "./app_globals";
import { KitInsetsProvider } from "./core/bases/widgets/layout/kit_insets_provider";
import { afterPaint } from "./core/extensions/after_paint";
import { TavroColors } from "./core/theme/tavro_colors";
import { isKitGalleryRequested, KitGalleryScreen } from "./features/kit_gallery/kit_switch";
import { UserInitializationProvider } from "./features/onboarding/presentation/bloc/user_initialization_provider";
import { SplashScreen } from "./features/onboarding/presentation/pages/splash_screen";
import { preloadScreens, screensWhenAsked } from "./routes";
import { RootNavigator } from "./services/navigation/root_navigator";

export { nav };

// Arrives with the screens' code (without asking for it): no snack bar is shown before a screen
// after the splash.
const SnackBarHost = lazy(() =>
  screensWhenAsked().then((screens) => ({ default: screens.screenSupport.TavroSnackBarHost })),
);

/** Phone width on the web: the product is a portrait phone app. */
const webColumnWidth = 480;

/** The root of the interface. */
export function App() {
  const kit = KitGalleryScreen !== null && isKitGalleryRequested();
  // The splash asks for the later screens' code (and so for start-up) once painted; the
  // gallery, shown in its place, does the same here.
  useEffect(() => {
    if (kit) void afterPaint().then(preloadScreens);
  }, [kit]);
  const first =
    kit && KitGalleryScreen ? (
      <Suspense fallback={null}>
        <KitGalleryScreen />
      </Suspense>
    ) : (
      <SplashScreen />
    );
  return (
    <KitInsetsProvider>
      <UserInitializationProvider>
        <View style={styles.screen}>
          <View style={styles.column}>
            <RootNavigator
              navigatorKey={nav.navigatorKey}
              initial={first}
              background={TavroColors.pageBackground}
            />
            <Suspense fallback={null}>
              <SnackBarHost />
            </Suspense>
          </View>
        </View>
        <StatusBar style="dark" />
      </UserInitializationProvider>
    </KitInsetsProvider>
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
