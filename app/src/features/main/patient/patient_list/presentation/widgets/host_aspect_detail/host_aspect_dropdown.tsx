import { StyleSheet, Text, View } from "react-native";
import { TavroMDRTag } from "@/core/bases/widgets/atoms/tavro_tag";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { formatBoolAnswer } from "@/features/main/patient/patient_list/presentation/widgets/patient_detail_format";
import { TavroPatientDetailDropdown } from "@/features/main/patient/patient_list/presentation/widgets/tavro_patient_detail_dropdown";
import {
  type AllergyAnswers,
  TavroPatientAllergyDetailCard,
} from "./tavro_patient_allergy_detail_card";
import {
  TavroPatientKomorbiditasAssessmentDetailCard,
  type TavroPatientKomorbiditasAssessmentDetailCardProps,
} from "./tavro_patient_komorbiditas_assessment_detail_card";
import {
  type SicknessDegreeAnswers,
  TavroPatientSicknessDegreeDetailCard,
} from "./tavro_patient_sickness_degree_detail_card";

/** What the host-aspect section reads from a record (a draft's answers fit too). */
export type HostAspectAnswers = TavroPatientKomorbiditasAssessmentDetailCardProps["answers"] &
  SicknessDegreeAnswers &
  AllergyAnswers & {
    readonly risikoKematianTinggi?: boolean | null;
    readonly neutropenia: boolean | null;
  };

export interface HostAspectDropdownProps {
  /** The record the section shows. */
  record: HostAspectAnswers;
}

/** "Aspek Host": death risk, neutropenia, comorbidities, allergy and severity. */
export function HostAspectDropdown({ record }: HostAspectDropdownProps) {
  const caption = tavroText("captionRegular", TavroColors.secondaryText);
  return (
    <TavroPatientDetailDropdown title="Aspek Host">
      <View style={styles.column}>
        <Text style={caption}>Risko Kematian</Text>
        <TavroMDRTag isHigh={record.risikoKematianTinggi} />
        <Text style={caption}>Kondisi Neutropenia</Text>
        <Text style={tavroText("textBold")}>Mengalami Neutropenia</Text>
        {formatBoolAnswer(record.neutropenia)}
        <TavroPatientKomorbiditasAssessmentDetailCard answers={record} />
        <TavroPatientAllergyDetailCard answers={record} />
        <TavroPatientSicknessDegreeDetailCard answers={record} />
      </View>
    </TavroPatientDetailDropdown>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: "stretch", alignItems: "flex-start", gap: 8, marginTop: 16 },
});
