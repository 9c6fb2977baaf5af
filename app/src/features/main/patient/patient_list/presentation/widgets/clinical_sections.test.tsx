import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { PatientDetailModel } from "@/features/main/patient/patient_list/data/model/patient_detail_model";
import { patientRecordJson } from "@/test_support/patient_record_fixture";
import { HostAspectDropdown } from "./host_aspect_detail/host_aspect_dropdown";
import { InfectionLocationDropdown } from "./infection_location_detail/infection_location_dropdown";

const recordWith = (overrides: Record<string, unknown>) =>
  PatientDetailModel.fromJson(patientRecordJson(overrides));

const units = new Set(["kPa", "%", "× 10³/µL", "mg/dL"]);

/** The texts drawn after a row's label: its answer, and its unit when one follows. */
function answersOf(card: ReturnType<typeof screen.getByTestId>, label: string): string[] {
  const texts = within(card)
    .getAllByText(/.*/)
    .map((node) => String(node.props.children));
  const at = texts.indexOf(label);
  const next = texts.slice(at + 1, at + 3);
  return units.has(next[1] ?? "") ? next : next.slice(0, 1);
}

describe("InfectionLocationDropdown", () => {
  const codes = (overrides: Record<string, unknown>) => {
    render(<InfectionLocationDropdown record={recordWith(overrides)} />);
    fireEvent.press(screen.getByRole("button", { name: "Lokasi Infeksi" }));
    return screen.queryAllByTestId(/^lokasi-/).map((node) => node.props.testID);
  };

  it.each([
    ["in the order chosen", ["A3", "A12"], ["lokasi-A3", "lokasi-A12"]],
    ["upper-casing a code", ["a1"], ["lokasi-A1"]],
    [
      "keeping an unknown code's place empty",
      ["A1", "B7", "A13"],
      ["lokasi-A1", "lokasi-empty", "lokasi-A13"],
    ],
    ["with no list at all", null, []],
  ])("draws one card per location %s", (_what, lokasiInfeksi, cards) => {
    expect(codes({ lokasiInfeksi })).toEqual(cards);
  });

  it("answers a sub-type from its own list only", () => {
    codes({
      lokasiInfeksi: ["A10", "A2"],
      intrakranialJenis: ["meningitis"],
      intraAbdominalJenis: ["kolesistitis"],
    });
    const intracranial = screen.getByTestId("lokasi-A10");
    expect(answersOf(intracranial, "Meningitis Bakterialis")).toEqual(["Ya"]);
    expect(answersOf(intracranial, "Abses Otak")).toEqual(["Tidak"]);
    expect(answersOf(screen.getByTestId("lokasi-A2"), "Kolesistitis")).toEqual(["Ya"]);
  });

  it("shows the pneumonia type with its first letter in upper case", () => {
    codes({ lokasiInfeksi: ["A1"], pneumoniaJenis: "komunitas" });
    expect(answersOf(screen.getByTestId("lokasi-A1"), "Tipe Pneumonia")).toEqual(["Komunitas"]);
  });
});

describe("HostAspectDropdown", () => {
  const severity = (overrides: Record<string, unknown>) => {
    render(<HostAspectDropdown record={recordWith(overrides)} />);
    fireEvent.press(screen.getByRole("button", { name: "Aspek Host" }));
    return screen.getByTestId("card-derajat-penyakit");
  };

  it("shows lactate 3.7 as above 2 and as score 3; blood values with their units", () => {
    const card = severity({ laktat: 3.7, respirasiPaO2: 8.5, koagulasi: ">150" });
    expect(answersOf(card, "memiliki laktat > 2 mmol/L")).toEqual(["Ya"]);
    expect(answersOf(card, "Skor Laktat")).toEqual(["3"]);
    expect(answersOf(card, "Kadar PaO2")).toEqual(["8.5", "kPa"]);
    expect(answersOf(card, "Trombosit")).toEqual([">150", "× 10³/µL"]);
  });

  it("shows missing values as 'Tidak ada data' without a unit", () => {
    const card = severity({ laktat: null, respirasiPaO2: null });
    expect(answersOf(card, "memiliki laktat > 2 mmol/L")).toEqual(["Tidak ada data"]);
    expect(answersOf(card, "Skor Laktat")).toEqual(["Tidak ada data"]);
    expect(answersOf(card, "Kadar PaO2")).toEqual(["Tidak ada data"]);
  });

  it("shows the death risk and a neutropenia answered 'Tidak' in red", () => {
    severity({ neutropenia: false, risikoKematianTinggi: true });
    expect(screen.getByText("Tinggi")).toBeTruthy();
    expect(screen.getByText("Mengalami Neutropenia")).toBeTruthy();
    const answers = screen.getAllByText("Tidak");
    expect(answers[0]).toHaveStyle({ color: "#EE2E31" });
  });
});

describe("the allergy card", () => {
  const allergyCard = (overrides: Record<string, unknown>) => {
    render(<HostAspectDropdown record={recordWith(overrides)} />);
    fireEvent.press(screen.getByRole("button", { name: "Aspek Host" }));
    const card = screen.getByTestId("card-alergi");
    return within(card)
      .getAllByText(/.*/)
      .map((node) => String(node.props.children))
      .slice(1);
  };

  it.each([
    [
      "a record stored before the question",
      { alergiAntibiotik: undefined, alergiKelas: undefined },
      ["Riwayat alergi antibiotik", "Tidak ada data"],
    ],
    ["no allergy", { alergiAntibiotik: "tidak" }, ["Riwayat alergi antibiotik", "Tidak"]],
    [
      "a quinolone allergy, with no β-lactam rows",
      { alergiAntibiotik: "ya", alergiKelas: ["kuinolon", "sulfonamida"] },
      [
        "Riwayat alergi antibiotik",
        "Ya",
        "Kelas antibiotik penyebab alergi",
        "Kuinolon, Sulfonamida (kotrimoksazol)",
      ],
    ],
    [
      "a cephalosporin rash of unknown time, treatment not recorded",
      {
        alergiAntibiotik: "ya",
        alergiKelas: ["sefalosporin"],
        alergiReaksi: "ruam",
        alergiWaktu: "tidak_diketahui",
      },
      [
        "Riwayat alergi antibiotik",
        "Ya",
        "Kelas antibiotik penyebab alergi",
        "Sefalosporin",
        "Reaksi terberat terhadap beta-laktam",
        "Ruam / urtikaria",
        "Kapan reaksi terjadi",
        "Tidak diketahui",
        "Reaksi memerlukan pengobatan",
        "Tidak ada data",
      ],
    ],
  ])("shows %s", (_what, overrides, texts) => {
    expect(allergyCard(overrides)).toEqual(texts);
  });
});
