import { useReducer, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { TavroWarningBanner } from "@/core/bases/widgets/atoms/tavro_warning_banner";
import {
  TavroBirthDateField,
  TavroMedicalAccountField,
  TavroPatientNameField,
} from "@/core/bases/widgets/molecules/tavro_text_field_presets";
import { TavroCalendar } from "@/core/bases/widgets/organisms/tavro_calendar";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import type { TavroTextController } from "@/core/extensions/text_controller";
import type { DraftForm } from "@/features/main/patient/add_patient/data/model/draft_form";
import { cannotSave } from "@/features/main/patient/add_patient/presentation/pages/intake_rules";
import { AddPatientPopup } from "@/features/main/patient/add_patient/presentation/widgets/add_patient_popup";
import { GenderRadio } from "@/features/main/patient/add_patient/presentation/widgets/gender_radio";
import { StepSaveButton } from "@/features/main/patient/add_patient/presentation/widgets/step_save_button";

/** Age from which the server's formulary gives doses. */
export const adultAge = 18;

/** The note the step shows for a birth date under the adult age; null for an adult or none. */
export function childNote(birthIso: unknown, now: Date = new Date()): string | null {
  if (typeof birthIso !== "string") return null;
  const birth = new Date(birthIso);
  if (Number.isNaN(birth.getTime())) return null;
  const age = DateTimeExtension.wholeYears(birth, now);
  if (age >= adultAge) return null;
  return `Pasien berusia ${Math.max(age, 0)} tahun: formularium antibiotik hanya untuk pasien dewasa (≥ ${adultAge} tahun), sehingga tidak akan ada rekomendasi dosis. Data tetap dapat disimpan.`;
}

/** The sex labels, "M" first. */
export const sexOptions = ["Laki-laki", "Perempuan"] as const;

function sexLabel(code: unknown, lastChosen: string): string {
  if (code === "M") return "Laki-laki";
  if (code === "F") return "Perempuan";
  return lastChosen;
}

export interface BiodataPageProps {
  /** The patient's name, owned by the intake screen. */
  nama: TavroTextController;
  /** The medical record number. */
  nrm: TavroTextController;
  /** The birth date as shown, "dd-MM-yyyy". */
  tanggalLahir: TavroTextController;
  /** The intake's draft form. */
  form: DraftForm;
  /** The intake's save action. */
  saveDraft: () => void;
}

/** Step 1: name, medical record number, sex and birth date. */
export function BiodataPage({ nama, nrm, tanggalLahir, form, saveDraft }: BiodataPageProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [lastSex, setLastSex] = useState("");
  // Only dates picked during this showing of the step; a resumed date does not count.
  const lastPicked = useRef<Date | undefined>(undefined);

  const save = () => {
    const texts = { nama: nama.text, nrm: nrm.text, tanggalLahir: tanggalLahir.text };
    if (cannotSave(texts, form)) AddPatientPopup.cannotSaveDraft();
    else saveDraft();
  };

  const onDatePicked = (date: Date) => {
    lastPicked.current = date;
    tanggalLahir.text = DateTimeExtension.format(date);
    form.set("tanggalLahir", date.toISOString());
    redraw();
  };
  const note = childNote(form.get("tanggalLahir"));

  return (
    <View>
      <StepSaveButton onTap={save} />
      <TavroPatientNameField controller={nama} />
      <TavroMedicalAccountField controller={nrm} />
      <GenderRadio
        selected={sexLabel(form.get("jenisKelamin"), lastSex)}
        options={sexOptions}
        onChanged={(label) => {
          form.set("jenisKelamin", label === sexOptions[0] ? "M" : "F");
          setLastSex(label);
          redraw();
        }}
      />
      <View>
        <TavroBirthDateField controller={tanggalLahir} />
        {/* The field never takes keyboard input: the whole area opens the date wheel. */}
        <TavroPressable
          onPress={() => TavroCalendar.show(onDatePicked, { selectedDate: lastPicked.current })}
          accessibilityLabel="Pilih Tanggal Lahir"
          style={styles.dateArea}
          noFeedback
        />
      </View>
      {note && (
        <View style={styles.note}>
          <TavroWarningBanner text={note} wrap />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dateArea: { position: "absolute", left: 0, right: 0, top: 0, height: 80 },
  note: { marginTop: 8 },
});
