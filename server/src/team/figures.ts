import { addDays } from "../therapy/calendar.ts";

export interface Rate {
  pembilang: number;
  penyebut: number;
  /** Percent with one decimal, or null when there is nothing to divide by. */
  persen: number | null;
}

export interface MonthFigures {
  bulan: string;
  hariRawat: number;
  dot: number;
  dotPer1000HariRawat: number | null;
  dddTotal: number;
  dddPer100HariRawat: number | null;
  aware: { Access: number; Watch: number; Reserve: number; persenAccess: number | null };
  kepatuhanRekomendasi: Rate;
  deEskalasi96Jam: Rate;
  ivKeOralHari7: Rate;
  tinjauan72Jam: Rate;
  penerimaanUmpanBalik: Rate;
  luaranPerFase: Array<{ fase: number; luaran: Record<string, number> }>;
}

export const round1 = (x: number) => Math.round(x * 10) / 10;
export const rate = (pembilang: number, penyebut: number): Rate => ({
  pembilang,
  penyebut,
  persen: penyebut === 0 ? null : round1((pembilang / penyebut) * 100),
});
export const per = (count: number, days: number, unit: number) =>
  days === 0 ? null : round1((count / days) * unit);

export function monthDays(month: string): { first: string; last: string } {
  const first = `${month}-01`;
  const [y, m] = month.split("-").map(Number);
  const next = `${m === 12 ? y + 1 : y}-${String(m === 12 ? 1 : m + 1).padStart(2, "0")}-01`;
  return { first, last: addDays(next, -1) };
}

/** Grams a day from the dose and interval texts ("1 g" "setiap 8 jam" → 3); null by weight. */
export function gramsPerDay(dosis: string, interval: string): number | null {
  if (/\/\s*kg/i.test(dosis)) return null;
  const amount = /(\d+(?:[.,]\d+)?)\s*(mg|g)\b/i.exec(dosis);
  if (!amount) return null;
  const grams = Number(amount[1].replace(",", ".")) / (amount[2].toLowerCase() === "mg" ? 1000 : 1);
  if (/dosis tunggal/i.test(interval)) return grams;
  const every = /setiap\s+(\d+)\s*jam/i.exec(interval);
  if (every) return (grams * 24) / Number(every[1]);
  const times = /(\d+)\s*(?:x|kali)\s*(?:sehari|per hari)/i.exec(interval);
  return times ? grams * Number(times[1]) : null;
}
