import axios from "axios";
import type { ReferenceServer } from "@/test_support/reference_server";
import { testPassword } from "@/test_support/reference_server";

// Every yes/no question a draft needs answered before it can become a patient.
const answeredNo = [
  "neutropenia",
  "map",
  "penurunanKesadaran",
  "tapkinea",
  "sistolik",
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
  "perawatan60Hari",
  "terapiAntibiotikIvNonprofilaksis",
  "infeksiMdr1Tahun",
  "kolonisasiMdr",
  "sedangPerawatan14Hari",
  "pascaIntensifSedangPerawatan",
  "pascaOperasi",
];

/** Signs a fresh doctor in; gives the bearer token. */
export async function signedInDoctor(server: ReferenceServer): Promise<string> {
  const email = await server.account();
  const { data } = await axios.post<{ token: string }>(`${server.url}/auth/login`, {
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
  const form = {
    nama: "Budi Santoso",
    nrm: "RM-0001",
    tanggalLahir: "1980-06-14T17:00:00.000Z",
    jenisKelamin: "M",
    ...Object.fromEntries(answeredNo.map((key) => [key, false])),
    ...answers,
  };
  const draft = await axios.post<{ id: number }>(`${server.url}/pasien/draft`, form, { headers });
  const patient = await axios.post<{ id: number }>(
    `${server.url}/pasien/draft/finalize`,
    { draftId: draft.data.id },
    { headers },
  );
  return patient.data.id;
}
