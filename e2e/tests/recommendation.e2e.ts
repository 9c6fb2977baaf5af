import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { password } from "../support/accounts";
import {
  doctorWithPatient,
  exposeNavigator,
  openRecommendation,
  type RegisteredPatient,
  shoot,
  signInThroughApp,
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

/** The server's answer, flattened the way the screen lists its groups. */
async function serverGroups(
  request: APIRequestContext,
  email: string,
  id: number,
): Promise<Array<{ title: string; site: Site }>> {
  const login = await request.post("/auth/login", { data: { email, password } });
  const { token } = (await login.json()) as { token: string };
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

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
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

let email: string;
let patient: RegisteredPatient;

test.beforeAll(async ({ request }) => {
  ({ email, patient } = await doctorWithPatient(request));
});

test.beforeEach(async ({ page }) => {
  await exposeNavigator(page);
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
  await openRecommendation(page, patient);
  await expect(page.getByRole("progressbar")).toBeVisible();
  await shoot(page, "01_loading");
  release();

  await expect(page.getByText(`Nama: ${patient.nama}`)).toBeVisible();
  await expect(page.getByText(`NRM: ${patient.nrm}`)).toBeVisible();
  await expect(button(page, "Update Pasien")).toBeVisible();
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
        page.getByText(option.rel === "+" ? "Harus Dikombinasi" : "Boleh Dikombinasi"),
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
  if (medicine.perhatian) await expectInsideCard(page, medicine.perhatian);
  await shoot(page, "07_card_reference");
  await page
    .getByText(medicine.perhatian ?? reference, { exact: true })
    .first()
    .scrollIntoViewIfNeeded();
  await shoot(page, "08_card_end");

  await button(page, "Update Pasien").click();
  await expect(page.getByRole("heading", { name: "Rekomendasi Obat" })).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => (window as { __recommendationResult?: unknown }).__recommendationResult),
    )
    .toBe(true);
});

test("long texts: a kidney-adjusted dose and its caution read whole, a long reference opens from More", async ({
  page,
}) => {
  const long = `${"Pedoman penggunaan antibiotik rumah sakit, edisi terbaru; ".repeat(3)}halaman 12.`;
  const dose =
    "500 mg setiap 24 jam (disesuaikan untuk LFG 10-20 ml/min; dosis biasa 1 g setiap 8 jam)";
  const caution =
    "Fungsi ginjal pasien menurun (LFG 10-20 ml/min): dosis disesuaikan. Pantau kadar kreatinin dan tanda toksisitas setiap hari, hentikan bila muncul ruam.";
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
  await openRecommendation(page, patient);
  await expect(page.getByText(`Nama: ${patient.nama}`)).toBeVisible();
  await expect(page.getByText(longName, { exact: true })).toBeVisible();
  await expectInsideCard(page, `Jenis Infeksi: ${longKind}`);
  await shoot(page, "09_long_header");
  await button(page, longName).click();
  await expect(page.getByText(dose, { exact: true })).toBeVisible();
  await expectInsideCard(page, dose);
  await shoot(page, "09_long_dose_open");
  await page.getByText("Referensi", { exact: true }).scrollIntoViewIfNeeded();
  await expect(page.getByText(`${Array.from(long).slice(0, 145).join("")}...`)).toBeVisible();
  await page.getByText(caution, { exact: true }).scrollIntoViewIfNeeded();
  await expectInsideCard(page, caution);
  await shoot(page, "10_reference_cut_long_caution");
  await button(page, "More").click();
  await expect(page.getByText(long, { exact: true })).toBeVisible();
  await shoot(page, "11_reference_dialog");
  await button(page, "Close").click();
  await expect(page.getByText(long, { exact: true })).toHaveCount(0);
});

test("groups without options, an empty recommendation and a failed request each say so", async ({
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
  await openRecommendation(page, patient, { showUpdateButton: false });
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

  await page.unroute("**/pasien/recommendation/*");
  await page.route("**/pasien/recommendation/*", (route) =>
    route.fulfill({ status: 200, json: { recommendation: {} } }),
  );
  await openRecommendation(page, patient);
  await expect(page.getByText("Belum ada rekomendasi antibiotik")).toBeVisible();
  await shoot(page, "14_empty");
  await button(page, "Update Pasien").click();

  await page.unroute("**/pasien/recommendation/*");
  await page.route("**/pasien/recommendation/*", (route) =>
    route.fulfill({ status: 404, json: { message: "Pasien tidak ditemukan" } }),
  );
  await openRecommendation(page, patient);
  await expect(page.getByText("Rekomendasi tidak dapat dimuat")).toBeVisible();
  await expect(page.getByTestId("snack-bar")).toContainText("Pasien tidak ditemukan");
  await shoot(page, "15_failure");
});
