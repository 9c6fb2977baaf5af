/** One bar waiting or showing. */
export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly description?: string;
  readonly backgroundColor: string;
  readonly bottomPadding: number;
  /** The key of the route on top when it was shown; none outside the root navigator. */
  readonly origin?: number;
}

export interface SnackBarViewProps {
  /** The bar to draw. */
  entry: SnackBarEntry;
  /** Called when the bar is swiped away. */
  onDismiss: () => void;
}

/** A downward drag beyond this dismisses the bar. */
export const snackBarSwipeDistance = 40;
/** How long the bar takes to appear. */
export const snackBarAppearMs = 180;
