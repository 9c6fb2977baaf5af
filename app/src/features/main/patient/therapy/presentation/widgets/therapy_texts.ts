import { format } from "date-fns/format";
import { id as indonesian } from "date-fns/locale/id";
import type { TherapyEventModel } from "@/features/main/patient/therapy/data/model/therapy_models";

/** "12 Mar 2024" from a "YYYY-MM-DD" day of the hospital's calendar. */
export function formatDay(day: string): string {
  const [y, m, d] = day.split("-").map(Number);
  if (!y || !m || !d) return day;
  return format(new Date(y, m - 1, d), "d MMM yyyy", { locale: indonesian });
}

/** "12 Mar 2024, 08.30" from an instant, on the phone's clock. */
export function formatInstant(instant: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return instant;
  return format(date, "d MMM yyyy, HH.mm", { locale: indonesian });
}

/** "YYYY-MM-DD" of a date on the phone's calendar. */
export function dayKey(date: Date): string {
  return format(date, "yyyy-MM-dd");
}

export const dayNumber = (n: number) => `Hari ke-${n}`;

/** The first whole number of a duration text ("5-7 hari" → 5); null when it has none. */
export function daysOf(durasi: string | null): number | null {
  const match = /(\d+)\s*(?:-\s*\d+\s*)?hari/i.exec(durasi ?? "");
  return match ? Number(match[1]) : null;
}

/** The planned last day of a course started on that date. */
export function plannedLastDay(start: Date, days: number): Date {
  const last = new Date(start);
  last.setDate(last.getDate() + days - 1);
  return last;
}

const eventLabels: Record<TherapyEventModel["jenis"], string> = {
  mulai: "Mulai",
  ubahDosis: "Ubah dosis",
  alihOral: "Beralih ke oral",
  hentikan: "Dihentikan",
  lanjutkan: "Diperpanjang",
};

/** One line of a therapy's history: what, by whom, when it was recorded. */
export function eventLine(event: TherapyEventModel): string {
  const d = event.detail as Record<string, unknown>;
  const what =
    event.jenis === "ubahDosis"
      ? `${eventLabels.ubahDosis}: ${String(d.dosis)} ${String(d.interval)}`
      : event.jenis === "lanjutkan"
        ? `${eventLabels.lanjutkan} sampai ${formatDay(String(d.sampai))}`
        : event.jenis === "hentikan"
          ? `${eventLabels.hentikan}: ${String(d.alasan)}`
          : event.jenis === "alihOral"
            ? `${eventLabels.alihOral}: ${String(d.obat)}`
            : eventLabels.mulai;
  return `${what} — ${event.oleh}, ${formatInstant(event.dicatatPada)}`;
}
