import type { IncomingMessage, ServerResponse } from "node:http";

type Middleware = (
  req: IncomingMessage,
  res: ServerResponse,
  next: (error?: unknown) => void,
) => void;

/**
 * Runs a header-only middleware (helmet) once against a stand-in response and gives the headers
 * it sets, so every request gets them as one object instead of running the middleware again.
 * The policies are fixed at start (no per-request nonces), so the result is the same each time.
 */
export function headersOf(middleware: Middleware): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : String(value);
      return response;
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
    getHeader(name: string) {
      return headers[name.toLowerCase()];
    },
  };
  let finished = false;
  middleware({ headers: {} } as IncomingMessage, response as unknown as ServerResponse, (error) => {
    if (error) throw error;
    finished = true;
  });
  if (!finished) throw new Error("security header middleware did not finish synchronously");
  return headers;
}

/**
 * What still protects a JSON answer: no content sniffing, no cross-site reads by pages of other
 * sites, and HTTPS only once asked for. The rest of the page policy (CSP, framing, referrer and
 * the like) governs documents, so it goes on HTML and the other web files only.
 */
const answerHeaderNames = [
  "x-content-type-options",
  "cross-origin-resource-policy",
  "strict-transport-security",
];

export function splitSecurityHeaders(pageHeaders: Record<string, string>): {
  /** For every answer. */
  answer: Record<string, string>;
  /** Added to every answer that is not JSON. */
  pageOnly: Record<string, string>;
} {
  const entries = Object.entries(pageHeaders);
  return {
    answer: Object.fromEntries(entries.filter(([name]) => answerHeaderNames.includes(name))),
    pageOnly: Object.fromEntries(entries.filter(([name]) => !answerHeaderNames.includes(name))),
  };
}
