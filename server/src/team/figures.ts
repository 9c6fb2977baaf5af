import { addDays, daysBetween } from "../therapy/calendar.ts";

/** A patient as the month's figures read it: days on the hospital's calendar. */
export interface FigurePatient {
  id: number;
  admitDay: string;
  /** The last day of monitoring, or null while it goes on. */
  endDay: string | null;
}

export interface FigureTherapy {
  id: number;
  patientId: number;
  /** The agent: its forms (IV, oral) count as one antimicrobial per day. */
  agent: string;
  obatKey: string | null;
  oral: boolean;
  aware: "Access" | "Watch" | "Reserve" | null;
  startDay: string;
  stopDay: string | null;
  startAt: string;
  stopAt: string | null;
  sumber: string;
  sesuai: boolean;
  dialihkanDari: number | null;
  /** Grams a day, or null when the dose is by weight or cannot be read. */
  gramsPerDay: number | null;
  /** The agent's defined daily dose for its route, in grams, or null when none is known. */
  ddd: number | null;
  /** When actions other than the start were recorded. */
  actions: string[];
}

export interface FigureInput {
  /** "YYYY-MM". */
  month: string;
  /** Today on the hospital's calendar: open periods end here. */
  today: string;
  patients: FigurePatient[];
  therapies: FigureTherapy[];
  /** Patients whose cultures have results in and grew nothing resistant. */
  susceptiblePatients: ReadonlySet<number>;
  phases: Array<{ faseNumber: number; alasan: string }>;
  feedback: Array<{ jawaban: string | null }>;
}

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

const round1 = (x: number) => Math.round(x * 10) / 10;
const rate = (pembilang: number, penyebut: number): Rate => ({
  pembilang,
  penyebut,
  persen: penyebut === 0 ? null : round1((pembilang / penyebut) * 100),
});
const per = (count: number, days: number, unit: number) =>
  days === 0 ? null : round1((count / days) * unit);

export function monthDays(month: string): { first: string; last: string } {
  const first = `${month}-01`;
  const [y, m] = month.split("-").map(Number);
  const next = `${m === 12 ? y + 1 : y}-${String(m === 12 ? 1 : m + 1).padStart(2, "0")}-01`;
  return { first, last: addDays(next, -1) };
}

// "YYYY-MM-DD" days order as text.
const earlier = (a: string, b: string) => (a <= b ? a : b);
const later = (a: string, b: string) => (a >= b ? a : b);

/** Days of [from, to] that fall within [first, last], both ends counted. */
function overlap(from: string, to: string, first: string, last: string): number {
  const a = later(from, first);
  const b = earlier(to, last);
  return b < a ? 0 : daysBetween(a, b) + 1;
}

const hours = (from: string, to: string) => (Date.parse(to) - Date.parse(from)) / 3_600_000;

/**
 * The month's stewardship figures. Patient-days count each calendar day from admission to the
 * end of monitoring (NHSN); days of therapy count each antimicrobial agent once per patient
 * and day it was given, whatever its form (NHSN AU option); DDDs are the day's grams over the
 * agent's WHO DDD for the route.
 */
export function monthFigures(input: FigureInput): MonthFigures {
  const { first, last: monthLast } = monthDays(input.month);
  const last = earlier(input.today, monthLast);
  const hariRawat = input.patients.reduce(
    (sum, p) => sum + overlap(p.admitDay, p.endDay ?? input.today, first, last),
    0,
  );

  const agentDays = new Map<string, "Access" | "Watch" | "Reserve" | null>();
  let dddTotal = 0;
  for (const t of input.therapies) {
    const end = t.stopDay ?? input.today;
    const from = later(t.startDay, first);
    const to = earlier(end, last);
    // Days as their number within the month: one key per agent, patient and day.
    if (to >= from) {
      const firstIndex = daysBetween(first, from);
      const lastIndex = daysBetween(first, to);
      for (let d = firstIndex; d <= lastIndex; d++) {
        const key = `${t.patientId}|${t.agent}|${d}`;
        if (!agentDays.has(key)) agentDays.set(key, t.aware);
      }
    }
    const given = overlap(t.startDay, end, first, last);
    if (t.ddd !== null && given > 0) {
      dddTotal += t.gramsPerDay === null ? given : (given * t.gramsPerDay) / t.ddd;
    }
  }
  const aware = { Access: 0, Watch: 0, Reserve: 0 };
  for (const group of agentDays.values()) if (group) aware[group] += 1;
  const grouped = aware.Access + aware.Watch + aware.Reserve;

  const started = input.therapies.filter(
    (t) => t.startDay >= first && t.startDay <= monthLast && t.sumber !== "alihOral",
  );
  const successorOf = new Map<number, FigureTherapy>();
  for (const t of input.therapies)
    if (t.dialihkanDari !== null) successorOf.set(t.dialihkanDari, t);

  // A broad agent on a patient whose culture grew nothing resistant, and whether it was
  // narrowed (stopped, and an Access agent started for the patient) within 96 hours.
  const broad = started.filter(
    (t) =>
      (t.aware === "Watch" || t.aware === "Reserve") && input.susceptiblePatients.has(t.patientId),
  );
  const byPatient = new Map<number, FigureTherapy[]>();
  for (const t of input.therapies) {
    const list = byPatient.get(t.patientId);
    if (list) list.push(t);
    else byPatient.set(t.patientId, [t]);
  }
  const narrowed = broad.filter((t) => {
    if (t.stopAt === null || hours(t.startAt, t.stopAt) > 96) return false;
    return (byPatient.get(t.patientId) ?? []).some(
      (n) =>
        n.patientId === t.patientId &&
        n.id !== t.id &&
        n.aware === "Access" &&
        Date.parse(n.startAt) >= Date.parse(t.startAt) &&
        hours(t.startAt, n.startAt) <= 96,
    );
  });

  const iv = started.filter((t) => !t.oral);
  const switched = iv.filter((t) => {
    const oral = successorOf.get(t.id);
    return oral !== undefined && daysBetween(t.startDay, oral.startDay) <= 6;
  });

  // A therapy that ran its 48 hours, and whether any action on it came by 72 hours.
  const due = started.filter((t) => t.stopAt === null || hours(t.startAt, t.stopAt) >= 48);
  const reviewed = due.filter((t) => t.actions.some((at) => hours(t.startAt, at) <= 72));

  const outcomes = new Map<number, Record<string, number>>();
  for (const p of input.phases) {
    const counts = outcomes.get(p.faseNumber) ?? {};
    counts[p.alasan] = (counts[p.alasan] ?? 0) + 1;
    outcomes.set(p.faseNumber, counts);
  }
  const answered = input.feedback.filter((f) => f.jawaban !== null);

  return {
    bulan: input.month,
    hariRawat,
    dot: agentDays.size,
    dotPer1000HariRawat: per(agentDays.size, hariRawat, 1000),
    dddTotal: round1(dddTotal),
    dddPer100HariRawat: per(dddTotal, hariRawat, 100),
    aware: {
      ...aware,
      persenAccess: grouped === 0 ? null : round1((aware.Access / grouped) * 100),
    },
    kepatuhanRekomendasi: rate(started.filter((t) => t.sesuai).length, started.length),
    deEskalasi96Jam: rate(narrowed.length, broad.length),
    ivKeOralHari7: rate(switched.length, iv.length),
    tinjauan72Jam: rate(reviewed.length, due.length),
    penerimaanUmpanBalik: rate(
      answered.filter((f) => f.jawaban === "Diterima").length,
      answered.length,
    ),
    luaranPerFase: [...outcomes.entries()]
      .sort(([a], [b]) => a - b)
      .map(([fase, luaran]) => ({ fase, luaran })),
  };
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
