/**
 * The page's only way to the server. The token lives in this object's memory alone: a reload
 * signs in again, and nothing of the session is left in the browser's storage.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const texts = {
  network: "Server tidak dapat dihubungi. Periksa jaringan lalu coba lagi.",
  unexpected: (status: number) => `Server menjawab dengan galat (${status}). Coba lagi.`,
} as const;

async function messageOf(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as { message?: unknown };
    if (typeof body.message === "string" && body.message.length > 0) return body.message;
  } catch {
    // Not JSON: fall through to the generic text.
  }
  return texts.unexpected(response.status);
}

export type Query = Record<string, string | undefined>;

export function withQuery(path: string, query: Query = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) if (value) params.set(key, value);
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}

export class Api {
  private token: string | null = null;
  /** Called when the server no longer accepts the token (expired, revoked). */
  onSignedOut: () => void = () => {};

  get signedIn(): boolean {
    return this.token !== null;
  }

  async signIn(email: string, password: string): Promise<void> {
    const answer = await this.send<{ token: string }>("/auth/login", {
      method: "POST",
      body: JSON.stringify({ email, password }),
    });
    this.token = answer.token;
  }

  signOut(): void {
    this.token = null;
  }

  get<T>(path: string, query?: Query): Promise<T> {
    return this.send<T>(withQuery(path, query));
  }

  post<T>(path: string, body: unknown): Promise<T> {
    return this.send<T>(path, { method: "POST", body: JSON.stringify(body) });
  }

  /** Fetches a CSV export with the token and hands it to the browser as a download. */
  async download(path: string, query: Query, fileName: string): Promise<void> {
    const response = await this.fetch(withQuery(path, { ...query, format: "csv" }));
    const blob = await response.blob();
    const url = URL.createObjectURL(blob);
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }

  private async send<T>(path: string, init: RequestInit = {}): Promise<T> {
    const response = await this.fetch(path, init);
    return (await response.json()) as T;
  }

  private async fetch(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (init.body) headers.set("content-type", "application/json");
    if (this.token) headers.set("authorization", `Bearer ${this.token}`);
    let response: Response;
    try {
      response = await fetch(path, { ...init, headers });
    } catch {
      throw new ApiError(0, texts.network);
    }
    if (!response.ok) {
      const error = new ApiError(response.status, await messageOf(response));
      if (response.status === 401 && this.token && !path.startsWith("/auth/")) {
        this.token = null;
        this.onSignedOut();
      }
      throw error;
    }
    return response;
  }
}

export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
