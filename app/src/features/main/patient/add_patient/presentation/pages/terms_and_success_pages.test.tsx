import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { nav } from "@/app_globals";
import { TavroSnackBar, TavroSnackBarHost } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { deploymentSettings } from "@/core/environments/deployment";
import { setDefaultDateLocale } from "@/core/extensions/date_locale";
import { OverduePatient } from "@/features/main/patient/add_patient/data/model/intake_status";
import { cannotAddReason } from "@/features/main/patient/add_patient/presentation/widgets/add_patient_popup";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { closedPort, json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { SuccessPage } from "./success_page";
import { TermsPage } from "./terms_page";

let server: LoopbackServer;
const screensLoad = { timeout: 15_000 };

/** The tab shell beneath, the screen under test on top. */
function mountOver(page: React.ReactElement) {
  render(
    <>
      <RootNavigator
        navigatorKey={nav.navigatorKey}
        initial={<Text>Beranda</Text>}
        background="#fff"
      />
      <TavroSnackBarHost />
    </>,
  );
  act(() => void nav.push(page));
}

beforeAll(async () => {
  server = await LoopbackServer.start();
  await SharedPreferencesService.init(new MemoryCredentialStore());
  setDefaultDateLocale("id");
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterAll(() => server.stop());
beforeEach(() => {
  deploymentSettings.apiBaseUrl = server.url;
  server.requests.length = 0;
  server.handler = (_req, res) => json(res, 200, { isBlocked: false });
});
afterEach(() => TavroSnackBar.queue.clear());

describe("TermsPage", () => {
  it("asks once; without a tick it says so, with one it opens an empty intake", async () => {
    mountOver(<TermsPage />);
    fireEvent.press(await screen.findByRole("button", { name: "Tambah Pasien Baru" }));
    expect(await screen.findByText("Anda belum menyetujui S&K")).toBeTruthy();
    expect(screen.getByText("Harap setujui sebelum lanjut.")).toBeTruthy();
    fireEvent.press(
      screen.getByRole("checkbox", {
        name: "Saya telah membaca dan menyetujui Syarat & Ketentuan",
      }),
    );
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "Tambah Pasien Baru" })),
    );
    expect(await screen.findByLabelText("Langkah 1 dari 4", {}, screensLoad)).toBeTruthy();
    expect(screen.getByLabelText("Nama Pasien").props.value).toBe("");
    expect(server.requests.map((request) => request.url)).toEqual(["/pasien/status"]);
  }, 30_000);

  it("when overdue reviews block, the popup names the patients and opens the first", async () => {
    server.handler = (req, res) =>
      req.url === "/pasien/status"
        ? json(res, 200, {
            isBlocked: true,
            overdue: [
              { id: 4, nama: "Budi Santoso" },
              { id: 2, nama: "Sari Dewi" },
            ],
          })
        : json(res, 503, { message: "Server sedang sibuk" });
    mountOver(<TermsPage />);
    expect(
      await screen.findByText(
        "Perbarui luaran pasien yang terlambat lebih dari 24 jam terlebih dahulu: Budi Santoso, Sari Dewi.",
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Buka Pasien" })));
    expect(await screen.findByText("Detail Pasien", {}, screensLoad)).toBeTruthy();
    expect(server.requests.map((request) => request.url)).toContain("/pasien/4");
    expect(screen.queryByText("Anda tidak dapat menambah pasien")).toBeNull();
    // Closing the detail leads back past the terms screen.
    act(() => nav.pop());
    expect(await screen.findByText("Beranda")).toBeTruthy();
    expect(screen.queryByText("Tambah Pasien Baru")).toBeNull();
  }, 30_000);

  it.each([
    [
      "the doctor is blocked",
      "Perbarui luaran pasien yang terlambat terlebih dahulu.",
      () => (server.handler = (_req, res) => json(res, 200, { isBlocked: true })),
    ],
    [
      "there is no connection",
      "Tidak ada koneksi internet",
      async () => (deploymentSettings.apiBaseUrl = await closedPort()),
    ],
  ])(
    "when %s, the popup says why and leads back with the terms screen closed",
    async (_what, reason, arrange) => {
      await arrange();
      mountOver(<TermsPage />);
      expect(await screen.findByText("Anda tidak dapat menambah pasien")).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.queryByRole("button", { name: "Buka Pasien" })).toBeNull();
      // A tap beside it does not close it.
      fireEvent.press(screen.getByRole("button", { name: "Tutup" }));
      expect(screen.getByText("Anda tidak dapat menambah pasien")).toBeTruthy();
      fireEvent.press(screen.getAllByRole("button", { name: "Kembali" }).at(-1) as never);
      expect(await screen.findByText("Beranda")).toBeTruthy();
      expect(screen.queryByText("Tambah Pasien Baru")).toBeNull();
    },
  );
});

describe("SuccessPage", () => {
  const patient = {
    id: 9,
    nrm: "RSABC-1",
    tanggalAdmisi: "2026-12-19T03:00:00.000Z",
    tanggalLahir: "1990-01-04T17:00:00.000Z",
    nama: "Sari Dewi",
  };

  it.each([
    ["F", "Jenis Kelamin: Perempuan"],
    ["M", "Jenis Kelamin: Laki-laki"],
  ])("shows %s as the doctor reads it, with Indonesian dates", (sex, line) => {
    mountOver(<SuccessPage {...patient} jenisKelamin={sex} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText("Tanggal Lahir: 05 Januari 1990")).toBeTruthy();
    expect(screen.getByText("Tanggal Admisi: 19 Desember 2026")).toBeTruthy();
  });

  it("opens the recommendation in its place; when it closes, the screen beneath closes too", async () => {
    render(
      <RootNavigator
        navigatorKey={nav.navigatorKey}
        initial={<Text>Beranda</Text>}
        background="#fff"
      />,
    );
    act(() => void nav.push(<Text>Syarat</Text>));
    act(() => void nav.push(<SuccessPage {...patient} jenisKelamin="F" />));
    fireEvent.press(screen.getByRole("button", { name: "Lihat Hasil Rekomendasi" }));
    expect(await screen.findByText("Rekomendasi Obat", {}, screensLoad)).toBeTruthy();
    await act(async () => nav.pop(true));
    expect(await screen.findByText("Beranda")).toBeTruthy();
    expect(screen.queryByText("Syarat")).toBeNull();
  }, 30_000);
});

describe("cannotAddReason", () => {
  const patients = (count: number) =>
    Array.from({ length: count }, (_, i) => new OverduePatient({ id: i + 1, nama: `P${i + 1}` }));
  it.each([
    [1, "P1."],
    [3, "P1, P2, P3."],
    [5, "P1, P2, P3 dan 2 pasien lainnya."],
  ])("names %i overdue patients as %j", (count, ending) => {
    expect(cannotAddReason(patients(count))).toBe(
      `Perbarui luaran pasien yang terlambat lebih dari 24 jam terlebih dahulu: ${ending}`,
    );
  });
});
