import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { OpsiObatModel } from "@/features/main/patient/antibiotic/data/model/opsi_obat_model";
import { RecommendationDropdown } from "./recommendation_dropdown";
import { TagButton } from "./tag_button";

/** The label of an option chip: "Opsi " and its position plus one. */
export function optionLabel(position: number): string {
  return `Opsi ${position + 1}`;
}

/** How an option's medicines are taken: "+" together, "/" (or anything else) one of them. */
export function consumptionLabel(rel: string): string {
  return rel === "+" ? "Harus Dikombinasi" : "Pilih salah satu";
}

export const noOptionText = "Tidak ada opsi untuk infeksi ini";

export interface RecommendationChoiceSectionProps {
  /** The group titles, in order. */
  groups: readonly string[];
  /** The chosen group's options. */
  options: readonly OpsiObatModel[];
  /** Position of the chosen group. */
  selectedGroup: number;
  /** Position of the chosen option. */
  selectedOption: number;
  /** A group chip was tapped. */
  onGroup: (position: number) => void;
  /** An option chip was tapped. */
  onOption: (position: number) => void;
}

/** The collapsible choice of infection group and option, with the option's medicine names. */
export function RecommendationChoiceSection({
  groups,
  options,
  selectedGroup,
  selectedOption,
  onGroup,
  onOption,
}: RecommendationChoiceSectionProps) {
  // Opened over a long option, the choice scrolls in itself and leaves room for the medicines.
  const maxHeight = useWindowDimensions().height * 0.45;
  const option = options[selectedOption];
  return (
    <View style={styles.frame}>
      <RecommendationDropdown>
        <ScrollView style={[styles.content, { maxHeight }]} nestedScrollEnabled>
          <Text style={[caption, styles.firstLabel]}>Infeksi:</Text>
          <ChipRow>
            {groups.map((title, position) => (
              <TagButton
                // biome-ignore lint/suspicious/noArrayIndexKey: two sites may read the same title
                key={position}
                text={title}
                selected={position === selectedGroup}
                onTap={() => onGroup(position)}
              />
            ))}
          </ChipRow>
          <Text style={[caption, styles.label]}>Opsi:</Text>
          {options.length === 0 ? (
            <Text style={[tavroText("textRegular2", TavroColors.secondaryText), styles.none]}>
              {noOptionText}
            </Text>
          ) : (
            <ChipRow>
              {options.map((_option, position) => (
                <TagButton
                  // biome-ignore lint/suspicious/noArrayIndexKey: options are known by position
                  key={position}
                  text={optionLabel(position)}
                  selected={position === selectedOption}
                  onTap={() => onOption(position)}
                />
              ))}
            </ChipRow>
          )}
          {option ? (
            <>
              <View style={styles.names}>
                {option.obat.map((name, position) => (
                  <View
                    // biome-ignore lint/suspicious/noArrayIndexKey: a name may be listed twice
                    key={position}
                    style={styles.nameRow}
                    accessible
                    accessibilityLabel={`${position + 1}. ${name}`}
                  >
                    <Text style={tavroText("bodyMedium")}>{position + 1}</Text>
                    <View style={styles.pill}>
                      <Text style={[tavroText("textMedium14"), styles.centred]}>{name}</Text>
                    </View>
                  </View>
                ))}
              </View>
              <View style={styles.consumption}>
                <Text style={caption}>Cara Konsumsi : </Text>
                <TagButton selected text={consumptionLabel(option.rel)} />
              </View>
            </>
          ) : null}
        </ScrollView>
      </RecommendationDropdown>
    </View>
  );
}

function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chipContent}
    >
      {children}
    </ScrollView>
  );
}

const caption = tavroText("captionRegular", TavroColors.secondaryText);

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 20, paddingBottom: 20 },
  content: { alignSelf: "stretch", flexGrow: 0 },
  firstLabel: { paddingLeft: 20, paddingTop: 8 },
  label: { paddingLeft: 20 },
  chipRow: { height: 32, marginVertical: 8, flexGrow: 0 },
  chipContent: { paddingLeft: 18, paddingRight: 14, alignItems: "center" },
  none: { paddingLeft: 20, paddingVertical: 12 },
  names: { marginTop: 8, paddingRight: 20 },
  nameRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 20,
    paddingLeft: 20,
    paddingBottom: 16,
  },
  pill: {
    flex: 1,
    borderRadius: 999,
    backgroundColor: TavroColors.lightBlue,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  centred: { textAlign: "center" },
  consumption: { flexDirection: "row", alignItems: "center", paddingLeft: 20, paddingTop: 8 },
});
