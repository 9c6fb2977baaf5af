/** The page's colours for plots and the heat map; the style sheet names the same values. */
export const colours = {
  access: "#2e9d5b",
  watch: "#e0a100",
  reserve: "#c8453b",
  blue: "#2a6fdb",
  teal: "#1a9c9c",
  purple: "#7b4fd0",
  grey: "#9aa3ad",
  limited: "#e6e8eb",
} as const;

/** A resistant share from 0 % (pale) to 100 % (deep red). */
export function heat(persen: number): string {
  const x = Math.max(0, Math.min(100, persen)) / 100;
  const lightness = 96 - x * 52;
  return `hsl(4 ${55 + x * 25}% ${lightness}%)`;
}
