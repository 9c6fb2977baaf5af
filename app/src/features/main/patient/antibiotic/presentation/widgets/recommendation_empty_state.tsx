import { StyleSheet, Text, View } from "react-native";
import { TavroCardIcon } from "@/core/bases/widgets/atoms/tavro_card_icon";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface RecommendationEmptyStateProps {
  /** What is missing, in one line. */
  title: string;
  /** Why, and what the doctor can do. */
  text: string;
}

/** Stands where medicines would be when the server recommends none. */
export function RecommendationEmptyState({ title, text }: RecommendationEmptyStateProps) {
  return (
    <View style={styles.box} accessibilityRole="summary">
      <TavroCardIcon icon="info" />
      <Text style={[tavroText("bodyBold"), styles.centred]}>{title}</Text>
      <Text style={[tavroText("textRegular2", TavroColors.secondaryText), styles.centred]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", gap: 8, paddingHorizontal: 32, paddingVertical: 24 },
  centred: { textAlign: "center" },
});
