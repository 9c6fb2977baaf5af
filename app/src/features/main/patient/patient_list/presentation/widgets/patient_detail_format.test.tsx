import { render, screen } from "@testing-library/react-native";
import { TavroColors } from "@/core/theme/tavro_colors";
import {
  boolAnswer,
  doubleAnswer,
  formatDate,
  formatKondisi,
  formatLaktatAnswer,
  getGender,
  intAnswer,
  laktatAnswer,
  stringAnswer,
  unreadableDate,
} from "./patient_detail_format";

const blue = TavroColors.primaryBlue;
const red = TavroColors.errorRed;
const dark = TavroColors.mainText;

describe("detail answer helpers", () => {
  it.each([
    ["bool true", boolAnswer(true), "Ya", blue],
    ["bool false", boolAnswer(false), "Tidak", red],
    ["bool none", boolAnswer(null), "Tidak ada data", red],
    ["int 3", intAnswer(3), "3", dark],
    ["int 0", intAnswer(0), "0", dark],
    ["int none", intAnswer(null), "Tidak ada data", dark],
    ["string komunitas", stringAnswer("komunitas"), "Komunitas", blue],
    ["string >150", stringAnswer(">150"), ">150", blue],
    ["string empty", stringAnswer(""), "", blue],
    ["string none", stringAnswer(null), "Tidak ada data", red],
    ["double 2", doubleAnswer(2), "2.0", blue],
    ["double 0.25", doubleAnswer(0.25), "0.25", blue],
    ["double 8.5", doubleAnswer(8.5), "8.5", blue],
    ["double none", doubleAnswer(undefined), "Tidak ada data", red],
    ["laktat 2.0", laktatAnswer(2.0), "Tidak", blue],
    ["laktat 2.01", laktatAnswer(2.01), "Ya", blue],
    ["laktat none", laktatAnswer(null), "Tidak ada data", red],
  ])("%s", (_what, answer, text, color) => {
    expect(answer).toEqual({ text, color });
  });

  it("draws an answer in textBold in its colour", () => {
    render(formatLaktatAnswer(3.7));
    const text = screen.getByText("Ya");
    expect(text).toHaveStyle({ color: blue, fontSize: 14, fontFamily: "Lexend_700Bold" });
  });

  it.each([
    // The device runs at UTC+7 in the tests, as the hospital does.
    ["2024-01-04T17:00:00.000Z", "5 Januari 2024"],
    ["2024-01-04T16:59:59.999Z", "4 Januari 2024"],
    ["2024-08-16T20:00:00.000000Z", "17 Agustus 2024"],
    ["2024-01-04T17:00:00Z", "5 Januari 2024"],
    ["2024-01-05T00:00:00.000+07:00", "5 Januari 2024"],
    [null, "-"],
    ["2024-01-05", unreadableDate],
    ["5 Januari 2024", unreadableDate],
    ["2024-13-40T00:00:00.000Z", unreadableDate],
  ])("formatDate(%s) is %s", (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  it.each([
    ["SEMBUH", "Terapi antibiotik empirik berhasil dan pasien sembuh"],
    ["MASIH_BERLANJUT", "Masih berlanjut menggunakan antibiotik"],
    ["GANTI_ANTIBIOTIK_RESISTEN", "Antibiotik diganti karena hasil kultur resisten"],
    ["sembuh", ""],
    [null, ""],
  ])("formatKondisi(%s)", (code, label) => {
    expect(formatKondisi(code)).toBe(label);
  });

  it.each([
    ["M", "Laki-laki"],
    ["F", "Perempuan"],
    ["m", "Perempuan"],
    ["", "Perempuan"],
  ])("getGender(%s)", (code, shown) => {
    expect(getGender(code)).toBe(shown);
  });
});
