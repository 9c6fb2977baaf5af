import { type ReactNode, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroTextDropdownProps {
  /** The header's title. */
  title: string;
  /** The line under the title, shown when `showSubtitle`. */
  subtitle?: string;
  /** What opens below the header. */
  children?: ReactNode;
  /** Shows the subtitle line. */
  showSubtitle?: boolean;
  /** Draws a blue border and pads all sides. */
  bordered?: boolean;
  /** Lets the title and subtitle wrap to every line they need; the closed box grows with them. */
  wrapHeader?: boolean;
}

/** A collapsible section: a header that opens and closes its content. */
export function TavroTextDropdown({
  title,
  subtitle,
  children,
  showSubtitle = false,
  bordered = false,
  wrapHeader = false,
}: TavroTextDropdownProps) {
  const [isOpen, setOpen] = useState(false);
  const closedHeight = showSubtitle ? 120 : 80;
  return (
    <View
      style={[
        styles.box,
        bordered ? styles.bordered : styles.plain,
        isOpen ? null : wrapHeader ? { minHeight: closedHeight } : { height: closedHeight },
      ]}
    >
      <TavroPressable
        onPress={() => setOpen((open) => !open)}
        accessibilityLabel={title}
        accessibilityState={{ expanded: isOpen }}
        style={styles.header}
        noFeedback
      >
        <View style={[styles.titles, bordered ? null : styles.indent]}>
          <View style={wrapHeader ? styles.titleWrapped : styles.titleBand}>
            <Text numberOfLines={wrapHeader ? undefined : 1} style={tavroText("button")}>
              {title}
            </Text>
          </View>
          {showSubtitle ? (
            <Text
              numberOfLines={wrapHeader ? undefined : 2}
              style={[tavroText("bodyMedium", TavroColors.secondaryText), styles.subtitle]}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={bordered ? null : styles.chevronInset}>
          <TavroGlyph
            glyph={isOpen ? "chevronUp" : "chevronDown"}
            size={24}
            color={TavroColors.primaryBlue}
          />
        </View>
      </TavroPressable>
      {isOpen ? (
        <View style={bordered ? styles.contentCentred : styles.contentLeft}>{children}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: "stretch",
    backgroundColor: TavroColors.white,
    borderRadius: 20,
    overflow: "hidden",
  },
  bordered: { borderWidth: 2, borderColor: TavroColors.borderBlue, padding: 20 },
  plain: { paddingVertical: 20 },
  header: { flexDirection: "row", alignItems: "center" },
  titles: { flex: 1 },
  indent: { paddingLeft: 20 },
  titleBand: { height: 25, justifyContent: "center" },
  titleWrapped: { minHeight: 25, justifyContent: "center" },
  subtitle: { marginTop: 7 },
  chevronInset: { marginRight: 20 },
  contentCentred: { alignItems: "center" },
  contentLeft: { alignItems: "flex-start" },
});
