import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { Text } from "react-native";
import { nav } from "@/app_globals";
import { TavroSnackBar, TavroSnackBarHost } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { deploymentSettings } from "@/core/environments/deployment";
import { PatientDraftDetailModel } from "@/features/main/patient/patient_list/data/model/patient_draft_detail_model";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { entranceMs } from "@/services/navigation/route_transition_types";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { penicillinAnaphylaxisAnswers } from "@/test_support/allergy_answers";
import { json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { storedDraftJson } from "@/test_support/stored_draft";
import { AddPatientPage } from "./add_patient_page";
import { childNote } from "./biodata_page";
import { hostKeys, mdrKeys } from "./intake_rules";

let server: LoopbackServer;
let log: jest.SpyInstance;

const finalized = {
  id: 41,
  nrm: "RSABC-0002",
  jenisKelamin: "F",
  tanggalAdmisi: "2026-12-19T03:00:00.000Z",
  tanggalLahir: "1990-01-04T17:00:00.000Z",
  nama: "Sari Dewi",
};

/** Every host and MDR question answered, as a draft saved on the last step would be. */
const answeredDraft = () =>
  PatientDraftDetailModel.fromJson(
    storedDraftJson({
      ...Object.fromEntries([...hostKeys, ...mdrKeys].map((key) => [key, false])),
      alergiAntibiotik: "tidak",
    }),
  );

/** The tab shell, the terms screen beneath the intake, and the intake on top. */
function mountIntake(draft?: PatientDraftDetailModel) {
  render(
    <>
      <RootNavigator
        navigatorKey={nav.navigatorKey}
        initial={<Text>Daftar Pasien</Text>}
        background="#fff"
      />
      <TavroSnackBarHost />
    </>,
  );
  act(() => void nav.push(<Text>Syarat</Text>));
  act(() => void nav.push(<AddPatientPage draft={draft} />));
}

const posts = (path: string) =>
  server.requests
    .filter((request) => request.method === "POST" && request.url === path)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);

// Only the intake's own traffic: the tab shell a test leaves to makes requests of its own.
const intakeRequests = () => server.requests.filter((request) => request.url.startsWith("/pasien"));

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const radio = (question: string, option: string) =>
  within(screen.getByLabelText(question)).getByRole("radio", { name: option });
const answer = (question: string, option: string) => fireEvent.press(radio(question, option));
const stepGuard = () => screen.queryByTestId("step-tap-guard", { includeHiddenElements: true });
/** The step shown, once it takes taps again (a new step ignores "Lanjut" while it comes in). */
const onStep = async (step: number) => {
  const indicator = await screen.findByLabelText(`Langkah ${step} dari 4`);
  for (let tries = 0; stepGuard() && tries < 40; tries += 1) {
    await act(() => new Promise((done) => setTimeout(done, 50)));
  }
  expect(stepGuard()).toBeNull();
  return indicator;
};
const lastFormLog = () => {
  const lines = log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith("{"));
  return JSON.parse(lines.at(-1) ?? "{}") as Record<string, unknown>;
};

beforeAll(async () => {
  // Leaving opens the tab shell: its code is in place first, as after the splash wait.
  await nav.preloadScreens();
  server = await LoopbackServer.start();
  await SharedPreferencesService.init(new MemoryCredentialStore());
}, 60_000);
afterAll(() => server.stop());
beforeEach(() => {
  deploymentSettings.apiBaseUrl = server.url;
  server.requests.length = 0;
  server.handler = (req, res) => {
    if (req.url === "/pasien/draft") json(res, 200, { ...JSON.parse(req.body), id: 41 });
    else if (req.url === "/pasien/draft/finalize") json(res, 200, finalized);
    else json(res, 200, {});
  };
  log = jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  TavroSnackBar.queue.clear();
  log.mockRestore();
});

describe("AddPatientPage: leaving", () => {
  it("asks first; a tap beside the question stays, leaving closes the terms screen too", async () => {
    mountIntake();
    press("Sebelumnya");
    expect(await screen.findByText("Ingin Keluar Dari Isi Form?")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Tutup" }));
    await waitFor(() => expect(screen.queryByText("Ingin Keluar Dari Isi Form?")).toBeNull());
    expect(await onStep(1)).toBeTruthy();

    press("Kembali");
    fireEvent.press(await screen.findByRole("button", { name: "Ya, Saya Ingin Keluar" }));
    expect(await screen.findByText("Daftar Pasien")).toBeTruthy();
    expect(screen.queryByText("Syarat")).toBeNull();
    expect(intakeRequests()).toHaveLength(0);
  });

  it("will not save and leave without a sex: the biodata popup, nothing sent", async () => {
    mountIntake();
    fireEvent.changeText(screen.getByLabelText("Nama Pasien"), "Budi");
    fireEvent.changeText(screen.getByLabelText("Nomor Rekam Medis"), "RSABC-1");
    press("Sebelumnya");
    fireEvent.press(await screen.findByRole("button", { name: "Simpan Sebagai Draf" }));
    expect(await screen.findByText("Draf Belum Dapat Anda Simpan.")).toBeTruthy();
    press("Ok");
    expect(await onStep(1)).toBeTruthy();
    expect(intakeRequests()).toHaveLength(0);
  });

  it("saves and leaves to the list tab; a failed save-and-leave stays", async () => {
    server.handler = (_req, res) => json(res, 500, { message: "Server sibuk" });
    mountIntake(answeredDraft());
    press("Sebelumnya");
    fireEvent.press(await screen.findByRole("button", { name: "Simpan Sebagai Draf" }));
    expect(await screen.findByText("Gagal Menyimpan Draft")).toBeTruthy();
    expect(screen.getByText("Server sibuk")).toBeTruthy();
    expect(await onStep(1)).toBeTruthy();

    // The failure forgot the leaving: the next save stays on the screen.
    server.handler = (req, res) => json(res, 200, req.url === "/pasien/draft" ? { id: 41 } : {});
    press("Simpan Sebagai Draft");
    expect(await screen.findByText("Draf Form Berhasil Disimpan")).toBeTruthy();
    press("Ok");
    expect(await onStep(1)).toBeTruthy();

    press("Sebelumnya");
    fireEvent.press(await screen.findByRole("button", { name: "Simpan Sebagai Draf" }));
    expect(await screen.findByText("Draf Form Berhasil Disimpan")).toBeTruthy();
    press("Ok");
    expect(
      await screen.findByRole("tab", { name: "Daftar Pasien" }, { timeout: 15_000 }),
    ).toBeTruthy();
    expect(posts("/pasien/draft")).toHaveLength(3);
  }, 30_000);
});

describe("AddPatientPage: steps and saves", () => {
  it("stores the lactate on step 2's Lanjut before telling what is missing", async () => {
    mountIntake(PatientDraftDetailModel.fromJson(storedDraftJson({ laktat: null })));
    press("Lanjut");
    await onStep(2);
    fireEvent.changeText(screen.getByLabelText("Laktat Pasien"), "3,5");
    press("Lanjut");
    expect(await screen.findByText("Harap isi semua form dengan benar")).toBeTruthy();
    expect(await onStep(2)).toBeTruthy();
    expect(lastFormLog().laktat).toBe(3.5);
    expect(intakeRequests()).toHaveLength(0);
  });

  it("draws the next step on Lanjut itself, with no wait before it", async () => {
    mountIntake(answeredDraft());
    press("Lanjut");
    expect(screen.getByLabelText("Langkah 2 dari 4")).toBeTruthy();
    // Once the step has settled (no tap passes while it comes in), the next is drawn at once too.
    await act(() => new Promise((done) => setTimeout(done, entranceMs + 50)));
    press("Lanjut");
    expect(screen.getByLabelText("Langkah 3 dari 4")).toBeTruthy();
  });

  it("takes one step per Lanjut, also when it is pressed twice at once", async () => {
    mountIntake(PatientDraftDetailModel.fromJson(storedDraftJson()));
    press("Lanjut");
    press("Lanjut");
    await onStep(2);
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(screen.getByLabelText("Langkah 2 dari 4")).toBeTruthy();
  });

  it("goes back a step without checks and keeps the answers", async () => {
    mountIntake(answeredDraft());
    press("Lanjut");
    await onStep(2);
    answer("Apakah pasien mengalami neutropenia?", "Ya");
    press("Sebelumnya");
    await onStep(1);
    press("Lanjut");
    await onStep(2);
    expect(radio("Apakah pasien mengalami neutropenia?", "Ya")).toBeChecked();
  });

  it("asks the allergy after the comorbidities, clears withdrawn details, and resumes them", async () => {
    mountIntake(
      PatientDraftDetailModel.fromJson(
        storedDraftJson({ ...answeredDraft().toJson(), alergiAntibiotik: null }),
      ),
    );
    press("Lanjut");
    await onStep(2);
    // The first answer is required, and the step names it.
    press("Lanjut");
    expect(await screen.findByText("Belum dijawab: Riwayat alergi antibiotik?")).toBeTruthy();
    await act(() => TavroSnackBar.queue.clear());
    expect(screen.getByLabelText("Langkah 2 dari 4")).toBeTruthy();
    answer("Riwayat alergi antibiotik?", "Ya");
    fireEvent.press(screen.getByRole("checkbox", { name: "Sefalosporin" }));
    answer("Reaksi terberat terhadap beta-laktam", "Ruam / urtikaria");
    // Withdrawing the only β-lactam class withdraws its reaction with it.
    fireEvent.press(screen.getByRole("checkbox", { name: "Sefalosporin" }));
    expect(screen.queryByLabelText("Reaksi terberat terhadap beta-laktam")).toBeNull();
    fireEvent.press(screen.getByRole("checkbox", { name: "Penisilin" }));
    fireEvent.press(screen.getByRole("checkbox", { name: "Lainnya" }));
    answer("Reaksi terberat terhadap beta-laktam", "Anafilaksis / angioedema");
    answer("Kapan reaksi terjadi?", "≤ 5 tahun lalu");
    fireEvent.changeText(screen.getByLabelText("Nama antibiotik lainnya"), " Linezolid ");
    answer("Apakah reaksi memerlukan pengobatan?", "Ya");
    press("Simpan Sebagai Draft");
    expect(await screen.findByText("Draf Form Berhasil Disimpan")).toBeTruthy();
    press("Ok");
    const [saved] = posts("/pasien/draft");
    const allergy = penicillinAnaphylaxisAnswers;
    expect(saved).toMatchObject(allergy);
    // Resumed, the form carries createdAt and draftId after its own keys.
    expect(Object.keys(saved ?? {}).slice(-8, -2)).toEqual(Object.keys(allergy));

    // The stored draft opens with every answer shown again.
    screen.unmount();
    mountIntake(PatientDraftDetailModel.fromJson(storedDraftJson({ ...saved, id: 41 })));
    press("Lanjut");
    await onStep(2);
    expect(radio("Riwayat alergi antibiotik?", "Ya")).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Penisilin" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Kuinolon" })).not.toBeChecked();
    expect(screen.getByLabelText("Nama antibiotik lainnya")).toHaveDisplayValue("Linezolid");
    expect(radio("Kapan reaksi terjadi?", "≤ 5 tahun lalu")).toBeChecked();
    answer("Riwayat alergi antibiotik?", "Tidak");
    expect(screen.queryByRole("checkbox", { name: "Penisilin" })).toBeNull();
    press("Lanjut");
    await onStep(3);
    expect(lastFormLog()).toMatchObject({
      alergiAntibiotik: "tidak",
      alergiKelas: [],
      alergiLainnya: null,
      alergiReaksi: null,
      alergiWaktu: null,
      alergiPerluTerapi: null,
    });
  });

  it("creates the draft on the first save and updates it on the next, each at its own moment", async () => {
    mountIntake();
    fireEvent.changeText(screen.getByLabelText("Nama Pasien"), "Budi");
    fireEvent.changeText(screen.getByLabelText("Nomor Rekam Medis"), "RSABC-1");
    fireEvent.press(screen.getByRole("radio", { name: "Laki-laki" }));
    press("Pilih Tanggal Lahir");
    fireEvent.press(await screen.findByRole("button", { name: "Tahun 1990" }));
    press("Ok");
    expect(await screen.findByDisplayValue(/-1990$/)).toBeTruthy();

    const moments: Array<[number, number]> = [];
    for (let save = 0; save < 2; save += 1) {
      const before = Date.now();
      press("Simpan Sebagai Draft");
      expect(await screen.findByText("Draf Form Berhasil Disimpan")).toBeTruthy();
      moments.push([before, Date.now()]);
      press("Ok");
      await onStep(1);
      await new Promise((done) => setTimeout(done, 5));
    }
    const [first, second] = posts("/pasien/draft");
    expect(first).not.toHaveProperty("draftId");
    expect(second?.draftId).toBe(41);
    expect(first?.jenisKelamin).toBe("M");
    expect(Object.keys(first ?? {})).toHaveLength(58);
    for (const [index, body] of [first, second].entries()) {
      const at = Date.parse(String(body?.tanggalAdmisi));
      const [from, to] = moments[index] as [number, number];
      expect(at).toBeGreaterThanOrEqual(from);
      expect(at).toBeLessThanOrEqual(to);
    }
  });
});

describe("AddPatientPage: submitting", () => {
  async function toLastStepAndSend() {
    for (const step of [2, 3, 4]) {
      press("Lanjut");
      await onStep(step);
    }
    press("Lanjut");
    fireEvent.press(await screen.findByRole("button", { name: "Ya, Kirim" }));
  }

  it("saves, then finalizes that draft, and the success screen replaces the intake", async () => {
    mountIntake(answeredDraft());
    await toLastStepAndSend();
    // The route table's screens load on first use.
    expect(
      await screen.findByText("Pasien Berhasil\nDitambahkan!", {}, { timeout: 15_000 }),
    ).toBeTruthy();
    expect(intakeRequests().map((request) => request.url)).toEqual([
      "/pasien/draft",
      "/pasien/draft/finalize",
    ]);
    expect(posts("/pasien/draft/finalize")).toEqual([{ draftId: 41 }]);
    expect(posts("/pasien/draft")[0]?.draftId).toBe(41);
    expect(posts("/pasien/draft")[0]?.createdAt).toBe("2026-12-19T02:00:00.000Z");
  });

  it("after a failed submission, a later save finalizes nothing without a new confirmation", async () => {
    server.handler = (req, res) => {
      if (req.url === "/pasien/draft") json(res, 200, { id: 41 });
      else json(res, 400, { message: "Draf belum lengkap: Jawaban pasca operasi wajib diisi" });
    };
    mountIntake(answeredDraft());
    await toLastStepAndSend();
    expect(await screen.findByText("Gagal Menyimpan Draft")).toBeTruthy();
    expect(screen.getByText("Draf belum lengkap: Jawaban pasca operasi wajib diisi")).toBeTruthy();
    expect(await onStep(4)).toBeTruthy();

    press("Simpan Sebagai Draft");
    expect(await screen.findByText("Draf Form Berhasil Disimpan")).toBeTruthy();
    expect(posts("/pasien/draft/finalize")).toHaveLength(1);
    expect(posts("/pasien/draft")).toHaveLength(2);
  });

  it.each([
    ["no infection site", { lokasiInfeksi: [] }, "Pilih minimal satu lokasi infeksi"],
    [
      "a site whose sub-types are all Tidak",
      { lokasiInfeksi: ["A1", "A10"], intrakranialJenis: [] },
      'Lokasi Infeksi Intrakranial: pilih minimal satu jenis infeksi yang dijawab "Ya", atau matikan lokasi ini',
    ],
  ])("refuses to submit %s, naming it, and sends nothing", async (_what, answers, message) => {
    mountIntake(
      PatientDraftDetailModel.fromJson(
        storedDraftJson({ ...answeredDraft().toJson(), ...answers }),
      ),
    );
    for (const step of [2, 3, 4]) {
      press("Lanjut");
      await onStep(step);
    }
    press("Lanjut");
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Ya, Kirim" })).toBeNull();
    expect(intakeRequests()).toHaveLength(0);
  });

  it("sends nothing while a lab text does not read as a number", async () => {
    mountIntake(answeredDraft());
    press("Lanjut");
    await onStep(2);
    fireEvent.changeText(screen.getByLabelText("Kadar FiO2"), "4.5.1");
    expect(screen.getByText("Masukkan angka, misal 4.5")).toBeTruthy();
    press("Lanjut");
    expect(await onStep(2)).toBeTruthy();
    expect(await screen.findByText("Harap isi semua form dengan benar")).toBeTruthy();
    act(() => TavroSnackBar.queue.clear());
    press("Simpan Sebagai Draft");
    expect(await screen.findByText("Kadar FiO2: Masukkan angka, misal 4.5")).toBeTruthy();
    expect(intakeRequests()).toHaveLength(0);
    expect(screen.getByLabelText("Kadar FiO2").props.value).toBe("4.5.1");
  });
});

describe("AddPatientPage: a child's birth date", () => {
  const now = new Date("2026-12-21T08:00:00.000Z");
  it.each([
    ["2008-12-22T00:00:00.000Z", "Pasien berusia 17 tahun"],
    ["2020-06-01T00:00:00.000Z", "Pasien berusia 6 tahun"],
    ["2008-12-21T00:00:00.000Z", null],
    [null, null],
  ])("born %s: %s", (birth, start) => {
    const note = childNote(birth, now);
    if (start === null) expect(note).toBeNull();
    else
      expect(note).toMatch(
        new RegExp(`^${start}: formularium antibiotik hanya untuk pasien dewasa`),
      );
  });

  it("says so on the biodata step, without blocking the next step", async () => {
    const birth = new Date(Date.now() - 10.5 * 365.25 * 24 * 3600 * 1000).toISOString();
    mountIntake(
      PatientDraftDetailModel.fromJson(
        storedDraftJson({
          tanggalLahir: birth,
          ...Object.fromEntries([...hostKeys, ...mdrKeys].map((key) => [key, false])),
        }),
      ),
    );
    expect(
      await screen.findByText(/^Pasien berusia 10 tahun: formularium antibiotik/),
    ).toBeTruthy();
    press("Lanjut");
    expect(await onStep(2)).toBeTruthy();
  });
});
