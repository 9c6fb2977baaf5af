import { expect, type Page, test } from "@playwright/test";
import { verifiedAccount } from "../support/accounts";
import {
  answer,
  answerHost,
  answerMdr,
  apiToken,
  button,
  field,
  fillBiodata,
  listRows,
  onStep,
  resumeDraft,
  shoot,
  signIn,
  startIntake,
  storedDraft,
} from "../support/intake";

/** Every request body the app sends to a path, in order. */
function recordBodies(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === path) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

test("registers a patient through all four steps with three locations, to the recommendation", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "intake");
  const drafts = recordBodies(page, "/pasien/draft");
  const finalizes = recordBodies(page, "/pasien/draft/finalize");
  await signIn(page, email);
  await startIntake(page);
  await shoot(page, "01_biodata_empty");

  await button(page, "Lanjut").click();
  await expect(page.getByText("Harap isi semua form dengan benar")).toBeVisible();
  await shoot(page, "02_biodata_incomplete");

  await fillBiodata(page, "Budi Santoso", "RSABC-0001");
  await shoot(page, "03_biodata_filled");
  await button(page, "Lanjut").click();
  await onStep(page, 2);
  await shoot(page, "04_host_empty");

  await field(page, "Laktat Pasien").fill("2,5");
  await answerHost(page);
  await answer(page, "Apakah pasien memiliki riwayat HIV?", "Ya").click();
  await field(page, "Kadar PaO2").fill("10");
  await field(page, "Kadar FiO2").fill("40");
  await shoot(page, "05_host_filled");
  await button(page, "Lanjut").click();
  await onStep(page, 3);
  await shoot(page, "06_mdr_empty");

  await button(page, "Lanjut").click();
  await expect(page.getByText("Harap isi semua form dengan benar")).toBeVisible();
  await answerMdr(page);
  await shoot(page, "07_mdr_filled");
  await button(page, "Lanjut").click();
  await onStep(page, 4);
  await shoot(page, "08_infection_empty");

  // Three locations: urinary tract with two sub-types, pneumonia, endocarditis.
  await page.getByRole("switch", { name: "A3. Infeksi Saluran Kemih" }).first().click();
  await answer(page, "Sistitis", "Ya").click();
  await answer(page, "Pyelonefritis", "Ya").click();
  await answer(page, "Apakah Pasien Hamil?", "Tidak").click();
  await page.getByRole("switch", { name: "A1. Pneumonia" }).first().click();
  await answer(page, "Tipe Pneumonia", "Pneumonia Komunitas").click();
  await page.getByRole("switch", { name: "A4. Endokarditis Infektif" }).first().click();
  await shoot(page, "09_infection_filled");

  await button(page, "Lanjut").click();
  await expect(page.getByText("Form Tambah Pasien Akan Dikirim.")).toBeVisible();
  await shoot(page, "10_confirm_submit");
  await button(page, "Ya, Kirim").click();

  await expect(page.getByText("Pasien Berhasil")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Nama: Budi Santoso")).toBeVisible();
  await expect(page.getByText("Jenis Kelamin: Perempuan")).toBeVisible();
  await expect(page.getByText("Tanggal Lahir: 05 Januari 1990")).toBeVisible();
  await shoot(page, "11_success");

  expect(drafts).toHaveLength(1);
  const sent = drafts[0] as Record<string, unknown>;
  expect(sent.lokasiInfeksi).toEqual(["A3", "A1", "A4"]);
  expect(sent.saluranKemihJenis).toEqual(["sistitis", "pyelonefritis"]);
  expect(sent.pneumoniaJenis).toBe("komunitas");
  expect(sent.laktat).toBe(2.5);
  expect(sent.respirasiFiO2).toBe(40);
  expect(sent.jenisKelamin).toBe("F");
  expect(finalizes).toHaveLength(1);
  expect((finalizes[0] as { draftId: number }).draftId).toEqual(expect.any(Number));

  await button(page, "Lihat Hasil Rekomendasi").click();
  await expect(page.getByRole("header", { name: "Rekomendasi Obat" }).or(page.getByText("Rekomendasi Obat"))).toBeVisible();
  await shoot(page, "12_recommendation");
  // Closing the recommendation closes the terms screen beneath it: back in the tab shell.
  await page.getByRole("button", { name: "Kembali" }).first().click();
  await expect(page.getByRole("tab", { name: "Beranda" })).toBeVisible();
  await shoot(page, "13_back_in_shell");
});
