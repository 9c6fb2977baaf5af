import { StyleSheet, Text, View } from "react-native";
import { type TavroTextStyleName, tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { type Answer, answerText, noData } from "./patient_detail_format";
import { TavroPatientInfectionAspectDetailCard } from "./tavro_patient_infection_aspect_detail_card";

/** One question of a card with its answer, and the unit that follows a known answer. */
export interface DetailAnswerRow {
  readonly label: string;
  readonly answer: Answer;
  readonly unit?: string;
}

export interface DetailAnswerCardProps {
  /** The card's centred heading. */
  heading: string;
  /** The heading's style (default `textBold`). */
  headingStyle?: TavroTextStyleName;
  /** The rows under the heading. */
  rows?: readonly DetailAnswerRow[];
  /** Stable handle for tests and browser checks. */
  testID?: string;
}

/** An answer card of the clinical sections: a heading over label and answer rows. */
export function DetailAnswerCard({
  heading,
  headingStyle = "textBold",
  rows = [],
  testID,
}: DetailAnswerCardProps) {
  return (
    <TavroPatientInfectionAspectDetailCard testID={testID}>
      <Text style={[tavroText(headingStyle), styles.heading]}>{heading}</Text>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={tavroText("captionRegular", TavroColors.secondaryText)}>{row.label}</Text>
          <View style={styles.answer}>
            {answerText(row.answer)}
            {row.unit !== undefined && row.answer.text !== noData ? (
              <Text style={tavroText("textBold", TavroColors.primaryBlue)}>{row.unit}</Text>
            ) : null}
          </View>
        </View>
      ))}
    </TavroPatientInfectionAspectDetailCard>
  );
}

const styles = StyleSheet.create({
  heading: { alignSelf: "stretch", textAlign: "center" },
  row: { alignSelf: "stretch", marginTop: 8, gap: 8 },
  answer: { flexDirection: "row", alignItems: "center", gap: 4, flexWrap: "wrap" },
});
