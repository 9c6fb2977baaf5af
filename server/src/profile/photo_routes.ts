import type { FastifyPluginAsync } from "fastify";
import type { DomainOptions } from "../context.ts";
import { HttpError, messages } from "../http/errors.ts";
import { isStoredPhotoName } from "./photos.ts";
import { readPhoto } from "./store.ts";

/**
 * Profile photos, from the database so every server answers for every photo. A name is never
 * reused (a new photo gets a new one), so browsers may keep it for a year; the content hash is
 * its ETag. No sign-in: an image element sends no bearer token, and names cannot be guessed.
 */
export const photoRoutes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  app.get<{ Params: { name: string } }>("/uploads/:name", async (request, reply) => {
    const { name } = request.params;
    const photo = isStoredPhotoName(name) ? await readPhoto(ctx.db, name) : undefined;
    if (!photo) throw new HttpError(404, messages.notFound);
    const etag = `"${photo.hash}"`;
    reply.header("etag", etag).header("cache-control", "public, max-age=31536000, immutable");
    const asked = request.headers["if-none-match"];
    if (asked?.split(",").some((tag) => tag.trim().replace(/^W\//, "") === etag)) {
      return reply.status(304).send();
    }
    return reply.type(photo.content_type).send(photo.data);
  });
};
