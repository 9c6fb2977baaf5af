import { fireEvent, render, screen } from "@testing-library/react-native";
import { nav } from "@/app_globals";
import { TavroNotificationIcon } from "@/core/bases/widgets/molecules/tavro_notification_icon";
import { Patient } from "@/features/main/patient/patient_list/data/model/patient";
import { PatientRowCard } from "@/features/main/patient/patient_list/presentation/widgets/patient_row_card";
import { doctorName } from "./tavro_home_topcontainer";
import { TavroHomeRecommendation } from "./tavro_homerecommendation";

const row = (id: number, status = 2) =>
  new Patient({ type: "patient", id, nama: `Pasien ${id}`, umur: "44", status, createdAt: "" });

describe("patient cards", () => {
  it.each([
    [0, "Perlu diperbarui"],
    [1, "Progress Pasien Belum Diakhiri"],
    [3, "Draf"],
    [4, "Monitor Selesai"],
  ])("status %i draws its mark: %s", (status, mark) => {
    render(<PatientRowCard patient={row(1, status)} onReturn={() => {}} />);
    expect(screen.getByText(mark)).toBeTruthy();
    expect(screen.getByText("44 Tahun")).toBeTruthy();
  });

  it.each([2, 7])("status %i draws the plain card", (status) => {
    render(<PatientRowCard patient={row(1, status)} onReturn={() => {}} />);
    expect(screen.getByText("Pasien 1")).toBeTruthy();
    for (const mark of ["Draf", "Monitor Selesai", "Perlu diperbarui"])
      expect(screen.queryByText(mark)).toBeNull();
    expect(screen.queryByText("Progress Pasien Belum Diakhiri")).toBeNull();
  });
});

describe("the notification bell", () => {
  it.each([
    [0, null],
    [undefined, null],
    [7, "7"],
    [120, "120"],
  ])("a count of %s shows %s in the badge", (count, shown) => {
    render(<TavroNotificationIcon count={count} />);
    if (shown === null) expect(screen.queryByTestId("notification-badge")).toBeNull();
    else expect(screen.getByTestId("notification-badge")).toHaveTextContent(shown);
  });
});

describe("TavroHomeRecommendation", () => {
  it("opens nothing with Mulai while the home list loads", () => {
    const push = jest.spyOn(nav, "pushScreen").mockImplementation(() => undefined);
    render(<TavroHomeRecommendation disabled />);
    fireEvent.press(screen.getByRole("button", { name: "Mulai" }));
    expect(push).not.toHaveBeenCalled();
    render(<TavroHomeRecommendation disabled={false} />);
    fireEvent.press(screen.getByRole("button", { name: "Mulai" }));
    expect(push).toHaveBeenCalledWith("TermsPage", {});
    push.mockRestore();
  });
});

describe("the greeting's name", () => {
  it.each([
    ["Sari", "Dr. Sari"],
    ["Drajat Santoso", "Dr. Drajat Santoso"],
    ["dr. Sari", "dr. Sari"],
    ["DR. SARI", "DR. SARI"],
    ["Dr Sari", "Dr Sari"],
    ["drg. Budi", "drg. Budi"],
  ])("%s is greeted as %s", (name, greeted) => {
    expect(doctorName(name)).toBe(greeted);
  });
});
