import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroPasienCardProps {
  /** The patient's name. */
  nama: string;
  /** The patient's medical record number. */
  nrm: string;
}

/** The patient's name over the medical record number, in a white full-width box. */
export function TavroPasienCard({ nama, nrm }: TavroPasienCardProps) {
  return (
    <View style={styles.card}>
      <Text style={tavroText("button")}>{`Nama: ${nama}`}</Text>
      <Text style={tavroText("captionRegular", TavroColors.secondaryText)}>{`NRM: ${nrm}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // 85 high for the usual one-line name; a long name wraps and the box grows with it.
  card: {
    alignSelf: "stretch",
    minHeight: 85,
    justifyContent: "center",
    gap: 4,
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: TavroColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: TavroColors.borderBlue,
  },
});
