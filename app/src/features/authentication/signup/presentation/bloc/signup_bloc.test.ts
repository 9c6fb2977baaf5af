import { deploymentSettings } from "@/core/environments/deployment";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { closedPort, json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer, uniqueEmail } from "@/test_support/reference_server";
import { SignupBloc } from "./signup_bloc";
import { SignupButtonPressed } from "./signup_event";
import { SignupFailure, type SignupState } from "./signup_state";

const describeState = (state: SignupState) =>
  state instanceof SignupFailure ? `SignupFailure(${state.message})` : state.constructor.name;

function form(email: string, changes: Partial<Record<"nama" | "password", string>> = {}) {
  return new SignupButtonPressed(
    "1234567",
    email,
    changes.password ?? "rahasia-123",
    changes.nama ?? "Dr. Sari",
    "RS Umum",
    "Dokter",
    "Penyakit Dalam",
    "Bandung",
  );
}

async function run(event: SignupButtonPressed): Promise<string[]> {
  const bloc = new SignupBloc();
  const states: string[] = [];
  bloc.subscribe((state) => states.push(describeState(state)));
  bloc.add(event);
  await bloc.settled();
  await bloc.close();
  return states;
}

beforeAll(async () => {
  await SharedPreferencesService.init(new MemoryCredentialStore());
});

describe("SignupBloc against the reference server", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await ReferenceServer.start();
  }, 40_000);
  afterAll(() => server.stop());
  beforeEach(() => {
    deploymentSettings.apiBaseUrl = server.url;
  });

  it("creates the account and mails the verification link", async () => {
    const email = uniqueEmail();
    expect(await run(form(email))).toEqual(["SignupLoading", "SignupSuccess"]);
    const [mail] = await server.outbox(email);
    expect(mail?.text).toContain("/auth/verify?token=");
  });

  it.each([
    ["an empty name", { nama: "" }, "SignupFailure(too_small)"],
    ["a short password", { password: "pendek" }, "SignupFailure(too_small)"],
  ])("gives the validation code for %s", async (_what, changes, expected) => {
    expect(await run(form(uniqueEmail(), changes))).toEqual(["SignupLoading", expected]);
  });

  it("gives the server's message for an address already taken", async () => {
    const email = await server.account();
    expect(await run(form(email))).toEqual([
      "SignupLoading",
      "SignupFailure(Email sudah terdaftar)",
    ]);
  });
});

describe("SignupBloc status table", () => {
  let stub: LoopbackServer;
  beforeAll(async () => {
    stub = await LoopbackServer.start();
  });
  afterAll(() => stub.stop());
  beforeEach(() => {
    deploymentSettings.apiBaseUrl = stub.url;
  });

  it.each([
    ["400 whatever it says", 400, { message: "lain" }, "Harap isi semua form dengan benar"],
    ["409 with a message", 409, { message: "Email sudah terdaftar" }, "Email sudah terdaftar"],
    ["409 with a listed code", 409, { errors: [{ code: "too_small" }] }, "too_small"],
    [
      "409 with a top-level code",
      409,
      { errors: [], code: "invalid_format" },
      "Format data tidak valid. Periksa data Anda dan coba lagi.",
    ],
    [
      "409 with another listed code and its message",
      409,
      { errors: [{ code: "too_big", message: "Kota terlalu panjang" }] },
      "Kota terlalu panjang",
    ],
    [
      "409 with another listed code alone",
      409,
      { errors: [{ code: "too_big" }] },
      "Data terlalu panjang. Periksa data Anda dan coba lagi.",
    ],
    [
      "409 with neither",
      409,
      { errors: [] },
      "Pendaftaran ditolak tanpa keterangan. Periksa data Anda dan coba lagi.",
    ],
    ["500 with a message", 500, { message: "Basis data mati" }, "Basis data mati"],
    ["500 without one", 500, {}, "Terjadi kesalahan pada server. Coba lagi nanti."],
    [
      "500 with a gateway's phrase",
      500,
      { message: "Internal server error" },
      "Terjadi kesalahan pada server. Coba lagi nanti.",
    ],
    [
      "503",
      503,
      { message: "Sedang pemeliharaan" },
      "Layanan sedang tidak tersedia. Coba lagi nanti.",
    ],
    ["200 without a message", 200, {}, "Jawaban server tidak lengkap. Silakan coba lagi."],
  ])("maps %s", async (_what, status, body, message) => {
    stub.handler = (_req, res) => json(res, status, body);
    expect(await run(form(uniqueEmail()))).toEqual(["SignupLoading", `SignupFailure(${message})`]);
  });

  it("sends the eight keys in order", async () => {
    stub.handler = (_req, res) => json(res, 200, { message: "ok" });
    await run(form("a@rs.example"));
    expect(Object.keys(JSON.parse(stub.requests.at(-1)?.body ?? "{}"))).toEqual([
      "nomorIdi",
      "email",
      "password",
      "namaLengkap",
      "instansi",
      "profesi",
      "departemen",
      "kota",
    ]);
  });

  it("leaves loading with the connection text when the server cannot be reached", async () => {
    deploymentSettings.apiBaseUrl = await closedPort();
    expect(await run(form(uniqueEmail()))).toEqual([
      "SignupLoading",
      "SignupFailure(Tidak ada koneksi internet)",
    ]);
  });
});
