import { expect, type Page, test } from "@playwright/test";
import { verifiedAccount } from "../support/accounts";
import {
  agreeAndStart,
  answer,
  answerHost,
  answerMdr,
  apiToken,
  button,
  field,
  fillBiodata,
  listRows,
  makeOverdue,
  onStep,
  openTerms,
  registeredPatient,
  resumeDraft,
  shoot,
  signIn,
  startIntake,
  storedDraft,
  throughHostAndMdr,
} from "../support/intake";
import { tab, tabButton } from "../support/shell";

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
  await openTerms(page, "home");
  await expect(button(page, "Tambah Pasien Baru")).toBeVisible();
  await shoot(page, "00_terms");
  await button(page, "Tambah Pasien Baru").click();
  await expect(page.getByText("Anda belum menyetujui S&K")).toBeVisible();
  await shoot(page, "00_terms_not_agreed");
  await agreeAndStart(page);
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

  // A location switched on and off again leaves no trace in the list.
  const skin = page.getByRole("switch", { name: "A6. Infeksi Kulit dan Jaringan Lunak" }).first();
  await skin.click();
  await page.getByText("Adakah Tanda Sistemik?").scrollIntoViewIfNeeded();
  await shoot(page, "08_infection_skin_follow_ups");
  await skin.click();
  await expect(page.getByText("Adakah Tanda Sistemik?")).toHaveCount(0);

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
  // Slow the save down enough to see the screen while it waits.
  await page.route("**/pasien/draft", async (route) => {
    await new Promise((done) => setTimeout(done, 1200));
    await route.continue();
  });
  await button(page, "Ya, Kirim").click();
  await expect(page.getByRole("progressbar", { name: "Langkah 4 dari 4" })).toHaveCount(0);
  await expect(button(page, "Lanjut")).toHaveCount(0);
  await shoot(page, "10_saving");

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
  const rows = await listRows(request, await apiToken(request, email));
  expect(rows).toEqual([expect.objectContaining({ type: "patient", nama: "Budi Santoso" })]);
  expect(finalizes).toEqual([{ draftId: rows[0]?.id }]);

  await button(page, "Lihat Hasil Rekomendasi").click();
  await expect(page.getByRole("heading", { name: "Rekomendasi Obat" })).toBeVisible();
  await shoot(page, "12_recommendation");
  // Closing the recommendation closes the terms screen beneath it: back in the tab shell.
  await page.getByRole("button", { name: "Kembali" }).first().click();
  await expect(page.getByRole("tab", { name: "Beranda" })).toBeVisible();
  await shoot(page, "13_back_in_shell");
});

test("a draft saved halfway, left, found in the list, opened, resumed and submitted; lactate texts", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "draf");
  const drafts = recordBodies(page, "/pasien/draft");
  const finalizes = recordBodies(page, "/pasien/draft/finalize");
  await signIn(page, email);
  await startIntake(page);

  // Nothing can be saved before the biodata is complete.
  await button(page, "Simpan Sebagai Draft").click();
  await expect(page.getByText("Draf Belum Dapat Anda Simpan.")).toBeVisible();
  await shoot(page, "20_cannot_save_draft");
  await button(page, "Ok").click();

  await fillBiodata(page, "Sari Dewi", "RSABC-0002");
  await button(page, "Lanjut").click();
  await onStep(page, 2);

  // Two separators: the field says so, the step stays, and nothing is sent.
  await field(page, "Laktat Pasien").fill("4.5.1");
  await expect(page.getByText("Masukkan angka, misal 4.5")).toBeVisible();
  await answerHost(page);
  await field(page, "Laktat Pasien").scrollIntoViewIfNeeded();
  await shoot(page, "21_lactate_refused");
  await button(page, "Lanjut").click();
  await expect(page.getByText("Harap isi semua form dengan benar")).toBeVisible();
  await onStep(page, 2);
  await button(page, "Simpan Sebagai Draft").click();
  await expect(page.getByText("Laktat Pasien: Masukkan angka, misal 4.5")).toBeVisible();
  await shoot(page, "22_lactate_save_refused");
  await page.waitForTimeout(300);
  expect(drafts).toHaveLength(0);
  await expect(field(page, "Laktat Pasien")).toHaveValue("4.5.1");

  // An Indonesian decimal comma is a decimal point.
  await field(page, "Laktat Pasien").fill("4,5");
  // The field's own line; the snack bars of the refused step may still name the field.
  await expect(page.getByText("Masukkan angka, misal 4.5", { exact: true })).toHaveCount(0);
  await button(page, "Simpan Sebagai Draft").click();
  await expect(page.getByText("Draf Form Berhasil Disimpan")).toBeVisible();
  await shoot(page, "23_success_save_draft");
  await button(page, "Ok").click();
  await onStep(page, 2);
  expect(drafts).toHaveLength(1);
  expect((drafts[0] as Record<string, unknown>).laktat).toBe(4.5);
  expect(drafts[0]).not.toHaveProperty("draftId");

  // Leave with saving: back to the first step, then the leave question.
  await button(page, "Sebelumnya").click();
  await onStep(page, 1);
  await button(page, "Sebelumnya").click();
  await expect(page.getByText("Ingin Keluar Dari Isi Form?")).toBeVisible();
  await shoot(page, "24_confirm_exit");
  await button(page, "Simpan Sebagai Draf").click();
  await expect(page.getByText("Draf Form Berhasil Disimpan")).toBeVisible();
  await button(page, "Ok").click();
  await expect(page.getByRole("tab", { name: "Daftar Pasien" })).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await shoot(page, "25_left_to_list_tab");

  expect(drafts).toHaveLength(2);
  const token = await apiToken(request, email);
  const rows = await listRows(request, token);
  expect(rows).toEqual([expect.objectContaining({ type: "draft", nama: "Sari Dewi", status: 3 })]);
  const draftId = rows[0]?.id as number;
  expect((drafts[1] as Record<string, unknown>).draftId).toBe(draftId);
  const stored = await storedDraft(request, token, draftId);
  expect(stored.laktat).toBe(4.5);
  expect(stored.neutropenia).toBe(false);

  // Its card on the list opens the draft detail, which resumes the intake.
  await resumeDraft(page, "Sari Dewi", "5 Januari 1990");
  await onStep(page, 1);
  await expect(field(page, "Nama Pasien")).toHaveValue("Sari Dewi");
  await expect(field(page, "Tanggal Lahir")).toHaveValue("05-01-1990");
  await shoot(page, "26_resumed_biodata");
  await button(page, "Lanjut").click();
  await onStep(page, 2);
  await expect(field(page, "Laktat Pasien")).toHaveValue("4.5");
  await button(page, "Lanjut").click();
  await onStep(page, 3);
  await answerMdr(page, "Ya");
  await button(page, "Lanjut").click();
  await onStep(page, 4);
  await page.getByRole("switch", { name: "A13. Unknown Source" }).first().click();
  await answer(page, "Apakah Prokalsitonin > 2.0?", "Ya").click();
  await button(page, "Lanjut").click();
  await button(page, "Ya, Kirim").click();
  await expect(page.getByText("Pasien Berhasil")).toBeVisible({ timeout: 10_000 });
  expect(finalizes).toEqual([{ draftId }]);
  expect((drafts.at(-1) as Record<string, unknown>).draftId).toBe(draftId);
  expect((await listRows(request, token))[0]).toEqual(
    expect.objectContaining({ type: "patient", id: draftId }),
  );
});

test("a long overdue review is flagged in red but never stops a new patient", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "terlambat");
  const token = await apiToken(request, email);
  const overdue = await registeredPatient(request, token);
  makeOverdue(overdue, 30);
  await signIn(page, email);
  await tabButton(page, "Daftar Pasien").click();
  const card = tab(page, 1).getByRole("button", { name: "Pasien Pasien Lama", exact: true });
  await expect(card.getByText("Perlu diperbarui")).toBeVisible();
  await shoot(page, "30_list_overdue_tag");
  await openTerms(page);
  await expect(button(page, "Tambah Pasien Baru")).toBeVisible();
  await expect(page.getByText("Anda tidak dapat menambah pasien")).toHaveCount(0);
  await agreeAndStart(page);
});

test("a value the server finds implausible is refused with its own words, and nothing is lost", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "laktat");
  await signIn(page, email);
  await startIntake(page);
  await fillBiodata(page, "Rina", "RSABC-0003");
  await button(page, "Lanjut").click();
  await onStep(page, 2);
  await field(page, "Laktat Pasien").fill("45");
  await answerHost(page);
  await button(page, "Simpan Sebagai Draft").click();
  await expect(page.getByText("Gagal Menyimpan Draft")).toBeVisible();
  await expect(page.getByText(/laktat/i).last()).toBeVisible();
  await shoot(page, "40_server_refusal");
  await onStep(page, 2);
  await expect(field(page, "Laktat Pasien")).toHaveValue("45");
  const token = await apiToken(request, email);
  expect(await listRows(request, token)).toEqual([]);
});

test("a child's birth date is noted on the biodata step; the infection step names a missing site or sub-type", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "intake-anak");
  const drafts = recordBodies(page, "/pasien/draft");
  await signIn(page, email);
  await openTerms(page, "home");
  await agreeAndStart(page);
  await field(page, "Nama Pasien").fill("Adi Pratama");
  await field(page, "Nomor Rekam Medis").fill("RSABC-0107");
  await answer(page, "Jenis Kelamin", "Laki-laki").click();
  await button(page, "Pilih Tanggal Lahir").click();
  const year = new Date().getFullYear() - 10;
  for (const row of [`Tahun ${year}`, "Bulan Januari", "Tanggal 5"]) {
    await button(page, row).click();
    await page.waitForTimeout(400);
  }
  await button(page, "Ok").click();
  const note = page.getByText(
    /^Pasien berusia \d+ tahun: formularium antibiotik hanya untuk pasien dewasa/,
  );
  await expect(note).toBeVisible();
  await shoot(page, "12_biodata_child_note");

  // The note does not block the intake.
  await throughHostAndMdr(page);

  await button(page, "Lanjut").click();
  await expect(page.getByText("Pilih minimal satu lokasi infeksi")).toBeVisible();
  await shoot(page, "13_infection_no_site");

  await page.getByRole("switch", { name: "A10. Infeksi Intrakranial" }).first().click();
  await answer(page, "Abses Otak", "Tidak").click();
  await answer(page, "Meningitis Bakterialis", "Tidak").click();
  await button(page, "Lanjut").click();
  await expect(
    page.getByText(
      'Lokasi Infeksi Intrakranial: pilih minimal satu jenis infeksi yang dijawab "Ya", atau matikan lokasi ini',
    ),
  ).toBeVisible();
  await expect(page.getByText("Form Tambah Pasien Akan Dikirim.")).toHaveCount(0);
  await shoot(page, "14_infection_sub_types_all_tidak");
  expect(drafts).toHaveLength(0);
});
