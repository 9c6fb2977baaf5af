import { useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { TavroPhaseTag } from "@/core/bases/widgets/atoms/tavro_tag";
import { TavroTextLink } from "@/core/bases/widgets/atoms/tavro_text_link";
import {
  TavroBlueButtonPrimary,
  TavroGreyButtonPrimary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import {
  TavroCalendarField,
  TavroDoctorNoteField,
} from "@/core/bases/widgets/molecules/tavro_text_field_presets";
import { TavroCalendar } from "@/core/bases/widgets/organisms/tavro_calendar";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { AddCultureModel } from "@/features/main/patient/add_culture/data/model/add_culture_model";
import { continueCode, kondisiCode } from "@/features/main/patient/patient_list/data/model/kondisi";
import { ProgressModel } from "@/features/main/patient/patient_list/data/model/progress_model";
import { ProgressBloc } from "@/features/main/patient/patient_list/presentation/bloc/progress_bloc";
import { SubmitProgressRequest } from "@/features/main/patient/patient_list/presentation/bloc/progress_event";
import {
  ProgressFailure,
  ProgressLoading,
  ProgressSuccess,
} from "@/features/main/patient/patient_list/presentation/bloc/progress_state";
import { ValidatorService } from "@/services/validator/validator_service";
import { KondisiSelector } from "./kondisi_selector";
import { PatientDetailPopup } from "./patient_detail_popup";

export interface UpdatePatientProgressDialogProps {
  /** The phase being updated. */
  faseId: string;
  /** The phase number shown (the number of phases). */
  phaseNumber: number;
  /** The patient's name. */
  nama: string;
  /** The patient's medical record number. */
  nrm: string;
  /** The admission instant (ISO-8601): no outcome can date from before that day. */
  tanggalAdmisi?: string;
}

/** The refusal of a progress date before the admission day, or null when the date may stand. */
export function progressDateError(date: Date, tanggalAdmisi: string | undefined): string | null {
  if (tanggalAdmisi === undefined) return null;
  const admitted = new Date(tanggalAdmisi);
  if (Number.isNaN(admitted.getTime())) return null;
  const admissionDay = new Date(admitted.getFullYear(), admitted.getMonth(), admitted.getDate());
  if (date.getTime() >= admissionDay.getTime()) return null;
  return `Tanggal progress tidak boleh sebelum tanggal admisi (${DateTimeExtension.format(admitted)}).`;
}

/**
 * Records the outcome of the current phase: condition, date, note and, optionally, a culture
 * form. The first press ("Lanjut") asks about the culture form; the second ("Simpan") confirms
 * and sends. A failure keeps every value.
 */
export function UpdatePatientProgressDialog({
  faseId,
  phaseNumber,
  nama,
  nrm,
  tanggalAdmisi,
}: UpdatePatientProgressDialogProps) {
  const tanggalController = useTextController(DateTimeExtension.format(new Date()));
  const catatanController = useTextController();
  const scroll = useRef<ScrollView>(null);
  const progressBloc = useBloc(() => new ProgressBloc());
  const loading = useBlocState(progressBloc) instanceof ProgressLoading;
  const [progressDate, setProgressDate] = useState(() => new Date());
  const [selectedKondisi, setSelectedKondisi] = useState<string | null>(null);
  const [isSubmitted, setSubmitted] = useState(false);
  const [listHidden, setListHidden] = useState(true);
  const [failureGroupHidden, setFailureGroupHidden] = useState(true);
  const [isCultureFilled, setCultureFilled] = useState<boolean | null>(null);
  const [cultureForm, setCultureForm] = useState<AddCultureModel | null>(null);
  // A second press while a popup or the culture screens are open must not ask twice.
  const busy = useRef(false);
  const { height } = useWindowDimensions();
  const dateError = progressDateError(progressDate, tanggalAdmisi);

  useBlocListener(progressBloc, (state) => {
    if (state instanceof ProgressSuccess) PatientDetailPopup.successUpdate();
    else if (state instanceof ProgressFailure) PatientDetailPopup.failedUpdate(state.message);
  });

  const openCalendar = () => {
    scroll.current?.scrollToEnd({ animated: true });
    // The wheel opens at the date the field shows, not at today.
    TavroCalendar.show(
      (date) => {
        setProgressDate(date);
        tanggalController.text = DateTimeExtension.format(date);
      },
      { selectedDate: progressDate },
    );
  };

  // Leaving the culture screens without a form changes nothing: the next press asks again, and
  // a form reopened to change it stays as it was.
  const openCultureForm = async () => {
    const form = await nav.pushScreen<"AddCulturePage", AddCultureModel>("AddCulturePage", {
      faseId,
      nama,
      previous: cultureForm ?? undefined,
    });
    if (form) {
      setCultureForm(form);
      setCultureFilled(true);
    }
  };

  const changeCultureForm = () => {
    if (loading || busy.current) return;
    busy.current = true;
    openCultureForm().finally(() => {
      busy.current = false;
    });
  };

  const submitPass = async () => {
    setSubmitted(true);
    setListHidden(true);
    if (selectedKondisi === null) return;
    if (ValidatorService.dateValidate(tanggalController.text)) return;
    if (progressDateError(progressDate, tanggalAdmisi) !== null) return;
    if (isCultureFilled === null) {
      if (!(await PatientDetailPopup.tambahKultur())) {
        setCultureFilled(false);
        return;
      }
      await openCultureForm();
      return;
    }
    const confirmed =
      kondisiCode(selectedKondisi) === continueCode
        ? await PatientDetailPopup.lanjutkanMonitor()
        : await PatientDetailPopup.akhiriMonitor();
    if (!confirmed) return;
    progressBloc.add(
      new SubmitProgressRequest(
        cultureForm,
        new ProgressModel({
          faseId,
          tanggalProgress: progressDate.toISOString(),
          alasanProgress: kondisiCode(selectedKondisi),
          catatanDokter: catatanController.text,
        }),
      ),
    );
  };

  const submit = () => {
    if (loading || busy.current) return;
    busy.current = true;
    submitPass().finally(() => {
      busy.current = false;
    });
  };

  return (
    <View style={[styles.box, { maxHeight: height * 0.88 }]} testID="progress-dialog">
      <ScrollView ref={scroll} bounces contentContainerStyle={styles.column}>
        <Text style={tavroText("title")}>Luaran pasien akan diperbarui.</Text>
        <Text style={tavroText("bodyRegular", TavroColors.secondaryText)}>
          Pasien dengan detail:
        </Text>
        <View style={styles.patient}>
          <Text style={tavroText("bodyRegular")}>
            Nama Pasien: <Text style={tavroText("button")}>{nama}</Text>
          </Text>
          <Text style={tavroText("captionBold", TavroColors.disabledGrey)}>NRM: {nrm}</Text>
        </View>
        <View style={styles.phaseRow}>
          <Text style={tavroText("bodyRegular", TavroColors.secondaryText)}>Fase Monitor:</Text>
          <TavroPhaseTag phase={phaseNumber} />
        </View>
        <Text style={tavroText("bodyRegular", TavroColors.secondaryText)}>
          akan diperbarui. Silakan mengisi update kondisi pasien.
        </Text>
        <KondisiSelector
          selected={selectedKondisi}
          isListOpen={!listHidden}
          // After the culture question the choice is fixed.
          onToggleList={() => {
            if (isCultureFilled === null) setListHidden((hidden) => !hidden);
          }}
          isFailureGroupOpen={!failureGroupHidden}
          onToggleFailureGroup={() => setFailureGroupHidden((hidden) => !hidden)}
          onChoose={(label) => {
            setSelectedKondisi(label);
            setListHidden(true);
          }}
        />
        {isSubmitted && selectedKondisi === null ? (
          <ErrorLine text="Anda belum memilih kondisi." />
        ) : null}
        <TavroCalendarField controller={tanggalController} onFocus={openCalendar} />
        {isSubmitted && dateError !== null ? <ErrorLine text={dateError} /> : null}
        <TavroDoctorNoteField controller={catatanController} />
        {isCultureFilled === true ? (
          <View style={styles.cultureFilled}>
            <Text style={[tavroText("bodyRegular", TavroColors.primaryBlue), styles.cultureText]}>
              Keterangan: Form Kultur TELAH diisi
            </Text>
            {/* A culture form the server refused is corrected here, keeping everything else. */}
            <TavroTextLink text="Ubah" underline onTap={changeCultureForm} />
          </View>
        ) : isCultureFilled === false ? (
          <Text style={tavroText("captionRegular", TavroColors.secondaryText)}>
            Keterangan: Form Kultur TIDAK diisi
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <TavroBlueButtonPrimary
            text={isCultureFilled === null ? "Lanjut" : "Simpan"}
            isLoading={loading}
            onTap={submit}
          />
          <TavroGreyButtonPrimary text="Kembali" onTap={() => nav.pop()} />
        </View>
      </ScrollView>
    </View>
  );
}

/** A red line under a field that says what keeps the dialog from going on. */
function ErrorLine({ text }: { text: string }) {
  return (
    <View style={styles.error} accessibilityLiveRegion="polite">
      <TavroGlyph glyph="errorOutline" size={18} color={TavroColors.errorRed} />
      <Text style={[tavroText("captionRegular", TavroColors.errorRed), styles.errorText]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: "stretch",
    backgroundColor: TavroColors.white,
    borderRadius: 24,
    overflow: "hidden",
    shadowColor: TavroColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  column: { padding: 20, gap: 12 },
  patient: {
    borderWidth: 1,
    borderColor: TavroColors.borderBlue,
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  phaseRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  error: { flexDirection: "row", alignItems: "center", gap: 4, marginTop: -4 },
  errorText: { flex: 1 },
  buttons: { gap: 12, marginTop: 8 },
  cultureFilled: { flexDirection: "row", alignItems: "center", gap: 8 },
  cultureText: { flex: 1 },
});
