import { StyleSheet, Text, View } from "react-native";
import type { TavroTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { ValidatorService } from "@/services/validator/validator_service";
import { TavroTextField, type TavroTextFieldProps } from "./tavro_text_field";

/** The settings a preset fixes; the screen gives the controller and the named extras. */
type PresetSettings = Omit<TavroTextFieldProps, "controller">;

const invalidEmail = "Invalid Email!";
const shortPassword = "Minimal 8 karakter";

const email: PresetSettings = {
  icon: "fieldEmail",
  validator: ValidatorService.emailValidate,
  errorText: invalidEmail,
  mustNotBeEmpty: true,
  keyboardType: "email-address",
};
const password: PresetSettings = {
  icon: "fieldPassword",
  validator: ValidatorService.passwordValidate,
  errorText: shortPassword,
  mustNotBeEmpty: true,
  isPassword: true,
};
const required = (label: string, icon: TavroTextFieldProps["icon"], hint?: string) =>
  ({ label, hint, icon, mustNotBeEmpty: true }) satisfies PresetSettings;

/** Every field preset and what it fixes. */
export const TavroTextFieldPresets = {
  email: { ...email, label: "Email" },
  currentEmail: { ...email, label: "Email saat ini", hint: "Email" },
  newEmail: { ...email, label: "Email baru", hint: "Email" },
  medicalAccount: required("Nomor Rekam Medis", "fieldRecordNumber", "RSABC-12345"),
  idi: required("Nomor IDI", "fieldRecordNumber"),
  password: { ...password, label: "Password" },
  currentPassword: { ...password, label: "Password saat ini" },
  newPassword: { ...password, label: "Password baru" },
  confirmPassword: {
    label: "Konfirmasi password",
    icon: "fieldPassword",
    errorText: "Password harus sama!",
    mustNotBeEmpty: true,
    isPassword: true,
  },
  name: required("Nama Lengkap", "fieldName"),
  instance: required("Instansi", "fieldInstance", "RSUPN Halvaren"),
  profession: required("Profesi", "fieldProfession", "Dokter Umum"),
  pdss: required("Departemen", "fieldDepartment", "Ilmu Penyakit Dalam"),
  city: required("Kota", "fieldCity", "DKI Jakarta"),
  patientName: required("Nama Pasien", "fieldPatientName", "Nama"),
  birthDate: { label: "Tanggal Lahir", hint: "DD-MM-YYYY", icon: "calendar", readOnly: true },
  search: {
    label: "Cari Pasien",
    icon: "fieldSearch",
    mustNotBeEmpty: true,
    showLabel: false,
  },
  calendar: {
    label: "Input Tanggal",
    hint: "DD-MM-YYYY",
    icon: "calendar",
    readOnly: true,
    showRequiredMark: true,
    bottomSpace: 2,
  },
  doctorNote: { label: "Catatan Dokter", hint: "Masukkan catatan" },
} satisfies Record<string, PresetSettings>;

type PresetName = keyof typeof TavroTextFieldPresets;

function field(name: PresetName, controller: TavroTextController, extra: PresetSettings = {}) {
  const settings: PresetSettings = TavroTextFieldPresets[name];
  return (
    <TavroTextField showLabel bottomSpace={20} {...settings} {...extra} controller={controller} />
  );
}

export interface PresetFieldProps {
  /** The text, shared with the screen. */
  controller: TavroTextController;
}

export interface PresetFieldWithMarkProps extends PresetFieldProps {
  /** Shows the red "*" after the label. */
  showRequiredMark?: boolean;
}

/** "Email", e-mail keyboard. */
export const TavroEmailField = ({
  controller,
  showRequiredMark = false,
}: PresetFieldWithMarkProps) => field("email", controller, { showRequiredMark });
/** "Email saat ini". */
export const TavroCurrentEmailField = ({ controller }: PresetFieldProps) =>
  field("currentEmail", controller);
/** "Email baru". */
export const TavroNewEmailField = ({ controller }: PresetFieldProps) =>
  field("newEmail", controller);
/** "Nomor Rekam Medis". */
export const TavroMedicalAccountField = ({ controller }: PresetFieldProps) =>
  field("medicalAccount", controller);
/** "Nomor IDI". */
export const TavroIDIField = ({ controller, showRequiredMark = false }: PresetFieldWithMarkProps) =>
  field("idi", controller, { showRequiredMark });
/** "Password", hidden. */
export const TavroPasswordField = ({
  controller,
  showRequiredMark = false,
}: PresetFieldWithMarkProps) => field("password", controller, { showRequiredMark });
/** "Password saat ini", hidden. */
export const TavroCurrentPasswordField = ({ controller }: PresetFieldProps) =>
  field("currentPassword", controller);
/** "Password baru", hidden. */
export const TavroNewPasswordField = ({ controller }: PresetFieldProps) =>
  field("newPassword", controller);

export interface TavroConfirmPasswordFieldProps extends PresetFieldProps {
  /** The password the repetition must equal. */
  matchText: string;
}

/** "Konfirmasi password": must equal `matchText`. */
export const TavroConfirmPasswordField = ({
  controller,
  matchText,
}: TavroConfirmPasswordFieldProps) => field("confirmPassword", controller, { matchText });
/** "Nama Lengkap". */
export const TavroNameField = ({
  controller,
  showRequiredMark = false,
}: PresetFieldWithMarkProps) => field("name", controller, { showRequiredMark });
/** "Instansi". */
export const TavroInstanceField = ({
  controller,
  showRequiredMark = false,
}: PresetFieldWithMarkProps) => field("instance", controller, { showRequiredMark });
/** "Profesi". */
export const TavroProfessionField = ({
  controller,
  showRequiredMark = false,
}: PresetFieldWithMarkProps) => field("profession", controller, { showRequiredMark });
/** "Departemen". */
export const TavroPdssField = ({
  controller,
  showRequiredMark = false,
}: PresetFieldWithMarkProps) => field("pdss", controller, { showRequiredMark });
/** "Kota". */
export const TavroCityField = ({
  controller,
  showRequiredMark = false,
}: PresetFieldWithMarkProps) => field("city", controller, { showRequiredMark });
/** "Nama Pasien". */
export const TavroPatientNameField = ({ controller }: PresetFieldProps) =>
  field("patientName", controller);
/** "Tanggal Lahir", read-only: the screen fills it from the date wheel. */
export const TavroBirthDateField = ({ controller }: PresetFieldProps) =>
  field("birthDate", controller);

export interface TavroSearchFieldProps extends PresetFieldProps {
  /** Runs with the text when the keyboard's done key is pressed. */
  onSubmitted?: (text: string) => void;
}

/** The patient search, without a label row. */
export const TavroSearchField = ({ controller, onSubmitted }: TavroSearchFieldProps) =>
  field("search", controller, { onSubmitted });

export interface TavroCalendarFieldProps extends PresetFieldProps {
  /** Runs on each tap; the screen opens the date wheel there. */
  onFocus?: () => void;
}

/** "Input Tanggal", read-only, with its hint line below. */
export function TavroCalendarField({ controller, onFocus }: TavroCalendarFieldProps) {
  return (
    <View>
      {field("calendar", controller, { onFocus })}
      <Text style={[tavroText("captionRegular", TavroColors.hintText), styles.hint]}>
        Isi dengan tanggal kejadian kondisi yang dipilih (contoh: Tanggal Meninggal)
      </Text>
    </View>
  );
}

/** "Catatan Dokter", without an icon tile. */
export const TavroDoctorNoteField = ({ controller }: PresetFieldProps) =>
  field("doctorNote", controller);

const styles = StyleSheet.create({
  hint: { marginTop: 2 },
});
