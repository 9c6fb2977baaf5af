import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { verifiedAccount } from "../support/accounts";
import {
  agreeAndStart,
  answer,
  answerHost,
  answerMdr,
  answerPenicillinAnaphylaxis,
  fillBiodata,
  onStep,
} from "../support/intake";
import { apiToken, signInThroughApp } from "../support/patients";
import {
  doctorWithPatients,
  openPatientFromList,
  openRecommendation,
  type RegisteredPatient,
  shoot,
} from "../support/recommendation";

interface Medicine {
  nama: string;
  dosis: string | null;
  perhatian: string | null;
  referensi: string | null;
  jenisPenyakit: string;
}
interface Site {
  opsi: Array<{ rel: string; data: Medicine[]; obat: string[] }>;
  sameData: Medicine[];
}

/** The doctor's newest registered patient, as the list's first row holds it. */
async function newestPatientId(request: APIRequestContext, email: string): Promise<number> {
  const token = await apiToken(request, email);
  const answer = await request.get("/pasien?page=0", {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { patients } = (await answer.json()) as { patients: Array<{ id: number }> };
  return patients[0]?.id ?? 0;
}

/** The server's answer, flattened the way the screen lists its groups. */
async function serverGroups(
  request: APIRequestContext,
  email: string,
  id: number,
): Promise<Array<{ title: string; site: Site }>> {
  const token = await apiToken(request, email);
  const answer = await request.get(`/pasien/recommendation/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { recommendation } = (await answer.json()) as {
    recommendation: Record<string, Site | Record<string, Site>>;
  };
  const r = recommendation as Record<string, Record<string, Site>> & Record<string, Site>;
  return [
    { title: "Pneumonia", site: r.pneumonia as Site },
    { title: "Intra Abdominal Kolesistitis", site: r.intraAbdominal?.kolesistitis as Site },
    { title: "Intra Abdominal Ciai", site: r.intraAbdominal?.ciai as Site },
    { title: "Demam Tifoid", site: r.demamTifoid as Site },
  ];
}

/** The server's patient-level warnings for the patient. */
async function serverWarnings(request: APIRequestContext, email: string, id: number) {
  const token = await apiToken(request, email);
  const answer = await request.get(`/pasien/recommendation/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { peringatan: string[] }).peringatan;
}

// Covered screens stay mounted (hidden): only what is showing counts.
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name, exact: true }).filter({ visible: true });
const shown = (scope: Page | Locator, text: string) =>
  scope.getByText(text, { exact: true }).filter({ visible: true });
/** A chip is drawn selected in the light blue; the others in grey. */
async function expectSelected(page: Page, name: string) {
  await expect(button(page, name)).toHaveCSS("background-color", "rgba(46, 78, 231, 0.1)");
}

/** The medicine list of the chosen option, as the choice section numbers it. */
const nameRow = (page: Page, position: number, name: string) =>
  page.getByLabel(`${position + 1}. ${name}`, { exact: true });

/** Fails unless the text's box lies inside the box of its card (nothing cut off). */
async function expectInsideCard(page: Page, text: string) {
  const inside = await page.getByText(text, { exact: true }).evaluate((node) => {
    const own = node.getBoundingClientRect();
    // The card is the nearest ancestor drawn with a background of its own.
    let card = node.parentElement;
    while (card && getComputedStyle(card).backgroundColor === "rgba(0, 0, 0, 0)") {
      card = card.parentElement;
    }
    const box = (card ?? node).getBoundingClientRect();
    return own.top >= box.top && own.bottom <= box.bottom && own.right <= box.right;
  });
  expect(inside).toBe(true);
}

/** The progress dialog the detail screen opens after "Update Pasien". */
async function expectProgressDialog(page: Page, patient: RegisteredPatient) {
  const dialog = page.getByTestId("progress-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("Luaran pasien akan diperbarui.")).toBeVisible();
  await expect(dialog.getByText(`NRM: ${patient.nrm}`)).toBeVisible();
}

let email: string;
/** Its only phase still open: the recommendation offers "Update Pasien". */
let patient: RegisteredPatient;
/** Its monitoring ended with a recovery: no "Update Pasien". */
let ended: RegisteredPatient;

test.beforeAll(async ({ request }) => {
  ({ email, fresh: patient, ended } = await doctorWithPatients(request));
});

test("browse the groups and options, read a medicine card and its reference, then Update Pasien", async ({
  page,
  request,
}) => {
  const groups = await serverGroups(request, email, patient.id);
  await signInThroughApp(page, email);

  // Hold the answer back for a moment so the loading state can be seen.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route("**/pasien/recommendation/*", async (route) => {
    await held;
    await route.continue();
  });
  await openPatientFromList(page, patient.nama);
  await openRecommendation(page);
  await expect(page.getByRole("progressbar")).toBeVisible();
  await shoot(page, "01_loading");
  release();

  await expect(shown(page, `Nama: ${patient.nama}`)).toBeVisible();
  await expect(shown(page, `NRM: ${patient.nrm}`)).toBeVisible();
  await expect(button(page, "Update Pasien")).toBeVisible();
  // The patient-level warnings head the screen, above the site choice, each read whole.
  const warnings = await serverWarnings(request, email, patient.id);
  expect(warnings).toEqual([
    expect.stringMatching(/^Perkiraan LFG \d+–\d+ ml\/menit/),
    expect.stringMatching(/^Rekomendasi ini berasal dari formularium CONTOH/),
  ]);
  const banner = page.getByTestId("patient-warnings").filter({ visible: true });
  for (const text of warnings) await expectInsideCard(page, text);
  await expect(banner.getByRole("alert")).toHaveCount(warnings.length);
  const bannerBox = await banner.boundingBox();
  const choiceBox = await button(page, "Opsi Rekomendasi Obat").boundingBox();
  expect((bannerBox?.y ?? 0) + (bannerBox?.height ?? 0)).toBeLessThanOrEqual(choiceBox?.y ?? 0);
  await shoot(page, "02_loaded_choice_closed");

  await button(page, "Opsi Rekomendasi Obat").click();
  await expect(page.getByText("Infeksi:", { exact: true })).toBeVisible();
  for (const { title } of groups) await expect(button(page, title)).toBeVisible();
  await shoot(page, "03_choice_open");

  for (const [g, { title, site }] of groups.entries()) {
    await button(page, title).click();
    await expectSelected(page, title);
    if (site.opsi.length === 0) {
      await expect(page.getByText("Tidak ada opsi untuk infeksi ini")).toBeVisible();
    } else {
      // A new group always starts at its first option.
      await expectSelected(page, "Opsi 1");
    }
    for (const [o, option] of site.opsi.entries()) {
      await button(page, `Opsi ${o + 1}`).click();
      for (const [n, name] of option.obat.entries()) {
        await expect(nameRow(page, n, name)).toBeVisible();
      }
      await expect(
        // Alternatives ("/") are never read as medicines that may be combined.
        page.getByText(option.rel === "+" ? "Harus Dikombinasi" : "Pilih salah satu"),
      ).toBeVisible();
      if (o < 2) await shoot(page, `04_group${g + 1}_option${o + 1}`);
    }
  }

  // The group whose first medicine says most (the kidney adjustment in its caution), at its
  // first option; the choice is closed to give the cards room.
  const firstMedicine = (site: Site) => (site.opsi[0]?.data[0] ?? site.sameData[0]) as Medicine;
  const said = (site: Site) => firstMedicine(site).perhatian?.length ?? 0;
  const chosen = groups.reduce((best, group) =>
    said(group.site) > said(best.site) ? group : best,
  );
  await button(page, chosen.title).click();
  await button(page, "Opsi Rekomendasi Obat").click();
  const medicine = firstMedicine(chosen.site);
  const card = button(page, medicine.nama).first();
  await expect(page.getByText(`Jenis Infeksi: ${medicine.jenisPenyakit}`).first()).toBeVisible();
  await shoot(page, "05_cards_closed");
  await card.click();
  await expect(page.getByText("Keterangan Obat")).toBeVisible();
  // The kidney-adjusted dose reads whole on its card.
  if (medicine.dosis) await expectInsideCard(page, medicine.dosis);
  await shoot(page, "06_card_open");

  const reference = medicine.referensi ?? "Tidak ada";
  const referenceLabel = page.getByText("Referensi", { exact: true });
  await referenceLabel.scrollIntoViewIfNeeded();
  if (Array.from(reference).length <= 145) {
    await expect(page.getByText(reference, { exact: true })).toBeVisible();
  } else {
    await expect(
      page.getByText(`${Array.from(reference).slice(0, 145).join("")}...`),
    ).toBeVisible();
    await button(page, "More").click();
    await expect(page.getByText(reference, { exact: true })).toBeVisible();
    await shoot(page, "07_reference_dialog");
    await button(page, "Close").click();
  }
  // Each caution on a line of its own.
  const cautions = medicine.perhatian?.split("\n") ?? [];
  for (const line of cautions) await expectInsideCard(page, line);
  await shoot(page, "07_card_reference");
  await page
    .getByText(cautions.at(-1) ?? reference, { exact: true })
    .first()
    .scrollIntoViewIfNeeded();
  await shoot(page, "08_card_end");

  // The screen closes with its answer, and the detail screen takes it into the progress dialog.
  await button(page, "Update Pasien").click();
  await expect(page.getByRole("heading", { name: "Rekomendasi Obat" })).toHaveCount(0);
  await expectProgressDialog(page, patient);
  await shoot(page, "08_update_progress_dialog");
});

test("long texts: a kidney-adjusted dose and its caution read whole, a long reference opens from More", async ({
  page,
}) => {
  const long = `${"Pedoman penggunaan antibiotik rumah sakit, edisi terbaru; ".repeat(3)}halaman 12.`;
  const dose =
    "500 mg setiap 24 jam (disesuaikan untuk LFG 10-20 ml/min; dosis biasa 1 g setiap 8 jam)";
  const cautions = [
    "Fungsi ginjal pasien menurun (LFG 10-20 ml/min): dosis disesuaikan. Pantau kadar kreatinin dan tanda toksisitas setiap hari, hentikan bila muncul ruam.",
    "Dosis pertama tidak disesuaikan.",
  ];
  const caution = cautions.join("\n");
  const longName = "Kotrimoksazol (trimetoprim-sulfametoksazol)";
  const longKind = "Fasciitis nekrotikans (disertai debridemen segera)";
  await signInThroughApp(page, email);
  // The sample formulary's texts are short: lengthen those of one medicine in the answer.
  await page.route("**/pasien/recommendation/*", async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { recommendation: Record<string, Site> };
    const medicine = body.recommendation.pneumonia?.opsi[0]?.data[0] as Medicine;
    Object.assign(medicine, {
      referensi: long,
      dosis: dose,
      perhatian: caution,
      nama: longName,
      jenisPenyakit: longKind,
    });
    await route.fulfill({ response: answer, json: body });
  });
  await openPatientFromList(page, patient.nama);
  await openRecommendation(page);
  await expect(shown(page, `Nama: ${patient.nama}`)).toBeVisible();
  await expect(page.getByText(longName, { exact: true })).toBeVisible();
  await expectInsideCard(page, `Jenis Infeksi: ${longKind}`);
  await shoot(page, "09_long_header");
  await button(page, longName).click();
  await expect(page.getByText(dose, { exact: true })).toBeVisible();
  await expectInsideCard(page, dose);
  await shoot(page, "09_long_dose_open");
  await page.getByText("Referensi", { exact: true }).scrollIntoViewIfNeeded();
  await expect(page.getByText(`${Array.from(long).slice(0, 145).join("")}...`)).toBeVisible();
  await page.getByText(cautions[1] as string, { exact: true }).scrollIntoViewIfNeeded();
  // Two cautions, two lines, both inside the card.
  for (const line of cautions) await expectInsideCard(page, line);
  await shoot(page, "10_reference_cut_long_caution");
  await button(page, "More").click();
  await expect(page.getByText(long, { exact: true })).toBeVisible();
  await shoot(page, "11_reference_dialog");
  await button(page, "Close").click();
  await expect(page.getByText(long, { exact: true })).toHaveCount(0);
});

test("a patient whose monitoring ended: groups without options say so, and no Update Pasien bar", async ({
  page,
}) => {
  await signInThroughApp(page, email);
  // Pneumonia keeps only its shared medicines; typhoid has nothing at all.
  await page.route("**/pasien/recommendation/*", async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { recommendation: Record<string, Site> };
    const { pneumonia } = body.recommendation;
    body.recommendation.pneumonia = {
      opsi: [],
      sameData: pneumonia?.opsi[0]?.data ?? [],
    };
    body.recommendation.demamTifoid = { opsi: [], sameData: [] };
    await route.fulfill({ response: answer, json: body });
  });
  await openPatientFromList(page, ended.nama);
  await expect(page.getByRole("button", { name: "Monitor Pasien Selesai" })).toBeVisible();
  await openRecommendation(page);
  await expect(shown(page, `Nama: ${ended.nama}`)).toBeVisible();
  await button(page, "Opsi Rekomendasi Obat").click();
  await expect(page.getByText("Tidak ada opsi untuk infeksi ini")).toBeVisible();
  await expect(page.getByText("Cara Konsumsi :")).toHaveCount(0);
  await expect(
    page.getByRole("button").filter({ hasText: "Jenis Infeksi:" }).first(),
  ).toBeVisible();
  await expect(button(page, "Update Pasien")).toHaveCount(0);
  await shoot(page, "12_group_shared_only_no_update_bar");
  await button(page, "Demam Tifoid").click();
  await expect(page.getByText("Tidak ada obat untuk infeksi ini")).toBeVisible();
  await shoot(page, "13_group_without_medicines");
  await button(page, "Kembali").click();
  await expect(page.getByRole("heading", { name: "Rekomendasi Obat" })).toHaveCount(0);
  // Closed without an answer: back on the detail screen, no dialog.
  await expect(page.getByRole("heading", { name: "Detail Pasien" })).toBeVisible();
  await expect(page.getByTestId("progress-dialog")).toHaveCount(0);
});

test("an empty recommendation and a failed request each say so", async ({ page }) => {
  await signInThroughApp(page, email);
  await page.route("**/pasien/recommendation/*", (route) =>
    route.fulfill({ status: 200, json: { recommendation: {} } }),
  );
  await openPatientFromList(page, patient.nama);
  await openRecommendation(page);
  await expect(page.getByText("Belum ada rekomendasi antibiotik")).toBeVisible();
  await shoot(page, "14_empty");
  // Even without medicines the outcome can be recorded.
  await button(page, "Update Pasien").click();
  await expectProgressDialog(page, patient);
  await page.getByTestId("progress-dialog").getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByTestId("progress-dialog")).toHaveCount(0);

  await page.unroute("**/pasien/recommendation/*");
  await page.route("**/pasien/recommendation/*", (route) =>
    route.fulfill({ status: 404, json: { message: "Pasien tidak ditemukan" } }),
  );
  await openRecommendation(page);
  await expect(page.getByText("Rekomendasi tidak dapat dimuat")).toBeVisible();
  await expect(page.getByTestId("snack-bar")).toContainText("Pasien tidak ditemukan");
  await shoot(page, "15_failure");
});

test("a patient registered through the intake with a penicillin anaphylaxis: the warning on top, no penicillin, then the allergy on the detail", async ({
  page,
  request,
}) => {
  const doctor = await verifiedAccount(request, "rekomendasi-baru");
  await signInThroughApp(page, doctor);
  await page.getByRole("tab", { name: "Daftar Pasien", exact: true }).click();
  const list = page.getByTestId("tab-1");
  await button(list, "Tambah Pasien").first().click();
  await agreeAndStart(page);
  await fillBiodata(page, "Dewi Lestari", "RM-30001");
  await button(page, "Lanjut").click();
  await onStep(page, 2);
  await answerHost(page);
  // Two years ago, treated: PEN-FAST 5.
  await answerPenicillinAnaphylaxis(page);
  await page.getByText("6. Riwayat Alergi Antibiotik").scrollIntoViewIfNeeded();
  await shoot(page, "16a_allergy_question");
  await page.getByRole("radiogroup", { name: "Kapan reaksi terjadi?" }).scrollIntoViewIfNeeded();
  await shoot(page, "16a_allergy_question_details");
  await button(page, "Lanjut").click();
  await onStep(page, 3);
  await answerMdr(page);
  await button(page, "Lanjut").click();
  await onStep(page, 4);
  // Three locations, one of them nested: pneumonia, intra-abdominal (two sub-sites), typhoid.
  await page.getByRole("switch", { name: "A1. Pneumonia" }).first().click();
  await answer(page, "Tipe Pneumonia", "Pneumonia Komunitas").click();
  await page.getByRole("switch", { name: "A2. Infeksi Intraabdominal" }).first().click();
  await answer(page, "Kolesistitis/Kolangitis", "Ya").click();
  await answer(page, "Diare Akut", "Tidak").click();
  await answer(page, "CIAI", "Ya").click();
  await page.getByRole("switch", { name: "A12. Demam Tifoid" }).first().click();
  await answer(page, "Apakah Pasien Hamil?", "Tidak").click();
  await button(page, "Lanjut").click();
  await button(page, "Ya, Kirim").click();
  await expect(page.getByText("Pasien Berhasil")).toBeVisible({ timeout: 10_000 });
  await shoot(page, "16_success");

  await button(page, "Lihat Hasil Rekomendasi").click();
  await expect(page.getByRole("heading", { name: "Rekomendasi Obat" })).toBeVisible();
  // The success screen is replaced, not covered.
  await expect(page.getByText("Pasien Berhasil")).toHaveCount(0);
  await expect(shown(page, "Nama: Dewi Lestari")).toBeVisible();
  await expect(shown(page, "NRM: RM-30001")).toBeVisible();
  await expect(button(page, "Update Pasien")).toBeVisible();
  // Why, at the top: the allergy applied, above the choice of site.
  const banner = page.getByTestId("patient-warnings").filter({ visible: true });
  await expect(
    banner.getByText(/^Alergi penisilin \(anafilaksis\/angioedema, ≤ 5 tahun\) — PEN-FAST 5/),
  ).toBeVisible();
  const bannerBox = await banner.boundingBox();
  const choiceBox = await button(page, "Opsi Rekomendasi Obat").boundingBox();
  expect((bannerBox?.y ?? 0) + (bannerBox?.height ?? 0)).toBeLessThanOrEqual(choiceBox?.y ?? 0);
  await shoot(page, "16b_allergy_banner");
  // No penicillin and no cefalexin at any site without the upper-case warning first.
  const allergic =
    /^(Amoksisilin|Amoksisilin-klavulanat|Ampisilin|Benzilpenisilin|Kloksasilin|Piperasilin-tazobaktam|Sefaleksin)$/;
  for (const { title, site } of await serverGroups(
    request,
    doctor,
    await newestPatientId(request, doctor),
  )) {
    const shownMedicines = [...site.opsi.flatMap((o) => o.data), ...site.sameData];
    for (const medicine of shownMedicines.filter((m) => allergic.test(m.nama))) {
      expect(medicine.perhatian ?? "", `${title}: ${medicine.nama}`).toMatch(/^ALERGI /);
    }
    expect(
      site.opsi.some((o) => !o.data.some((m) => allergic.test(m.nama))),
      title,
    ).toBe(true);
  }
  await button(page, "Opsi Rekomendasi Obat").click();
  for (const title of [
    "Pneumonia",
    "Intra Abdominal Kolesistitis",
    "Intra Abdominal Ciai",
    "Demam Tifoid",
  ]) {
    await expect(button(page, title)).toBeVisible();
  }
  await button(page, "Intra Abdominal Ciai").click();
  await expectSelected(page, "Intra Abdominal Ciai");
  await expect(page.getByText(/Dikombinasi$/)).toBeVisible();
  await shoot(page, "17_from_success");

  // Whatever it closes with, the success screen goes too: back where the intake started.
  await button(page, "Update Pasien").click();
  await expect(page.getByRole("heading", { name: "Rekomendasi Obat" })).toHaveCount(0);
  await expect(page.getByTestId("progress-dialog")).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Beranda", exact: true })).toBeVisible();
  await expect(list).not.toHaveAttribute("aria-hidden", "true");
  await expect(
    list.getByRole("button", { name: "Pasien Dewi Lestari", exact: true }),
  ).toBeVisible();
  await shoot(page, "18_back_in_shell");

  // The detail's host section shows the allergy in the comorbidities' card style.
  await openPatientFromList(page, "Dewi Lestari");
  await button(page, "Aspek Host").filter({ visible: true }).click();
  const card = page.getByTestId("card-alergi").filter({ visible: true });
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText("Anafilaksis / angioedema")).toBeVisible();
  await expect(card.getByText("Penisilin", { exact: true })).toBeVisible();
  await shoot(page, "19_allergy_detail_card");
});
