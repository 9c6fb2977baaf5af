import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";
import { nav } from "@/app_globals";
import { deploymentSettings } from "@/core/environments/deployment";
import { showDialog } from "@/services/navigation/modal_routes";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { rawPatient, seedPatient, startSignedIn } from "@/test_support/patient_seed";
import type { ReferenceServer } from "@/test_support/reference_server";
import { progressDateError, UpdatePatientProgressDialog } from "./update_patient_progress_dialog";

let server: ReferenceServer;
let token: string;

beforeAll(async () => {
  ({ server, token } = await startSignedIn());
}, 40_000);
afterAll(() => server.stop());
beforeEach(() => {
  deploymentSettings.apiBaseUrl = server.url;
});

/** Presses the topmost button of that name (a popup's "Kembali" lies above the dialog's). */
const press = async (name: string) => {
  const target = (await screen.findAllByRole("button", { name })).at(-1) as never;
  await act(async () => {
    fireEvent.press(target);
  });
};
const choose = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole("menuitem", { name: label }));
  });
};

/** The dialog over a plain screen, as the detail screen opens it. */
async function openDialog(faseId: string) {
  render(
    <RootNavigator
      navigatorKey={nav.navigatorKey}
      initial={<Text>Detail</Text>}
      background="#fff"
    />,
  );
  let closed: Promise<unknown> | undefined;
  await act(async () => {
    closed = showDialog(
      nav,
      <UpdatePatientProgressDialog faseId={faseId} phaseNumber={1} nama="Budi" nrm="RSABC-1" />,
      { dismissible: false },
    );
  });
  await screen.findByText("Luaran pasien akan diperbarui.");
  // Wrapped: an async function returning the promise itself would wait for the dialog to close.
  return { closed };
}

describe("UpdatePatientProgressDialog", () => {
  it("asks for a condition first and opens no popup without one", async () => {
    await openDialog("fase-x");
    await press("Lanjut");
    expect(screen.getByText("Anda belum memilih kondisi.")).toBeTruthy();
    expect(screen.queryByText("Apakah Anda ingin mengisi form Tambah Kultur?")).toBeNull();
  });

  it("reaches a failure condition through its group; 'Tidak' fixes the choice and leads to 'Simpan'", async () => {
    await openDialog("fase-x");
    await press("Silakan pilih kondisi");
    expect(screen.queryByRole("menuitem", { name: "Pasien memburuk dan meninggal" })).toBeNull();
    expect(screen.getByText("+")).toBeTruthy();
    await press("Terapi antibiotik empirik gagal");
    expect(screen.getByText("-")).toBeTruthy();
    await choose("Pasien memburuk dan meninggal");
    await press("Lanjut");
    await screen.findByText("Apakah Anda ingin mengisi form Tambah Kultur?");
    await press("Tidak");
    expect(await screen.findByText("Keterangan: Form Kultur TIDAK diisi")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Simpan" })).toBeTruthy();
    // The condition row no longer opens.
    await press("Pasien memburuk dan meninggal");
    expect(
      screen.queryByRole("menuitem", { name: "Masih berlanjut menggunakan antibiotik" }),
    ).toBeNull();
    await press("Simpan");
    expect(await screen.findByText("Akhiri monitor pasien?")).toBeTruthy();
    await press("Kembali");
    // Declined: nothing sent, the dialog keeps its values.
    expect(screen.getByText("Keterangan: Form Kultur TIDAK diisi")).toBeTruthy();
  });

  it("confirms 'Masih berlanjut' with the continue popup and records it with an empty note", async () => {
    const patient = await seedPatient(server.url, token);
    const record = await rawPatient(server.url, token, patient.id);
    const faseId = (record.fase as { id: string }[])[0]?.id as string;
    const { closed } = await openDialog(faseId);
    await press("Silakan pilih kondisi");
    await choose("Masih berlanjut menggunakan antibiotik");
    await press("Lanjut");
    await press("Tidak");
    await press("Simpan");
    expect(await screen.findByText("Lanjutkan monitor pasien?")).toBeTruthy();
    await press("Ya, lanjutkan monitor");
    expect(await screen.findByText("Luaran pasien berhasil diperbarui")).toBeTruthy();
    await press("Kembali");
    await closed;
    await waitFor(() => expect(screen.queryByText("Luaran pasien akan diperbarui.")).toBeNull());
    const after = await rawPatient(server.url, token, patient.id);
    const phases = after.fase as { alasanProgress: string | null; catatanDokter: string | null }[];
    expect(phases).toHaveLength(2);
    expect(phases[0]).toMatchObject({ alasanProgress: "MASIH_BERLANJUT", catatanDokter: "" });
  });

  it("keeps every value after a refused update, and 'Kembali' closes only the failure popup", async () => {
    await openDialog("fase-yang-tidak-ada");
    await press("Silakan pilih kondisi");
    await choose("Pasien dirujuk atau pulang paksa");
    fireEvent.changeText(screen.getByLabelText("Catatan Dokter"), "Dirujuk ke RSUP");
    await press("Lanjut");
    await press("Tidak");
    await press("Simpan");
    await press("Ya, akhiri monitor");
    expect(await screen.findByText("Gagal memperbarui luaran pasien")).toBeTruthy();
    expect(screen.getByText("Fase monitor tidak ditemukan")).toBeTruthy();
    await press("Kembali");
    await waitFor(() => expect(screen.queryByText("Gagal memperbarui luaran pasien")).toBeNull());
    expect(screen.getByText("Pasien dirujuk atau pulang paksa")).toBeTruthy();
    expect(screen.getByLabelText("Catatan Dokter").props.value).toBe("Dirujuk ke RSUP");
    expect(screen.getByText("Keterangan: Form Kultur TIDAK diisi")).toBeTruthy();
  });
});

describe("the progress date against the admission", () => {
  // Admitted late on 10 March 2026, local time.
  const admitted = new Date(2026, 2, 10, 22, 30).toISOString();
  it.each([
    [new Date(2026, 2, 10, 0, 0), null],
    [new Date(2026, 2, 11, 8, 0), null],
    [
      new Date(2026, 2, 9, 23, 59),
      "Tanggal progress tidak boleh sebelum tanggal admisi (10-03-2026).",
    ],
  ])("%s gives %s", (date, error) => {
    expect(progressDateError(date, admitted)).toBe(error);
  });

  it("leaves the date alone when the admission is not known", () => {
    expect(progressDateError(new Date(2000, 0, 1), undefined)).toBeNull();
  });
});
