// The test environment's fetch, taken before any request log wraps it: seeding and checking
// through the server's API never count among the app's requests.
const direct = globalThis.fetch;

interface CallOptions {
  body?: unknown;
  /** Sent as the bearer credential. */
  token?: string;
  headers?: Record<string, string>;
  /** Gives answers of every status; otherwise anything but 2xx raises. */
  anyStatus?: boolean;
}

/** One JSON request to the server outside the app's HTTP layer; its status and decoded body. */
// biome-ignore lint/suspicious/noExplicitAny: tests read the answers they seeded freely.
export async function serverCall<T = any>(
  method: "GET" | "POST",
  url: string,
  options: CallOptions = {},
): Promise<{ status: number; data: T }> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers["Content-Type"] = "application/json";
  const answer = await direct(url, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await answer.text();
  if (!options.anyStatus && !answer.ok) {
    throw new Error(`${method} ${url} answered ${answer.status}: ${text}`);
  }
  return { status: answer.status, data: text ? JSON.parse(text) : null };
}

// biome-ignore lint/suspicious/noExplicitAny: as above.
export const serverGet = <T = any>(url: string, options?: Omit<CallOptions, "body">) =>
  serverCall<T>("GET", url, options);

// biome-ignore lint/suspicious/noExplicitAny: as above.
export const serverPost = <T = any>(url: string, body: unknown, options?: CallOptions) =>
  serverCall<T>("POST", url, { ...options, body });
