import { createContext, useContext, useEffect, useRef } from "react";
import type { AppRoute, BackAction } from "./app_route";

export const RouteContext = createContext<AppRoute | null>(null);

/** The route this element is drawn in. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute: not inside the root navigator");
  return route;
}

/**
 * Lets the screen answer the system back action while it is the top route: return true to
 * refuse or redirect it, false to let the route be popped as usual.
 */
export function useBackAction(action: BackAction): void {
  const route = useRoute();
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    const handler: BackAction = () => latest.current();
    route.backAction = handler;
    return () => {
      if (route.backAction === handler) route.backAction = null;
    };
  }, [route]);
}
