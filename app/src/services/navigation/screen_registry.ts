import type { ReactElement } from "react";

/**
 * The props of every screen reachable by name, keyed by screen name. Empty here: the route table
 * beside the application root fills it in, so the navigation service knows the names and their
 * props without importing a single feature.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging.
export interface ScreenProps {}

/** The name of a screen in the route table. */
export type ScreenName = keyof ScreenProps & string;

/** The props a screen takes (optional when it needs none), then an optional route name. */
export type ScreenArgs<N extends ScreenName> =
  Record<string, never> extends ScreenProps[N]
    ? [props?: ScreenProps[N], routeName?: string]
    : [props: ScreenProps[N], routeName?: string];

/** Builds the element of a named screen. */
export type ScreenFactory = <N extends ScreenName>(name: N, props: ScreenProps[N]) => ReactElement;

/** The route table as the navigation service sees it. */
export interface ScreenTable {
  /** The element of a named screen. */
  element: ScreenFactory;
  /** Starts fetching every screen's code, so later pushes draw at once. */
  preload(): Promise<unknown>;
}
