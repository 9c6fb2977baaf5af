import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { useKitInsets } from "@/core/bases/widgets/layout/kit_insets";
import { TavroRadioRow } from "@/core/bases/widgets/molecules/tavro_radio";
import {
  TavroBlueButtonPrimary,
  TavroGreyButtonPrimary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroTextField } from "@/core/bases/widgets/molecules/tavro_text_field";
import { TavroCalendar } from "@/core/bases/widgets/organisms/tavro_calendar";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { useControllerText, useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { newRequestId } from "@/features/main/patient/therapy/data/datasource/therapy_datasource";
import {
  type FormularyMedicineModel,
  type OtherReason,
  otherReasons,
  type TherapyAnswerModel,
} from "@/features/main/patient/therapy/data/model/therapy_models";
import { TherapyBloc } from "@/features/main/patient/therapy/presentation/bloc/therapy_bloc";
import {
  FetchTherapyRequest,
  StartTherapyRequest,
} from "@/features/main/patient/therapy/presentation/bloc/therapy_event";
import {
  TherapyLoaded,
  TherapyLoading,
  TherapySaved,
  TherapySaveFailure,
} from "@/features/main/patient/therapy/presentation/bloc/therapy_state";
import { MedicinePicker, medicineLabel } from "./medicine_picker";
import { dayKey, daysOf, formatDay, plannedLastDay } from "./therapy_texts";

/** The recommendation card a therapy starts from. */
export interface StartTherapyPrefill {
  obatId: number;
  obat: string;
  dosis: string | null;
  interval: string | null;
  rute: string | null;
  durasi: string | null;
}

export interface StartTherapySheetProps {
  /** The patient the therapy is for. */
  patientId: number;
  /** The card it starts from; absent for "Terapi Lain". */
  prefill?: StartTherapyPrefill;
}

export const therapySavedText = "Terapi antibiotik dicatat";
// Keeps a failure clear of the sheet's two buttons.
const snackBarAboveButtons = 150;

/** Hours and minutes "HH.MM" or "HH:MM"; null when the text is not a time of day. */
function timeOf(text: string): [number, number] | null {
  const m = /^([01]?\d|2[0-3])[.:]([0-5]\d)$/.exec(text.trim());
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/**
 * Records the therapy the doctor starts: prefilled from a recommendation card (every value
 * editable), or a formulary medicine outside it with the reason. Closes with the patient's
 * therapies once stored; a refusal keeps everything typed.
 */
export function StartTherapySheet({ patientId, prefill }: StartTherapySheetProps) {
  const bloc = useBloc(() => new TherapyBloc());
  const state = useBlocState(bloc);
  const saving =
    state instanceof TherapyLoading || (state instanceof TherapyLoaded && state.saving);
  const insets = useKitInsets();
  const { height } = useWindowDimensions();
  const requestId = useRef(newRequestId());
  const now = useRef(new Date());

  const [medicine, setMedicine] = useState<FormularyMedicineModel | null>(null);
  const dosis = useTextController(prefill?.dosis ?? "");
  const interval = useTextController(prefill?.interval ?? "");
  const rute = useTextController(prefill?.rute ?? "");
  const startDay = useTextController(DateTimeExtension.format(now.current));
  const [startDate, setStartDate] = useState(now.current);
  const jam = useTextController(
    `${String(now.current.getHours()).padStart(2, "0")}.${String(now.current.getMinutes()).padStart(2, "0")}`,
  );
  const durasi = useTextController(String(daysOf(prefill?.durasi ?? null) ?? ""));
  const [alasan, setAlasan] = useState<OtherReason | null>(null);
  const alasanLain = useTextController();
  // After the first "Simpan Terapi" the sheet names what is missing, following every edit.
  const [checked, setChecked] = useState(false);
  const days = Number(useControllerText(durasi).trim());
  const validDays = Number.isInteger(days) && days >= 1 && days <= 90;

  // The patient's allergy exclusions, for a medicine chosen outside the recommendation.
  useEffect(() => {
    if (!prefill) bloc.add(new FetchTherapyRequest(patientId));
  }, [bloc, patientId, prefill]);
  const excluded =
    state instanceof TherapyLoaded || state instanceof TherapySaveFailure
      ? ((state instanceof TherapyLoaded ? state.answer : state.previous)?.obatDihindari ?? [])
      : [];
  const allergyReason =
    medicine === null
      ? null
      : (excluded.find((e) => e.obatKey === medicine.obatKey)?.alasan ?? null);

  useBlocListener(bloc, (next) => {
    if (next instanceof TherapySaved) {
      nav.pop(next.answer satisfies TherapyAnswerModel);
      TavroSnackBar.show(therapySavedText, { backgroundColor: TavroColors.successGreen });
    } else if (next instanceof TherapySaveFailure) {
      TavroSnackBar.show(next.message, { bottomPadding: snackBarAboveButtons });
    }
  });

  const choose = (m: FormularyMedicineModel) => {
    setMedicine(m);
    dosis.text = m.dosis ?? "";
    interval.text = m.interval ?? "";
    rute.text = m.rute ?? "";
    durasi.text = String(daysOf(m.durasi) ?? "");
  };

  const openCalendar = () =>
    TavroCalendar.show(
      (date) => {
        setStartDate(date);
        startDay.text = DateTimeExtension.format(date);
      },
      { selectedDate: startDate },
    );

  /** The first thing missing, named as the doctor sees it; null when the sheet is complete. */
  const missing = (): string | null => {
    if (!prefill && medicine === null) return "Pilih obat dari formularium";
    if (dosis.text.trim() === "") return "Dosis wajib diisi";
    if (interval.text.trim() === "") return "Interval wajib diisi";
    if (rute.text.trim() === "") return "Rute wajib diisi";
    if (timeOf(jam.text) === null) return "Jam mulai tidak valid (contoh 08.30)";
    if (!validDays) return "Durasi terapi 1 sampai 90 hari";
    if (!prefill && alasan === null) return "Pilih alasan memilih terapi lain";
    if (alasan === "Lainnya" && alasanLain.text.trim() === "") return "Tuliskan alasan lainnya";
    return null;
  };

  // The texts the check reads, so that it is drawn again as they change.
  useControllerText(dosis);
  useControllerText(interval);
  useControllerText(rute);
  useControllerText(jam);
  useControllerText(alasanLain);
  const problem = checked ? missing() : null;

  const submit = () => {
    if (saving) return;
    setChecked(true);
    if (missing()) return;
    const [h, m] = timeOf(jam.text) as [number, number];
    const mulai = new Date(startDate);
    mulai.setHours(h, m, 0, 0);
    bloc.add(
      new StartTherapyRequest(
        patientId,
        {
          obatKey: prefill ? null : (medicine?.obatKey ?? null),
          obatId: prefill ? prefill.obatId : null,
          obat: prefill ? prefill.obat : (medicine?.nama ?? ""),
          dosis: dosis.text.trim(),
          interval: interval.text.trim(),
          rute: rute.text.trim(),
          mulai: mulai.toISOString(),
          durasiHari: days,
          sumber: prefill ? "rekomendasi" : "lain",
          alasan: prefill ? null : alasan,
          alasanLain: alasan === "Lainnya" ? alasanLain.text.trim() : null,
        },
        requestId.current,
      ),
    );
  };

  return (
    <View
      style={[styles.sheet, { maxHeight: height * 0.9, paddingBottom: 16 + insets.bottom }]}
      testID="start-therapy-sheet"
    >
      <View style={styles.grabBar} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={tavroText("title")} accessibilityRole="header">
          {prefill ? "Mulai Terapi Ini" : "Terapi Lain"}
        </Text>
        {prefill ? (
          <Text style={tavroText("bodyBold", TavroColors.primaryBlue)}>{prefill.obat}</Text>
        ) : (
          <>
            <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>
              Obat di luar rekomendasi, dari formularium rumah sakit.
            </Text>
            <MedicinePicker chosen={medicine} onChoose={choose} />
            {medicine ? (
              <Text style={tavroText("textBold", TavroColors.primaryBlue)}>
                Dipilih: {medicineLabel(medicine)}
              </Text>
            ) : null}
            {allergyReason ? (
              <Text
                style={tavroText("textBold", TavroColors.errorRed)}
                accessibilityRole="alert"
                testID="therapy-allergy-warning"
              >
                {allergyReason}
              </Text>
            ) : null}
          </>
        )}
        <TavroTextField controller={dosis} label="Dosis" showLabel mustNotBeEmpty bottomSpace={4} />
        <TavroTextField
          controller={interval}
          label="Interval"
          showLabel
          mustNotBeEmpty
          bottomSpace={4}
        />
        <TavroTextField controller={rute} label="Rute" showLabel mustNotBeEmpty bottomSpace={4} />
        <TavroTextField
          controller={startDay}
          label="Tanggal mulai"
          hint="DD-MM-YYYY"
          icon="calendar"
          readOnly
          showLabel
          onFocus={openCalendar}
          bottomSpace={4}
        />
        <TavroTextField
          controller={jam}
          label="Jam mulai"
          hint="08.30"
          showLabel
          keyboardType="numbers-and-punctuation"
          bottomSpace={4}
        />
        <TavroTextField
          controller={durasi}
          label="Durasi rencana (hari)"
          hint="Misal: 7"
          showLabel
          keyboardType="number-pad"
          bottomSpace={4}
        />
        <Text style={tavroText("textRegular2", TavroColors.secondaryText)}>
          Rencana hari terakhir:{" "}
          <Text style={tavroText("textBold")}>
            {validDays ? formatDay(dayKey(plannedLastDay(startDate, days))) : "-"}
          </Text>
        </Text>
        {prefill ? null : (
          <View>
            <Text style={tavroText("textBold")}>Alasan memilih terapi lain</Text>
            {otherReasons.map((reason) => (
              <TavroRadioRow
                key={reason}
                label={reason}
                chosen={alasan === reason}
                onPress={() => setAlasan(reason)}
              />
            ))}
            {alasan === "Lainnya" ? (
              <TavroTextField
                controller={alasanLain}
                label="Alasan lainnya"
                showLabel
                mustNotBeEmpty
                bottomSpace={4}
              />
            ) : null}
          </View>
        )}
        {problem ? (
          <Text style={tavroText("textRegular2", TavroColors.errorRed)} accessibilityRole="alert">
            {problem}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <TavroBlueButtonPrimary text="Simpan Terapi" isLoading={saving} onTap={submit} />
          <TavroGreyButtonPrimary text="Batal" onTap={() => nav.pop()} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: TavroColors.pageBackground,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 12,
  },
  grabBar: {
    alignSelf: "center",
    width: 48,
    height: 5,
    borderRadius: 3,
    backgroundColor: TavroColors.placeholderGrey,
    marginBottom: 8,
  },
  column: { paddingHorizontal: 24, gap: 8, paddingBottom: 8 },
  buttons: { gap: 12, marginTop: 8 },
});
