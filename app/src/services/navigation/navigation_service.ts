import type { ReactElement } from "react";
import { AppRoute } from "./app_route";
import type { NavigatorState } from "./navigator_state";
import type { ScreenArgs, ScreenName, ScreenProps, ScreenTable } from "./screen_registry";
import { SplashPageRoute } from "./splash_page_route";

/** The handle of the root navigator: empty until the root has been built. */
export class NavigatorKey {
  current: NavigatorState | null = null;
}

/** The single way the application changes screens; one instance for the whole run. */
export class NavigationService {
  readonly navigatorKey = new NavigatorKey();
  private screens: ScreenTable | null = null;
  private readonly replaceListeners = new Set<(replaced: AppRoute) => void>();

  private get navigator(): NavigatorState | null {
    return this.navigatorKey.current;
  }

  /** Calls `listener` with every route a replacement removes; gives the removal. */
  onReplace(listener: (replaced: AppRoute) => void): () => void {
    this.replaceListeners.add(listener);
    return () => this.replaceListeners.delete(listener);
  }

  /** Installs the route table through which screens are reached by name. */
  installScreens(table: ScreenTable): void {
    this.screens = table;
  }

  /** Starts fetching the screens' code (done once; later calls share it). */
  preloadScreens(): Promise<unknown> {
    return this.screens?.preload() ?? Promise.resolve();
  }

  /** The element of a named screen from the route table. */
  screen<N extends ScreenName>(name: N, props?: ScreenProps[N]): ReactElement {
    if (this.screens === null) throw new Error("No route table installed");
    return this.screens.element(name, (props ?? {}) as ScreenProps[N]);
  }

  /** Pushes a screen of the route table, optionally under a route name (for `popUntil`). */
  pushScreen<N extends ScreenName, T = unknown>(
    name: N,
    ...[props, routeName]: ScreenArgs<N>
  ): Promise<T | undefined> | undefined {
    return this.push<T>(this.screen(name, props), routeName);
  }

  /** Replaces the topmost route with a screen of the route table. */
  pushReplacementScreen<N extends ScreenName, T = unknown>(
    name: N,
    ...[props, routeName]: ScreenArgs<N>
  ): Promise<T | undefined> | undefined {
    return this.pushReplacement<T>(this.screen(name, props), routeName);
  }

  /** Replaces the topmost route with a screen of the route table, as a `SplashPageRoute`. */
  splashPushScreen<N extends ScreenName, T = unknown>(
    name: N,
    ...[props, routeName]: ScreenArgs<N>
  ): Promise<T | undefined> | undefined {
    return this.splashPush<T>(this.screen(name, props), routeName);
  }

  /** Pushes a page; the result settles with the value it is popped with. */
  push<T = unknown>(screen: ReactElement, name?: string): Promise<T | undefined> | undefined {
    return this.navigator?.push(new AppRoute<T>("page", screen, name));
  }

  /** Replaces the topmost route with a page. */
  pushReplacement<T = unknown>(
    screen: ReactElement,
    name?: string,
  ): Promise<T | undefined> | undefined {
    return this.replaceTop(new AppRoute<T>("page", screen, name));
  }

  /** Replaces the topmost route with a `SplashPageRoute`. */
  splashPush<T = unknown>(screen: ReactElement, name?: string): Promise<T | undefined> | undefined {
    return this.replaceTop(new SplashPageRoute<T>(screen, name));
  }

  private replaceTop<T>(route: AppRoute<T>): Promise<T | undefined> | undefined {
    const navigator = this.navigator;
    if (!navigator) return undefined;
    const replaced = navigator.top;
    const result = navigator.replaceTop(route);
    for (const listener of [...this.replaceListeners]) listener(replaced);
    return result;
  }

  /** Pops the topmost route (page, sheet or dialog), handing it the value. */
  pop(value?: unknown): void {
    this.navigator?.pop(value);
  }

  /** Pops until the named route is topmost, stopping at the bottom route. */
  popUntil(name: string): void {
    this.navigator?.popUntil(name);
  }
}
