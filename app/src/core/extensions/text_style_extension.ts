import type { TextStyle } from "react-native";
import { TavroColors } from "@/core/theme/tavro_colors";
import { type FontWeight, TavroFontTheme } from "@/core/theme/tavro_font_theme";

/** The named text styles of the interface. */
export type TavroTextStyleName =
  | "mainHeader"
  | "sectionHeader"
  | "subHeader"
  | "title"
  | "bodyBold"
  | "button"
  | "bodyMedium"
  | "textMedium"
  | "bodyRegular"
  | "textBold"
  | "textMedium14"
  | "textRegular2"
  | "captionBold"
  | "captionMedium"
  | "captionRegular";

interface Shape {
  /** Absent: the base style's own weight is kept. */
  weight?: FontWeight;
  size: number;
}

const bold = 700;
const medium = 500;

/** Every named style: weight and size in logical pixels. */
export const TavroTextStyles: Record<TavroTextStyleName, Shape> = {
  mainHeader: { weight: bold, size: 32 },
  sectionHeader: { weight: bold, size: 28 },
  subHeader: { weight: bold, size: 24 },
  title: { weight: bold, size: 20 },
  bodyBold: { weight: bold, size: 16 },
  button: { weight: bold, size: 16 },
  bodyMedium: { weight: medium, size: 16 },
  textMedium: { weight: medium, size: 16 },
  bodyRegular: { size: 16 },
  textBold: { weight: bold, size: 14 },
  textMedium14: { weight: medium, size: 14 },
  textRegular2: { size: 14 },
  captionBold: { weight: bold, size: 12 },
  captionMedium: { weight: medium, size: 12 },
  captionRegular: { size: 12 },
};

/**
 * A copy of `base` in the named style: new size and, where the style names one, a new weight.
 * The colour always comes from `base`. The weight is expressed by the family alone, since a
 * browser would otherwise draw a synthetic bold over the bold family.
 */
export function withTextStyle(base: TextStyle, name: TavroTextStyleName): TextStyle {
  const shape = TavroTextStyles[name];
  const weight = shape.weight ?? TavroFontTheme.weightOf(base.fontWeight);
  const { fontWeight: _dropped, ...rest } = base;
  return { ...rest, fontSize: shape.size, fontFamily: TavroFontTheme.familyFor(weight) };
}

/** The named styles read from one base style, e.g. `TavroFontStyleExtension({ color }).title`. */
export function TavroFontStyleExtension(base: TextStyle): Record<TavroTextStyleName, TextStyle> {
  const names = Object.keys(TavroTextStyles) as TavroTextStyleName[];
  return Object.fromEntries(names.map((name) => [name, withTextStyle(base, name)])) as Record<
    TavroTextStyleName,
    TextStyle
  >;
}

/** The named style in a colour (main text by default). */
export function tavroText(
  name: TavroTextStyleName,
  color: string = TavroColors.mainText,
): TextStyle {
  return withTextStyle({ color }, name);
}

/** Removes the browser's focus ring from an input whose box draws its own focus border. */
export const webNoOutline = { outlineStyle: "none" } as unknown as TextStyle;
