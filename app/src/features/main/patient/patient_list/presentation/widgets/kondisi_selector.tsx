import { StyleSheet, Text, View } from "react-native";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import {
  type KondisiLabel,
  kondisiTable,
} from "@/features/main/patient/patient_list/data/model/kondisi";

export interface KondisiSelectorProps {
  /** The chosen condition's label, or null. */
  selected: string | null;
  /** Whether the list of conditions shows. */
  isListOpen: boolean;
  /** Tapping the first row (the screen decides whether it opens). */
  onToggleList: () => void;
  /** Whether the three conditions under "Terapi antibiotik empirik gagal" show. */
  isFailureGroupOpen: boolean;
  /** Tapping the failure group's row. */
  onToggleFailureGroup: () => void;
  /** Runs with the tapped label. */
  onChoose: (label: KondisiLabel) => void;
}

const [sembuh, meninggal, perburukan, resisten, dirujuk, berlanjut] = [
  kondisiTable[0].label,
  kondisiTable[1].label,
  kondisiTable[2].label,
  kondisiTable[3].label,
  kondisiTable[4].label,
  kondisiTable[5].label,
];

/** The condition choice of the progress dialog, with its nested failure group. */
export function KondisiSelector({
  selected,
  isListOpen,
  onToggleList,
  isFailureGroupOpen,
  onToggleFailureGroup,
  onChoose,
}: KondisiSelectorProps) {
  const option = (label: KondisiLabel) => (
    <TavroPressable
      key={label}
      onPress={() => onChoose(label)}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ selected: label === selected }}
      style={styles.option}
    >
      <Text
        style={tavroText(
          "textRegular2",
          label === selected ? TavroColors.primaryBlue : TavroColors.mainText,
        )}
      >
        {label}
      </Text>
    </TavroPressable>
  );
  return (
    <View
      style={[
        styles.box,
        { borderColor: selected === null ? TavroColors.idleBorder : TavroColors.disabledBlue },
      ]}
    >
      <TavroPressable
        onPress={onToggleList}
        accessibilityLabel={selected ?? "Silakan pilih kondisi"}
        accessibilityState={{ expanded: isListOpen }}
        style={styles.header}
        noFeedback
      >
        <Text style={[tavroText("textBold"), styles.headerText]}>
          {selected ?? "Silakan pilih kondisi"}
          {selected === null ? (
            <Text style={tavroText("textBold", TavroColors.errorRed)}>*</Text>
          ) : null}
        </Text>
        <TavroGlyph
          glyph={isListOpen ? "chevronUp" : "chevronDown"}
          size={22}
          color={TavroColors.primaryBlue}
        />
      </TavroPressable>
      {isListOpen ? (
        <View>
          <View style={styles.divider} />
          {option(sembuh)}
          <View style={styles.group}>
            <TavroPressable
              onPress={onToggleFailureGroup}
              accessibilityLabel="Terapi antibiotik empirik gagal"
              accessibilityState={{ expanded: isFailureGroupOpen }}
              style={styles.groupHeader}
              noFeedback
            >
              <Text style={[tavroText("textRegular2"), styles.headerText]}>
                Terapi antibiotik empirik gagal
              </Text>
              <Text style={tavroText("title", TavroColors.primaryBlue)}>
                {isFailureGroupOpen ? "-" : "+"}
              </Text>
            </TavroPressable>
            {isFailureGroupOpen ? (
              <View>
                <View style={styles.thinDivider} />
                {[meninggal, perburukan, resisten].map(option)}
              </View>
            ) : null}
          </View>
          {option(dirujuk)}
          {option(berlanjut)}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: "stretch",
    backgroundColor: TavroColors.white,
    borderRadius: 10,
    borderWidth: 1.5,
    paddingHorizontal: 12,
  },
  header: { flexDirection: "row", alignItems: "center", minHeight: 52, gap: 8 },
  headerText: { flex: 1 },
  divider: { height: 1, backgroundColor: TavroColors.mutedText },
  option: { paddingVertical: 12 },
  group: {
    backgroundColor: TavroColors.lightGrey,
    borderRadius: 10,
    paddingHorizontal: 10,
    marginVertical: 4,
  },
  groupHeader: { flexDirection: "row", alignItems: "center", minHeight: 44, gap: 8 },
  thinDivider: { height: 0.5, backgroundColor: TavroColors.mutedText },
});
