import { deploymentSettings } from "@/core/environments/deployment";
import {
  type DraftForm,
  draftFormFromStored,
  newDraftForm,
} from "@/features/main/patient/add_patient/data/model/draft_form";
import {
  hostKeys,
  mdrKeys,
} from "@/features/main/patient/add_patient/presentation/pages/intake_rules";
import { PatientDraftDetailRepository } from "@/features/main/patient/patient_list/data/repository/patient_draft_detail_repository";
import { HttpService } from "@/services/http/http_service";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { penicillinAnaphylaxisAnswers } from "@/test_support/allergy_answers";
import { json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer, testPassword } from "@/test_support/reference_server";
import { AddPatientBloc } from "./add_patient_bloc";
import {
  type AddPatientEvent,
  AddPatientNewDraft,
  AddPatientSubmit,
  AddPatientValidateRequest,
} from "./add_patient_event";
import {
  AddPatientBlocked,
  AddPatientFailure,
  type AddPatientState,
  AddPatientSuccessSaveDraft,
  type AddPatientSuccessSubmit,
} from "./add_patient_state";

let server: ReferenceServer;

function describeState(state: AddPatientState): string {
  if (state instanceof AddPatientFailure) return `AddPatientFailure(${state.message})`;
  if (state instanceof AddPatientBlocked) {
    return `AddPatientBlocked(${state.overdue.map((patient) => `${patient.id} ${patient.nama}`)})`;
  }
  return state.constructor.name;
}

/** Runs one event on a fresh controller; the states on the way and the last one. */
async function run(event: AddPatientEvent): Promise<{ names: string[]; last: AddPatientState }> {
  const bloc = new AddPatientBloc();
  const names: string[] = [];
  bloc.subscribe((state) => names.push(describeState(state)));
  bloc.add(event);
  await bloc.settled();
  const last = bloc.state;
  await bloc.close();
  return { names, last };
}

async function signedIn(): Promise<void> {
  const email = await server.account();
  const answer = await HttpService.post("/auth/login", { email, password: testPassword });
  await SharedPreferencesService.saveToken((answer.data as { token: string }).token);
}

/** A form whose host and MDR questions are all answered. */
function completeForm(): DraftForm {
  const form = newDraftForm();
  form.set("nama", "Budi Santoso");
  form.set("nrm", "RSABC-0001");
  form.set("tanggalLahir", "1990-01-04T17:00:00.000Z");
  form.set("tanggalAdmisi", new Date().toISOString());
  form.set("jenisKelamin", "M");
  form.set("laktat", 4.5);
  for (const key of hostKeys) form.set(key, false);
  for (const key of mdrKeys) form.set(key, true);
  form.set("lokasiInfeksi", ["A3", "A1"]);
  form.set("saluranKemihJenis", ["sistitis", "pyelonefritis"]);
  form.set("pneumoniaJenis", "komunitas");
  return form;
}

async function save(form: DraftForm): Promise<number> {
  const { last } = await run(new AddPatientNewDraft(form));
  if (!(last instanceof AddPatientSuccessSaveDraft)) throw new Error(describeState(last));
  return last.draft.id as number;
}

beforeAll(async () => {
  server = await ReferenceServer.start();
  jest.spyOn(console, "log").mockImplementation(() => {});
}, 40_000);
afterAll(() => server.stop());
beforeEach(async () => {
  deploymentSettings.apiBaseUrl = server.url;
  await SharedPreferencesService.init(new MemoryCredentialStore());
  await signedIn();
});

describe("AddPatientBloc against the reference server", () => {
  it("creates a draft, then updates the same one when the form holds its draftId", async () => {
    const form = completeForm();
    const allergy = penicillinAnaphylaxisAnswers;
    for (const [key, value] of Object.entries(allergy)) form.set(key, value);
    const { names, last } = await run(new AddPatientNewDraft(form));
    expect(names).toEqual(["AddPatientLoading", "AddPatientSuccessSaveDraft"]);
    const id = (last as AddPatientSuccessSaveDraft).draft.id as number;
    form.set("draftId", id);
    form.set("nama", "Budi S.");
    expect(await save(form)).toBe(id);

    const stored = await new PatientDraftDetailRepository().getPatientDraftDetail(id);
    const model = stored.fold(
      (failure) => {
        throw new Error(failure.message);
      },
      (value) => value,
    );
    expect(model.nama).toBe("Budi S.");
    expect(model.laktat).toBe(4.5);
    expect(model.lokasiInfeksi).toEqual(["A3", "A1"]);
    expect(model.toJson()).toMatchObject(allergy);
    // The form rebuilt from the stored draft saves back into the same draft.
    expect(await save(draftFormFromStored(model))).toBe(id);
  });

  it("finalizes a saved draft into the patient the success screen shows", async () => {
    const id = await save(completeForm());
    const { names, last } = await run(new AddPatientSubmit(id));
    expect(names).toEqual(["AddPatientLoading", "AddPatientSuccessSubmit"]);
    const result = (last as AddPatientSuccessSubmit).result;
    expect(result.toJson()).toEqual({
      id,
      nrm: "RSABC-0001",
      jenisKelamin: "M",
      tanggalAdmisi: expect.any(String),
      tanggalLahir: "1990-01-04T17:00:00.000Z",
      nama: "Budi Santoso",
    });
    // Once finalized it is a patient, no longer a draft.
    const again = await new PatientDraftDetailRepository().getPatientDraftDetail(id);
    expect(again.fold((failure) => failure.message, String)).toBe("Draf pasien tidak ditemukan");
  });

  it("reports the server's refusal to finalize an incomplete draft as it stands", async () => {
    const form = completeForm();
    form.set("sistolik", null);
    const { last } = await run(new AddPatientSubmit(await save(form)));
    expect(describeState(last)).toMatch(/^AddPatientFailure\(Draf belum lengkap: .+\)$/);
  });

  it("reports the server's refusal of an implausible value, naming the field", async () => {
    const form = completeForm();
    form.set("respirasiFiO2", 4.5);
    const { last } = await run(new AddPatientNewDraft(form));
    expect(describeState(last)).toMatch(/^AddPatientFailure\(.*FiO2.*\)$/);
  });

  it("lets a doctor without an overdue patient add one", async () => {
    expect((await run(new AddPatientValidateRequest())).names).toEqual([
      "AddPatientLoading",
      "AddPatientNewPatientSuccess",
    ]);
  });
});

describe("AddPatientBloc with status answers the reference server gives only with time", () => {
  let stub: LoopbackServer;
  beforeAll(async () => {
    stub = await LoopbackServer.start();
  });
  afterAll(() => stub.stop());
  beforeEach(() => {
    deploymentSettings.apiBaseUrl = stub.url;
  });

  it.each([
    [{ isBlocked: true }, "AddPatientBlocked()"],
    [
      {
        isBlocked: true,
        overdue: [
          { id: 4, nama: "Budi" },
          { id: 2, nama: "Sari" },
        ],
      },
      "AddPatientBlocked(4 Budi,2 Sari)",
    ],
    [{ isBlocked: false }, "AddPatientNewPatientSuccess"],
    [{ isBlocked: false, overdue: [] }, "AddPatientNewPatientSuccess"],
    [
      { isBlocked: true, overdue: [{ id: "4", nama: "Budi" }] },
      "AddPatientFailure(Data dari server tidak dapat dibaca)",
    ],
    [{ isBlocked: "ya" }, "AddPatientFailure(Jawaban server tidak lengkap. Silakan coba lagi.)"],
    [{}, "AddPatientFailure(Jawaban server tidak lengkap. Silakan coba lagi.)"],
  ])("answers %j with %s", async (body, expected) => {
    stub.handler = (_req, res) => json(res, 200, body);
    expect((await run(new AddPatientValidateRequest())).names).toEqual([
      "AddPatientLoading",
      expected,
    ]);
  });

  it("refuses a save answer without a whole id", async () => {
    stub.handler = (_req, res) => json(res, 200, { id: "12" });
    expect((await run(new AddPatientNewDraft(completeForm()))).names).toEqual([
      "AddPatientLoading",
      "AddPatientFailure(Jawaban server tidak lengkap. Silakan coba lagi.)",
    ]);
  });
});
