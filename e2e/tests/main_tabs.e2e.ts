import { expect, type Page, test } from "@playwright/test";
import { password } from "../support/accounts";
import { seedDoctor } from "../support/seed_patients";
import { button, scrollToEnd, shooter, signInThroughApp, tab, tabButton } from "../support/shell";

const shoot = shooter("main_tabs");

/** The names of the patient rows a tab draws. */
async function rowNames(page: Page, index: 0 | 1): Promise<string[]> {
  const rows = tab(page, index).locator('[data-testid^="patient-row-"]');
  return rows.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute("aria-label") ?? ""),
  );
}

test("the patient list pages through 23 patients, searches and clears; home and back", async ({
  page,
  request,
}) => {
  const doctor = await seedDoctor(request, "tab", { patients: 23, notifications: 0 });
  await signInThroughApp(page, doctor.email, password);

  // Home: the first page of the doctor's patients under the greeting.
  const home = tab(page, 0);
  await expect(home.getByText("Daftar Pasien Saat Ini")).toBeVisible();
  await expect(home.getByTestId("home-name")).toHaveText("Dr. Sari");
  await expect.poll(() => rowNames(page, 0).then((rows) => rows.length)).toBe(10);
  await shoot(page, "home");
  await scrollToEnd(home.getByTestId("home-list"));
  await expect.poll(() => rowNames(page, 0).then((rows) => rows.length)).toBe(20);
  await shoot(page, "home_scrolled");

  // Back on "Beranda" stays on "Beranda" (signed in, nothing beneath is uncovered).
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(tab(page, 0)).not.toHaveAttribute("aria-hidden", "true");
  await expect(home.getByText("Daftar Pasien Saat Ini")).toBeVisible();

  await tabButton(page, "Daftar Pasien").click();
  const list = tab(page, 1);
  await expect(list.getByRole("heading", { name: "Daftar Pasien" })).toBeVisible();
  await expect.poll(() => rowNames(page, 1).then((rows) => rows.length)).toBe(10);
  await shoot(page, "patient_list");
  for (const expected of [20, 23]) {
    await scrollToEnd(list.getByTestId("patient-list"));
    await expect.poll(() => rowNames(page, 1).then((rows) => rows.length)).toBe(expected);
  }
  const names = await rowNames(page, 1);
  expect(new Set(names).size).toBe(23);
  expect(names).toEqual(doctor.patients.map((name) => `Pasien ${name}`));
  await shoot(page, "patient_list_end");
  // After the short last page, the end of the list asks for nothing more.
  let asked = 0;
  page.on("request", (sent) => {
    if (sent.url().includes("/pasien?page=")) asked += 1;
  });
  await scrollToEnd(list.getByTestId("patient-list"));
  await page.waitForTimeout(500);
  expect(asked).toBe(0);

  // Back on another tab returns to "Beranda"; the list keeps its place when we come back.
  await page.goBack();
  await expect(tab(page, 0)).not.toHaveAttribute("aria-hidden", "true");
  await tabButton(page, "Daftar Pasien").click();
  await expect.poll(() => rowNames(page, 1).then((rows) => rows.length)).toBe(23);

  // Search and clear.
  const search = list.getByRole("textbox", { name: "Cari Pasien" });
  await search.fill("Pasien 0");
  await search.press("Enter");
  await expect
    .poll(() => rowNames(page, 1))
    .toEqual(
      doctor.patients.filter((name) => name.startsWith("Pasien 0")).map((n) => `Pasien ${n}`),
    );
  await shoot(page, "search_results");
  await search.fill("tidak ada yang cocok");
  await search.press("Enter");
  await expect(list.getByText("Tidak ada Pasien")).toBeVisible();
  await shoot(page, "search_empty");
  await search.fill("");
  await search.press("Enter");
  await expect.poll(() => rowNames(page, 1).then((rows) => rows.length)).toBe(10);

  // A draft opens the draft detail; coming back restarts the full list.
  await list.getByRole("button", { name: `Pasien ${doctor.patients[1]}` }).click();
  await expect(page.getByRole("heading", { name: "Detail Pasien" })).toBeVisible();
  await page.goBack();
  await expect.poll(() => rowNames(page, 1).then((rows) => rows.length)).toBe(10);

  await tabButton(page, "Profil").click();
  await expect(tab(page, 2).getByTestId("profile-name")).toHaveText("Dr. Sari");
  await shoot(page, "profile");
  await button(page, "Keluar").click();
  await shoot(page, "sign_out_dialog");
});

test("a doctor without patients sees the empty layouts", async ({ page, request }) => {
  const doctor = await seedDoctor(request, "kosong", { patients: 0, notifications: 0 });
  // The first pages are held back a moment, to see the loading layouts.
  for (const held of ["**/pasien?page=0", "**/profile"]) {
    await page.route(held, async (route) => {
      await new Promise((done) => setTimeout(done, 2500));
      await route.continue();
    });
  }
  await signInThroughApp(page, doctor.email, password);
  await shoot(page, "home_loading");
  await tabButton(page, "Daftar Pasien").click();
  await expect(tab(page, 1).getByTestId("patient-list-placeholder")).toBeVisible();
  await shoot(page, "patient_list_loading");
  await tabButton(page, "Profil").click();
  await expect(tab(page, 2).getByRole("button", { name: "Edit Profil" })).toBeVisible();
  await shoot(page, "profile_loading");
  await expect(tab(page, 2).getByTestId("profile-name")).toHaveText("Dr. Sari");
  await tabButton(page, "Beranda").click();
  await expect(tab(page, 0).getByText("Tidak ada Pasien")).toBeVisible();
  await shoot(page, "home_empty");
  await tabButton(page, "Daftar Pasien").click();
  await expect(tab(page, 1).getByText("Anda belum memiliki pasien")).toBeVisible();
  await shoot(page, "patient_list_empty");
});
