import { deploymentSettings } from "@/core/environments/deployment";
import {
  patientWithLocations,
  signedInDoctor,
} from "@/features/main/patient/antibiotic/test_support/patient_with_locations";
import type { NewTherapy } from "@/features/main/patient/therapy/data/model/therapy_models";
import { SharedPreferencesService as Prefs } from "@/services/shared_preferences/shared_preferences_service";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer } from "@/test_support/reference_server";
import { TherapyBloc } from "./therapy_bloc";
import { FetchTherapyRequest, StartTherapyRequest, TherapyActionRequest } from "./therapy_event";
import {
  TherapyLoaded,
  TherapyLoadFailure,
  TherapySaved,
  TherapySaveFailure,
  type TherapyState,
} from "./therapy_state";

function describeState(state: TherapyState): string {
  if (state instanceof TherapySaved)
    return `Saved(${state.answer.terapi.map((t) => t.obat).join(", ")})`;
  if (state instanceof TherapyLoaded) {
    return `Loaded(${state.answer.terapi.map((t) => t.obat).join(", ")}${state.saving ? ", saving" : ""})`;
  }
  if (state instanceof TherapySaveFailure) return `SaveFailure(${state.message})`;
  if (state instanceof TherapyLoadFailure) return `LoadFailure(${state.message})`;
  return state.constructor.name;
}

const amoxicillin = (changes: Partial<NewTherapy> = {}): NewTherapy => ({
  obatKey: null,
  // Amoxicillin, as a community pneumonia's recommendation card carries it.
  obatId: 1,
  obat: "Amoksisilin",
  dosis: "1 g",
  interval: "setiap 8 jam",
  rute: "Oral",
  mulai: new Date().toISOString(),
  durasiHari: 5,
  sumber: "rekomendasi",
  alasan: null,
  alasanLain: null,
  ...changes,
});

describe("TherapyBloc against the reference server", () => {
  let server: ReferenceServer;
  let token: string;
  beforeAll(async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    server = await ReferenceServer.start();
    await Prefs.init(new MemoryCredentialStore());
    deploymentSettings.apiBaseUrl = server.url;
    token = await signedInDoctor(server);
    await Prefs.saveToken(token);
  }, 60_000);
  afterAll(() => server.stop());

  it("reads, starts once per tap, acts, and keeps the record on a refusal", async () => {
    const id = await patientWithLocations(server, token, {
      lokasiInfeksi: ["A1"],
      pneumoniaJenis: "komunitas",
      tanggalAdmisi: new Date(Date.now() - 3_600_000).toISOString(),
    });
    const bloc = new TherapyBloc();
    const states: string[] = [];
    bloc.subscribe((s) => states.push(describeState(s)));

    bloc.add(new FetchTherapyRequest(id));
    // The same tap twice (a retried request): stored once.
    bloc.add(new StartTherapyRequest(id, amoxicillin(), "tap-once-0001"));
    bloc.add(new StartTherapyRequest(id, amoxicillin(), "tap-once-0001"));
    await bloc.settled();
    const saved = bloc.state as TherapySaved;
    expect(saved.answer.terapi).toHaveLength(1);
    const therapy = saved.answer.terapi[0];
    expect(therapy).toMatchObject({ hariKe: 1, sesuaiRekomendasi: true, status: "aktif" });

    bloc.add(
      new TherapyActionRequest(
        therapy?.id ?? 0,
        { kind: "hentikan", tanggal: "2000-01-01T00:00:00.000Z", alasan: "Salah catat" },
        "stop-early-01",
      ),
    );
    bloc.add(
      new TherapyActionRequest(
        therapy?.id ?? 0,
        { kind: "dosis", dosis: "500 mg", interval: "setiap 8 jam" },
        "dose-0000001",
      ),
    );
    await bloc.settled();
    expect(states).toEqual([
      "TherapyLoading",
      "Loaded()",
      "Loaded(, saving)",
      "Saved(Amoksisilin)",
      "Loaded(Amoksisilin, saving)",
      "Saved(Amoksisilin)",
      "Loaded(Amoksisilin, saving)",
      "SaveFailure(Tanggal berhenti tidak boleh sebelum terapi dimulai)",
      "Loaded(Amoksisilin, saving)",
      "Saved(Amoksisilin)",
    ]);
    const failure = states.indexOf(
      "SaveFailure(Tanggal berhenti tidak boleh sebelum terapi dimulai)",
    );
    expect(failure).toBeGreaterThan(0);
    expect((bloc.state as TherapySaved).answer.terapi[0]?.dosis).toBe("500 mg");
    await bloc.close();
  });

  it("reads what the recorded allergy excludes", async () => {
    const id = await patientWithLocations(server, token, {
      lokasiInfeksi: ["A1"],
      pneumoniaJenis: "komunitas",
      alergiAntibiotik: "ya",
      alergiKelas: ["kuinolon"],
    });
    const bloc = new TherapyBloc();
    bloc.add(new FetchTherapyRequest(id));
    await bloc.settled();
    const excluded = (bloc.state as TherapyLoaded).answer.obatDihindari;
    expect(excluded.map((e) => e.obatKey)).toContain("siprofloksasin");
    await bloc.close();
  });

  it("names the server's refusal when the first read fails", async () => {
    const bloc = new TherapyBloc();
    bloc.add(new FetchTherapyRequest(999_999));
    await bloc.settled();
    expect(describeState(bloc.state)).toBe("LoadFailure(Pasien tidak ditemukan)");
    await bloc.close();
  });
});
