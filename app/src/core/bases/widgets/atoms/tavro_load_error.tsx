import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroLoadErrorProps {
  /** The failure's message. */
  message: string;
}

/** A failed load shown in place of a screen's content: "Error: " and the message. */
export function TavroLoadError({ message }: TavroLoadErrorProps) {
  return (
    <View style={styles.centre}>
      <Text style={[tavroText("bodyRegular", TavroColors.errorRed), styles.text]}>
        {`Error: ${message}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  text: { textAlign: "center" },
});
