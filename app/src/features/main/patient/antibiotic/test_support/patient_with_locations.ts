import { completeIntake } from "@/test_support/patient_seed";
import type { ReferenceServer } from "@/test_support/reference_server";
import { testPassword } from "@/test_support/reference_server";
import { serverPost } from "@/test_support/server_call";

/** Signs a fresh doctor in; gives the bearer token. */
export async function signedInDoctor(server: ReferenceServer): Promise<string> {
  const email = await server.account();
  const { data } = await serverPost<{ token: string }>(`${server.url}/auth/login`, {
    email,
    password: testPassword,
  });
  return data.token;
}

/** Registers a patient through the server's API (draft, then finalize); gives its id. */
export async function patientWithLocations(
  server: ReferenceServer,
  token: string,
  answers: Record<string, unknown>,
): Promise<number> {
  const headers = { Authorization: `Bearer ${token}` };
  // Only the locations the test names: none of the default intake's own.
  const form = completeIntake({
    laktat: null,
    lokasiInfeksi: [],
    pneumoniaJenis: null,
    ...answers,
  });
  const draft = await serverPost<{ id: number }>(`${server.url}/pasien/draft`, form, { headers });
  const patient = await serverPost<{ id: number }>(
    `${server.url}/pasien/draft/finalize`,
    { draftId: draft.data.id },
    { headers },
  );
  return patient.data.id;
}
