import { StyleSheet, Text, View } from "react-native";
import { TavroLoading } from "@/core/bases/widgets/atoms/tavro_loading";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { resistanceOrganisms } from "@/features/main/patient/add_culture/data/model/culture_keys";
import type { CultureModel } from "@/features/main/patient/add_culture/data/model/culture_model";
import { formatBoolAnswer } from "./patient_detail_format";
import { TavroPatientDetailDropdown } from "./tavro_patient_detail_dropdown";
import { TavroPatientInfectionAspectDetailCard } from "./tavro_patient_infection_aspect_detail_card";

export interface CultureDetailSectionProps {
  /** The phase's culture: undefined while not received, null when the phase has none. */
  culture: CultureModel | null | undefined;
}

interface QuestionProps {
  question: string;
  answer: boolean | null;
}

function Question({ question, answer }: QuestionProps) {
  return (
    <View style={styles.question}>
      <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>{question}</Text>
      {formatBoolAnswer(answer)}
    </View>
  );
}

/** "Form Kultur": the resistance answers of the selected phase's culture record. */
export function CultureDetailSection({ culture }: CultureDetailSectionProps) {
  let content: React.ReactNode;
  if (culture === undefined) {
    content = (
      <View style={styles.centre} testID="culture-loading">
        <TavroLoading />
      </View>
    );
  } else if (culture === null) {
    content = (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel="Form kultur belum diisi"
        style={styles.picture}
      >
        <TavroPicture asset="assets/icons/no_form_kultur.svg" width={260} height={130} />
      </View>
    );
  } else {
    content = (
      <View style={styles.cards}>
        {resistanceOrganisms.map((organism) => (
          <TavroPatientInfectionAspectDetailCard key={organism.name}>
            <Text style={[tavroText("textBold"), styles.italic]}>{organism.name}</Text>
            {organism.questions.map(({ question, key }) => (
              <Question key={key} question={question} answer={culture[key]} />
            ))}
          </TavroPatientInfectionAspectDetailCard>
        ))}
        <TavroPatientInfectionAspectDetailCard>
          <Text style={tavroText("textBold")}>9. Lainnya</Text>
          <Question
            question={culture.namaKeteranganLainnya ?? ""}
            answer={culture.jawabanKeteranganLainnya ?? false}
          />
        </TavroPatientInfectionAspectDetailCard>
      </View>
    );
  }
  return <TavroPatientDetailDropdown title="Form Kultur">{content}</TavroPatientDetailDropdown>;
}

const styles = StyleSheet.create({
  picture: { alignSelf: "stretch", alignItems: "center", marginTop: 12 },
  centre: { alignSelf: "stretch", alignItems: "center", paddingVertical: 16 },
  cards: { alignSelf: "stretch", gap: 12, marginTop: 16 },
  italic: { fontStyle: "italic" },
  question: { marginTop: 8, gap: 4 },
});
