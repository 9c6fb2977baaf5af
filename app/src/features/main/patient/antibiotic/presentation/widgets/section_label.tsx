import { Text } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface SectionLabelProps {
  /** The label. */
  text: string;
}

/** The grey caption that heads each medicine section. */
export function SectionLabel({ text }: SectionLabelProps) {
  return <Text style={tavroText("captionMedium", TavroColors.secondaryText)}>{text}</Text>;
}
