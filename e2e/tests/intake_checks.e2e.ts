import { expect, test } from "@playwright/test";
import { verifiedAccount } from "../support/accounts";
import {
  answer,
  button,
  field,
  fillBiodata,
  onStep,
  shoot,
  signIn,
  startIntake,
} from "../support/intake";

test("the step checks name what is wrong: a record number too long, the first unanswered host question, implausible lab values", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "periksa");
  await signIn(page, email);
  await startIntake(page);

  // The server keeps at most 100 characters of the record number; the step says so first.
  await fillBiodata(page, "Komang Jaya", `RSABC-${"9".repeat(95)}`);
  await button(page, "Lanjut").click();
  await expect(page.getByText("Nomor Rekam Medis maksimal 100 karakter")).toBeVisible();
  await shoot(page, "70_nrm_too_long");
  await onStep(page, 1);
  await field(page, "Nomor Rekam Medis").fill("RSABC-0070");
  await button(page, "Lanjut").click();
  await onStep(page, 2);

  // Takipnea left open while the doctor has scrolled down to the comorbidities: the message
  // names that question and brings it into view.
  const takipnea = "Apakah pasien mengalami Takipnea?";
  for (const question of [
    "Apakah pasien mengalami neutropenia?",
    "Apakah pasien mengalami syok? (MAP < 65 mmHg)",
    "Apakah pasien mengalami penurunan kesadaran?",
    "Apakah pasien memiliki tekanan darah sistolik < 90 mmHg?",
  ]) {
    await answer(page, question, "Tidak").click();
  }
  await answer(page, "Apakah pasien memiliki riwayat HIV?", "Tidak").scrollIntoViewIfNeeded();
  await expect(page.getByRole("radiogroup", { name: takipnea })).not.toBeInViewport();
  await button(page, "Lanjut").click();
  await expect(page.getByText(`Belum dijawab: ${takipnea}`)).toBeVisible();
  await expect(page.getByRole("radiogroup", { name: takipnea })).toBeInViewport();
  await shoot(page, "71_host_first_unanswered");
  await answer(page, takipnea, "Ya").click();
  await answer(page, "Riwayat alergi antibiotik?", "Tidak").click();

  // The plausible ranges the server enforces, each refused on "Lanjut" with its field named.
  await expect(field(page, "Kadar FiO2")).toHaveAttribute("placeholder", "Misal: 40");
  const valid = { "Laktat Pasien": "2", "Kadar PaO2": "10", "Kadar FiO2": "40" };
  for (const [name, bad, message] of [
    ["Laktat Pasien", "45", "Isi antara 0 dan 30 mmol/L"],
    ["Kadar PaO2", "95", "Isi antara 1 dan 80 KPa"],
    ["Kadar FiO2", "12", "Isi antara 21 dan 100 %"],
  ] as const) {
    for (const [other, text] of Object.entries(valid)) await field(page, other).fill(text);
    await field(page, name).fill(bad);
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await button(page, "Lanjut").click();
    await expect(page.getByText(`${name}: ${message}`)).toBeVisible();
    await expect(field(page, name)).toBeInViewport();
    await onStep(page, 2);
    await shoot(page, `72_range_${name.replace(/ /g, "_")}`);
  }
  await field(page, "Kadar FiO2").fill("40");
  await button(page, "Lanjut").click();
  await onStep(page, 3);
});
