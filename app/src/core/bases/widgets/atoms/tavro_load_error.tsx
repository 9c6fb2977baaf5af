import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { TavroPressable } from "./tavro_pressable";

export interface TavroLoadErrorProps {
  /** The failure's message. */
  message: string;
  /** Offers "Coba lagi", which runs this; absent, the error offers nothing. */
  onRetry?: () => void;
  /** Drawn as a block under content already shown (a list's footer), not filling the screen. */
  inline?: boolean;
}

/** A failed load shown in place of a screen's content: "Error: " and the message. */
export function TavroLoadError({ message, onRetry, inline = false }: TavroLoadErrorProps) {
  return (
    <View style={inline ? styles.inline : styles.centre}>
      <Text style={[tavroText("bodyRegular", TavroColors.errorRed), styles.text]}>
        {`Error: ${message}`}
      </Text>
      {onRetry ? (
        <TavroPressable
          onPress={onRetry}
          accessibilityLabel="Coba lagi"
          noFeedback={false}
          style={styles.retry}
        >
          <Text style={tavroText("textBold", TavroColors.primaryBlue)}>Coba lagi</Text>
        </TavroPressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, gap: 16 },
  inline: { alignItems: "center", paddingVertical: 16, gap: 12 },
  text: { textAlign: "center" },
  retry: {
    backgroundColor: TavroColors.lightBlue,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
});
