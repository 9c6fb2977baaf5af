import { ValidatorService as V } from "./validator_service";

describe("ValidatorService", () => {
  it("never calls empty text invalid", () => {
    expect(V.emailValidate("")).toBe(false);
    expect(V.passwordValidate("")).toBe(false);
    expect(V.confirmPasswordValidate("", "x")).toBe(false);
    expect(V.birthdateValidate("")).toBe(false);
    expect(V.dateValidate("")).toBe(false);
  });

  it.each([
    ["dokter@rs.co.id", false],
    ["a.b@sub.example.org", false],
    ["dokter@localhost", true],
    ["dokter@[10.0.0.1]", false],
    ['"nama dokter"@rs.id', false],
    ["abc", true],
    ["a b@rs.id", true],
    ["a@rs.i", true],
    ["a..b@rs.id", true],
  ])("e-mail %s invalid=%s", (text, expected) => {
    expect(V.emailValidate(text)).toBe(expected);
  });

  it.each([
    ["1234567", true],
    ["12345678", false],
  ])("password %s invalid=%s", (text, expected) => {
    expect(V.passwordValidate(text)).toBe(expected);
  });

  it("compares the confirmation exactly", () => {
    expect(V.confirmPasswordValidate("Rahasia12", "rahasia12")).toBe(true);
    expect(V.confirmPasswordValidate("Rahasia12", "Rahasia12")).toBe(false);
  });

  it.each([
    ["29-02-2023", true],
    ["29-02-2024", false],
    ["29/02/2000", false],
    ["29.02.1900", true],
    ["29-02-1600", false],
    ["31/04/1990", true],
    ["31/05/1990", false],
    ["30-02-2024", true],
    ["5.3.1990", false],
    ["05-03/1990", true],
    ["28-02-1599", true],
    ["01-13-1990", true],
    ["15-08-90", false],
  ])("birth date %s invalid=%s", (text, expected) => {
    expect(V.birthdateValidate(text)).toBe(expected);
  });

  it.each([
    ["5-3-2024", true],
    ["05-03-2024", false],
    ["99-99-0000", false],
    ["05/03/2024", true],
  ])("date %s invalid=%s", (text, expected) => {
    expect(V.dateValidate(text)).toBe(expected);
  });
});
