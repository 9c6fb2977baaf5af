import { deploymentSettings } from "@/core/environments/deployment";
import { InfeksiMapModel } from "@/features/main/patient/antibiotic/data/model/infeksi_map_model";
import { ObatBloc } from "@/features/main/patient/antibiotic/presentation/bloc/obat_bloc";
import { GetObatRequest } from "@/features/main/patient/antibiotic/presentation/bloc/obat_event";
import {
  ObatFailure,
  type ObatState,
  ObatSuccess,
} from "@/features/main/patient/antibiotic/presentation/bloc/obat_state";
import {
  patientWithLocations,
  signedInDoctor,
} from "@/features/main/patient/antibiotic/test_support/patient_with_locations";
import { SharedPreferencesService as Prefs } from "@/services/shared_preferences/shared_preferences_service";
import { penicillinAnaphylaxisAnswers } from "@/test_support/allergy_answers";
import { json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer } from "@/test_support/reference_server";
import { serverGet } from "@/test_support/server_call";
import { ObatDatasource } from "./obat_datasource";

function describeState(state: ObatState): string {
  if (state instanceof ObatSuccess) {
    return `ObatSuccess(${state.recommendations.map((r) => r.group?.title).join(" | ")})`;
  }
  if (state instanceof ObatFailure) return `ObatFailure(${state.message})`;
  return state.constructor.name;
}

/** Runs one request through a fresh controller; gives every state and the last one. */
async function fetchObat(id: number): Promise<{ states: string[]; last: ObatState }> {
  const bloc = new ObatBloc();
  const states: string[] = [];
  bloc.subscribe((state) => states.push(describeState(state)));
  bloc.add(new GetObatRequest(id));
  await bloc.settled();
  const last = bloc.state;
  await bloc.close();
  return { states, last };
}

beforeAll(() => {
  // The data source writes each answer to the developer log.
  jest.spyOn(console, "log").mockImplementation(() => {});
});

describe("formatCamelCaseToNormal", () => {
  it.each([
    ["pneumonia", "Pneumonia"],
    ["intraAbdominal", "Intra Abdominal"],
    ["kateterPeritonealDialisis", "Kateter Peritoneal Dialisis"],
    ["infeksi_paru", "Infeksi paru"],
    ["site2a", "Site 2a"],
    ["a", "A"],
    ["", ""],
    ["abc-def", "Abc -def"],
    ["ab  c", "Ab    c"],
    ["Already", "Already"],
    ["ABC", "A B C"],
  ])("%j reads %j", (key, title) => {
    expect(ObatDatasource.formatCamelCaseToNormal(key)).toBe(title);
  });
});

describe("ObatDatasource against the reference server", () => {
  let server: ReferenceServer;
  let token: string;
  beforeAll(async () => {
    server = await ReferenceServer.start();
    await Prefs.init(new MemoryCredentialStore());
    deploymentSettings.apiBaseUrl = server.url;
    token = await signedInDoctor(server);
    await Prefs.saveToken(token);
  }, 60_000);
  afterAll(() => server.stop());
  beforeEach(() => {
    deploymentSettings.apiBaseUrl = server.url;
  });

  it("flattens plain and nested sites in the answer's order, one group per sub-site", async () => {
    const id = await patientWithLocations(server, token, {
      lokasiInfeksi: ["A12", "A2", "A1"],
      intraAbdominalJenis: ["diare_akut", "kolesistitis"],
      pneumoniaJenis: "komunitas",
    });
    const { states, last } = await fetchObat(id);
    expect(states).toEqual([
      "ObatLoading",
      "ObatSuccess(Demam Tifoid | Intra Abdominal Diare Akut | Intra Abdominal Kolesistitis | Pneumonia)",
    ]);
    // Every group's content is the server's site answer, read whole and unchanged.
    const raw = await serverGet(`${server.url}/pasien/recommendation/${id}`, { token });
    const r = raw.data.recommendation;
    const expected = [
      r.demamTifoid,
      r.intraAbdominal.diareAkut,
      r.intraAbdominal.kolesistitis,
      r.pneumonia,
    ].map((site) => InfeksiMapModel.fromJson(site));
    const groups = (last as ObatSuccess).recommendations;
    groups.forEach((group, i) => {
      expect(Object.keys(group.data)).toHaveLength(1);
      expect(group.group?.content.equals(expected[i])).toBe(true);
    });
    expect(groups[0]?.toJson()).toEqual({ data: { "Demam Tifoid": r.demamTifoid } });
  });

  it("gives only the sub-sites answered Ya", async () => {
    const id = await patientWithLocations(server, token, {
      lokasiInfeksi: ["A10"],
      intrakranialJenis: ["meningitis"],
    });
    expect((await fetchObat(id)).states).toEqual([
      "ObatLoading",
      "ObatSuccess(Intrakranial Meningitis)",
    ]);
  });

  it("reads the patient-level warnings, in the server's order", async () => {
    // A child: the sample formulary gives no doses, only the warnings.
    const id = await patientWithLocations(server, token, {
      lokasiInfeksi: ["A12"],
      tanggalLahir: new Date(Date.now() - 6.5 * 365.25 * 24 * 3600 * 1000).toISOString(),
    });
    const { states, last } = await fetchObat(id);
    expect(states).toEqual(["ObatLoading", "ObatSuccess()"]);
    expect((last as ObatSuccess).peringatan).toEqual([
      expect.stringMatching(/^Pasien berusia 6 tahun: formularium ini hanya untuk pasien dewasa/),
      expect.stringMatching(/^Rekomendasi ini berasal dari formularium CONTOH/),
    ]);
  });

  it("carries the allergy applied first among the warnings, and its regimen", async () => {
    const id = await patientWithLocations(server, token, {
      lokasiInfeksi: ["A4"],
      // A normal creatinine: the allergy and the sample formulary are the only notes.
      ginjal: "<1.2",
      ...penicillinAnaphylaxisAnswers,
    });
    const { last } = await fetchObat(id);
    const success = last as ObatSuccess;
    expect(success.peringatan).toEqual([
      expect.stringMatching(/^Alergi penisilin .* PEN-FAST 5/),
      expect.stringMatching(/^Alergi Linezolid: tidak dikenali/),
      expect.stringMatching(/^Rekomendasi ini berasal dari formularium CONTOH/),
    ]);
    expect(success.recommendations[0]?.group?.content.opsi[0]?.obat).toEqual([
      "Vankomisin",
      "Gentamisin",
    ]);
  });

  it("reports the server's message for a patient it does not know", async () => {
    const { states } = await fetchObat(999_999);
    expect(states).toEqual(["ObatLoading", "ObatFailure(Pasien tidak ditemukan)"]);
  });
});

describe("ObatDatasource on malformed answers", () => {
  let stub: LoopbackServer;
  beforeAll(async () => {
    stub = await LoopbackServer.start();
    await Prefs.init(new MemoryCredentialStore());
  });
  afterAll(() => stub.stop());
  beforeEach(() => {
    deploymentSettings.apiBaseUrl = stub.url;
  });

  const medicine = {
    id: 1,
    nama: "Amoksisilin",
    jenisPenyakit: "Pneumonia komunitas",
  };
  const site = { opsi: [{ rel: "+", data: [medicine], obat: ["Amoksisilin"] }], sameData: [] };

  it("reads a medicine whose optional values are absent or null as null", async () => {
    stub.handler = (_req, res) =>
      json(res, 200, { recommendation: { pneumonia: site, leptospirosis: site } });
    const { last } = await fetchObat(1);
    // An answer without "peringatan" (a server before the warnings) has none.
    expect((last as ObatSuccess).peringatan).toEqual([]);
    const obat = (last as ObatSuccess).recommendations[0]?.group?.content.opsi[0]?.data[0];
    expect(obat?.lfg0).toBeNull();
    expect(obat?.perhatian).toBeNull();
    expect(obat?.referensi).toBeNull();
    expect(String(obat)).toBe(
      "ObatModel(id: 1, lfg0: null, nama: Amoksisilin, rute: null, dosis: null, lfg10: null, lfg20: null, lfg50: null, durasi: null, interval: null, perhatian: null, referensi: null, jenisPenyakit: Pneumonia komunitas, penyesuaianDosis: null)",
    );
  });

  it.each([
    ["no recommendation", {}, /"recommendation"/],
    ["a recommendation that is a list", { recommendation: [] }, /"recommendation"/],
    [
      "a nested site that is not an object",
      { recommendation: { pneumonia: site, saluranKemih: [site] } },
      /"recommendation\.saluranKemih"/,
    ],
    [
      "a later group without sameData",
      { recommendation: { pneumonia: site, demamTifoid: { opsi: [] } } },
      /"data\.Demam Tifoid\.sameData"/,
    ],
    [
      "a medicine whose name is a number",
      {
        recommendation: {
          pneumonia: site,
          intraAbdominal: {
            ciai: { opsi: [], sameData: [{ ...medicine, nama: 7 }] },
          },
        },
      },
      /"data\.Intra Abdominal Ciai\.sameData\.0\.nama"/,
    ],
    [
      "an option without its names",
      { recommendation: { pneumonia: { opsi: [{ rel: "/", data: [] }], sameData: [] } } },
      /"data\.Pneumonia\.opsi\.0\.obat"/,
    ],
    [
      "a dose that is a number",
      {
        recommendation: {
          pneumonia: { opsi: [], sameData: [{ ...medicine, dosis: 500 }] },
        },
      },
      /"data\.Pneumonia\.sameData\.0\.dosis"/,
    ],
    [
      "a warning that is not a text",
      { recommendation: { pneumonia: site }, peringatan: ["Perhatian", 3] },
      /"peringatan\.1"/,
    ],
  ])(
    "fails the whole read on %s, naming the place only in the developer log",
    async (_what, body, where) => {
      stub.handler = (_req, res) => json(res, 200, body);
      const logged = jest.spyOn(console, "log").mockImplementation(() => {});
      const { states, last } = await fetchObat(1);
      expect(states).toHaveLength(2);
      expect(last).toBeInstanceOf(ObatFailure);
      expect((last as ObatFailure).message).toBe("Data dari server tidak dapat dibaca");
      expect(logged.mock.calls.map(([line]) => String(line))).toContainEqual(
        expect.stringMatching(where),
      );
      logged.mockRestore();
    },
  );

  it("asks for the patient's id and reports a refusal without a message readably", async () => {
    stub.requests.length = 0;
    stub.handler = (_req, res) => json(res, 500, {});
    const { states } = await fetchObat(42);
    expect(stub.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      "GET /pasien/recommendation/42",
    ]);
    expect(states).toEqual([
      "ObatLoading",
      "ObatFailure(Terjadi kesalahan pada server. Coba lagi nanti.)",
    ]);
  });
});
