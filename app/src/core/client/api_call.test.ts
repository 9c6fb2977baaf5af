import { deploymentSettings } from "@/core/environments/deployment";
import type { Failure } from "@/core/errors/failure";
import { HttpService } from "@/services/http/http_service";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { closedPort, json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { raiseAnswerMessage } from "./answer";
import { apiCall } from "./api_call";
import type { ApiResult } from "./api_result";
import { HttpFailure } from "./http_failure";

function failureOf<T>(result: ApiResult<T>): string {
  return result.fold(
    (failure: Failure) => failure.message,
    () => "value",
  );
}

// A data source as every feature writes one: 200 is success, otherwise raise "message".
async function getMessage(path: string): Promise<string> {
  const answer = await HttpService.get(path);
  if (answer.status === 200) return "ok";
  raiseAnswerMessage(answer);
}

describe("apiCall", () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await LoopbackServer.start();
    await SharedPreferencesService.init(new MemoryCredentialStore());
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    deploymentSettings.apiBaseUrl = server.url;
  });

  it("gives the value side when the request yields", async () => {
    const result = await apiCall(getMessage("/ok"));
    expect(
      result.fold(
        () => "failure",
        (value) => value,
      ),
    ).toBe("ok");
  });

  it("shows a server's message as it stands", async () => {
    server.handler = (_req, res) => json(res, 400, { message: "Nomor IDI wajib diisi" });
    expect(failureOf(await apiCall(getMessage("/x")))).toBe("Nomor IDI wajib diisi");
  });

  it("turns a message that mentions a token into the session-expired text", async () => {
    server.handler = (_req, res) =>
      json(res, 401, { message: "Sesi tidak valid: token kedaluwarsa" });
    expect(failureOf(await apiCall(getMessage("/x")))).toBe(
      "Sesi telah berakhir, silakan login kembali",
    );
  });

  it.each([
    [500, { error: "boom" }, "Terjadi kesalahan pada server. Coba lagi nanti."],
    [503, { message: "Service Unavailable" }, "Layanan sedang tidak tersedia. Coba lagi nanti."],
    [502, "<html>Bad Gateway</html>", "Server sedang tidak dapat dihubungi. Coba lagi nanti."],
    [
      504,
      { message: "Endpoint request timed out" },
      "Server terlalu lama menjawab. Coba lagi nanti.",
    ],
    [401, { message: "Unauthorized" }, "Sesi telah berakhir, silakan login kembali"],
    [418, {}, "Permintaan ditolak server (status 418). Silakan coba lagi."],
    [
      599,
      { message: "Internal Server Error" },
      "Terjadi gangguan pada server (status 599). Coba lagi nanti.",
    ],
  ])(
    "gives an Indonesian text for status %s when the answer has no words of the server's",
    async (status, body, text) => {
      server.handler = (_req, res) =>
        typeof body === "string"
          ? res.writeHead(status, { "content-type": "text/html" }).end(body)
          : json(res, status, body);
      expect(failureOf(await apiCall(getMessage("/x")))).toBe(text);
    },
  );

  it("reports a closed port as no connection (the client's unknown kind)", async () => {
    deploymentSettings.apiBaseUrl = await closedPort();
    expect(failureOf(await apiCall(getMessage("/x")))).toBe("Tidak ada koneksi internet");
  });

  it("reports a base address that makes no address as a client failure with its code", async () => {
    deploymentSettings.apiBaseUrl = "http://[kelora";
    expect(failureOf(await apiCall(getMessage("/x")))).toBe(
      "Permintaan gagal dikirim (ERR_INVALID_URL). Periksa koneksi lalu coba lagi.",
    );
  });

  it.each([
    ["an answer that starts later than 5 seconds", 5600, 0],
    ["an answer whose body ends later than 5 seconds", 0, 5600],
  ])(
    "reports %s as a receive time-out",
    async (_what, headAfter, endAfter) => {
      // Unreferenced: the late answers never hold the test run open.
      server.handler = (_req, res) => {
        setTimeout(() => {
          res.writeHead(200, { "content-type": "application/json" });
          res.write('{"rows": [');
          setTimeout(() => res.end("]}"), endAfter).unref();
        }, headAfter).unref();
      };
      expect(failureOf(await apiCall(getMessage("/slow")))).toBe(
        "Mohon cek koneksi internet anda dan coba lagi",
      );
    },
    10_000,
  );

  it.each([
    [
      "a raw socket error",
      Object.assign(new Error("socket closed"), { code: "ECONNRESET" }),
      "Tidak ada koneksi internet (koneksi terputus)",
    ],
    ["a cancelled request", new HttpFailure("ERR_CANCELED", "aborted"), "Permintaan dibatalkan"],
    [
      "a timed-out request",
      new HttpFailure("ETIMEDOUT", "timeout"),
      "Mohon cek koneksi internet anda dan coba lagi",
    ],
    [
      "a failed fetch",
      new HttpFailure("ERR_NETWORK", "Failed to fetch"),
      "Tidak ada koneksi internet",
    ],
    [
      "a client failure that mentions a token",
      new HttpFailure("ERR_INVALID_URL", "Invalid address http://[x/reset?token=1"),
      "Permintaan gagal dikirim (ERR_INVALID_URL). Periksa koneksi lalu coba lagi.",
    ],
    ["a raised JSON value", { kode: 7 }, '{"kode":7}'],
    [
      "a credential store fault",
      new Error("Penyimpanan aman tidak dapat dibaca"),
      "Penyimpanan aman tidak dapat dibaca",
    ],
    ["a case-different Token", "Token salah", "Token salah"],
  ])("classifies %s", async (_what, raised, message) => {
    expect(failureOf(await apiCall(Promise.reject(raised)))).toBe(message);
  });
});
