import { nav } from "@/app_globals";
import type { Answer } from "@/core/client/answer";
import { HttpFailure } from "@/core/client/http_failure";
import { deploymentSettings } from "@/core/environments/deployment";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";

type Json = Record<string, unknown>;
type Query = Record<string, unknown>;
type Method = "GET" | "POST" | "PATCH";

/** How long a whole exchange may take, from sending to the last byte of the answer. */
export const receiveLimitMs = 5000;

export interface Exchange {
  body?: Json | FormData;
  queryParameters?: Query;
  headers?: Record<string, string>;
}

/** The base address joined with the path, and the query's set values after it. */
function addressOf(path: string, query: Query | undefined): string {
  const base = deploymentSettings.apiBaseUrl.replace(/\/+$/, "");
  let address = /^[a-z][a-z\d+.-]*:\/\//i.test(path) ? path : `${base}/${path.replace(/^\/+/, "")}`;
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) search.append(key, String(value));
  }
  const text = search.toString();
  if (text) address += `${address.includes("?") ? "&" : "?"}${text}`;
  try {
    return new URL(address).href;
  } catch {
    throw new HttpFailure("ERR_INVALID_URL", `Invalid address ${address}`);
  }
}

/** A JSON body as JSON, any other as the text it is (an empty body as ""). */
function decoded(text: string): unknown {
  if (text === "") return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * One exchange with the server, with no credential and no session check of its own: the
 * answer whatever its status, or an `HttpFailure` when none came. Compressed answers are
 * unpacked by the platform.
 */
async function exchange(method: Method, path: string, options: Exchange = {}): Promise<Answer> {
  const address = addressOf(path, options.queryParameters);
  const headers: Record<string, string> = { Accept: "application/json, text/plain, */*" };
  let body: string | FormData | undefined;
  if (options.body instanceof FormData) body = options.body;
  else if (options.body !== undefined) {
    headers["Content-Type"] = "application/json";
    body = JSON.stringify(options.body);
  }
  Object.assign(headers, options.headers);
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, receiveLimitMs);
  try {
    const response = await fetch(address, { method, headers, body, signal: abort.signal });
    return { status: response.status, data: decoded(await response.text()) };
  } catch (raised) {
    if (timedOut) throw new HttpFailure("ETIMEDOUT", `No answer within ${receiveLimitMs} ms`);
    if ((raised as { name?: unknown })?.name === "AbortError") {
      throw new HttpFailure("ERR_CANCELED", "Request aborted");
    }
    throw new HttpFailure("ERR_NETWORK", String((raised as Error)?.message ?? raised));
  } finally {
    clearTimeout(timer);
  }
}

// A GET or POST answered with 401 replaces the topmost screen with onboarding; the answer is
// still given so the data source raises its message as usual. Several 401s at once each
// replace the then topmost screen again: the user ends on onboarding either way.
function sessionCheck(answer: Answer): Answer {
  if (answer.status === 401) nav.splashPushScreen("OnboardingPage", undefined, "/onboarding");
  return answer;
}

/** All traffic with the server. */
export const HttpService = {
  exchange,

  /** The bearer header of the stored credential, or nothing when none is stored. */
  async getTokenHeader(): Promise<Record<string, string> | null> {
    const token = await SharedPreferencesService.getToken();
    return token === null ? null : { Authorization: `Bearer ${token}` };
  },

  async get(path: string, queryParameters?: Query): Promise<Answer> {
    const headers = (await HttpService.getTokenHeader()) ?? {};
    return sessionCheck(await exchange("GET", path, { queryParameters, headers }));
  },

  async post(path: string, body?: Json): Promise<Answer> {
    const headers = (await HttpService.getTokenHeader()) ?? {};
    return sessionCheck(await exchange("POST", path, { body, headers }));
  },

  /** PATCH has no session check of its own: a 401 fails the request but stays on screen. */
  async patch(
    path: string,
    options: { body?: Json | FormData; queryParameters?: Query } = {},
  ): Promise<Answer> {
    const headers = (await HttpService.getTokenHeader()) ?? {};
    return exchange("PATCH", path, { ...options, headers });
  },
};
