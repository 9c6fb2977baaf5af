import { StyleSheet, Text, View } from "react-native";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface ComingSoonPageProps {
  /** The screen's title in the app bar. */
  title: string;
}

/** Stands in for a screen that is still being built, so the way to it can be walked already. */
export function ComingSoonPage({ title }: ComingSoonPageProps) {
  return (
    <TavroScaffold
      title={title}
      showBackButton
      body={
        <View style={styles.body}>
          <Text style={tavroText("bodyRegular", TavroColors.secondaryText)}>
            Halaman ini segera tersedia.
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
});
