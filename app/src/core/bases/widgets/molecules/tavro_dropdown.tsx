import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroDropdownProps {
  /** The choices. */
  items: readonly string[];
  /** Shown while nothing is chosen. */
  placeholder: string;
  /** Runs with the chosen item; absent makes choosing update only the display. */
  onChanged?: (item: string) => void;
  /** The item shown as chosen when the dropdown first draws. */
  initialValue?: string;
}

/** An in-place single choice that opens into a list of its items. */
export function TavroDropdown({ items, placeholder, onChanged, initialValue }: TavroDropdownProps) {
  const [isOpen, setOpen] = useState(false);
  const [selected, setSelected] = useState<string | undefined>(initialValue);
  const choose = (item: string) => {
    setSelected(item);
    setOpen(false);
    onChanged?.(item);
  };
  const header = (
    <View style={[styles.header, { height: isOpen ? 49 : 53 }]}>
      <Text
        numberOfLines={1}
        style={[
          tavroText(
            "button",
            selected === undefined ? TavroColors.secondaryText : TavroColors.mainText,
          ),
          styles.headerText,
        ]}
      >
        {selected ?? placeholder}
      </Text>
      <TavroGlyph
        glyph={isOpen ? "chevronUp" : "chevronDown"}
        size={24}
        color={TavroColors.primaryBlue}
      />
    </View>
  );
  if (!isOpen) {
    return (
      <TavroPressable
        onPress={() => setOpen(true)}
        accessibilityLabel={selected ?? placeholder}
        accessibilityState={{ expanded: false }}
        style={styles.box}
      >
        {header}
      </TavroPressable>
    );
  }
  // Open: a tap anywhere in the box that is not an item closes it unchanged.
  return (
    <TavroPressable
      onPress={() => setOpen(false)}
      accessibilityLabel={selected ?? placeholder}
      accessibilityState={{ expanded: true }}
      style={styles.box}
      noFeedback
    >
      {header}
      <View style={styles.divider} />
      <View style={styles.list}>
        {items.map((item) => (
          <TavroPressable
            key={item}
            onPress={() => choose(item)}
            accessibilityRole="menuitem"
            accessibilityLabel={item}
            accessibilityState={{ selected: item === selected }}
            style={[styles.item, item === selected ? styles.itemSelected : null]}
          >
            <Text numberOfLines={1} style={tavroText("button")}>
              {item}
            </Text>
          </TavroPressable>
        ))}
      </View>
    </TavroPressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: "stretch",
    backgroundColor: TavroColors.white,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: TavroColors.disabledBlue,
    paddingHorizontal: 20,
    overflow: "hidden",
  },
  header: { flexDirection: "row", alignItems: "center", gap: 8 },
  headerText: { flex: 1 },
  divider: { height: 2, backgroundColor: TavroColors.mutedText },
  list: { paddingVertical: 8 },
  item: {
    height: 53,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 20,
    justifyContent: "center",
    backgroundColor: TavroColors.white,
  },
  itemSelected: { backgroundColor: TavroColors.lightBlue },
});
