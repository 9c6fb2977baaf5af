import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { z } from "zod";
import type { Formulary } from "../clinical/formulary.ts";
import type { DomainOptions } from "../context.ts";
import { HttpError } from "../http/errors.ts";
import { parseBody, parseWith } from "../http/validation.ts";
import type { Answers } from "../patients/form.ts";
import { recordId } from "../patients/routes.ts";
import { ownRecord } from "../patients/store.ts";
import { dayOf } from "../therapy/calendar.ts";
import { toCsv } from "./csv.ts";
import type { DddTable } from "./ddd.ts";
import type { MonthFigures } from "./figures.ts";
import { monthFigures } from "./month_figures.ts";
import {
  MIN_PATIENTS,
  type ResistanceCell,
  resistanceCells,
  resistancePairs,
} from "./resistance.ts";
import { requireTeam } from "./roles.ts";
import {
  audit,
  culturesVersion,
  feedbackMessages,
  feedbackOf,
  ownFeedback,
  queue,
  resistanceCounts,
  teamPatient,
  yearBounds,
} from "./store.ts";

const decimal = new Intl.NumberFormat("id-ID", { maximumFractionDigits: 1 });

/** How long the doctors' local resistance lines are kept before they are counted again. */
export const LOCAL_RESISTANCE_TTL_MS = 10 * 60_000;

export interface TeamOptions extends DomainOptions {
  formulary: Formulary;
  ddd: DddTable;
}

const idParams = z.object({ id: recordId("Nomor tidak valid") });
const departmentField = z.string().trim().max(200, "Departemen terlalu panjang").optional();
const formatField = z
  .enum(["json", "csv"], { error: "Format harus json atau csv" })
  .default("json");
const queueQuery = z.object({
  departemen: departmentField,
  format: formatField,
});
const monthQuery = z.object({
  bulan: z
    .string({ error: "Bulan wajib diisi (YYYY-MM)" })
    .regex(/^\d{4}-(0[1-9]|1[0-2])$/, "Bulan tidak valid (YYYY-MM)")
    .optional(),
  departemen: departmentField,
  format: formatField,
});
const yearQuery = z.object({
  tahun: z
    .string({ error: "Tahun tidak valid" })
    .regex(/^\d{4}$/, "Tahun tidak valid")
    .transform(Number)
    .optional(),
  departemen: departmentField,
  format: formatField,
});
const feedbackBody = z.object({
  teks: z
    .string({ error: "Umpan balik wajib diisi" })
    .trim()
    .min(1, "Umpan balik wajib diisi")
    .max(1000, "Umpan balik maksimal 1000 karakter"),
});
const answerBody = z
  .object({
    jawaban: z.enum(["Diterima", "Tidak diterima"], {
      error: "Jawaban harus Diterima atau Tidak diterima",
    }),
    alasan: z.string().trim().max(1000, "Alasan maksimal 1000 karakter").nullable().default(null),
  })
  .refine((b) => b.jawaban === "Diterima" || (b.alasan !== null && b.alasan.length > 0), {
    message: "Alasan wajib diisi bila umpan balik tidak diterima",
  });

function csv(reply: FastifyReply, name: string, text: string) {
  return reply
    .type("text/csv; charset=utf-8")
    .header("content-disposition", `attachment; filename="${name}.csv"`)
    .send(text);
}

const previousMonths = (month: string, count: number) => {
  const [y, m] = month.split("-").map(Number);
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(Date.UTC(y, m - 1 - (count - 1 - i), 1));
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, "0")}`;
  });
};

function figureRows(f: MonthFigures): Array<[string, string | number | null]> {
  const r = (x: { persen: number | null; pembilang: number; penyebut: number }) =>
    x.persen === null ? null : `${x.persen} (${x.pembilang}/${x.penyebut})`;
  return [
    ["Hari rawat", f.hariRawat],
    ["Hari terapi (DOT)", f.dot],
    ["DOT per 1.000 hari rawat", f.dotPer1000HariRawat],
    ["DDD per 100 hari rawat", f.dddPer100HariRawat],
    ["Access (hari terapi)", f.aware.Access],
    ["Watch (hari terapi)", f.aware.Watch],
    ["Reserve (hari terapi)", f.aware.Reserve],
    ["Persen Access", f.aware.persenAccess],
    ["Kepatuhan rekomendasi (%)", r(f.kepatuhanRekomendasi)],
    ["De-eskalasi dalam 96 jam (%)", r(f.deEskalasi96Jam)],
    ["IV ke oral sampai hari ke-7 (%)", r(f.ivKeOralHari7)],
    ["Tinjauan dalam 72 jam (%)", r(f.tinjauan72Jam)],
    ["Umpan balik diterima (%)", r(f.penerimaanUmpanBalik)],
  ];
}

/** The stewardship team's reads and feedback, and the doctor's side of the feedback. */
export const teamRoutes: FastifyPluginAsync<TeamOptions> = async (app, { ctx, formulary, ddd }) => {
  const zone = ctx.config.timeZone;
  const team = requireTeam(ctx.db, ctx.authenticate);

  app.get("/tim/saya", { preHandler: team }, async (request) => {
    const me = await ctx.db
      .selectFrom("users")
      .select(["nama_lengkap", "departemen"])
      .where("id", "=", request.userId)
      .executeTakeFirstOrThrow();
    const departments = await ctx.db
      .selectFrom("users")
      .select("departemen")
      .distinct()
      .orderBy("departemen")
      .execute();
    return {
      nama: me.nama_lengkap,
      departemen: me.departemen,
      daftarDepartemen: departments.map((d) => d.departemen),
    };
  });

  app.get("/tim/antrian", { preHandler: team }, async (request, reply) => {
    const q = parseWith(queueQuery, request.query);
    const rows = await queue(ctx.db, ctx.clock(), zone, { departemen: q.departemen });
    if (q.format === "csv") {
      return csv(
        reply,
        "antrian-pasien",
        toCsv(
          [
            "Pasien",
            "NRM",
            "Dokter",
            "Departemen",
            "Lokasi",
            "Terapi",
            "Tinjauan",
            "MDR",
            "Risiko kematian",
            "Resistensi",
            "Sesuai rekomendasi",
          ],
          rows.map((r) => [
            r.nama,
            r.nrm,
            r.dokter,
            r.departemen,
            r.lokasiInfeksi.join(" "),
            r.terapi.map((t) => `${t.obat} hari ke-${t.hariKe}`).join("; "),
            r.tinjauan,
            r.risikoMdrTinggi,
            r.risikoKematianTinggi,
            r.resisten.join("; "),
            r.sesuaiRekomendasi,
          ]),
        ),
      );
    }
    return { antrian: rows };
  });

  app.get("/tim/pasien/:id", { preHandler: team }, async (request) => {
    const { id } = parseWith(idParams, request.params);
    const now = ctx.clock();
    const answer = await teamPatient(ctx.db, id, now, zone);
    await audit(ctx.db, request.userId, id, "baca", now);
    return answer;
  });

  app.post("/tim/pasien/:id/umpan-balik", { preHandler: team }, async (request, reply) => {
    const { id } = parseWith(idParams, request.params);
    const { teks } = parseBody(feedbackBody, request.body);
    const now = ctx.clock();
    const patient = await ctx.db
      .selectFrom("patients")
      .select(["id", "user_id", "nama"])
      .where("id", "=", id)
      .where("finalized_at", "is not", null)
      .executeTakeFirst();
    if (!patient) throw new HttpError(404, feedbackMessages.patientNotFound);
    const notification = {
      userId: patient.user_id,
      patientId: patient.id,
      title: feedbackMessages.notificationTitle,
      description: feedbackMessages.notificationText(patient.nama),
    };
    await ctx.db.transaction().execute(async (trx) => {
      await trx
        .insertInto("feedback")
        .values({
          patient_id: id,
          team_user_id: request.userId,
          doctor_user_id: patient.user_id,
          teks,
          created_at: now.toISOString(),
        })
        .execute();
      await audit(trx, request.userId, id, "umpanBalik", now);
      await ctx.notifications.store(trx, notification);
    });
    await ctx.notifications.deliver(notification);
    return reply.code(201).send({ umpanBalik: await feedbackOf(ctx.db, id) });
  });

  app.get("/tim/angka", { preHandler: team }, async (request, reply) => {
    const q = parseWith(monthQuery, request.query);
    const now = ctx.clock();
    const month = q.bulan ?? dayOf(now, zone).slice(0, 7);
    const months = previousMonths(month, 12);
    const figures: MonthFigures[] = await monthFigures(
      ctx.db,
      ctx.dialect,
      formulary,
      ddd,
      months,
      now,
      zone,
      q.departemen,
    );
    const current = figures[figures.length - 1];
    if (q.format === "csv") {
      return csv(
        reply,
        `angka-${month}`,
        toCsv(
          ["Ukuran", ...months],
          figureRows(current).map(([label], i) => [
            label,
            ...figures.map((f) => figureRows(f)[i][1]),
          ]),
        ),
      );
    }
    return { bulan: month, departemen: q.departemen ?? null, angka: current, tren: figures };
  });

  app.get("/tim/resistensi", { preHandler: team }, async (request, reply) => {
    const q = parseWith(yearQuery, request.query);
    const year = q.tahun ?? Number(dayOf(ctx.clock(), zone).slice(0, 4));
    const table = resistanceCells(
      await resistanceCounts(ctx.db, yearBounds(year, zone), q.departemen),
    );
    if (q.format === "csv") {
      return csv(
        reply,
        `resistensi-${year}`,
        toCsv(
          ["Organisme dan kelas", "Pasien (n)", "Resisten", "Persen", "Data terbatas"],
          table.map((c) => [c.label, c.n, c.resisten, c.persen, c.dataTerbatas]),
        ),
      );
    }
    return {
      tahun: year,
      departemen: q.departemen ?? null,
      minimumPasien: MIN_PATIENTS,
      resistensi: table,
    };
  });

  // The doctor's side: the feedback on their own patient, and their answer.
  app.get("/pasien/:id/umpan-balik", { preHandler: ctx.authenticate }, async (request) => {
    const { id } = parseWith(idParams, request.params);
    const row = await ownRecord(ctx.db, request.userId, id);
    if (!row || row.finalized_at === null)
      throw new HttpError(404, feedbackMessages.patientNotFound);
    return { umpanBalik: await feedbackOf(ctx.db, id) };
  });

  app.post("/pasien/umpan-balik/:id/jawab", { preHandler: ctx.authenticate }, async (request) => {
    const { id } = parseWith(idParams, request.params);
    const body = parseBody(answerBody, request.body);
    const feedback = await ownFeedback(ctx.db, request.userId, id);
    const answered = await ctx.db
      .updateTable("feedback")
      .set({
        jawaban: body.jawaban,
        alasan: body.alasan,
        dijawab_pada: ctx.clock().toISOString(),
      })
      .where("id", "=", id)
      .where("jawaban", "is", null)
      .executeTakeFirst();
    if (Number(answered.numUpdatedRows) !== 1)
      throw new HttpError(409, feedbackMessages.alreadyAnswered);
    return { umpanBalik: await feedbackOf(ctx.db, feedback.patient_id) };
  });

  // The hospital's last twelve months, the same for every doctor: counted again when a culture
  // was added or saved since (two index reads tell), and at least every few minutes (a
  // removed record, the window moving on), not for each recommendation screen opened.
  let twelveMonths: { at: number; version: string; cells: Promise<ResistanceCell[]> } | undefined;
  const lastTwelveMonths = async (now: Date) => {
    const version = await culturesVersion(ctx.db);
    if (
      !twelveMonths ||
      twelveMonths.version !== version ||
      now.getTime() - twelveMonths.at >= LOCAL_RESISTANCE_TTL_MS
    ) {
      const period = {
        from: new Date(now.getTime() - 365 * 86_400_000).toISOString(),
        to: new Date(now.getTime() + 1).toISOString(),
      };
      const cells = resistanceCounts(ctx.db, period, undefined).then(resistanceCells);
      // A failed count is not kept: the next request counts again.
      cells.catch(() => {
        if (twelveMonths?.cells === cells) twelveMonths = undefined;
      });
      twelveMonths = { at: now.getTime(), version, cells };
    }
    return twelveMonths.cells;
  };

  // The local figures that bear on one patient's sites, once a pair has enough patients.
  app.get("/pasien/:id/resistensi-lokal", { preHandler: ctx.authenticate }, async (request) => {
    const { id } = parseWith(idParams, request.params);
    const row = await ownRecord(ctx.db, request.userId, id);
    if (!row || row.finalized_at === null)
      throw new HttpError(404, feedbackMessages.patientNotFound);
    const answers = JSON.parse(row.answers) as Answers;
    const sites = Array.isArray(answers.lokasiInfeksi) ? (answers.lokasiInfeksi as string[]) : [];
    const organisms = new Set(
      sites.flatMap((s) => ddd.organismeLokasi[s as keyof typeof ddd.organismeLokasi] ?? []),
    );
    const table = (await lastTwelveMonths(ctx.clock())).filter((cell) => {
      const pair = resistancePairs.find((p) => p.key === cell.key);
      return pair && organisms.has(pair.organisme) && !cell.dataTerbatas;
    });
    return {
      // Written as the doctors read numbers: a decimal comma.
      resistensiLokal: table.map(
        (c) => `${c.label}: ${decimal.format(c.persen ?? 0)} % (n = ${c.n}, 12 bulan)`,
      ),
    };
  });
};
