import { deploymentSettings } from "@/core/environments/deployment";
import { AddCultureModel } from "@/features/main/patient/add_culture/data/model/add_culture_model";
import { resistanceKeys } from "@/features/main/patient/add_culture/data/model/culture_keys";
import { CultureModel } from "@/features/main/patient/add_culture/data/model/culture_model";
import { ProgressModel } from "@/features/main/patient/patient_list/data/model/progress_model";
import { rawPatient, seedPatient, startSignedIn } from "@/test_support/patient_seed";
import type { ReferenceServer } from "@/test_support/reference_server";
import { CultureBloc } from "./culture_bloc";
import { GetCultureRequest } from "./culture_event";
import type { CultureSuccess } from "./culture_state";
import { PatientDetailBloc } from "./patient_detail_bloc";
import { FetchPatientDetailEvent } from "./patient_detail_event";
import type { PatientDetailError, PatientDetailSuccess } from "./patient_detail_state";
import { ProgressBloc } from "./progress_bloc";
import { SubmitProgressRequest } from "./progress_event";
import type { ProgressFailure } from "./progress_state";

let server: ReferenceServer;
let token: string;

/** Runs events to their end and gives every state emitted on the way. */
async function states<S>(
  bloc: {
    subscribe(l: (s: S) => void): () => void;
    settled(): Promise<void>;
    close(): Promise<void>;
  },
  send: () => void,
): Promise<S[]> {
  const seen: S[] = [];
  bloc.subscribe((state) => seen.push(state));
  send();
  await bloc.settled();
  await bloc.close();
  return seen;
}

const names = (list: object[]) => list.map((state) => state.constructor.name);

async function firstPhaseId(id: number): Promise<string> {
  const record = await rawPatient(server.url, token, id);
  return (record.fase as { id: string }[])[0]?.id as string;
}

function culture(faseId: string, changes: Partial<Record<string, unknown>> = {}): AddCultureModel {
  return new AddCultureModel({
    faseId,
    darahDiambil: true,
    darahHasil: true,
    urinDiambil: false,
    urinHasil: null,
    sputumDiambil: false,
    sputumHasil: null,
    jaringanDiambil: false,
    jaringanHasil: null,
    namaKulturLainnya: null,
    kulturLainnyaDiambil: null,
    kulturLainnyaHasil: null,
    ...(Object.fromEntries(resistanceKeys.map((key) => [key, false])) as Record<string, boolean>),
    ecoliCarbapenem: true,
    namaKeteranganLainnya: null,
    jawabanKeteranganLainnya: null,
    ...changes,
  } as ConstructorParameters<typeof AddCultureModel>[0]);
}

const progress = (faseId: string, alasanProgress: string) =>
  new ProgressModel({
    faseId,
    tanggalProgress: new Date().toISOString(),
    alasanProgress,
    catatanDokter: "",
  });

beforeAll(async () => {
  ({ server, token } = await startSignedIn());
}, 40_000);
afterAll(() => server.stop());
beforeEach(() => {
  deploymentSettings.apiBaseUrl = server.url;
});

describe("PatientDetailBloc against the reference server", () => {
  it("reads a registered patient's record with its first phase", async () => {
    const patient = await seedPatient(server.url, token, { laktat: 3 });
    const bloc = new PatientDetailBloc();
    const emitted = await states(bloc, () => bloc.add(new FetchPatientDetailEvent(patient.id)));
    expect(names(emitted)).toEqual(["PatientDetailLoading", "PatientDetailSuccess"]);
    const record = (emitted[1] as PatientDetailSuccess).patient;
    expect(record.nama).toBe("Budi Santoso");
    expect(record.laktat).toBe(3);
    expect(record.fase).toHaveLength(1);
    expect(record.fase?.[0]?.alasanProgress).toBeNull();
  });

  it("reports the server's message for a patient that is not there", async () => {
    const bloc = new PatientDetailBloc();
    const emitted = await states(bloc, () => bloc.add(new FetchPatientDetailEvent(999_999)));
    expect((emitted.at(-1) as PatientDetailError).message).toBe("Pasien tidak ditemukan");
  });
});

describe("the outcome update with its culture form", () => {
  it("sends the culture then the outcome; each phase's culture answer names its phase", async () => {
    const patient = await seedPatient(server.url, token);
    const phase1 = await firstPhaseId(patient.id);
    const progressBloc = new ProgressBloc();
    const sent = await states(progressBloc, () =>
      progressBloc.add(
        new SubmitProgressRequest(culture(phase1), progress(phase1, "MASIH_BERLANJUT")),
      ),
    );
    expect(names(sent)).toEqual(["ProgressLoading", "ProgressSuccess"]);

    const record = await rawPatient(server.url, token, patient.id);
    const phases = record.fase as { id: string; alasanProgress: string | null }[];
    expect(phases.map((phase) => phase.alasanProgress)).toEqual(["MASIH_BERLANJUT", null]);

    const cultureBloc = new CultureBloc();
    const read = await states(cultureBloc, () => {
      cultureBloc.add(new GetCultureRequest(phase1));
      cultureBloc.add(new GetCultureRequest(phases[1]?.id as string));
    });
    expect(names(read)).toEqual([
      "CultureLoading",
      "CultureSuccess",
      "CultureLoading",
      "CultureSuccess",
    ]);
    const [first, second] = [read[1] as CultureSuccess, read[3] as CultureSuccess];
    expect(first.faseId).toBe(phase1);
    expect(first.culture).toBeInstanceOf(CultureModel);
    expect(first.culture?.ecoliCarbapenem).toBe(true);
    expect(first.culture?.urinHasil).toBeNull();
    expect(second.faseId).toBe(phases[1]?.id);
    expect(second.culture).toBeNull();
  });

  it("sends no outcome when the culture form is refused, and reports the server's reason", async () => {
    const patient = await seedPatient(server.url, token);
    const phase = await firstPhaseId(patient.id);
    const bloc = new ProgressBloc();
    // Blood taken but its result left unanswered: the server refuses the form.
    const sent = await states(bloc, () =>
      bloc.add(
        new SubmitProgressRequest(culture(phase, { darahHasil: null }), progress(phase, "SEMBUH")),
      ),
    );
    expect((sent.at(-1) as ProgressFailure).message).toBe(
      "Status hasil kultur darah wajib diisi karena sampel diambil",
    );
    const record = await rawPatient(server.url, token, patient.id);
    expect(record.berakhir).toBe(false);
    expect((record.fase as { alasanProgress: unknown }[])[0]?.alasanProgress).toBeNull();
  });

  it("ends the monitoring with an outcome sent without a culture form", async () => {
    const patient = await seedPatient(server.url, token);
    const phase = await firstPhaseId(patient.id);
    const bloc = new ProgressBloc();
    await states(bloc, () =>
      bloc.add(new SubmitProgressRequest(null, progress(phase, "MENINGGAL"))),
    );
    const record = await rawPatient(server.url, token, patient.id);
    expect(record.berakhir).toBe(true);
    expect(record.fase).toHaveLength(1);
  });

  it("reports a culture read for an unknown phase as a failure without data", async () => {
    const bloc = new CultureBloc();
    const read = await states(bloc, () => bloc.add(new GetCultureRequest("bukan-fase")));
    expect(names(read)).toEqual(["CultureLoading", "CultureFailure"]);
  });
});
