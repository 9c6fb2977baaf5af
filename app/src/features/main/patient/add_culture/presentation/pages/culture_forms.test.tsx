import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { nav } from "@/app_globals";
import type { AddCultureModel } from "@/features/main/patient/add_culture/data/model/add_culture_model";
import { RootNavigator } from "@/services/navigation/root_navigator";

async function openForm(
  previous?: AddCultureModel,
): Promise<{ result: Promise<AddCultureModel | undefined> | undefined }> {
  render(
    <RootNavigator
      navigatorKey={nav.navigatorKey}
      initial={<Text>Dialog</Text>}
      background="#fff"
    />,
  );
  let result: Promise<AddCultureModel | undefined> | undefined;
  await act(async () => {
    result = nav.pushScreen<"AddCulturePage", AddCultureModel>("AddCulturePage", {
      faseId: "fase-7",
      nama: "Sari Dewi",
      previous,
    });
  });
  // The header names the patient.
  await screen.findByText("Sari Dewi");
  return { result };
}

const press = async (name: string, role: "button" | "menuitem" | "radio" = "button", nth = -1) => {
  const found = await screen.findAllByRole(role, { name });
  await act(async () => {
    fireEvent.press(found.at(nth) as never);
  });
};
const pick = async (placeholder: string, item: string) => {
  await press(placeholder);
  await press(item, "menuitem");
};

describe("the culture forms", () => {
  // The screens' code arrives first, as it does during the splash wait.
  beforeAll(() => nav.preloadScreens(), 60_000);

  it("return the record at once when no sample was taken", async () => {
    const { result } = await openForm();
    for (const sample of ["Darah", "Urin", "Sputum", "Jaringan"]) {
      await pick(sample, `${sample} Tidak Diambil`);
    }
    await press("Tambah Kultur Pasien");
    const form = await result;
    expect(form?.toJson()).toMatchObject({
      faseId: "fase-7",
      darahDiambil: false,
      darahHasil: null,
      urinDiambil: false,
      jaringanHasil: null,
      kulturLainnyaDiambil: null,
      ecoliCephalosporin: null,
    });
    expect(screen.queryByText("Keterangan Hasil")).toBeNull();
  });

  it("reopened to change a record, start from its answers and give them back", async () => {
    const { result } = await openForm();
    for (const sample of ["Darah", "Urin", "Sputum"]) await pick(sample, `${sample} Tidak Diambil`);
    await pick("Jaringan", "Jaringan Diambil");
    await press("Tambah Kultur Pasien");
    const first = (await result) as AddCultureModel;
    const reopened = await openForm(first);
    expect(screen.getByText("Jaringan Diambil")).toBeTruthy();
    expect(screen.getByText("Darah Tidak Diambil")).toBeTruthy();
    await press("Tambah Kultur Pasien");
    expect((await reopened.result)?.equals(first)).toBe(true);
  });

  it("ignore the button while a sample is unanswered", async () => {
    await openForm();
    await pick("Darah", "Darah Tidak Diambil");
    await press("Tambah Kultur Pasien");
    expect(screen.getByText("Sari Dewi")).toBeTruthy();
    expect(
      screen.getByRole("button", { name: "Tambah Kultur Pasien" }).props.accessibilityState
        .disabled,
    ).toBe(true);
  });

  it("mark a taken sample as without results until told, and go to the resistance form with results", async () => {
    const { result } = await openForm();
    await pick("Darah", "Darah Diambil");
    for (const sample of ["Urin", "Sputum", "Jaringan"]) {
      await pick(sample, `${sample} Tidak Diambil`);
    }
    expect(
      screen.getByRole("radio", { name: "Belum ada hasil" }).props.accessibilityState.checked,
    ).toBe(true);
    await press("Sudah ada hasil", "radio");
    await press("Tambah Kultur Pasien");
    expect(await screen.findByRole("header", { name: "Keterangan Hasil" })).toBeTruthy();
    // The twelve resistance questions come first; the other finding's "Tidak" is the last.
    const noAnswers = screen.getAllByRole("radio", { name: "Tidak" });
    expect(noAnswers).toHaveLength(13);
    for (const no of noAnswers.slice(0, 12)) {
      await act(async () => {
        fireEvent.press(no);
      });
    }
    await press("Tambah Kultur Pasien");
    const form = await result;
    expect(form?.darahDiambil).toBe(true);
    expect(form?.darahHasil).toBe(true);
    expect(form?.ecoliCarbapenem).toBe(false);
    expect(form?.neisseriaGonorrheaCephalosporin).toBe(false);
    // No other culture was taken, so its finding stays unanswered.
    expect(form?.jawabanKeteranganLainnya).toBeNull();
    expect(form?.namaKeteranganLainnya).toBeNull();
  });
});
