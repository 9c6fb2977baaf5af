import { deploymentSettings } from "@/core/environments/deployment";
import { LoginBloc } from "@/features/authentication/login/presentation/bloc/login_bloc";
import { LoginRequest } from "@/features/authentication/login/presentation/bloc/login_event";
import { ResetPasswordBloc } from "@/features/authentication/reset_password/presentation/bloc/reset_password_bloc";
import { ResetPasswordRequest } from "@/features/authentication/reset_password/presentation/bloc/reset_password_event";
import { ResetPasswordFailure } from "@/features/authentication/reset_password/presentation/bloc/reset_password_state";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { closedPort, json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer, testPassword } from "@/test_support/reference_server";
import { ForgotPasswordBloc } from "./forgot_password_bloc";
import {
  ForgotPasswordAgainRequest,
  type ForgotPasswordEvent,
  ForgotPasswordOtpRequest,
  ForgotPasswordRequest,
} from "./forgot_password_event";
import { ForgotPasswordFailure, ForgotPasswordSendEmailSuccess } from "./forgot_password_state";

function describeState(state: object): string {
  if (state instanceof ForgotPasswordFailure || state instanceof ResetPasswordFailure)
    return `${state.constructor.name}(${state.message})`;
  if (state instanceof ForgotPasswordSendEmailSuccess)
    return `ForgotPasswordSendEmailSuccess(${state.resent ? "resent" : "first"})`;
  return state.constructor.name;
}

async function run<E extends object, S extends object>(
  bloc: {
    add(e: E): void;
    subscribe(l: (s: S) => void): () => void;
    settled(): Promise<void>;
    close(): Promise<void>;
  },
  event: E,
): Promise<string[]> {
  const states: string[] = [];
  bloc.subscribe((state) => states.push(describeState(state)));
  bloc.add(event);
  await bloc.settled();
  await bloc.close();
  return states;
}

const forgot = (event: ForgotPasswordEvent) => run(new ForgotPasswordBloc(), event);
const reset = (email: string, password: string, code: string) =>
  run(new ResetPasswordBloc(), new ResetPasswordRequest(email, password, code));

beforeAll(async () => {
  await SharedPreferencesService.init(new MemoryCredentialStore());
});

describe("password recovery against the reference server", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await ReferenceServer.start();
  }, 40_000);
  afterAll(() => server.stop());
  beforeEach(() => {
    deploymentSettings.apiBaseUrl = server.url;
  });

  it("mails a code, accepts it, resets the password, and the new one signs in", async () => {
    const email = await server.account();
    expect(await forgot(new ForgotPasswordRequest(email))).toEqual([
      "ForgotPasswordLoading",
      "ForgotPasswordSendEmailSuccess(first)",
    ]);
    const code = await server.resetCode(email);
    expect(await forgot(new ForgotPasswordOtpRequest(email, code))).toEqual([
      "ForgotPasswordOtpLoading",
      "ForgotPasswordOtpSuccess",
    ]);
    expect(await reset(email, "baru-rahasia-456", code)).toEqual([
      "ResetPasswordLoading",
      "ResetPasswordSuccess",
    ]);
    const login = await run(new LoginBloc(), new LoginRequest(email, "baru-rahasia-456"));
    expect(login).toEqual(["LoginLoading", "LoginSuccess"]);
    const old = await run(new LoginBloc(), new LoginRequest(email, testPassword));
    expect(old).toEqual(["LoginLoading", "LoginWrongPassword"]);
  });

  it("refuses a malformed address with the server's message", async () => {
    expect(await forgot(new ForgotPasswordRequest("bukan-email"))).toEqual([
      "ForgotPasswordLoading",
      "ForgotPasswordFailure(Format email tidak valid)",
    ]);
  });

  it("gives OtpFailure for a wrong code", async () => {
    const email = await server.account();
    await forgot(new ForgotPasswordRequest(email));
    const code = await server.resetCode(email);
    const wrong = code === "000000" ? "111111" : "000000";
    expect(await forgot(new ForgotPasswordOtpRequest(email, wrong))).toEqual([
      "ForgotPasswordOtpLoading",
      "ForgotPasswordOtpFailure",
    ]);
  });

  it("resends the code from the code stage", async () => {
    const email = await server.account();
    await forgot(new ForgotPasswordRequest(email));
    expect(await forgot(new ForgotPasswordAgainRequest(email))).toEqual([
      "ForgotPasswordOtpLoading",
      "ForgotPasswordSendEmailSuccess(resent)",
    ]);
    expect(await server.outbox(email)).toHaveLength(3);
  });

  it("refuses a reset with a wrong code with the server's message", async () => {
    const email = await server.account();
    expect(await reset(email, "baru-rahasia-456", "123456")).toEqual([
      "ResetPasswordLoading",
      "ResetPasswordFailure(Kode salah atau sudah kedaluwarsa)",
    ]);
  });
});

describe("password recovery when the server fails", () => {
  it.each([
    [
      "a code request",
      new ForgotPasswordRequest("a@rs.example"),
      "ForgotPasswordFailure(Tidak ada koneksi internet)",
    ],
    [
      "a code check",
      new ForgotPasswordOtpRequest("a@rs.example", "123456"),
      "ForgotPasswordOtpFailure",
    ],
    ["a resend", new ForgotPasswordAgainRequest("a@rs.example"), "ForgotPasswordOtpFailure"],
  ])("reports a lost connection on %s", async (_what, event, expected) => {
    deploymentSettings.apiBaseUrl = await closedPort();
    expect((await forgot(event)).at(-1)).toBe(expected);
  });

  it.each([
    [
      "a code request",
      new ForgotPasswordRequest("a@rs.example"),
      "ForgotPasswordFailure(Server sedang tidak dapat dihubungi. Coba lagi nanti.)",
    ],
    ["a resend", new ForgotPasswordAgainRequest("a@rs.example"), "ForgotPasswordOtpFailure"],
  ])("never takes a refusal without message for success on %s", async (_what, event, expected) => {
    const stub = await LoopbackServer.start();
    stub.handler = (_req, res) => json(res, 502, {});
    deploymentSettings.apiBaseUrl = stub.url;
    expect((await forgot(event)).at(-1)).toBe(expected);
    await stub.stop();
  });
});
