import type { AppRoute } from "./app_route";

interface Leaving {
  route: AppRoute;
  /** The route whose arrival disposes of this one. */
  replacedBy: number;
}

/** The root navigator's stack: what the navigation service acts on and the root draws. */
export class NavigatorState {
  private stack: AppRoute[];
  private leaving: Leaving[] = [];
  /** Routes whose entrance has not finished yet. */
  private entering = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly AppRoute[] = [];

  constructor(initial: AppRoute) {
    this.stack = [initial];
    this.entering.add(initial.key);
    this.refresh();
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute {
    return this.stack[this.stack.length - 1] as AppRoute;
  }

  /** Every route to draw, bottom first: the stack plus replaced routes not yet disposed. */
  get drawn(): readonly AppRoute[] {
    return this.snapshot;
  }

  /**
   * Whether a route is still coming in or a replaced one still going: the navigator takes no
   * taps until then, so a second tap of a double tap cannot land on the screen that arrives, nor
   * on the one leaving.
   */
  get settling(): boolean {
    return this.entering.size > 0 || this.leaving.length > 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    this.stack = [...this.stack, route as AppRoute];
    this.entering.add(route.key);
    this.changed();
    return route.result;
  }

  /** Replaces the topmost route; the old one stays drawn until the new one has come in. */
  replaceTop<T>(route: AppRoute<T>): Promise<T | undefined> {
    const old = this.top;
    this.stack = [...this.stack.slice(0, -1), route as AppRoute];
    this.leaving = [...this.leaving, { route: old, replacedBy: route.key }];
    this.entering.add(route.key);
    old.complete(undefined);
    this.changed();
    return route.result;
  }

  /** Called by the root once a route's entrance has finished. */
  entered(key: number): void {
    const before = this.leaving.length;
    this.leaving = this.leaving.filter((entry) => entry.replacedBy !== key);
    if (this.entering.delete(key) || this.leaving.length !== before) this.changed();
  }

  /** Pops the topmost route. The bottom route stays: an empty navigator would be a blank screen. */
  pop(value?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.top;
    this.stack = this.stack.slice(0, -1);
    this.leaving = this.leaving.filter((entry) => entry.replacedBy !== top.key);
    this.entering.delete(top.key);
    top.complete(value);
    this.changed();
  }

  /** Pops until the named route is on top; never pops the bottom route. */
  popUntil(name: string): void {
    while (this.stack.length > 1 && this.top.name !== name) this.pop();
  }

  /** Pops the given route if it is on top (a dialog closing itself, a tap beside a sheet). */
  popRoute(route: AppRoute, value?: unknown): void {
    if (this.top === route) this.pop(value);
  }

  /**
   * The system back action: the top route may take care of it itself (refuse or redirect);
   * a dialog or sheet that is not dismissible ignores it; otherwise the top route is popped.
   * Answers false when nothing handled it (at the bottom route), so the platform may act.
   */
  systemBack(): boolean {
    const top = this.top;
    if (top.backAction?.()) return true;
    if (!top.covers && !top.dismissible) return true;
    if (this.stack.length > 1) {
      this.pop(undefined);
      return true;
    }
    return false;
  }

  private changed(): void {
    this.refresh();
    for (const listener of [...this.listeners]) listener();
  }

  private refresh(): void {
    const drawn: AppRoute[] = [];
    for (const route of this.stack) {
      for (const entry of this.leaving) if (entry.replacedBy === route.key) drawn.push(entry.route);
      drawn.push(route);
    }
    this.snapshot = drawn;
  }
}
