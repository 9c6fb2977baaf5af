import type { ReactElement } from "react";
import { AppRoute } from "./app_route";
import type { NavigatorState } from "./navigator_state";
import { SplashPageRoute } from "./splash_page_route";

/** The handle of the root navigator: empty until the root has been built. */
export class NavigatorKey {
  current: NavigatorState | null = null;
}

/** The single way the application changes screens; one instance for the whole run. */
export class NavigationService {
  readonly navigatorKey = new NavigatorKey();

  private get navigator(): NavigatorState | null {
    return this.navigatorKey.current;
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
    return this.navigator?.replaceTop(new AppRoute<T>("page", screen, name));
  }

  /** Replaces the topmost route with a `SplashPageRoute`. */
  splashPush<T = unknown>(screen: ReactElement, name?: string): Promise<T | undefined> | undefined {
    return this.navigator?.replaceTop(new SplashPageRoute<T>(screen, name));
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
