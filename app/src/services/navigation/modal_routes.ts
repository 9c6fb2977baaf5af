import type { ReactElement } from "react";
import { AppRoute } from "./app_route";
import type { NavigationService } from "./navigation_service";

export interface ModalOptions {
  /** Whether a tap beside it or the back action closes it (default true). */
  dismissible?: boolean;
}

/**
 * Opens a dialog over the current screen; it closes through `pop` like any route and the
 * result settles with the value it was popped with. Nothing happens before the root is built.
 */
export function showDialog<T = unknown>(
  nav: NavigationService,
  dialog: ReactElement,
  options: ModalOptions = {},
): Promise<T | undefined> | undefined {
  return nav.navigatorKey.current?.push(
    new AppRoute<T>("dialog", dialog, undefined, options.dismissible ?? true),
  );
}

/** Opens a sheet from the bottom edge over the current screen. */
export function showBottomSheet<T = unknown>(
  nav: NavigationService,
  sheet: ReactElement,
  options: ModalOptions = {},
): Promise<T | undefined> | undefined {
  return nav.navigatorKey.current?.push(
    new AppRoute<T>("sheet", sheet, undefined, options.dismissible ?? true),
  );
}
