import { format } from "date-fns/format";
import { id as indonesian } from "date-fns/locale/id";
import type { ReactElement } from "react";
import { Text } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export { formatKondisi } from "@/features/main/patient/patient_list/data/model/kondisi";

/** The answer shown for a value the record does not hold. */
export const noData = "Tidak ada data";
/** What `formatDate` shows for a date text it cannot read. */
export const unreadableDate = "Tanggal tidak dikenali";

/** One answer of the detail screens: its text and colour, drawn in `textBold`. */
export interface Answer {
  readonly text: string;
  readonly color: string;
}

const blue = TavroColors.primaryBlue;
const red = TavroColors.errorRed;
const dark = TavroColors.mainText;

/** The text element of an answer. */
export function answerText(answer: Answer): ReactElement {
  return <Text style={tavroText("textBold", answer.color)}>{answer.text}</Text>;
}

export function boolAnswer(value: boolean | null | undefined): Answer {
  if (value === true) return { text: "Ya", color: blue };
  if (value === false) return { text: "Tidak", color: red };
  return { text: noData, color: red };
}

export function intAnswer(value: number | null | undefined): Answer {
  return { text: value === null || value === undefined ? noData : String(value), color: dark };
}

export function stringAnswer(value: string | null | undefined): Answer {
  if (value === null || value === undefined) return { text: noData, color: red };
  return { text: value.charAt(0).toUpperCase() + value.slice(1), color: blue };
}

/** The shortest decimal form that always shows a fractional part: 2 → 2.0, 0.25 → 0.25. */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

export function doubleAnswer(value: number | null | undefined): Answer {
  if (value === null || value === undefined) return { text: noData, color: red };
  return { text: decimalText(value), color: blue };
}

export function laktatAnswer(value: number | null | undefined): Answer {
  if (value === null || value === undefined) return { text: noData, color: red };
  return { text: value > 2.0 ? "Ya" : "Tidak", color: blue };
}

/** true "Ya" in blue, false "Tidak" in red, none "Tidak ada data" in red. */
export const formatBoolAnswer = (value: boolean | null | undefined) =>
  answerText(boolAnswer(value));
/** The number in decimal, dark; none "Tidak ada data". */
export const formatIntAnswer = (value: number | null | undefined) => answerText(intAnswer(value));
/** The text with its first letter in upper case, blue; none "Tidak ada data" in red. */
export const formatStringAnswer = (value: string | null | undefined) =>
  answerText(stringAnswer(value));
/** The number with a fractional part, blue; none "Tidak ada data" in red. */
export const formatDoubleAnswer = (value: number | null | undefined) =>
  answerText(doubleAnswer(value));
/** Above 2.0 "Ya", else "Tidak", both blue; none "Tidak ada data" in red. */
export const formatLaktatAnswer = (value: number | null | undefined) =>
  answerText(laktatAnswer(value));

// The form the server writes every date in; an offset or missing milliseconds are read too.
const isoInstant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;

/**
 * A record date as "d MMMM y" in Indonesian, in local time (2024-01-04T17:00:00.000Z is
 * 5 Januari 2024 at UTC+7); none gives "-", an unreadable text a plain notice instead of a fault.
 */
export function formatDate(value: string | null | undefined): string {
  if (value === null || value === undefined) return "-";
  // Date parsing differs between engines beyond milliseconds, so the fraction is cut to three.
  const date = isoInstant.test(value) ? new Date(value.replace(/\.(\d{3})\d*/, ".$1")) : null;
  if (date === null || Number.isNaN(date.getTime())) return unreadableDate;
  return format(date, "d MMMM y", { locale: indonesian });
}

/** "M" is "Laki-laki"; anything else "Perempuan". */
export function getGender(jenisKelamin: string): string {
  return jenisKelamin === "M" ? "Laki-laki" : "Perempuan";
}
