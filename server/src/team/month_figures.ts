import { type RawBuilder, sql } from "kysely";
import type { Formulary } from "../clinical/formulary.ts";
import type { Db } from "../db/database.ts";
import type { Dialect } from "../db/migrations/helpers.ts";
import { wallClock } from "../patients/dates.ts";
import { addDays, dayOf, daysBetween, instantAt } from "../therapy/calendar.ts";
import { type DddTable, dddOf } from "./ddd.ts";
import { gramsPerDay, type MonthFigures, monthDays, per, rate, round1 } from "./figures.ts";
import { sqlDialects } from "./sql_dialect.ts";

// Every figure is an aggregate in SQL over the span's rows; only a few dozen grouped rows per
// month come back. Days are counted on the hospital's calendar as whole day numbers (days since
// 1970-01-01 on the local wall clock), so "from admission to the end of monitoring" and "each
// day an agent was given" are integer overlaps the database works out itself.

const DAY_S = 86_400;
const dayNumber = (day: string) => daysBetween("1970-01-01", day);

/** The zone's offset (seconds) from each instant on (epoch seconds), over a span of time. */
export function offsetSteps(
  zone: string,
  fromMs: number,
  toMs: number,
): Array<{ since: number; offset: number }> {
  // Zones move on the minute: the search runs on whole minutes.
  const MINUTE = 60_000;
  const offsetAt = (minute: number) => (wallClock(minute * MINUTE, zone) - minute * MINUTE) / 1000;
  const first = Math.floor(fromMs / MINUTE);
  const last = Math.ceil(toMs / MINUTE);
  const steps = [{ since: Number.NEGATIVE_INFINITY, offset: offsetAt(first) }];
  const stride = 6 * 60;
  for (let at = first; at < last; at += stride) {
    const before = offsetAt(at);
    let hi = Math.min(at + stride, last);
    if (offsetAt(hi) === before) continue;
    let lo = at;
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2);
      if (offsetAt(mid) === before) lo = mid;
      else hi = mid;
    }
    steps.push({ since: (hi * MINUTE) / 1000, offset: offsetAt(hi) });
  }
  return steps;
}

const lit = (n: number) => sql.lit(n);

/**
 * The stewardship figures of each month asked, of one department's doctors or of all.
 * Patient-days count each calendar day from admission to the end of monitoring (NHSN);
 * days of therapy count each agent once per patient and day it was given, whatever its form
 * (NHSN AU option); DDDs are the day's grams over the agent's WHO DDD for the route.
 */
export async function monthFigures(
  db: Db,
  dialect: Dialect,
  formulary: Formulary,
  ddd: DddTable,
  months: string[],
  now: Date,
  timeZone: string,
  departemen: string | undefined,
): Promise<MonthFigures[]> {
  const d = sqlDialects[dialect];
  const todayDay = dayOf(now, timeZone);
  const today = dayNumber(todayDay);
  const ranges = months.map((month) => {
    const { first, last } = monthDays(month);
    return { month, first: dayNumber(first), last: Math.min(dayNumber(last), today) };
  });
  const spanFirst = monthDays(months[0] as string).first;
  const spanLast = monthDays(months.at(-1) as string).last;
  const from = instantAt(spanFirst, 0, timeZone).toISOString();
  const to = instantAt(addDays(spanLast, 1), 0, timeZone).toISOString();
  // An instant of the span (stored as ISO text in UTC, which orders as time does) to its
  // month, by the months' first instants: no date arithmetic for each row.
  const monthStarts = months.slice(1).map((m) => instantAt(`${m}-01`, 0, timeZone).toISOString());
  const monthOf = (column: string) =>
    sql<string>`CASE ${sql.join(
      monthStarts.map((start, i) => sql`WHEN ${sql.ref(column)} < ${start} THEN ${months[i]}`),
      sql` `,
    )} ELSE ${months.at(-1)} END`;

  // A year before the span too: a therapy running into it started before, and its first day
  // decides which islands of days join.
  const steps = offsetSteps(
    timeZone,
    Date.parse(from) - 366 * DAY_S * 1000,
    Math.max(Date.parse(to), now.getTime()) + DAY_S * 1000,
  );
  const epoch = (column: string) => d.epoch(sql.ref(column));
  const offset = (e: RawBuilder<number>) =>
    steps.length === 1
      ? lit(steps[0]?.offset ?? 0)
      : sql`CASE ${sql.join(
          steps
            .slice(1)
            .map((s, i) => sql`WHEN ${e} < ${lit(s.since)} THEN ${lit(steps[i]?.offset ?? 0)}`),
          sql` `,
        )} ELSE ${lit(steps.at(-1)?.offset ?? 0)} END`;
  const day = (column: string) => {
    const e = epoch(column);
    return sql<number>`CAST(floor((${e} + ${offset(e)}) / ${lit(DAY_S)}) AS integer)`;
  };

  const monthRows = sql.join(
    ranges.map((r) => sql`(${r.month}, ${lit(r.first)}, ${lit(r.last)})`),
    sql`, `,
  );
  const monthsCte = sql`months (k, f, l) AS (VALUES ${monthRows})`;
  // A medicine's agent and AWaRe group, by its key: its forms share the agent.
  const keysBy = (group: (key: string) => string | null | undefined) => {
    const keys = new Map<string, string[]>();
    for (const key of formulary.medicineKeys()) {
      const value = group(key);
      if (value) keys.set(value, [...(keys.get(value) ?? []), key]);
    }
    return [...keys.entries()];
  };
  const byAgent = keysBy((key) => formulary.medicine(key)?.nama);
  const byAware = keysBy((key) => formulary.medicine(key)?.aware);
  const caseOf = (
    key: RawBuilder<unknown>,
    groups: Array<[string, string[]]>,
    otherwise: RawBuilder<unknown>,
  ) =>
    sql`CASE ${sql.join(
      groups.map(([value, keys]) => sql`WHEN ${key} IN (${sql.join(keys)}) THEN ${value}`),
      sql` `,
    )} ELSE ${otherwise} END`;
  const agentOf = (t: string) => caseOf(sql.ref(`${t}.obat_key`), byAgent, sql.ref(`${t}.nama`));
  const awareOf = (t: string) => caseOf(sql.ref(`${t}.obat_key`), byAware, sql`NULL`);
  // The doctors of one department, or every row with no join at all.
  const ofDepartment = (userColumn: string) =>
    departemen
      ? sql`AND ${sql.ref(userColumn)} IN (SELECT id FROM users WHERE departemen = ${departemen})`
      : sql``;
  const overlap = (s: string, e: string) =>
    sql<number>`${d.least(sql.ref(e), sql.ref("months.l"))} - ${d.greatest(sql.ref(s), sql.ref("months.f"))} + 1`;
  const overlappingDays = (s: string, e: string) =>
    sql`${sql.ref(s)} <= months.l AND ${sql.ref(e)} >= months.f AND ${sql.ref(e)} >= ${sql.ref(s)}`;
  const overlapping = (s: string, e: string) =>
    sql`${overlappingDays(s, e)} AND months.l >= months.f`;

  const patientDaysRead = sql<{ k: string; n: number }>`
    WITH ${monthsCte},
    stays AS MATERIALIZED (
      SELECT ${day("p.tanggal_admisi")} AS s,
             COALESCE(${day("p.tanggal_berakhir")}, ${lit(today)}) AS e
      FROM patients p
      WHERE p.finalized_at IS NOT NULL AND p.tanggal_admisi < ${to}
        AND (p.berakhir = 0 OR p.tanggal_berakhir >= ${from}) ${ofDepartment("p.user_id")}
    )
    SELECT months.k AS k, SUM(${overlap("stays.s", "stays.e")}) AS n
    FROM stays JOIN months ON ${overlapping("stays.s", "stays.e")}
    GROUP BY months.k`;

  // The span's therapies with their agent and days, as the day counts below read them.
  const spanTherapies = sql`
    given AS MATERIALIZED (
      SELECT t.id, t.patient_id, t.obat_key, t.oral, t.dosis, t."interval" AS dose_interval,
             ${agentOf("t")} AS agent, ${awareOf("t")} AS aware,
             ${day("t.mulai")} AS s,
             COALESCE(${day("t.berhenti_pada")}, ${lit(today)}) AS e
      FROM therapies t
      WHERE t.mulai < ${to} AND (t.berhenti_pada IS NULL OR t.berhenti_pada >= ${from})
        ${ofDepartment("t.user_id")}
    )`;

  // Overlapping courses of one agent for one patient (an IV form and its oral form on the
  // switch day, a restart) count a day once: in start order, a course adds only the days past
  // the furthest day an earlier course of the agent reached. Beside them, the days each dose
  // was given, which the DDD table and the dose text turn into DDDs below.
  const givenRead = sql<{
    k: string;
    aware: string | null;
    obat_key: string | null;
    oral: number;
    dosis: string;
    dose_interval: string;
    agent_days: number;
    dose_days: number;
  }>`
    WITH ${monthsCte}, ${spanTherapies},
    ordered AS MATERIALIZED (
      SELECT given.*,
             MAX(e) OVER (PARTITION BY patient_id, agent ORDER BY s, e, id
                          ROWS BETWEEN UNBOUNDED PRECEDING AND 1 PRECEDING) AS reached
      FROM given WHERE e >= s
    ),
    counted AS (
      SELECT ordered.*, ${d.greatest(sql.ref("s"), sql`COALESCE(reached + 1, s)`)} AS fresh
      FROM ordered
    )
    SELECT months.k AS k, counted.aware AS aware, counted.obat_key AS obat_key,
           counted.oral AS oral, counted.dosis AS dosis, counted.dose_interval AS dose_interval,
           SUM(CASE WHEN ${overlappingDays("counted.fresh", "counted.e")}
                    THEN ${overlap("counted.fresh", "counted.e")} ELSE 0 END) AS agent_days,
           SUM(${overlap("counted.s", "counted.e")}) AS dose_days
    FROM counted JOIN months ON ${overlapping("counted.s", "counted.e")}
    GROUP BY months.k, counted.aware, counted.obat_key, counted.oral, counted.dosis,
             counted.dose_interval`;

  const hours = (h: number) => lit(h * 3600);
  const startedRead = sql<{
    k: string;
    started: number;
    sesuai: number;
    iv: number;
    switched: number;
    due: number;
    reviewed: number;
    broad: number;
    narrowed: number;
  }>`
    WITH course AS MATERIALIZED (
      SELECT t.id, t.patient_id, t.mulai, t.oral, t.sesuai_rekomendasi, ${awareOf("t")} AS aware,
             ${day("t.mulai")} AS s, ${monthOf("t.mulai")} AS k,
             ${epoch("t.mulai")} AS started_at,
             ${epoch("t.berhenti_pada")} AS stopped_at
      FROM therapies t
      WHERE t.mulai >= ${from} AND t.mulai < ${to} AND t.sumber <> 'alihOral'
        ${ofDepartment("t.user_id")}
    ),
    -- A patient's culture status counts all their cultures: grew nothing resistant means
    -- at least one culture with results in and none with a resistant answer.
    cultured AS MATERIALIZED (
      SELECT ph.patient_id, MAX(c.ada_resisten) AS resistant
      FROM cultures c JOIN phases ph ON ph.id = c.fase_id
      WHERE c.ada_hasil = 1 AND +ph.patient_id IN (SELECT patient_id FROM course)
      GROUP BY ph.patient_id
    ),
    switches AS MATERIALIZED (
      SELECT n.dialihkan_dari AS id, MIN(${day("n.mulai")}) AS s
      FROM therapies n
      WHERE n.dialihkan_dari IN (SELECT id FROM course)
      GROUP BY n.dialihkan_dari
    ),
    actions AS MATERIALIZED (
      SELECT ev.therapy_id AS id, MIN(${epoch("ev.created_at")}) AS at
      FROM therapy_events ev
      WHERE ev.jenis <> 'mulai' AND +ev.therapy_id IN (SELECT id FROM course)
      GROUP BY ev.therapy_id
    ),
    judged AS (
      SELECT course.*, switches.s AS switched_on, actions.at AS first_action,
             CASE WHEN course.stopped_at IS NULL
                    OR course.stopped_at - course.started_at >= ${hours(48)}
                  THEN 1 ELSE 0 END AS due,
             CASE WHEN course.aware IN ('Watch', 'Reserve') AND cultured.resistant = 0
                  THEN 1 ELSE 0 END AS broad
      FROM course
      LEFT JOIN cultured ON cultured.patient_id = course.patient_id
      LEFT JOIN switches ON switches.id = course.id
      LEFT JOIN actions ON actions.id = course.id
    )
    SELECT k,
      COUNT(*) AS started,
      SUM(sesuai_rekomendasi) AS sesuai,
      SUM(CASE WHEN oral = 0 THEN 1 ELSE 0 END) AS iv,
      SUM(CASE WHEN oral = 0 AND switched_on - s <= 6 THEN 1 ELSE 0 END) AS switched,
      SUM(due) AS due,
      SUM(CASE WHEN due = 1 AND first_action - started_at <= ${hours(72)} THEN 1 ELSE 0 END)
        AS reviewed,
      SUM(broad) AS broad,
      SUM(CASE WHEN broad = 1 AND stopped_at IS NOT NULL
                AND stopped_at - started_at <= ${hours(96)} AND EXISTS (
            SELECT 1 FROM therapies n
            WHERE n.patient_id = judged.patient_id AND n.id <> judged.id
              AND n.mulai >= judged.mulai AND ${awareOf("n")} = 'Access'
              AND ${epoch("n.mulai")} - judged.started_at <= ${hours(96)}
          ) THEN 1 ELSE 0 END) AS narrowed
    FROM judged
    GROUP BY k`;

  const outcomesRead = sql<{ k: string; fase: number; alasan: string; n: number }>`
    SELECT k, fase, alasan, COUNT(*) AS n FROM (
      SELECT ${monthOf("ph.closed_at")} AS k, ph.fase_number AS fase,
             COALESCE(ph.alasan_progress, '') AS alasan
      FROM phases ph
      WHERE ph.closed_at >= ${from} AND ph.closed_at < ${to} ${ofDepartment("ph.user_id")}
    ) closed
    GROUP BY k, fase, alasan`;

  const feedbackRead = sql<{ k: string; answered: number; accepted: number }>`
    SELECT k, SUM(answered) AS answered, SUM(accepted) AS accepted FROM (
      SELECT ${monthOf("f.created_at")} AS k,
             CASE WHEN f.jawaban IS NULL THEN 0 ELSE 1 END AS answered,
             CASE WHEN f.jawaban = 'Diterima' THEN 1 ELSE 0 END AS accepted
      FROM feedback f
      WHERE f.created_at >= ${from} AND f.created_at < ${to} ${ofDepartment("f.doctor_user_id")}
    ) given
    GROUP BY k`;

  // PostgreSQL reads them side by side on the pool's connections; SQLite reads its one file
  // one statement at a time either way, and faster outside the query queue.
  const [patientDays, given, started, outcomes, feedback] =
    dialect === "postgres"
      ? await Promise.all([
          patientDaysRead.execute(db),
          givenRead.execute(db),
          startedRead.execute(db),
          outcomesRead.execute(db),
          feedbackRead.execute(db),
        ])
      : ([
          await patientDaysRead.execute(db),
          await givenRead.execute(db),
          await startedRead.execute(db),
          await outcomesRead.execute(db),
          await feedbackRead.execute(db),
        ] as const);

  const byMonth = <Row extends { k: string }>(rows: Row[]) => {
    const map = new Map<string, Row[]>();
    for (const row of rows) map.set(row.k, [...(map.get(row.k) ?? []), row]);
    return (month: string) => map.get(month) ?? [];
  };
  const daysOf = byMonth(patientDays.rows);
  const givenOf = byMonth(given.rows);
  const startedOf = byMonth(started.rows);
  const outcomesOf = byMonth(outcomes.rows);
  const feedbackOf = byMonth(feedback.rows);

  return months.map((month) => {
    const hariRawat = Number(daysOf(month)[0]?.n ?? 0);
    const aware = { Access: 0, Watch: 0, Reserve: 0 };
    let dot = 0;
    let dddTotal = 0;
    for (const row of givenOf(month)) {
      const n = Number(row.agent_days);
      dot += n;
      if (row.aware === "Access" || row.aware === "Watch" || row.aware === "Reserve") {
        aware[row.aware] += n;
      }
      const defined = dddOf(ddd, row.obat_key, Number(row.oral) === 1);
      if (defined === null) continue;
      const days = Number(row.dose_days);
      const grams = gramsPerDay(row.dosis, row.dose_interval);
      // A dose by weight counts one DDD a day.
      dddTotal += grams === null ? days : (days * grams) / defined;
    }
    const grouped = aware.Access + aware.Watch + aware.Reserve;
    const s = startedOf(month)[0];
    const count = (key: keyof NonNullable<typeof s>) => Number(s?.[key] ?? 0);
    const luaran = new Map<number, Record<string, number>>();
    for (const row of outcomesOf(month)) {
      const fase = Number(row.fase);
      luaran.set(fase, { ...luaran.get(fase), [row.alasan]: Number(row.n) });
    }
    const f = feedbackOf(month)[0];
    return {
      bulan: month,
      hariRawat,
      dot,
      dotPer1000HariRawat: per(dot, hariRawat, 1000),
      dddTotal: round1(dddTotal),
      dddPer100HariRawat: per(dddTotal, hariRawat, 100),
      aware: {
        ...aware,
        persenAccess: grouped === 0 ? null : round1((aware.Access / grouped) * 100),
      },
      kepatuhanRekomendasi: rate(count("sesuai"), count("started")),
      deEskalasi96Jam: rate(count("narrowed"), count("broad")),
      ivKeOralHari7: rate(count("switched"), count("iv")),
      tinjauan72Jam: rate(count("reviewed"), count("due")),
      penerimaanUmpanBalik: rate(Number(f?.accepted ?? 0), Number(f?.answered ?? 0)),
      luaranPerFase: [...luaran.entries()]
        .sort(([a], [b]) => a - b)
        .map(([fase, counts]) => ({ fase, luaran: counts })),
    };
  });
}
