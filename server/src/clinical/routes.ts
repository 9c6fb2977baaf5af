import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { DomainOptions } from "../context.ts";
import { KeptReads } from "../db/kept_reads.ts";
import { prepared } from "../db/prepared.ts";
import { AnswerCache } from "../http/answer_cache.ts";
import { sendJson } from "../http/compress.ts";
import { HttpError } from "../http/errors.ts";
import { parseBody, parseWith } from "../http/validation.ts";
import { isIsoInstant, normaliseInstant } from "../patients/dates.ts";
import { recordId } from "../patients/routes.ts";
import { patientMessages } from "../patients/store.ts";
import { cultureBody, cultureFault, faseIdField } from "./culture.ts";
import { factColumns, type PatientFacts, recordFacts } from "./facts.ts";
import type { Formulary } from "./formulary.ts";
import {
  clinicalMessages,
  outcomeCodes,
  readCulture,
  recordProgress,
  saveCulture,
} from "./store.ts";
import { ADULT_AGE, patientWarnings } from "./warnings.ts";

/**
 * The recommendation answer: a pure function of the record and the formulary. Below the adult
 * age the formulary gives no doses, only the warning saying so.
 */
export function adviceFor(formulary: Formulary, facts: PatientFacts) {
  const advice = formulary.advise(facts);
  const child = facts.usia < ADULT_AGE;
  return {
    recommendation: child ? {} : advice.recommendation,
    peringatan: patientWarnings(facts, {
      sample: formulary.sample !== null,
      pesan: advice.pesan,
      alergi: formulary.allergyPolicy(facts).warnings,
    }),
  };
}

const getCultureBody = z.object({ faseId: faseIdField });
const progressBody = z.object({
  faseId: faseIdField,
  tanggalProgress: z
    .string({ error: "Tanggal progress wajib diisi" })
    .refine(isIsoInstant, "Tanggal progress tidak valid")
    .transform(normaliseInstant),
  alasanProgress: z.enum(outcomeCodes, { error: "Kondisi pasien tidak dikenali" }),
  catatanDokter: z
    .string({ error: "Catatan dokter tidak valid" })
    .max(2000, "Catatan dokter maksimal 2000 karakter")
    .nullable()
    .default(""),
});
const idParams = z.object({ id: recordId(patientMessages.badId) });

// The caller's record with only what its recommendation is made from: the freshness check
// reads no more than it compares.
const factsOfRecord = prepared((db, a: { userId: number; id: number }) =>
  db
    .selectFrom("patients")
    .select(factColumns)
    .where("id", "=", a.id)
    .where("user_id", "=", a.userId),
);

export interface ClinicalOptions extends DomainOptions {
  formulary: Formulary;
}

export const clinicalRoutes: FastifyPluginAsync<ClinicalOptions> = async (
  app,
  { ctx, formulary },
) => {
  app.addHook("preHandler", ctx.authenticate);
  const nextPhaseMs = ctx.config.nextPhaseDays * 24 * 3600 * 1000;
  // The answer is rebuilt whenever any column of the record, or the formulary, differs.
  const recommendations = new AnswerCache();
  const records = new KeptReads(factsOfRecord, (a) => `${a.userId} ${a.id}`);

  app.post("/pasien/kultur", async (request) => {
    const { faseId, ...answers } = parseBody(cultureBody, request.body);
    const fault = cultureFault(answers);
    if (fault) throw new HttpError(400, fault);
    await saveCulture(ctx.db, request.userId, faseId, answers);
    return { message: clinicalMessages.cultureSaved };
  });

  app.post("/pasien/get-kultur", async (request, reply) => {
    const { faseId } = parseBody(getCultureBody, request.body);
    const culture = await readCulture(ctx.db, request.userId, faseId);
    // A bare JSON null: the app reads it as "no culture form for this phase".
    if (culture === null) return reply.type("application/json; charset=utf-8").send("null");
    return culture;
  });

  const progress = async (request: { body: unknown; userId: number }) => {
    const body = parseBody(progressBody, request.body);
    await recordProgress(ctx.db, request.userId, body, ctx.clock(), nextPhaseMs);
    return { message: clinicalMessages.progressSaved };
  };
  app.post("/pasien/progress/", progress);
  app.post("/pasien/progress", progress);

  app.get("/pasien/recommendation/:id", async (request, reply) => {
    const { id } = parseWith(idParams, request.params);
    const [row] = await records.get(ctx.db, { userId: request.userId, id });
    if (!row || row.finalized_at === null) {
      throw new HttpError(404, patientMessages.patientNotFound);
    }
    // The whole answer, a pure function of the record and the formulary, kept while both stay.
    const answer = recommendations.get(
      String(id),
      [ctx.formularyVersion, ...factColumns.map((column) => row[column])],
      () => {
        const advice = adviceFor(formulary, recordFacts(row));
        return JSON.stringify({ ...advice, formularyVersion: ctx.formularyVersion });
      },
    );
    return sendJson(request, reply, answer.json, () => AnswerCache.gzipped(answer));
  });
};
