import { StyleSheet, Text, View } from "react-native";
import { TavroTextLink } from "@/core/bases/widgets/atoms/tavro_text_link";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface AccountSwitchRowProps {
  /** The question before the link. */
  question: string;
  /** The link's words. */
  link: string;
  /** Runs when the link is tapped. */
  onTap: () => void;
  /** Centres the row (the sign-in / sign-up switch) instead of starting it at the left. */
  centred?: boolean;
  /** Underlines the link. */
  underline?: boolean;
}

/** A grey question followed by a blue link, e.g. "Belum memiliki akun? Daftar". */
export function AccountSwitchRow({
  question,
  link,
  onTap,
  centred = false,
  underline = false,
}: AccountSwitchRowProps) {
  return (
    <View style={[styles.row, centred ? styles.centred : null]}>
      <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>{question}</Text>
      <TavroTextLink text={link} onTap={onTap} underline={underline} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 4, flexWrap: "wrap" },
  centred: { justifyContent: "center" },
});
