import { TavroColors } from "@/core/theme/tavro_colors";

/** The splash's tint, top to bottom: strong at the edges, clear in the middle. */
export const splashGradient = {
  colors: [
    TavroColors.splashTint,
    TavroColors.splashTintFaint,
    TavroColors.transparent,
    TavroColors.transparent,
    TavroColors.splashTintFaint,
    TavroColors.splashTint,
  ],
  locations: [0, 0.2, 0.4, 0.6, 0.8, 1],
} as const;
