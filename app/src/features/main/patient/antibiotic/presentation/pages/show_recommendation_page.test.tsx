import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { Text } from "react-native";
import { nav } from "@/app_globals";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { deploymentSettings } from "@/core/environments/deployment";
import { DescriptionTextWidget } from "@/features/main/patient/antibiotic/presentation/widgets/description_text_widget";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ShowAntibioticRecommendationPage } from "./show_recommendation_page";

let server: LoopbackServer;

const medicine = (id: number, nama: string, changes: Record<string, unknown> = {}) => ({
  id,
  lfg0: "500 mg setiap 24 jam",
  nama,
  rute: "Oral",
  dosis: "1 g",
  lfg10: "500 mg setiap 12 jam",
  lfg20: "Dosis biasa",
  lfg50: "Dosis biasa",
  durasi: "5 hari",
  interval: "setiap 8 jam",
  perhatian: null,
  referensi: "Pedoman lokal",
  jenisPenyakit: "Pneumonia komunitas",
  penyesuaianDosis: "HD: setelah HD",
  ...changes,
});

const option = (rel: string, ...medicines: ReturnType<typeof medicine>[]) => ({
  rel,
  data: medicines,
  obat: medicines.map((m) => m.nama),
});

/** Two sites, the second nested; options of every kind of `rel`. */
const recommendation = {
  pneumonia: {
    opsi: [
      option("+", medicine(1, "Amoksisilin"), medicine(2, "Azitromisin")),
      option("/", medicine(3, "Seftriakson")),
      option("", medicine(4, "Levofloksasin")),
    ],
    sameData: [
      medicine(5, "Oseltamivir", {
        perhatian: "Sesuaikan pada LFG < 30\nDosis pertama tidak disesuaikan.",
      }),
    ],
  },
  intraAbdominal: {
    ciai: { opsi: [option("/", medicine(6, "Metronidazol"))], sameData: [] },
    diareAkut: { opsi: [], sameData: [] },
  },
};

function answer(body: unknown, status = 200) {
  server.handler = (_req, res) => json(res, status, body);
}

function mount(showUpdateButton = true) {
  return render(
    <RootNavigator
      navigatorKey={nav.navigatorKey}
      initial={
        <ShowAntibioticRecommendationPage
          id={7}
          nama="Budi Santoso"
          nrm="RM-0001"
          showUpdateButton={showUpdateButton}
        />
      }
      background="#fff"
    />,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const isSelected = (name: string) =>
  screen.getByRole("button", { name }).props.accessibilityState?.selected === true;

/** The medicine cards' titles, top to bottom (the headers that open and close). */
const cardTitles = () =>
  screen
    .getAllByRole("button")
    .filter((button) => button.props.accessibilityState?.expanded !== undefined)
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== "Opsi Rekomendasi Obat");

async function openChoice() {
  await screen.findByText("Nama: Budi Santoso");
  press("Opsi Rekomendasi Obat");
  await screen.findByText("Infeksi:");
}

beforeAll(async () => {
  server = await LoopbackServer.start();
  await SharedPreferencesService.init(new MemoryCredentialStore());
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterAll(async () => {
  TavroSnackBar.queue.clear();
  await server.stop();
});
beforeEach(() => {
  deploymentSettings.apiBaseUrl = server.url;
  server.requests.length = 0;
  TavroSnackBar.queue.clear();
});

describe("ShowAntibioticRecommendationPage", () => {
  it.each([
    ["lines", 200, { resistensiLokal: ["E. coli resisten sefalosporin: 42 % (n = 61, 12 bulan)"] }],
    ["an empty list", 200, { resistensiLokal: [] }],
    ["a failure", 500, { message: "Galat server" }],
  ])(
    "shows the local resistance under the warnings for %s, never blocking",
    async (_c, status, body) => {
      server.handler = (req, res) =>
        req.url === "/pasien/7/resistensi-lokal"
          ? json(res, status, body)
          : json(res, 200, { recommendation, peringatan: ["Fungsi ginjal menurun"] });
      mount();
      await screen.findByText("Fungsi ginjal menurun");
      await waitFor(() => expect(server.requests).toHaveLength(2));
      const lines = (body as { resistensiLokal?: string[] }).resistensiLokal ?? [];
      if (lines.length > 0) {
        expect(await screen.findByText(lines[0] as string)).toBeTruthy();
      } else {
        await act(async () => {});
        expect(screen.queryByTestId("local-resistance")).toBeNull();
      }
      expect(screen.getByText("Nama: Budi Santoso")).toBeTruthy();
      expect(TavroSnackBar.queue.current).toBeFalsy();
    },
  );

  it("asks for the patient's recommendation and opens on group 0, option 0", async () => {
    answer({ recommendation });
    mount();
    await openChoice();
    // The local resistance lines are asked for once the recommendation is in.
    await waitFor(() =>
      expect(server.requests.map((r) => r.url)).toEqual([
        "/pasien/recommendation/7",
        "/pasien/7/resistensi-lokal",
      ]),
    );
    expect(isSelected("Pneumonia")).toBe(true);
    expect(isSelected("Intra Abdominal Ciai")).toBe(false);
    expect(isSelected("Opsi 1")).toBe(true);
    expect(screen.getByLabelText("1. Amoksisilin")).toBeTruthy();
    expect(screen.getByLabelText("2. Azitromisin")).toBeTruthy();
    expect(screen.getByText("Harus Dikombinasi")).toBeTruthy();
    expect(screen.getByText("NRM: RM-0001")).toBeTruthy();
  });

  it.each([
    ["with a group", { recommendation }],
    ["without any group", { recommendation: {} }],
  ])("shows the patient's warnings at the top %s, and none without", async (_what, body) => {
    const peringatan = ["Alergi penisilin (anafilaksis/angioedema, ≤ 5 tahun)", "Kedua"];
    answer({ ...body, peringatan });
    const view = mount();
    const banner = await screen.findByTestId("patient-warnings");
    for (const text of peringatan) {
      expect(within(banner).getByText(text)).toBeTruthy();
    }
    view.unmount();
    answer(body);
    mount();
    await screen.findByText("Nama: Budi Santoso");
    expect(screen.queryByTestId("patient-warnings")).toBeNull();
  });

  it.each([
    ["Opsi 1", "+", "Harus Dikombinasi"],
    ["Opsi 2", "/", "Pilih salah satu"],
    ["Opsi 3", "an empty text", "Pilih salah satu"],
  ])("%s, whose rel is %s, reads %s", async (chip, _rel, text) => {
    answer({ recommendation });
    mount();
    await openChoice();
    press(chip);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("lists the option's medicines before the group's shared ones", async () => {
    answer({ recommendation });
    mount();
    await openChoice();
    expect(cardTitles()).toEqual(["Amoksisilin", "Azitromisin", "Oseltamivir"]);
    press("Opsi 2");
    expect(cardTitles()).toEqual(["Seftriakson", "Oseltamivir"]);
  });

  it("resets the option when another group is chosen", async () => {
    answer({ recommendation });
    mount();
    await openChoice();
    press("Opsi 3");
    expect(isSelected("Opsi 3")).toBe(true);
    press("Intra Abdominal Ciai");
    expect(isSelected("Intra Abdominal Ciai")).toBe(true);
    expect(isSelected("Opsi 1")).toBe(true);
    expect(screen.queryByRole("button", { name: "Opsi 2" })).toBeNull();
    expect(cardTitles()).toEqual(["Metronidazol"]);
    expect(screen.getByText("Pilih salah satu")).toBeTruthy();
  });

  it("says so when a group has no option and no medicine", async () => {
    answer({ recommendation });
    mount();
    await openChoice();
    press("Intra Abdominal Diare Akut");
    expect(screen.getByText("Tidak ada opsi untuk infeksi ini")).toBeTruthy();
    expect(screen.queryByText(/Dikombinasi$/)).toBeNull();
    expect(screen.getByText("Tidak ada obat untuk infeksi ini")).toBeTruthy();
  });

  it("shows a medicine's sections, with the texts for missing values", async () => {
    const bare = medicine(9, "Gentamisin", {
      rute: null,
      dosis: null,
      interval: null,
      lfg0: null,
      lfg10: null,
      lfg20: null,
      lfg50: null,
      penyesuaianDosis: null,
      referensi: null,
    });
    answer({
      recommendation: {
        pneumonia: { opsi: [option("+", bare)], sameData: [recommendation.pneumonia.sameData[0]] },
      },
    });
    mount();
    await screen.findByText("Nama: Budi Santoso");
    press("Gentamisin");
    expect(screen.getByText("Keterangan Obat")).toBeTruthy();
    // dose, period, route and the four kidney bands
    expect(screen.getAllByText("-")).toHaveLength(7);
    expect(screen.getByText("Tidak ada penyesuaian dosis")).toBeTruthy();
    expect(screen.getByText("Tidak ada")).toBeTruthy();
    expect(screen.queryByText("Perhatian")).toBeNull();
    press("Oseltamivir");
    expect(screen.getByText("Perhatian")).toBeTruthy();
    // One caution a line.
    expect(screen.getByText("Sesuaikan pada LFG < 30")).toBeTruthy();
    expect(screen.getByText("Dosis pertama tidak disesuaikan.")).toBeTruthy();
    expect(screen.getByText("setiap 8 jam")).toBeTruthy();
    expect(screen.getByText("HD: setelah HD")).toBeTruthy();
  });

  it("says so when the recommendation holds no group", async () => {
    answer({ recommendation: {} });
    mount();
    expect(await screen.findByText("Belum ada rekomendasi antibiotik")).toBeTruthy();
    expect(screen.getByText("Nama: Budi Santoso")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Opsi Rekomendasi Obat" })).toBeNull();
  });

  it("shows a failure's message in a red snack bar clear of the bottom bar", async () => {
    answer({ message: "Pasien tidak ditemukan" }, 404);
    mount();
    expect(await screen.findByText("Rekomendasi tidak dapat dimuat")).toBeTruthy();
    const bar = TavroSnackBar.queue.current;
    expect(bar?.message).toBe("Pasien tidak ditemukan");
    expect(bar?.backgroundColor).toBe("#EE2E31");
    expect(bar?.bottomPadding).toBeGreaterThan(88);
  });

  it("closes with true through Update Pasien; without the flag there is no bar", async () => {
    answer({ recommendation });
    render(
      <RootNavigator
        navigatorKey={nav.navigatorKey}
        initial={<Text>Detail</Text>}
        background="#fff"
      />,
    );
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.push(
        <ShowAntibioticRecommendationPage id={7} nama="Budi" nrm="RM-1" showUpdateButton />,
      );
    });
    await screen.findByText("Nama: Budi");
    press("Update Pasien");
    await expect(result).resolves.toBe(true);

    act(() => {
      nav.push(
        <ShowAntibioticRecommendationPage id={7} nama="Ani" nrm="RM-2" showUpdateButton={false} />,
      );
    });
    await screen.findByText("Nama: Ani");
    expect(screen.queryByRole("button", { name: "Update Pasien" })).toBeNull();
  });
});

describe("DescriptionTextWidget", () => {
  const text = (length: number) => "abcdefghij".repeat(15).slice(0, length);

  it("shows a text of 145 characters whole", () => {
    render(<DescriptionTextWidget text={text(145)} />);
    expect(screen.getByText(text(145))).toBeTruthy();
    expect(screen.queryByRole("button", { name: "More" })).toBeNull();
  });

  it("cuts a text of 146 characters after 145 and opens it whole from More", async () => {
    render(
      <RootNavigator
        navigatorKey={nav.navigatorKey}
        initial={<DescriptionTextWidget text={text(146)} />}
        background="#fff"
      />,
    );
    expect(screen.getByText(`${text(145)}...`, { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "More" }));
    expect(await screen.findByText("Referensi")).toBeTruthy();
    expect(screen.getByText(text(146))).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByText(text(146))).toBeNull());
    expect(screen.getByText(`${text(145)}...`, { exact: false })).toBeTruthy();
  });
});
