export interface TavroSpinnerProps {
  /** Width and height of the indicator. */
  size: number;
  /** Width of the arc's stroke. */
  strokeWidth: number;
  /** Colour of the arc. */
  color: string;
}
