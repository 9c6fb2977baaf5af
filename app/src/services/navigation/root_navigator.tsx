import { type ReactElement, useEffect, useState, useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";
import { AppRoute } from "./app_route";
import { ModalBarrier } from "./modal_barrier";
import type { NavigatorKey } from "./navigation_service";
import { NavigatorState } from "./navigator_state";
import { RouteContext } from "./route_context";
import { RouteTransition } from "./route_transition";
import { connectSystemBack } from "./system_back";
import { TapGuard } from "./tap_guard";

export interface RootNavigatorProps {
  /** The handle the navigation service acts through; attached while this root is mounted. */
  navigatorKey: NavigatorKey;
  /** The first screen. */
  initial: ReactElement;
  /** Background of every page. */
  background: string;
}

const barrier = "rgba(0, 0, 0, 0.54)";

/** The root navigator: draws the stack, covered pages kept mounted but hidden. */
export function RootNavigator({ navigatorKey, initial, background }: RootNavigatorProps) {
  const [first] = useState(() => new AppRoute("page", initial));
  const [navigator] = useState(() => new NavigatorState(first));
  useEffect(() => {
    navigatorKey.current = navigator;
    const disconnect = connectSystemBack(navigator);
    return () => {
      disconnect();
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator, navigatorKey]);

  const drawn = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.drawn,
  );
  const settling = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.settling,
  );
  const lastCover = findLastIndex(drawn, (route) => route.covers);

  return (
    <View style={styles.fill}>
      {drawn.map((route, index) => (
        <RouteView
          key={route.key}
          route={route}
          navigator={navigator}
          // Everything beneath the last page-like route is covered; a replaced route stays
          // visible under its replacement until the entrance ends.
          hidden={index < lastCover && !(index === lastCover - 1 && isLeaving(route, navigator))}
          background={background}
          first={route === first}
        />
      ))}
      {settling ? <TapGuard testID="navigator-tap-guard" /> : null}
    </View>
  );
}

function findLastIndex<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i -= 1) if (test(items[i] as T)) return i;
  return -1;
}

function isLeaving(route: AppRoute, navigator: NavigatorState): boolean {
  return !navigator.routes.includes(route);
}

interface RouteViewProps {
  route: AppRoute;
  navigator: NavigatorState;
  hidden: boolean;
  background: string;
  /** The first screen: drawn at once, there is nothing it enters over. */
  first: boolean;
}

function RouteView({ route, navigator, hidden, background, first }: RouteViewProps) {
  const content = <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>;
  const visibility = hidden ? styles.hidden : null;
  const entered = () => navigator.entered(route.key);

  if (first) {
    return (
      <View style={[styles.fill, { backgroundColor: background }, visibility]}>{content}</View>
    );
  }
  if (route.covers) {
    return (
      <RouteTransition
        entrance={route.kind === "page" ? "slide" : "fade"}
        style={[styles.fill, { backgroundColor: background }, visibility]}
        onEntered={entered}
      >
        {content}
      </RouteTransition>
    );
  }

  const dismiss = () => {
    if (route.dismissible) navigator.popRoute(route);
  };
  const isSheet = route.kind === "sheet";
  return (
    <RouteTransition entrance="fade" style={[styles.fill, visibility]} onEntered={entered}>
      <ModalBarrier style={[styles.fill, { backgroundColor: barrier }]} onDismiss={dismiss} />
      <View style={isSheet ? styles.sheetHolder : styles.dialogHolder} pointerEvents="box-none">
        {isSheet ? (
          <RouteTransition entrance="rise" onEntered={() => {}}>
            {content}
          </RouteTransition>
        ) : (
          content
        )}
      </View>
    </RouteTransition>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  hidden: { display: "none" },
  dialogHolder: { ...StyleSheet.absoluteFill, justifyContent: "center", paddingHorizontal: 24 },
  sheetHolder: { ...StyleSheet.absoluteFill, justifyContent: "flex-end" },
});
