import { expect, type Locator, type Page, test } from "@playwright/test";
import { password } from "../support/accounts";
import { seedDoctor } from "../support/seed_patients";
import { scrollToEnd, shooter, signInThroughApp, tab, tabButton } from "../support/shell";

const shoot = shooter("list_paging");

/** The names of the patient rows a tab draws (the list draws a window of them). */
async function rowNames(page: Page, index: 0 | 1): Promise<string[]> {
  const rows = tab(page, index).locator('[data-testid^="patient-row-"]');
  return rows.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute("aria-label") ?? ""),
  );
}

/** The row drawn at the middle of a list's view: where the doctor is looking. */
function rowInView(list: Locator): Promise<string> {
  return list.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit?.closest('[data-testid^="patient-row-"]')?.getAttribute("aria-label") ?? "";
  });
}

const contentHeight = (list: Locator) => list.evaluate((element) => element.scrollHeight);

/** Holds every answer to requests matching `pattern` until `release` is called. */
async function holdAnswers(page: Page, pattern: string) {
  let release = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return () => release();
}

test("the patient list keeps its place over 20 pages; a search pages by its text, ignoring diacritics", async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const doctor = await seedDoctor(request, "halaman", { patients: 200, notifications: 0 });
  const newest = "Ñyoman Sudarsana";
  const saved = await request.post("/pasien/draft", {
    headers: { Authorization: `Bearer ${doctor.token}` },
    data: {
      nama: newest,
      nrm: "RM-NY",
      tanggalLahir: "1980-06-14T17:00:00.000Z",
      jenisKelamin: "M",
    },
  });
  expect(saved.ok()).toBe(true);
  const names = [newest, ...doctor.patients].map((name) => `Pasien ${name}`);
  await signInThroughApp(page, doctor.email, password);
  await tabButton(page, "Daftar Pasien").click();
  const list = tab(page, 1).getByTestId("patient-list");
  await expect.poll(() => rowNames(page, 1)).toEqual(names.slice(0, 10));

  // Page 3 is held back: the rows stay, the spinner is the list's footer.
  const releasePage3 = await holdAnswers(page, "**/pasien?page=3");
  for (let n = 1; n <= 20; n += 1) {
    const height = await contentHeight(list);
    await scrollToEnd(list);
    await page.waitForTimeout(100);
    const looking = await rowInView(list);
    const top = await list.evaluate((element) => element.scrollTop);
    if (n === 3) {
      await expect(tab(page, 1).getByTestId("patient-list-more")).toBeVisible();
      expect(await rowInView(list)).toBe(looking);
      await shoot(page, "further_page_loading");
      releasePage3();
    }
    await expect.poll(() => contentHeight(list)).toBeGreaterThan(height);
    await expect(tab(page, 1).getByTestId("patient-list-more")).toHaveCount(0);
    // Where the doctor was looking is still in view, at the same scroll position.
    expect(await rowInView(list), `page ${n}`).toBe(looking);
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThanOrEqual(top - 1);
  }
  await scrollToEnd(list);
  await expect.poll(async () => (await rowNames(page, 1)).at(-1)).toBe(names.at(-1));
  await shoot(page, "after_20_pages");

  // A search: its later pages continue the search, not the full list.
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  const search = tab(page, 1).getByRole("textbox", { name: "Cari Pasien" });
  await search.fill("pasien 1");
  await search.press("Enter");
  const matching = names.filter((name) => name.toLowerCase().includes("pasien 1"));
  await expect.poll(() => rowNames(page, 1)).toEqual(matching.slice(0, 10));
  const asked: string[] = [];
  page.on("request", (sent) => {
    if (sent.url().includes("/pasien")) asked.push(new URL(sent.url()).search);
  });
  await scrollToEnd(list);
  await expect.poll(() => rowNames(page, 1)).toEqual(matching.slice(0, 20));
  expect(asked).toEqual(["?query=pasien+1&page=1"]);
  await shoot(page, "search_second_page");

  // Diacritics do not matter; blanks only are no search.
  await search.fill("nyoman");
  await search.press("Enter");
  await expect.poll(() => rowNames(page, 1)).toEqual([`Pasien ${newest}`]);
  await shoot(page, "search_diacritics");
  await search.fill("   ");
  await search.press("Enter");
  await expect.poll(() => rowNames(page, 1)).toEqual(names.slice(0, 10));
});

test("a home reload while a later page loads shows the first page once", async ({
  page,
  request,
}) => {
  const doctor = await seedDoctor(request, "ulang", { patients: 23, notifications: 0 });
  const firstPage = doctor.patients.slice(0, 10).map((name) => `Pasien ${name}`);
  await signInThroughApp(page, doctor.email, password);
  const home = tab(page, 0);
  await expect.poll(() => rowNames(page, 0)).toEqual(firstPage);

  // Reloaded by choosing "Beranda", then by back from another tab.
  for (const reload of [
    () => tabButton(page, "Beranda").click(),
    async () => {
      await tabButton(page, "Daftar Pasien").click();
      await page.goBack();
    },
  ]) {
    const release = await holdAnswers(page, "**/pasien?page=1");
    const pageOne = page.waitForRequest("**/pasien?page=1");
    await scrollToEnd(home.getByTestId("home-list"));
    await pageOne;
    await reload();
    release();
    await page.waitForResponse("**/pasien?page=1");
    await page.unroute("**/pasien?page=1");
    await page.waitForTimeout(500);
    await expect.poll(() => rowNames(page, 0)).toEqual(firstPage);
    await expect(tab(page, 0)).not.toHaveAttribute("aria-hidden", "true");
  }
  // And the next page after the reload is page 1 again, once.
  await scrollToEnd(home.getByTestId("home-list"));
  await expect
    .poll(() => rowNames(page, 0))
    .toEqual(doctor.patients.slice(0, 20).map((name) => `Pasien ${name}`));
});

test("a failed first load offers Coba lagi on both lists, which loads them", async ({
  page,
  request,
}) => {
  const doctor = await seedDoctor(request, "gagal", { patients: 3, notifications: 0 });
  const rows = doctor.patients.map((name) => `Pasien ${name}`);
  let failing = true;
  await page.route("**/pasien?page=0", (route) => (failing ? route.abort() : route.continue()));
  await signInThroughApp(page, doctor.email, password);
  const retry = (index: 0 | 1) => tab(page, index).getByRole("button", { name: "Coba lagi" });
  await expect(retry(0)).toBeVisible();
  await shoot(page, "home_failed");
  await tabButton(page, "Daftar Pasien").click();
  await expect(retry(1)).toBeVisible();
  await shoot(page, "patient_list_failed");

  // Still offline: the retry fails again and still offers itself.
  await retry(1).click();
  await expect(retry(1)).toBeVisible();
  failing = false;
  await retry(1).click();
  await expect.poll(() => rowNames(page, 1)).toEqual(rows);

  // "Beranda" reloads home, which fails again; its own retry then loads it.
  failing = true;
  await tabButton(page, "Beranda").click();
  await expect(retry(0)).toBeVisible();
  failing = false;
  await retry(0).click();
  await expect.poll(() => rowNames(page, 0)).toEqual(rows);
});
