import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { DomainOptions } from "../context.ts";
import { HttpError } from "../http/errors.ts";
import { parseBody, parseWith } from "../http/validation.ts";
import { draftFormSchema } from "./form.ts";
import {
  blockingGraceMs,
  createDraft,
  draftView,
  finalizeDraft,
  listPage,
  overduePatients,
  ownRecord,
  patientMessages,
  patientView,
  phasesOf,
  updateDraft,
} from "./store.ts";

export const recordId = (message: string) =>
  z
    .string({ error: message })
    .regex(/^[1-9]\d{0,9}$/, message)
    .transform(Number)
    .refine((n) => n <= 2_147_483_647, message);

const idParams = z.object({ id: recordId(patientMessages.badId) });
const pageField = z
  .string({ error: patientMessages.badPage })
  .regex(/^\d{1,9}$/, patientMessages.badPage)
  .transform(Number)
  .default(0);
const listQuery = z.object({ page: pageField });
const searchQuery = z.object({
  query: z
    .string({ error: patientMessages.badQuery })
    .max(200, patientMessages.badQuery)
    .default(""),
  page: pageField,
});
const finalizeBody = z.object({
  draftId: z
    .number({ error: "Nomor draf wajib diisi" })
    .int("Nomor draf tidak valid")
    .positive("Nomor draf tidak valid")
    .max(2_147_483_647, "Nomor draf tidak valid"),
});

const text = { type: "string" } as const;
const whole = { type: "integer" } as const;
/** Serialiser for list pages: the app reads these keys, in this order. */
const listResponse = {
  response: {
    200: {
      type: "object",
      properties: {
        page: whole,
        patients: {
          type: "array",
          items: {
            type: "object",
            properties: {
              type: text,
              id: whole,
              nama: text,
              umur: text,
              status: whole,
              createdAt: text,
            },
            required: ["type", "id", "nama", "umur", "status", "createdAt"],
          },
        },
      },
      required: ["page", "patients"],
    },
  },
};

export const patientRoutes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  app.addHook("preHandler", ctx.authenticate);
  const draftForm = draftFormSchema(ctx.clock);
  const times = {
    firstPhaseMs: ctx.config.firstPhaseHours * 3600 * 1000,
    nextPhaseMs: ctx.config.nextPhaseDays * 24 * 3600 * 1000,
  };

  app.post("/pasien/draft", async (request) => {
    const form = parseBody(draftForm, request.body);
    const now = ctx.clock();
    const row =
      form.draftId === undefined
        ? await createDraft(ctx.db, request.userId, form, now)
        : await updateDraft(ctx.db, ctx.dialect, request.userId, form.draftId, form, now);
    return draftView(row, form.answers);
  });

  app.get("/pasien/draft/:id", async (request) => {
    const { id } = parseWith(idParams, request.params);
    const row = await ownRecord(ctx.db, request.userId, id);
    if (!row || row.finalized_at !== null) throw new HttpError(404, patientMessages.draftNotFound);
    return draftView(row);
  });

  app.post("/pasien/draft/finalize", async (request) => {
    const { draftId } = parseBody(finalizeBody, request.body);
    const row = await finalizeDraft(
      ctx.db,
      ctx.dialect,
      request.userId,
      draftId,
      ctx.clock(),
      times,
      ctx.formularyVersion,
    );
    return {
      id: row.id,
      nrm: row.nrm,
      jenisKelamin: row.jenis_kelamin,
      tanggalAdmisi: row.tanggal_admisi,
      tanggalLahir: row.tanggal_lahir,
      nama: row.nama,
    };
  });

  // A new patient is never refused by default: holding back the first antibiotic choice for a
  // possibly septic patient is the larger harm. A hospital may turn the forcing rule on, and
  // then only reviews more than a day past due block, and the answer names them.
  app.get("/pasien/status", async (request) => {
    if (!ctx.config.blockIntakeWhenOverdue) return { isBlocked: false, overdue: [] };
    const before = new Date(ctx.clock().getTime() - blockingGraceMs);
    const overdue = await overduePatients(ctx.db, request.userId, before);
    return { isBlocked: overdue.length > 0, overdue };
  });

  app.get("/pasien", { schema: listResponse }, async (request) => {
    const { page } = parseWith(listQuery, request.query);
    const patients = await listPage(
      ctx.db,
      ctx.dialect,
      request.userId,
      page,
      undefined,
      ctx.clock(),
    );
    return { page, patients };
  });

  app.get("/pasien/search", { schema: listResponse }, async (request) => {
    const { query, page } = parseWith(searchQuery, request.query);
    const patients = await listPage(ctx.db, ctx.dialect, request.userId, page, query, ctx.clock());
    return { page, patients };
  });

  app.get("/pasien/:id", async (request) => {
    const { id } = parseWith(idParams, request.params);
    const row = await ownRecord(ctx.db, request.userId, id);
    if (!row || row.finalized_at === null) {
      throw new HttpError(404, patientMessages.patientNotFound);
    }
    const phases = await phasesOf(ctx.db, row.id);
    return patientView(row, phases, ctx.clock().toISOString());
  });
};
