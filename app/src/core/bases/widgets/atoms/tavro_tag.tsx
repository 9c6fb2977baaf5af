import { StyleSheet, Text, View } from "react-native";
import { type TavroTextStyleName, tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

interface ChipProps {
  text: string;
  width: number;
  height: number;
  padding: number;
  background: string;
  textColor: string;
  textStyle: TavroTextStyleName;
}

// A chip keeps its fixed box and stands in a row of its own. A text too long for the box
// widens it rather than being cut ("Tidak ada data" in the risk chip needs this).
function Chip({ text, width, height, padding, background, textColor, textStyle }: ChipProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.box, { minWidth: width, height, padding, backgroundColor: background }]}>
        <Text numberOfLines={1} style={[tavroText(textStyle, textColor), styles.text]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

export interface TavroTagProps {
  /** The chip's text. */
  text: string;
  /** Width of the box; it is 36 high. */
  width: number;
  /** Background (default pale blue). */
  color?: string;
  /** Text colour (default primary blue). */
  textColor?: string;
}

/** A general chip: one centred line of caption text. */
export function TavroTag({
  text,
  width,
  color = TavroColors.paleBlue,
  textColor = TavroColors.primaryBlue,
}: TavroTagProps) {
  return (
    <Chip
      text={text}
      width={width}
      height={36}
      padding={8}
      background={color}
      textColor={textColor}
      textStyle="captionRegular"
    />
  );
}

export interface TavroSmallTagProps {
  /** The chip's text. */
  text: string;
}

/** The narrow chip: a `TavroTag` 80 wide. */
export function TavroSmallTag({ text }: TavroSmallTagProps) {
  return <TavroTag text={text} width={80} />;
}

/** The chip of a patient that is still a draft. */
export function TavroDraftTag() {
  return (
    <Chip
      text="Draf"
      width={50}
      height={30}
      padding={8}
      background={TavroColors.lightGrey}
      textColor={TavroColors.mainText}
      textStyle="captionRegular"
    />
  );
}

/** The chip of a patient whose monitoring has ended. */
export function TavroEndedTag() {
  return (
    <Chip
      text="Monitor Selesai"
      width={150}
      height={30}
      padding={8}
      background={TavroColors.lightGreen}
      textColor={TavroColors.successGreen}
      textStyle="captionRegular"
    />
  );
}

/** The chip of a patient whose review is past due. */
export function TavroOverdueTag() {
  return (
    <Chip
      text="Perlu diperbarui"
      width={130}
      height={30}
      padding={8}
      background={TavroColors.lightRed}
      textColor={TavroColors.errorRed}
      textStyle="captionRegular"
    />
  );
}

export interface TavroMDRTagProps {
  /** The risk: true high, false low, absent when unknown. */
  isHigh?: boolean | null;
}

/** The risk chip: red "Tinggi", green "Rendah", or green "Tidak ada data". */
export function TavroMDRTag({ isHigh }: TavroMDRTagProps) {
  const high = isHigh === true;
  const text = isHigh === true ? "Tinggi" : isHigh === false ? "Rendah" : "Tidak ada data";
  return (
    <Chip
      text={text}
      width={100}
      height={40}
      padding={8}
      background={high ? TavroColors.lightRed : TavroColors.lightGreen}
      textColor={high ? TavroColors.errorRed : TavroColors.successGreen}
      textStyle="button"
    />
  );
}

/** The chip text of a phase. */
export function phaseLabel(phase: number): string {
  return `Fase ${phase}`;
}

export interface TavroPhaseTagProps {
  /** The phase number. */
  phase: number;
}

/** The orange chip of a phase. */
export function TavroPhaseTag({ phase }: TavroPhaseTagProps) {
  return (
    <Chip
      text={phaseLabel(phase)}
      width={56}
      height={24}
      padding={0}
      background={TavroColors.lightOrange}
      textColor={TavroColors.phaseOrange}
      textStyle="captionRegular"
    />
  );
}

export interface TavroPhaseButtonProps {
  /** The phase number. */
  phase: number;
  /** Whether this phase is the one shown. */
  isSelected: boolean;
}

/** The phase selector chip; the screen wraps it in its own tap area. */
export function TavroPhaseButton({ phase, isSelected }: TavroPhaseButtonProps) {
  return (
    <Chip
      text={phaseLabel(phase)}
      width={70}
      height={40}
      padding={0}
      background={isSelected ? TavroColors.lightBlue : TavroColors.lightGrey}
      textColor={isSelected ? TavroColors.primaryBlue : TavroColors.secondaryText}
      textStyle="textBold"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  box: { borderRadius: 16, alignItems: "center", justifyContent: "center", overflow: "hidden" },
  text: { textAlign: "center" },
});
