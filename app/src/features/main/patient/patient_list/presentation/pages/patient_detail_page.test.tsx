import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { nav } from "@/app_globals";
import { deploymentSettings } from "@/core/environments/deployment";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { patientRecordJson, phaseJson } from "@/test_support/patient_record_fixture";
import { noPhasesText, PatientDetailPage } from "./patient_detail_page";

// Records the reference server never sends (no phases, dates in another form) come from a stub.
let stub: LoopbackServer;
let record: Record<string, unknown>;
let culture: (faseId: string) => [number, unknown];

const cultureReads = () =>
  stub.requests
    .filter((request) => request.url === "/pasien/get-kultur")
    .map((request) => JSON.parse(request.body).faseId);

beforeAll(async () => {
  jest.spyOn(console, "log").mockImplementation(() => {});
  stub = await LoopbackServer.start();
  await SharedPreferencesService.init(new MemoryCredentialStore());
  stub.handler = (req, res) => {
    if (req.url === "/pasien/get-kultur") {
      const [status, body] = culture(JSON.parse(req.body).faseId);
      json(res, status, body);
    } else json(res, 200, record);
  };
});
afterAll(() => stub.stop());
beforeEach(() => {
  deploymentSettings.apiBaseUrl = stub.url;
  stub.requests.length = 0;
  record = patientRecordJson();
  culture = () => [200, null];
});

async function open() {
  render(
    <RootNavigator
      navigatorKey={nav.navigatorKey}
      initial={<PatientDetailPage id={42} nama="Siti Aminah" />}
      background="#fff"
    />,
  );
  await screen.findByText("Rekomendasi Obat");
}

const tap = async (name: string, role: "button" | "tab" = "button") => {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
};

describe("PatientDetailPage", () => {
  it("shows one open phase: its chip, the clinical sections, no condition yet, the update button", async () => {
    await open();
    expect(screen.getByRole("tab", { name: "Fase 1" })).toBeTruthy();
    expect(screen.getByText("Tanggal Admisi: 5 Januari 2024")).toBeTruthy();
    expect(screen.getByText("Jenis Kelamin: Perempuan")).toBeTruthy();
    for (const title of [
      "Aspek Host",
      "Risiko MDR",
      "Lokasi Infeksi",
      "Form Kultur",
      "Kondisi Pasien",
    ]) {
      expect(screen.getByRole("button", { name: title })).toBeTruthy();
    }
    await waitFor(() => expect(cultureReads()).toEqual(["fase-1"]));
    await tap("Form Kultur");
    await tap("Kondisi Pasien");
    expect(await screen.findByLabelText("Form kultur belum diisi")).toBeTruthy();
    expect(screen.getByLabelText("Kondisi pasien belum diperbarui")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Perbarui Luaran Pasien" })).toBeTruthy();
    // An answer with no record counts as received: the chip asks no more.
    await tap("Fase 1", "tab");
    expect(cultureReads()).toEqual(["fase-1"]);
  });

  it("with three phases, the last ended: 'Monitor Pasien Selesai'; phase 2 shows only its culture and condition", async () => {
    record = patientRecordJson({
      fase: [
        phaseJson({
          id: "a",
          alasanProgress: "MASIH_BERLANJUT",
          tanggalProgress: "2024-01-04T17:00:00.000Z",
        }),
        phaseJson({ id: "b", alasanProgress: "MASIH_BERLANJUT", catatanDokter: "" }),
        phaseJson({ id: "c", alasanProgress: "SEMBUH" }),
      ],
    });
    await open();
    expect(screen.getByRole("button", { name: "Monitor Pasien Selesai" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Perbarui Luaran Pasien" })).toBeNull();
    await tap("Fase 2", "tab");
    expect(screen.queryByRole("button", { name: "Aspek Host" })).toBeNull();
    await waitFor(() => expect(cultureReads()).toEqual(["a", "b"]));
    await tap("Kondisi Pasien");
    expect(screen.getByText("Masih berlanjut menggunakan antibiotik")).toBeTruthy();
    expect(screen.getByText("Tidak ada catatan")).toBeTruthy();
  });

  it("keeps waiting on a failed culture read and asks again when the chip is tapped", async () => {
    culture = () => [500, { message: "gagal" }];
    await open();
    await waitFor(() => expect(cultureReads()).toEqual(["fase-1"]));
    await tap("Form Kultur");
    expect(screen.getByTestId("culture-loading")).toBeTruthy();
    await tap("Fase 1", "tab");
    await waitFor(() => expect(cultureReads()).toEqual(["fase-1", "fase-1"]));
  });

  it("shows a record without phases with a clear text and no update button", async () => {
    record = patientRecordJson({ fase: [] });
    await open();
    expect(screen.getByText(noPhasesText)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Aspek Host" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Perbarui Luaran Pasien" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Form Kultur" })).toBeNull();
    expect(cultureReads()).toEqual([]);
  });

  it("shows dates in another form as a notice instead of failing", async () => {
    record = patientRecordJson({ tanggalLahir: "30/06/1990", tanggalAdmisi: "2024-01-05" });
    await open();
    expect(screen.getByText("Tanggal Lahir: Tanggal tidak dikenali")).toBeTruthy();
    expect(screen.getByText("Tanggal Admisi: Tanggal tidak dikenali")).toBeTruthy();
  });

  it("says the record cannot be read, keeping the detail for the developer log", async () => {
    const logged = jest.spyOn(console, "log").mockImplementation(() => {});
    record = patientRecordJson({ hiv: null });
    render(
      <RootNavigator
        navigatorKey={nav.navigatorKey}
        initial={<PatientDetailPage id={42} nama="Siti Aminah" />}
        background="#fff"
      />,
    );
    expect(await screen.findByText("Error: Data dari server tidak dapat dibaca")).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      expect.stringMatching(/^PatientDetailModel: invalid answer at "hiv"/),
    );
    logged.mockRestore();
  });
});
