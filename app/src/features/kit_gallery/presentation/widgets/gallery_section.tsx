import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface GallerySectionProps {
  /** Heading of the section. */
  title: string;
  /** Stable handle for screenshots. */
  id: string;
  children: ReactNode;
}

/** One titled group of the gallery. */
export function GallerySection({ title, id, children }: GallerySectionProps) {
  return (
    <View style={styles.section} testID={`kit-section-${id}`}>
      <Text style={tavroText("sectionHeader")} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

export interface GalleryCaptionProps {
  /** What the next item shows. */
  text: string;
}

/** A small grey caption naming the state shown below it. */
export function GalleryCaption({ text }: GalleryCaptionProps) {
  return (
    <Text style={[tavroText("captionMedium", TavroColors.secondaryText), styles.caption]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingVertical: 24,
    borderBottomWidth: 1,
    borderBottomColor: TavroColors.placeholderGrey,
  },
  body: { marginTop: 16, gap: 12, alignItems: "stretch" },
  caption: { marginTop: 8 },
});
