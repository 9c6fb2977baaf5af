import { StyleSheet, View } from "react-native";
import {
  TavroDraftTag,
  TavroEndedTag,
  TavroOverdueTag,
} from "@/core/bases/widgets/atoms/tavro_tag";
import { TavroWarningBanner } from "@/core/bases/widgets/atoms/tavro_warning_banner";
import { TavroCardContents } from "@/core/bases/widgets/molecules/tavro_card_contents";
import { TavroHomeCard } from "@/core/bases/widgets/molecules/tavro_home_card";

export interface TavroPatientCardProps {
  /** The patient's name. */
  name: string;
  /** The age in years, as text. */
  age: string;
}

/** A patient without anything to flag. */
export function TavroPatientCard({ name, age }: TavroPatientCardProps) {
  return (
    <TavroHomeCard>
      <TavroCardContents name={name} age={age} />
    </TavroHomeCard>
  );
}

/** A patient still kept as a draft. */
export function TavroDraftPatientCard({ name, age }: TavroPatientCardProps) {
  return (
    <TavroHomeCard>
      <View style={styles.tag}>
        <TavroDraftTag />
      </View>
      <TavroCardContents name={name} age={age} />
    </TavroHomeCard>
  );
}

/** A patient whose monitoring has ended. */
export function TavroEndedPatientCard({ name, age }: TavroPatientCardProps) {
  return (
    <TavroHomeCard>
      <View style={styles.tag}>
        <TavroEndedTag />
      </View>
      <TavroCardContents name={name} age={age} />
    </TavroHomeCard>
  );
}

/** A patient whose current phase has not been ended yet. */
export function TavroProgressNotEnded({ name, age }: TavroPatientCardProps) {
  return (
    <TavroHomeCard>
      <TavroCardContents name={name} age={age} />
      <TavroWarningBanner text="Progress Pasien Belum Diakhiri" />
    </TavroHomeCard>
  );
}

/** A patient whose review is past due: red, unlike a phase still running. */
export function TavroFormNotFilledCard({ name, age }: TavroPatientCardProps) {
  return (
    <TavroHomeCard>
      <View style={styles.tag}>
        <TavroOverdueTag />
      </View>
      <TavroCardContents name={name} age={age} />
    </TavroHomeCard>
  );
}

const styles = StyleSheet.create({ tag: { paddingHorizontal: 10 } });
