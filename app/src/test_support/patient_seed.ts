import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { MemoryCredentialStore } from "./memory_credential_store";
import { ReferenceServer, testPassword } from "./reference_server";
import { serverGet, serverPost } from "./server_call";

const comorbidityKeys = [
  "miokard",
  "chf",
  "pad",
  "cvaTia",
  "demensia",
  "copd",
  "ulkusPeptikum",
  "gangguanHati",
  "diabetes",
  "ckd",
  "tumorPadat",
  "kankerHematologis",
  "hiv",
];

/** A complete intake form, as the intake screens would send it. */
export function completeIntake(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nama: "Budi Santoso",
    nrm: "RSABC-1",
    tanggalLahir: "1980-03-14T17:00:00.000Z",
    jenisKelamin: "M",
    neutropenia: false,
    map: false,
    penurunanKesadaran: false,
    tapkinea: false,
    sistolik: false,
    laktat: 3,
    ...Object.fromEntries(comorbidityKeys.map((key) => [key, false])),
    perawatan60Hari: false,
    terapiAntibiotikIvNonprofilaksis: false,
    infeksiMdr1Tahun: false,
    kolonisasiMdr: false,
    sedangPerawatan14Hari: false,
    pascaIntensifSedangPerawatan: false,
    pascaOperasi: false,
    lokasiInfeksi: ["A1"],
    pneumoniaJenis: "komunitas",
    ...overrides,
  };
}

const options = (token?: string) => ({ token, anyStatus: true });

/** The account's bearer token, by signing in through the server's API. */
export async function signInToken(baseUrl: string, email: string): Promise<string> {
  const answer = await serverPost(
    `${baseUrl}/auth/login`,
    { email, password: testPassword },
    options(),
  );
  if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
  return answer.data.token as string;
}

/** A registered patient made through the server's API: a draft, then its finalization. */
export async function seedPatient(
  baseUrl: string,
  token: string,
  overrides: Record<string, unknown> = {},
): Promise<{ id: number; nama: string; nrm: string }> {
  const draft = await serverPost(
    `${baseUrl}/pasien/draft`,
    completeIntake(overrides),
    options(token),
  );
  if (draft.status !== 200)
    throw new Error(`draft answered ${draft.status}: ${JSON.stringify(draft.data)}`);
  const done = await serverPost(
    `${baseUrl}/pasien/draft/finalize`,
    { draftId: draft.data.id },
    options(token),
  );
  if (done.status !== 200) throw new Error(`finalize answered ${done.status}`);
  return done.data;
}

/** The raw record as the server sends it. */
export async function rawPatient(
  baseUrl: string,
  token: string,
  id: number,
): Promise<Record<string, unknown>> {
  const answer = await serverGet(`${baseUrl}/pasien/${id}`, options(token));
  return answer.data;
}

/**
 * Starts the reference server with one signed-in account whose token the device holds, the
 * way a doctor's phone is after login; the developer log is silenced.
 */
export async function startSignedIn(): Promise<{ server: ReferenceServer; token: string }> {
  jest.spyOn(console, "log").mockImplementation(() => {});
  const server = await ReferenceServer.start();
  const token = await signInToken(server.url, await server.account());
  await SharedPreferencesService.init(new MemoryCredentialStore());
  await SharedPreferencesService.saveToken(token);
  return { server, token };
}
