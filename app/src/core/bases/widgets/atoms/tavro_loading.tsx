import { TavroColors } from "@/core/theme/tavro_colors";
import { TavroSpinner } from "./tavro_spinner";

const size = 40;
const strokeWidth = 8;

/** The page's progress indicator: an endless primary-blue circle; screens centre it. */
export function TavroLoading() {
  return <TavroSpinner size={size} strokeWidth={strokeWidth} color={TavroColors.primaryBlue} />;
}
