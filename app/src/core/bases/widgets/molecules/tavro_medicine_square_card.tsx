import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroMedicineSquareCardProps {
  /** The bold title (a kidney-function band). */
  title: string;
  /** The value under it (the dose for that band). */
  value: string;
}

/** A light-blue square: bold title over a centred value; it grows for a long value. */
export function TavroMedicineSquareCard({ title, value }: TavroMedicineSquareCardProps) {
  return (
    <View style={styles.card}>
      <Text style={[tavroText("textBold", TavroColors.primaryBlue), styles.centred]}>{title}</Text>
      <Text style={[tavroText("captionRegular", TavroColors.primaryBlue), styles.centred]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 128,
    minHeight: 140,
    padding: 10,
    gap: 10,
    borderRadius: 10,
    backgroundColor: TavroColors.lightBlue,
    overflow: "hidden",
  },
  centred: { textAlign: "center" },
});
