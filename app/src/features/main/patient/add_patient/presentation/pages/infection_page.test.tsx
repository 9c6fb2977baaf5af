import { fireEvent, render, screen, within } from "@testing-library/react-native";
import {
  type DraftForm,
  newDraftForm,
} from "@/features/main/patient/add_patient/data/model/draft_form";
import { InfectionPage, pneumoniaCode, pneumoniaOptions } from "./infection_page";

function show(form: DraftForm) {
  render(<InfectionPage form={form} saveDraft={() => {}} />);
}

const toggle = (title: string, on: boolean) =>
  fireEvent(screen.getByRole("switch", { name: title }), "valueChange", on);
const answer = (question: string, option: string) =>
  fireEvent.press(within(screen.getByLabelText(question)).getByRole("radio", { name: option }));

describe("InfectionPage", () => {
  it("keeps the locations in the order they were switched on, each at most once", () => {
    const form = newDraftForm();
    show(form);
    toggle("A3. Infeksi Saluran Kemih", true);
    toggle("A1. Pneumonia", true);
    expect(form.get("lokasiInfeksi")).toEqual(["A3", "A1"]);
    toggle("A3. Infeksi Saluran Kemih", false);
    expect(form.get("lokasiInfeksi")).toEqual(["A1"]);
    toggle("A2. Infeksi Intraabdominal", true);
    toggle("A2. Infeksi Intraabdominal", false);
    toggle("A2. Infeksi Intraabdominal", true);
    expect(form.get("lokasiInfeksi")).toEqual(["A1", "A2"]);
  });

  it("collects sub-types in answer order and keeps them when the location is off", () => {
    const form = newDraftForm();
    show(form);
    toggle("A2. Infeksi Intraabdominal", true);
    answer("Diare Akut", "Ya");
    answer("CIAI", "Ya");
    answer("CIAI", "Ya");
    expect(form.get("intraAbdominalJenis")).toEqual(["diare_akut", "ciai"]);
    answer("Diare Akut", "Tidak");
    expect(form.get("intraAbdominalJenis")).toEqual(["ciai"]);
    toggle("A2. Infeksi Intraabdominal", false);
    expect(screen.queryByLabelText("CIAI")).toBeNull();
    expect(form.get("intraAbdominalJenis")).toEqual(["ciai"]);
  });

  it("shows a resumed draft's sub-types, and reads null lists as empty", () => {
    const form = newDraftForm();
    form.set("saluranKemihJenis", ["pyelonefritis"]);
    form.set("intrakranialJenis", null);
    form.set("lokasiInfeksi", null);
    show(form);
    expect(form.get("intrakranialJenis")).toEqual([]);
    expect(form.get("lokasiInfeksi")).toEqual([]);
    toggle("A3. Infeksi Saluran Kemih", true);
    const chosen = (question: string, option: string) =>
      within(screen.getByLabelText(question)).getByRole("radio", { name: option });
    expect(chosen("Pyelonefritis", "Ya")).toBeChecked();
    expect(chosen("Sistitis", "Tidak")).toBeChecked();
    expect(chosen("Apakah Pasien Hamil?", "Ya")).not.toBeChecked();
    expect(chosen("Apakah Pasien Hamil?", "Tidak")).not.toBeChecked();
    expect(form.get("lokasiInfeksi")).toEqual(["A3"]);
  });

  it("stores the pneumonia type as its code", () => {
    const form = newDraftForm();
    show(form);
    toggle("A1. Pneumonia", true);
    answer("Tipe Pneumonia", "Pneumonia Nosokomial");
    expect(form.get("pneumoniaJenis")).toBe("nosokomial");
    expect(pneumoniaOptions.map(pneumoniaCode)).toEqual(["viral", "komunitas", "nosokomial"]);
  });
});
