import { type ComponentType, memo } from "react";
import { nav } from "@/app_globals";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import {
  TavroDraftPatientCard,
  TavroEndedPatientCard,
  TavroFormNotFilledCard,
  TavroPatientCard,
  type TavroPatientCardProps,
  TavroProgressNotEnded,
} from "@/core/bases/widgets/organisms/tavro_patient_card";
import type { Patient } from "@/features/main/patient/patient_list/data/model/patient";

/** The status of a draft: its row opens the draft detail instead of the patient detail. */
export const draftStatus = 3;

const cards: Record<number, ComponentType<TavroPatientCardProps>> = {
  0: TavroFormNotFilledCard,
  1: TavroProgressNotEnded,
  [draftStatus]: TavroDraftPatientCard,
  4: TavroEndedPatientCard,
};

/** The card a row's status selects; 2 and every unknown status get the plain card. */
export function patientCardFor(status: number): ComponentType<TavroPatientCardProps> {
  return cards[status] ?? TavroPatientCard;
}

export interface PatientRowCardProps {
  /** The row. */
  patient: Patient;
  /** Runs once the detail screen opened from the row has been closed. */
  onReturn: (fromDraft: boolean) => void;
}

/**
 * One row of a patient list: its card, opening the patient's detail or draft detail. Memoised:
 * a page taken in draws only its own rows.
 */
export const PatientRowCard = memo(function PatientRowCard({
  patient,
  onReturn,
}: PatientRowCardProps) {
  const Card = patientCardFor(patient.status);
  const open = async () => {
    const props = { id: patient.id, nama: patient.nama };
    const isDraft = patient.status === draftStatus;
    await (isDraft
      ? nav.pushScreen("DraftPatientDetailPage", props)
      : nav.pushScreen("PatientDetailPage", props));
    onReturn(isDraft);
  };
  return (
    <TavroPressable
      onPress={() => void open()}
      accessibilityLabel={`Pasien ${patient.nama}`}
      noFeedback={false}
      testID={`patient-row-${patient.id}`}
    >
      <Card name={patient.nama} age={patient.umur} />
    </TavroPressable>
  );
});
