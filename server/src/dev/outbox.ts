import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { HttpError, messages } from "../http/errors.ts";
import { isDirectLocalClient } from "../http/peer.ts";
import { parseWith } from "../http/validation.ts";
import type { OutboxMailer } from "../mail/mailer.ts";
import type { MailQueue } from "../mail/queue.ts";

const query = z.object({ to: z.string().max(320, "Alamat tidak valid").optional() });

/**
 * Lists the outbox transport's mail; registered only when no SMTP server is configured. The mail
 * holds reset codes and verification links, so only a client on this machine talking to the
 * server directly may read it: anything else, a request through a proxy included, gets the same
 * 404 as an unknown path (another device reads the codes on the console).
 */
export const outboxRoutes: FastifyPluginAsync<{ outbox: OutboxMailer; queue: MailQueue }> = async (
  app,
  { outbox, queue },
) => {
  app.get("/dev/outbox", async (request, reply) => {
    if (!isDirectLocalClient(request)) throw new HttpError(404, messages.notFound);
    reply.header("cache-control", "no-store");
    const { to } = parseWith(query, request.query);
    // Mail is sent just after the answer that caused it; a reader right after sees it anyway.
    await queue.deliver();
    return outbox.list(to);
  });
};
