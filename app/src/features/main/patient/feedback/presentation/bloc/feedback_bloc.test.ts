import { deploymentSettings } from "@/core/environments/deployment";
import {
  patientWithLocations,
  signedInDoctor,
} from "@/features/main/patient/antibiotic/test_support/patient_with_locations";
import { SharedPreferencesService as Prefs } from "@/services/shared_preferences/shared_preferences_service";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer } from "@/test_support/reference_server";
import { serverGet, serverPost } from "@/test_support/server_call";
import { FeedbackBloc, feedbackMessages } from "./feedback_bloc";
import { AnswerFeedbackRequest, FetchFeedbackRequest } from "./feedback_event";
import {
  FeedbackAnswered,
  FeedbackAnswerFailure,
  FeedbackLoaded,
  FeedbackLoadFailure,
  type FeedbackState,
} from "./feedback_state";
import { FetchLocalResistance, LocalResistanceBloc } from "./local_resistance_bloc";

const resistanceKeys = [
  "ecoliCephalosporin",
  "ecoliCarbapenem",
  "klebsiellaPneumoniaCephalosporin",
  "klebsiellaPneumoniaCarbapenem",
  "acinetobacterBaumaniiCarbapenem",
  "staphylococcusAureusCefoxitin",
  "streptococcusPneumoniaPenicillinDanCephalosporin",
  "streptococcusPneumoniaCarbapenem",
  "salmonellaSppFluoroquinolon",
  "shigellaFluoroquinolon",
  "neisseriaGonorrheaFluoroquinolon",
  "neisseriaGonorrheaCephalosporin",
];

function describeState(state: FeedbackState): string {
  const items = (s: FeedbackLoaded) =>
    s.items.map((f) => `${f.teks}=${f.jawaban ?? "-"}`).join(", ");
  if (state instanceof FeedbackAnswered) return `Answered(${items(state)})`;
  if (state instanceof FeedbackAnswerFailure) return `AnswerFailure(${state.message})`;
  if (state instanceof FeedbackLoaded)
    return `Loaded(${items(state)}${state.saving ? ", saving" : ""})`;
  if (state instanceof FeedbackLoadFailure) return `LoadFailure(${state.message})`;
  return state.constructor.name;
}

describe("FeedbackBloc and the local resistance against the reference server", () => {
  let server: ReferenceServer;
  let doctor: string;
  let team: { Authorization: string };
  beforeAll(async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    server = await ReferenceServer.start();
    await Prefs.init(new MemoryCredentialStore());
    deploymentSettings.apiBaseUrl = server.url;
    doctor = await signedInDoctor(server);
    await Prefs.saveToken(doctor);
    const email = await server.account();
    server.grantTeam(email);
    team = { Authorization: `Bearer ${await server.token(email)}` };
  }, 60_000);
  afterAll(() => server.stop());

  const sendFeedback = (patientId: number, teks: string) =>
    serverPost(`${server.url}/tim/pasien/${patientId}/umpan-balik`, { teks }, { headers: team });

  it("reads the team's note, asks a reason for a refusal, and stores one answer only", async () => {
    const id = await patientWithLocations(server, doctor, {
      lokasiInfeksi: ["A1"],
      pneumoniaJenis: "komunitas",
    });
    const bloc = new FeedbackBloc();
    bloc.add(new FetchFeedbackRequest(id));
    await bloc.settled();
    expect(describeState(bloc.state)).toBe("Loaded()");

    await sendFeedback(id, "Pertimbangkan de-eskalasi ke amoksisilin");
    const states: string[] = [];
    bloc.subscribe((s) => states.push(describeState(s)));
    bloc.add(new FetchFeedbackRequest(id));
    await bloc.settled();
    const loaded = bloc.state as FeedbackLoaded;
    const [note] = loaded.items;
    if (!note) throw new Error("no feedback read");
    expect(note).toMatchObject({ jawaban: null, alasan: null, dijawabPada: null });
    expect(note.oleh).toBe("Dr. Sari");

    // A refusal needs its reason: asked before anything is sent.
    bloc.add(new AnswerFeedbackRequest(note.id, "Tidak diterima", "   "));
    bloc.add(new AnswerFeedbackRequest(note.id, "Tidak diterima", "Kultur belum keluar"));
    // The same note answered again (a second phone, a late tap): the server's refusal.
    bloc.add(new AnswerFeedbackRequest(note.id, "Diterima", null));
    await bloc.settled();
    expect(states).toEqual([
      "Loaded(Pertimbangkan de-eskalasi ke amoksisilin=-)",
      `AnswerFailure(${feedbackMessages.reasonRequired})`,
      "Loaded(Pertimbangkan de-eskalasi ke amoksisilin=-, saving)",
      "Answered(Pertimbangkan de-eskalasi ke amoksisilin=Tidak diterima)",
      "Loaded(Pertimbangkan de-eskalasi ke amoksisilin=Tidak diterima, saving)",
      "AnswerFailure(Umpan balik ini sudah dijawab)",
    ]);
    const answered = (bloc.state as FeedbackLoaded).items[0];
    expect(answered).toMatchObject({ jawaban: "Tidak diterima", alasan: "Kultur belum keluar" });
    expect(answered?.dijawabPada).not.toBeNull();
  }, 30_000);

  it("keeps another doctor's patient closed", async () => {
    const other = await signedInDoctor(server);
    const theirs = await patientWithLocations(server, other, {
      lokasiInfeksi: ["A1"],
      pneumoniaJenis: "komunitas",
    });
    const bloc = new FeedbackBloc();
    bloc.add(new FetchFeedbackRequest(theirs));
    await bloc.settled();
    expect(describeState(bloc.state)).toBe("LoadFailure(Pasien tidak ditemukan)");
  }, 30_000);

  it("gives the local resistance lines once a pair has 30 patients, and nothing on a failure", async () => {
    const headers = { Authorization: `Bearer ${doctor}` };
    const ids: number[] = [];
    // Thirty urinary patients, twelve of whom grew a cephalosporin-resistant E. coli.
    for (let i = 0; i < 30; i++) {
      const id = await patientWithLocations(server, doctor, {
        lokasiInfeksi: ["A3"],
        saluranKemihJenis: ["pyelonefritis"],
        saluranKemihHamil: false,
        nrm: `RES-${i}`,
      });
      ids.push(id);
      const detail = await serverGet(`${server.url}/pasien/${id}`, { headers });
      await serverPost(
        `${server.url}/pasien/kultur`,
        {
          faseId: detail.data.fase[0].id,
          darahDiambil: false,
          darahHasil: null,
          urinDiambil: true,
          urinHasil: true,
          sputumDiambil: false,
          sputumHasil: null,
          jaringanDiambil: false,
          jaringanHasil: null,
          namaKulturLainnya: null,
          kulturLainnyaDiambil: null,
          kulturLainnyaHasil: null,
          // Every pair is answered once results are in.
          ...Object.fromEntries(resistanceKeys.map((key) => [key, false])),
          ecoliCephalosporin: i < 12,
          namaKeteranganLainnya: null,
          jawabanKeteranganLainnya: null,
        },
        { headers },
      );
    }
    const lines = async (patientId: number) => {
      const bloc = new LocalResistanceBloc();
      bloc.add(new FetchLocalResistance(patientId));
      await bloc.settled();
      return bloc.state;
    };
    // The urinary site's organisms only: E. coli and K. pneumoniae.
    expect(await lines(ids[0] as number)).toEqual([
      "E. coli resisten sefalosporin: 40 % (n = 30, 12 bulan)",
      "E. coli resisten karbapenem: 0 % (n = 30, 12 bulan)",
      "K. pneumoniae resisten sefalosporin: 0 % (n = 30, 12 bulan)",
      "K. pneumoniae resisten karbapenem: 0 % (n = 30, 12 bulan)",
    ]);
    // Leptospirosis: no organism of the culture form bears on it.
    const leptospirosis = await patientWithLocations(server, doctor, { lokasiInfeksi: ["A11"] });
    expect(await lines(leptospirosis)).toEqual([]);
    // A patient the server does not know answers 404: nothing shown, nothing thrown.
    expect(await lines(999_999)).toEqual([]);
  }, 90_000);
});
