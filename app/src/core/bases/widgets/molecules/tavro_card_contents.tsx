import { StyleSheet, Text, View } from "react-native";
import { TavroCardIcon } from "@/core/bases/widgets/atoms/tavro_card_icon";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroCardContentsProps {
  /** The patient's name. */
  name: string;
  /** The age in years, as text (shown followed by " Tahun"). */
  age: string;
}

/** A patient card's row: icon, name over age, chevron. */
export function TavroCardContents({ name, age }: TavroCardContentsProps) {
  return (
    <View style={styles.row}>
      <TavroCardIcon icon="patient" />
      <View style={styles.text}>
        <Text numberOfLines={2} style={tavroText("button")}>
          {name}
        </Text>
        <Text style={tavroText("captionRegular", TavroColors.secondaryText)}>{`${age} Tahun`}</Text>
      </View>
      <TavroPicture
        asset="assets/icons/card_next_icon.svg"
        width={8}
        height={16}
        style={styles.chevron}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-start", gap: 12, paddingHorizontal: 10 },
  text: { flex: 1, gap: 2, minHeight: 48, justifyContent: "center" },
  chevron: { alignSelf: "center" },
});
