const none = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The system insets: none on the web. The page does not ask to be drawn edge to edge (its
 * viewport has no viewport-fit=cover), so the browser keeps it inside the safe area.
 */
export function useKitInsets() {
  return none;
}
