import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import Database from "better-sqlite3";
import { shooter } from "../support/shell";
import { seededYear, signInToTeamPage } from "../support/team";

const shoot = shooter("team");

test("a doctor without the team role is refused with the server's reason", async ({ page }) => {
  const year = await seededYear();
  const doctor = year.doctors[0];
  if (!doctor) throw new Error("the seed made no doctor");
  await signInToTeamPage(page, doctor.email, year.password);
  await expect(page.getByRole("alert")).toHaveText(/Halaman ini khusus tim PPRA/);
  await expect(page.getByRole("button", { name: "Antrian" })).toHaveCount(0);
  await shoot(page, "01_refused");
});

test("the team works the queue, sends feedback, reads the figures and the resistance map", async ({
  page,
  request,
}) => {
  const year = await seededYear();
  // Every monitored patient: the seeded year's, and any another journey of the run added.
  const login = await request.post("/auth/login", {
    data: { email: year.team.email, password: year.password },
  });
  const headers = { Authorization: `Bearer ${(await login.json()).token}` };
  const active = (await (await request.get("/tim/antrian", { headers })).json()).antrian.length;
  expect(active).toBeGreaterThanOrEqual(year.activePatients);
  await signInToTeamPage(page, year.team.email, year.password);

  // The queue: every active patient, overdue ones first.
  await expect(page.getByRole("heading", { name: "Antrian pasien aktif" })).toBeVisible();
  const rows = page.locator("tbody tr");
  await expect(page.getByText(`${active} pasien`, { exact: true })).toBeVisible();
  await expect(rows).toHaveCount(active);
  await expect(rows.first().getByText("Terlambat")).toBeVisible();
  await shoot(page, "02_queue");

  // Filters narrow the list; the count says how far.
  await page.getByRole("checkbox", { name: "Risiko MDR" }).check();
  const mdr = await rows.count();
  expect(mdr).toBeGreaterThan(0);
  expect(mdr).toBeLessThan(active);
  for (const row of await rows.all()) await expect(row.getByText("MDR")).toBeVisible();
  await expect(page.getByText(`${mdr} dari ${active} pasien`)).toBeVisible();
  await page.getByRole("checkbox", { name: "Risiko MDR" }).uncheck();

  // Sorting by a column header, both ways.
  const header = page.getByRole("columnheader", { name: /Pasien/ });
  await header.getByRole("button").click();
  await expect(header).toHaveAttribute("aria-sort", "ascending");
  const names = await rows.locator("td:first-child .strong").allTextContents();
  expect(names).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
  await header.getByRole("button").click();
  await expect(header).toHaveAttribute("aria-sort", "descending");
  await expect(rows.first().locator(".strong").first()).toHaveText(names.at(-1) as string);

  // A patient's read-only detail, audited by the server.
  const first = rows.first();
  const nama = (await first.locator(".strong").first().textContent()) ?? "";
  await first.click();
  const drawer = page.getByRole("complementary", { name: "Detail pasien" });
  await expect(drawer.getByRole("heading", { name: nama })).toBeVisible();
  await expect(drawer.getByText("Hanya baca · setiap pembukaan dicatat")).toBeVisible();
  await expect(drawer.getByRole("heading", { name: "Terapi" })).toBeVisible();
  const db = new Database(join(process.env.KELORA_E2E_DATA_DIR as string, "kelora.sqlite"), {
    readonly: true,
  });
  try {
    const audited = db
      .prepare("SELECT count(*) AS n FROM team_audit WHERE aksi = 'baca'")
      .get() as {
      n: number;
    };
    expect(audited.n).toBeGreaterThan(0);
  } finally {
    db.close();
  }

  // Feedback: an empty note is refused on the page, a written one reaches the doctor.
  await drawer.getByRole("button", { name: "Kirim umpan balik" }).click();
  await expect(drawer.getByRole("alert")).toHaveText("Tulis umpan balik terlebih dahulu.");
  const note = "Pertimbangkan de-eskalasi ke ampisilin sesuai hasil kultur.";
  await drawer.getByRole("textbox", { name: "Tulis umpan balik untuk dokter" }).fill(note);
  await drawer.getByRole("button", { name: "Kirim umpan balik" }).click();
  await expect(drawer.getByText("Umpan balik terkirim. Dokter menerima notifikasi.")).toBeVisible();
  await expect(drawer.getByText(note)).toBeVisible();
  await expect(drawer.getByText("Menunggu jawaban dokter").first()).toBeVisible();
  await shoot(page, "03_patient_feedback");

  // The queue as CSV, fetched with the session's token.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Unduh CSV" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe("antrian-pasien.csv");
  const csv = readFileSync(await download.path(), "utf8");
  expect(csv.split("\r\n")[0]).toContain('"Pasien","NRM","Dokter"');
  expect(csv).toContain(`"${nama}"`);
  await drawer.getByRole("button", { name: "Tutup" }).click();
  await expect(drawer).toHaveCount(0);

  // The month's figures with their definitions and plots.
  await page.getByRole("button", { name: "Angka" }).click();
  await expect(page.getByRole("heading", { name: "DOT per 1.000 hari rawat" })).toBeVisible();
  await expect(page.getByText(/definisi NHSN AU/)).toBeVisible();
  await expect(page.getByText(/Target WHO ≥ 60 % Access/).first()).toBeVisible();
  const plots = page.locator("canvas");
  await expect(plots).toHaveCount(4);
  // Each plot has drawn something: pixels that are not blank.
  for (const canvas of await plots.all()) {
    const inked = await canvas.evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data ?? [];
      let n = 0;
      for (let i = 3; i < data.length; i += 4) if ((data[i] as number) > 0) n += 1;
      return n;
    });
    expect(inked).toBeGreaterThan(500);
  }
  await shoot(page, "04_figures");
  const [figures] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Unduh CSV" }).click(),
  ]);
  expect(readFileSync(await figures.path(), "utf8")).toContain('"DOT per 1.000 hari rawat"');
  // One printable page: the navigation goes, the title names the month.
  await page.emulateMedia({ media: "print" });
  await expect(page.getByRole("navigation", { name: "Tampilan" })).toBeHidden();
  await expect(page.getByRole("heading", { name: /Angka bulanan · \w+ \d{4}/ })).toBeVisible();
  await page.screenshot({
    path: join(__dirname, "..", "artifacts", "team", "05_print.png"),
    fullPage: true,
  });
  await page.emulateMedia({ media: "screen" });

  // The local resistance: a map and a table; pairs with too few patients greyed.
  await page.getByRole("button", { name: "Resistensi" }).click();
  await expect(page.getByRole("heading", { name: "Peta resistensi" })).toBeVisible();
  const measured = page.locator(".heat-map td.measured");
  expect(await measured.count()).toBeGreaterThan(3);
  await expect(measured.first()).toHaveAttribute("style", /background/);
  const limited = page.locator(".heat-map td.limited");
  await expect(limited.first()).toContainText("data terbatas");
  await expect(limited.first()).toContainText(/n = \d+/);
  await expect(
    page.getByRole("row", { name: /E\. coli resisten sefalosporin \d+ \d+ [\d,]+ %/ }),
  ).toBeVisible();
  await shoot(page, "06_resistance");

  // Usable on a tablet held sideways: each view fits its width, the page never scrolls sideways.
  await page.setViewportSize({ width: 1024, height: 768 });
  for (const [view, name] of [
    ["Antrian", "07_tablet_queue"],
    ["Angka", "08_tablet_figures"],
    ["Resistensi", "09_tablet_resistance"],
  ] as const) {
    await page.getByRole("button", { name: view, exact: true }).click();
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(1024);
    await shoot(page, name);
  }

  // A reload forgets the session: the token was in memory only.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Masuk Tim PPRA" })).toBeVisible();
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).toBe("{}");
});
