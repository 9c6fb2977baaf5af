import { Text } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { TavroPressable } from "./tavro_pressable";

export interface TavroTextLinkProps {
  /** The link's words. */
  text: string;
  /** Runs on a tap. */
  onTap: () => void;
  /** Draws a line under the words. */
  underline?: boolean;
}

/** Words in primary blue that act like a button. */
export function TavroTextLink({ text, onTap, underline = false }: TavroTextLinkProps) {
  return (
    <TavroPressable onPress={onTap} accessibilityLabel={text} accessibilityRole="link" noFeedback>
      <Text
        style={[
          tavroText("textBold", TavroColors.primaryBlue),
          underline ? { textDecorationLine: "underline" } : null,
        ]}
      >
        {text}
      </Text>
    </TavroPressable>
  );
}
