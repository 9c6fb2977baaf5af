import type { ConnectSystemBack } from "./system_back_types";

interface Entry {
  kelora: number;
}

function indexOf(state: unknown): number {
  const value = (state as Entry | null)?.kelora;
  return typeof value === "number" ? value : 0;
}

/**
 * Keeps one browser history entry per route above a guard entry, so the browser's back button
 * reaches the top route (which may refuse or redirect it) instead of leaving the app. The URL
 * itself never changes.
 */
export const connectSystemBack: ConnectSystemBack = (navigator) => {
  const history = window.history;
  let position = 0;
  let ignoredPops = 0;

  const sync = () => {
    // While a history move of ours is on its way, the browser's position is unknown.
    if (ignoredPops > 0) return;
    const depth = navigator.routes.length;
    while (position < depth) {
      position += 1;
      history.pushState({ kelora: position } satisfies Entry, "");
    }
    if (position > depth) {
      ignoredPops += 1;
      history.go(depth - position);
      position = depth;
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const index = indexOf(event.state);
    if (ignoredPops > 0) {
      ignoredPops -= 1;
      position = index;
      sync();
      return;
    }
    const wentBack = index < position;
    position = index;
    if (wentBack) navigator.systemBack();
    sync();
  };

  history.replaceState({ kelora: 0 } satisfies Entry, "");
  sync();
  window.addEventListener("popstate", onPopState);
  const unsubscribe = navigator.subscribe(sync);
  return () => {
    unsubscribe();
    window.removeEventListener("popstate", onPopState);
  };
};
