import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { nav } from "@/app_globals";
import { deploymentSettings } from "@/core/environments/deployment";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { penicillinAnaphylaxisAnswers } from "@/test_support/allergy_answers";
import { startSignedIn } from "@/test_support/patient_seed";
import type { ReferenceServer } from "@/test_support/reference_server";
import { serverPost } from "@/test_support/server_call";
import { DraftPatientDetailPage } from "./draft_patient_detail_page";

let server: ReferenceServer;
let draftId: number;
let token: string;

beforeAll(async () => {
  await nav.preloadScreens();
  const started = await startSignedIn();
  server = started.server;
  deploymentSettings.apiBaseUrl = server.url;
  token = started.token;
  // Half an intake: identity only, as a doctor leaves it after the first step.
  const saved = await serverPost(
    `${server.url}/pasien/draft`,
    {
      nama: "Sari Dewi",
      nrm: "RSABC-0002",
      jenisKelamin: "F",
      tanggalLahir: "1990-01-04T17:00:00.000Z",
      tanggalAdmisi: "2026-12-19T03:00:00.000Z",
    },
    { token: started.token, anyStatus: true },
  );
  expect(saved.status).toBe(200);
  draftId = saved.data.id;
}, 60_000);
afterAll(() => server.stop());

function open(id: number) {
  render(
    <RootNavigator
      navigatorKey={nav.navigatorKey}
      initial={<DraftPatientDetailPage id={id} nama="Sari (daftar)" />}
      background="#fff"
    />,
  );
}

describe("DraftPatientDetailPage", () => {
  it("shows the list's name, the stored birth date in local time and three empty sections", async () => {
    open(draftId);
    expect(await screen.findByText("Lanjutkan Isi Draft")).toBeTruthy();
    expect(screen.getByText("Sari (daftar)")).toBeTruthy();
    // 17:00 UTC on the 4th is the 5th at UTC+7.
    expect(screen.getByText("Tanggal Lahir: 5 Januari 1990")).toBeTruthy();
    for (const title of ["Aspek Host", "Risiko MDR", "Lokasi Infeksi"]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  it("shows the allergy answers the server stored in the host section", async () => {
    const saved = await serverPost(
      `${server.url}/pasien/draft`,
      {
        nama: "Rina",
        nrm: "RSABC-0003",
        jenisKelamin: "F",
        tanggalLahir: "1985-01-04T17:00:00.000Z",
        ...penicillinAnaphylaxisAnswers,
      },
      { token },
    );
    open(saved.data.id);
    fireEvent.press(await screen.findByRole("button", { name: "Aspek Host" }));
    const texts = within(screen.getByTestId("card-alergi"))
      .getAllByText(/.*/)
      .map((node) => String(node.props.children));
    expect(texts).toEqual([
      "Riwayat Alergi Antibiotik",
      "Riwayat alergi antibiotik",
      "Ya",
      "Kelas antibiotik penyebab alergi",
      "Penisilin, Lainnya: Linezolid",
      "Reaksi terberat terhadap beta-laktam",
      "Anafilaksis / angioedema",
      "Kapan reaksi terjadi",
      "≤ 5 tahun lalu",
      "Reaksi memerlukan pengobatan",
      "Ya",
    ]);
  });

  it("resumes the intake on the stored draft", async () => {
    open(draftId);
    await screen.findByText("Lanjutkan Isi Draft");
    await act(async () => {
      fireEvent.press(screen.getByText("Lanjutkan Isi Draft"));
    });
    const top = nav.navigatorKey.current?.top.element.props as {
      name: string;
      props: { draft: { id: number; nama: string } };
    };
    expect(top.name).toBe("AddPatientPage");
    expect(top.props.draft.id).toBe(draftId);
    expect(top.props.draft.nama).toBe("Sari Dewi");
  });

  it("shows the server's refusal after Error:", async () => {
    open(999_999);
    expect(await screen.findByText(/^Error: /)).toBeTruthy();
  });
});
