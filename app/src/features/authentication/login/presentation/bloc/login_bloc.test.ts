import { deploymentSettings } from "@/core/environments/deployment";
import { HttpService } from "@/services/http/http_service";
import { PushService } from "@/services/push/push_service";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { closedPort, json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer, testPassword, uniqueEmail } from "@/test_support/reference_server";
import { fcmTokenKey, LoginBloc } from "./login_bloc";
import { LoginRequest, ResendEmailRequest } from "./login_event";
import { LoginFailure, type LoginState, LoginSuccess } from "./login_state";

let server: ReferenceServer;
let store: MemoryCredentialStore;

function describeState(state: LoginState): string {
  if (state instanceof LoginFailure) return `LoginFailure(${state.message})`;
  return state.constructor.name;
}

/** Runs one event to its end and gives every state emitted on the way. */
async function run(event: LoginRequest | ResendEmailRequest): Promise<string[]> {
  const bloc = new LoginBloc();
  const states: string[] = [];
  bloc.subscribe((state) => states.push(describeState(state)));
  bloc.add(event);
  await bloc.settled();
  await bloc.close();
  return states;
}

async function freshDevice(delayMs = 0) {
  store = new MemoryCredentialStore(delayMs);
  await SharedPreferencesService.init(store);
  await SharedPreferencesService.removeKey(fcmTokenKey);
}

beforeAll(async () => {
  server = await ReferenceServer.start();
  await PushService.initialize({});
  // The resend writes its answer to the developer log.
  jest.spyOn(console, "log").mockImplementation(() => {});
}, 40_000);
afterAll(() => server.stop());
beforeEach(async () => {
  deploymentSettings.apiBaseUrl = server.url;
  PushService.useTokenProvider(null);
  await freshDevice();
});

describe("LoginBloc against the reference server", () => {
  it("signs in for the first time: uploads the push token, stores both, then succeeds", async () => {
    const email = await server.account();
    const provider = jest.fn(async () => "fcm-perangkat-1");
    PushService.useTokenProvider(provider);
    expect(await run(new LoginRequest(email, testPassword))).toEqual([
      "LoginLoading",
      "LoginSuccess",
    ]);
    expect(provider).toHaveBeenCalledTimes(1);
    expect(store.values.get("credential")).toMatch(/^ey/);
    expect(SharedPreferencesService.getString(fcmTokenKey)).toBe("fcm-perangkat-1");
  });

  it("does not upload again on a second login without sign-out", async () => {
    const email = await server.account();
    PushService.useTokenProvider(async () => "fcm-perangkat-2");
    await run(new LoginRequest(email, testPassword));
    const provider = jest.fn(async () => "fcm-perangkat-2");
    PushService.useTokenProvider(provider);
    expect(await run(new LoginRequest(email, testPassword))).toEqual([
      "LoginLoading",
      "LoginSuccess",
    ]);
    expect(provider).not.toHaveBeenCalled();
  });

  it("signs in without a push token, and tries the upload again next time", async () => {
    const email = await server.account();
    expect(await run(new LoginRequest(email, testPassword))).toEqual([
      "LoginLoading",
      "LoginSuccess",
    ]);
    expect(store.values.has("credential")).toBe(true);
    expect(SharedPreferencesService.containsKey(fcmTokenKey)).toBe(false);
  });

  it.each([
    ["a wrong password", "right", "salah-sekali", "LoginWrongPassword"],
    ["an unknown address", "unknown", testPassword, "LoginWrongPassword"],
    [
      "an unverified account",
      "unverified",
      testPassword,
      "LoginFailure(Email belum diverifikasi. Silakan cek email Anda.)",
    ],
    ["empty fields", "empty", "", "LoginFailure(Email dan password wajib diisi)"],
  ])("refuses %s with the right state", async (_what, kind, password, expected) => {
    let email = uniqueEmail();
    if (kind === "right") email = await server.account();
    if (kind === "unverified") email = await server.account(uniqueEmail(), { verified: false });
    if (kind === "empty") email = "";
    expect(await run(new LoginRequest(email, password))).toEqual(["LoginLoading", expected]);
    expect(store.values.has("credential")).toBe(false);
  });

  it("lets the first three requests after sign-in carry the new token, even with a slow store", async () => {
    await freshDevice(300);
    const email = await server.account();
    const bloc = new LoginBloc();
    const first: Array<Promise<number>> = [];
    bloc.subscribe((state) => {
      // What the tab shell does the moment it appears.
      if (state instanceof LoginSuccess) {
        for (const path of ["/profile", "/notification/unread-count", "/notification?page=1"]) {
          first.push(HttpService.get(path).then((answer) => answer.status));
        }
      }
    });
    bloc.add(new LoginRequest(email, testPassword));
    await bloc.settled();
    expect(await Promise.all(first)).toEqual([200, 200, 200]);
    await bloc.close();
  });

  it("resends the verification mail to an unverified account", async () => {
    const email = await server.account(uniqueEmail(), { verified: false });
    expect(await run(new ResendEmailRequest(email))).toEqual(["LoginLoading", "LoginSuccess"]);
    expect(await server.outbox(email)).toHaveLength(2);
  });

  it("reports a resend for a verified account as a failure with the server's text", async () => {
    const email = await server.account();
    expect(await run(new ResendEmailRequest(email))).toEqual([
      "LoginLoading",
      "LoginFailure(Email sudah diverifikasi. Silakan masuk.)",
    ]);
  });

  it("reports no connection when the server cannot be reached", async () => {
    deploymentSettings.apiBaseUrl = await closedPort();
    expect(await run(new LoginRequest("a@rs.example", testPassword))).toEqual([
      "LoginLoading",
      "LoginFailure(Tidak ada koneksi internet)",
    ]);
  });
});

describe("LoginBloc with answers the reference server never gives", () => {
  let stub: LoopbackServer;
  beforeAll(async () => {
    stub = await LoopbackServer.start();
  });
  afterAll(() => stub.stop());
  beforeEach(() => {
    deploymentSettings.apiBaseUrl = stub.url;
  });

  it.each([
    ["403 with another message", 403, { message: "Akun dikunci" }, "LoginWrongPassword"],
    [
      "200 without a token",
      200,
      { message: "ok" },
      "LoginFailure(Jawaban server tidak lengkap. Silakan coba lagi.)",
    ],
    [
      "500 without a message",
      500,
      {},
      "LoginFailure(Terjadi kesalahan pada server. Coba lagi nanti.)",
    ],
    [
      "429 with a message",
      429,
      { message: "Terlalu banyak percobaan" },
      "LoginFailure(Terlalu banyak percobaan)",
    ],
  ])("answers %s", async (_what, status, body, expected) => {
    stub.handler = (_req, res) => json(res, status, body);
    expect(await run(new LoginRequest("a@rs.example", testPassword))).toEqual([
      "LoginLoading",
      expected,
    ]);
    expect(store.values.has("credential")).toBe(false);
  });

  it("still signs in when the push-token upload is refused, and records nothing", async () => {
    PushService.useTokenProvider(async () => "fcm-x");
    stub.handler = (req, res) =>
      req.url === "/auth/login"
        ? json(res, 200, { token: "eyJ.baru" })
        : json(res, 500, { message: "gagal" });
    expect(await run(new LoginRequest("a@rs.example", testPassword))).toEqual([
      "LoginLoading",
      "LoginSuccess",
    ]);
    expect(stub.requests.map((r) => r.url).slice(-2)).toEqual([
      "/auth/login",
      "/notification/registration-token",
    ]);
    expect(stub.requests.at(-1)?.headers.authorization).toBe("Bearer eyJ.baru");
    expect(SharedPreferencesService.containsKey(fcmTokenKey)).toBe(false);
  });
});
