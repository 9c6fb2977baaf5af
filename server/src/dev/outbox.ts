import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { parseWith } from "../http/validation.ts";
import type { OutboxMailer } from "../mail/mailer.ts";

const query = z.object({ to: z.string().max(320, "Alamat tidak valid").optional() });

/** Lists the outbox transport's mail; registered only when no SMTP server is configured. */
export const outboxRoutes: FastifyPluginAsync<{ outbox: OutboxMailer }> = async (
  app,
  { outbox },
) => {
  app.get("/dev/outbox", async (request) => {
    const { to } = parseWith(query, request.query);
    return outbox.list(to);
  });
};
