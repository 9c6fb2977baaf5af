import type { ReactElement } from "react";
import { AppRoute } from "./app_route";

/**
 * The page route the start-up gate and the session check replace screens with: built like a
 * standard page (covered state kept, not a full-screen dialog), but it fades in instead of
 * sliding, since it stands for a fresh start rather than a step forward.
 */
export class SplashPageRoute<T = unknown> extends AppRoute<T> {
  constructor(element: ReactElement, name?: string) {
    super("splash", element, name);
  }
}
