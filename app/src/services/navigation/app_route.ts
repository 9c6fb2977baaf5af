import type { ReactElement } from "react";

/** Pages cover what is beneath them; dialogs and sheets float over the page beneath. */
export type RouteKind = "page" | "splash" | "dialog" | "sheet";

/** What a route does with the system back action: true when it took care of it itself. */
export type BackAction = () => boolean;

let nextKey = 1;

/** One entry of the root navigator's stack. */
export class AppRoute<T = unknown> {
  readonly key = nextKey++;
  /** The value the route was popped with; settles once. */
  readonly result: Promise<T | undefined>;
  /** Set by the screen to refuse or redirect the system back action. */
  backAction: BackAction | null = null;
  private settle!: (value: T | undefined) => void;

  constructor(
    readonly kind: RouteKind,
    readonly element: ReactElement,
    readonly name?: string,
    /** For dialogs and sheets: whether a tap beside them or the back action closes them. */
    readonly dismissible = true,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get covers(): boolean {
    return this.kind === "page" || this.kind === "splash";
  }

  complete(value?: T): void {
    this.settle(value);
  }
}
