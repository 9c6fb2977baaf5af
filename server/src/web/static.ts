import { existsSync } from "node:fs";
import { join, relative, sep } from "node:path";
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
  "formularium",
  // The team's reads; its page is served below /tim/ beside them.
  "tim",
]);

/** The first segment of a request path ("pasien" for "/pasien/search?query=a"). */
export function firstSegment(url: string): string {
  let end = url.length;
  for (let i = 1; i < url.length; i++) {
    const c = url.charCodeAt(i);
    // "/", "?" and "#" end the segment.
    if (c === 47 || c === 63 || c === 35) {
      end = i;
      break;
    }
  }
  return url.slice(1, end);
}

function isApiPath(url: string): boolean {
  return apiPrefixes.has(firstSegment(url));
}

/** Folders of the web build whose file names carry a content hash. */
const hashedFolders = ["_expo/static/", "assets/"];

/**
 * Hashed files never change under their name, so browsers keep them for a year; everything
 * else (index.html above all, which names the current hashes) is checked on every load.
 */
export function webCacheControl(relativePath: string): string {
  return hashedFolders.some((folder) => relativePath.startsWith(folder))
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}

/** The stewardship team's page, built apart from the phone app (team/dist). */
export const TEAM_PAGE_PREFIX = "/tim/";

async function registerTeamPage(app: FastifyInstance, teamWebDir: string): Promise<void> {
  // "/tim" alone would resolve the page's relative asset paths against "/".
  app.get("/tim", async (_request, reply) => reply.redirect(TEAM_PAGE_PREFIX));
  if (!existsSync(join(teamWebDir, "index.html"))) {
    app.get(TEAM_PAGE_PREFIX, async (_request, reply) =>
      reply
        .type("text/html; charset=utf-8")
        .send(
          '<!doctype html><html lang="id"><meta charset="utf-8"><title>Kelora · Tim PPRA</title><p>Halaman tim belum dibangun (jalankan <code>npm run build -w team</code>).</p></html>',
        ),
    );
    return;
  }
  // Files are listed at start, so the page's few files sit beside the team's API routes.
  await app.register(fastifyStatic, {
    root: teamWebDir,
    prefix: TEAM_PAGE_PREFIX,
    wildcard: false,
    index: "index.html",
    decorateReply: false,
    globIgnore: ["**/*.map"],
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader(
        "cache-control",
        webCacheControl(relative(teamWebDir, path).split(sep).join("/")),
      );
    },
  });
}

export async function registerStatic(
  app: FastifyInstance,
  webDir: string,
  teamWebDir: string,
): Promise<void> {
  await registerTeamPage(app, teamWebDir);
  const hasWeb = existsSync(join(webDir, "index.html"));
  if (hasWeb) {
    // Files are listed at start; any other read falls through to the index.html fallback below.
    // The build's gzip and brotli copies are sent by Accept-Encoding, never listed themselves.
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: "/",
      wildcard: false,
      index: "index.html",
      preCompressed: true,
      globIgnore: ["**/*.gz", "**/*.br"],
      // Ours instead of send's "max-age=0"; and the answer depends on Accept-Encoding, which
      // shared caches must know.
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader(
          "cache-control",
          webCacheControl(relative(webDir, path).split(sep).join("/")),
        );
        res.setHeader("vary", "accept-encoding");
      },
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
