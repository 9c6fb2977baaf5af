import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { messages } from "../http/errors.ts";

/** First path segments that belong to the API; unknown paths under them answer JSON 404. */
export const apiPrefixes = new Set([
  "auth",
  "profile",
  "notification",
  "pasien",
  "dev",
  "uploads",
  "health",
]);

function isApiPath(url: string): boolean {
  const first = url.split("?")[0].split("/")[1] ?? "";
  return apiPrefixes.has(first);
}

export async function registerStatic(
  app: FastifyInstance,
  webDir: string,
  uploadsDir: string,
): Promise<void> {
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: "/uploads/",
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: "deny",
  });

  const hasWeb = existsSync(join(webDir, "index.html"));
  if (hasWeb) {
    // Files are listed at start; any other read falls through to the index.html fallback below.
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: "/",
      wildcard: false,
      index: "index.html",
    });
  } else {
    app.get("/", async (_request, reply) =>
      reply
        .type("text/html; charset=utf-8")
        .send(
          '<!doctype html><html lang="id"><meta charset="utf-8"><title>Kelora</title><p>Server Kelora berjalan. Build web aplikasi belum tersedia (jalankan <code>expo export --platform web</code> di folder app).</p></html>',
        ),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const isRead = request.method === "GET" || request.method === "HEAD";
    if (hasWeb && isRead && !isApiPath(request.url)) {
      return reply.type("text/html; charset=utf-8").sendFile("index.html", webDir);
    }
    return reply.status(404).send({ message: messages.notFound });
  });
}
