import { useMemo } from "react";
import { Text } from "react-native";
import { nav } from "@/app_globals";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroPopup } from "@/core/bases/widgets/organisms/tavro_popup";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { showDialog } from "@/services/navigation/modal_routes";

/** Texts of up to this many characters are shown whole. */
export const descriptionLimit = 145;

/** The shown part of a text: whole when short, else its first 145 characters. */
export function splitDescription(text: string): { shown: string; cut: boolean } {
  // By characters, not UTF-16 units, so a cut never splits one in two.
  const characters = Array.from(text);
  if (characters.length <= descriptionLimit) return { shown: text, cut: false };
  return { shown: characters.slice(0, descriptionLimit).join(""), cut: true };
}

function showWholeText(text: string): void {
  showDialog(
    nav,
    <TavroPopup
      title="Referensi"
      message={text}
      actions={[<TavroBlueButtonPrimary key="close" text="Close" onTap={() => nav.pop()} />]}
    />,
    { dismissible: false },
  );
}

export interface DescriptionTextWidgetProps {
  /** The text; a long one is cut with " More", which opens it whole in a dialog. */
  text: string;
}

/** A text shown whole when short, or cut with a " More" that opens it whole. */
export function DescriptionTextWidget({ text }: DescriptionTextWidgetProps) {
  const { shown, cut } = useMemo(() => splitDescription(text), [text]);
  if (!cut) return <Text style={tavroText("textRegular2")}>{text}</Text>;
  return (
    <Text style={tavroText("captionMedium")}>
      {`${shown}...`}
      <Text
        style={tavroText("captionMedium", TavroColors.primaryBlue)}
        onPress={() => showWholeText(text)}
        accessibilityRole="button"
        accessibilityLabel="More"
      >
        {" More"}
      </Text>
    </Text>
  );
}
