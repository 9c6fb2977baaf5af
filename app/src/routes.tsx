import { type ComponentProps, type ComponentType, Suspense, use } from "react";
import { StyleSheet, View } from "react-native";
import { TavroLoading } from "@/core/bases/widgets/atoms/tavro_loading";
import type { ScreenName, ScreenTable } from "@/services/navigation/screen_registry";

// The route table: every screen by name, from one lazily loaded module. A single chunk keeps the
// modules the screens share out of the first screen's script.
type ScreenModule = typeof import("./screens");
type Screens = Omit<ScreenModule, "screenSupport">;

type ScreenPropsTable = { [N in keyof Screens]: ComponentProps<Screens[N]> };

declare module "@/services/navigation/screen_registry" {
  interface ScreenProps extends ScreenPropsTable {}
}

let loading: Promise<ScreenModule> | null = null;
let loaded: ScreenModule | null = null;
let asked: () => void = () => {};
const firstAsked = new Promise<void>((done) => {
  asked = done;
});

/** Starts loading every screen (the splash screen calls it once painted); loads once. */
export function preloadScreens(): Promise<ScreenModule> {
  asked();
  loading ??= import("./screens").then((screens) => {
    loaded = screens;
    return screens;
  });
  return loading;
}

/** The screens, once something has asked for them: start-up follows the splash this way. */
export function screensWhenAsked(): Promise<ScreenModule> {
  return firstAsked.then(preloadScreens);
}

interface LazyScreenProps {
  /** The screen to draw. */
  name: ScreenName;
  /** Its props. */
  props: object;
}

function LoadedScreen({ name, props }: LazyScreenProps) {
  const screens = loaded ?? use(preloadScreens());
  const Screen = screens[name] as ComponentType<object>;
  return <Screen {...props} />;
}

/** A named screen; until the screens have arrived, a page with a spinner. */
function LazyScreen(props: LazyScreenProps) {
  // Always the same tree: switching it once the code has arrived would mount the screen again.
  return (
    <Suspense
      fallback={
        <View style={styles.waiting}>
          <TavroLoading />
        </View>
      }
    >
      <LoadedScreen {...props} />
    </Suspense>
  );
}

/** The route table the navigation service is given. */
export const routeTable: ScreenTable = {
  element: (name, props) => <LazyScreen name={name} props={props as object} />,
  preload: preloadScreens,
};

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: "center", justifyContent: "center" },
});
