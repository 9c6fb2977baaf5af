import { StyleSheet, Text, View } from "react-native";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { useKitInsets } from "@/core/bases/widgets/layout/kit_insets";
import { TavroSnackBarClear } from "@/core/bases/widgets/organisms/tavro_snack_bar_clear";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { GlyphRole } from "@/core/theme/tavro_glyphs";

/** One entry of the bottom bar. */
export interface TavroNavbarItem {
  /** The caption under the icon. */
  label: string;
  /** The icon. */
  icon: GlyphRole;
}

export interface TavroNavbarProps {
  /** The entries, spread evenly across the width. */
  items: readonly TavroNavbarItem[];
  /** Runs with the tapped entry's index. */
  onSelected: (index: number) => void;
  /** The entry shown as current. */
  currentIndex: number;
}

/** The bottom navigation bar of the tab shell. */
export function TavroNavbar({ items, onSelected, currentIndex }: TavroNavbarProps) {
  const insets = useKitInsets();
  // A snack bar over the tabs stands above the bar, never on it.
  return (
    <TavroSnackBarClear>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {items.map((item, index) => {
          const colour = index === currentIndex ? TavroColors.primaryBlue : TavroColors.mutedText;
          return (
            <TavroPressable
              key={item.label}
              onPress={() => onSelected(index)}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: index === currentIndex }}
              style={styles.item}
            >
              <TavroGlyph glyph={item.icon} size={24} color={colour} />
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[tavroText("captionMedium", colour), styles.label]}
              >
                {item.label}
              </Text>
            </TavroPressable>
          );
        })}
      </View>
    </TavroSnackBarClear>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    backgroundColor: TavroColors.white,
    borderTopWidth: 1,
    borderTopColor: TavroColors.lightGrey,
  },
  item: { flex: 1, alignItems: "center", paddingTop: 10, paddingBottom: 10, gap: 4 },
  label: { textAlign: "center" },
});
