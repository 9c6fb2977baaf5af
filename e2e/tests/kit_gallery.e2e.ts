import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";

const artifacts = join(__dirname, "..", "artifacts", "kit_gallery");
const sections = [
  "theme",
  "buttons",
  "feedback",
  "tags",
  "fields",
  "choices",
  "frames",
  "pictures",
];

test.beforeAll(() => {
  mkdirSync(artifacts, { recursive: true });
});

test.beforeEach(async ({ page }) => {
  await page.goto("/?kit=1");
  await page.getByTestId("kit-section-theme").waitFor();
});

test("the gallery draws in the bundled Lexend", async ({ page }) => {
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === "loaded")
      .map((face) => face.family);
  });
  expect(loaded).toEqual(
    expect.arrayContaining(["Lexend_400Regular", "Lexend_500Medium", "Lexend_700Bold"]),
  );
  const family = await page
    .getByText("Warna & Teks")
    .evaluate((element) => getComputedStyle(element).fontFamily);
  expect(family).toContain("Lexend_700Bold");
});

test("every section fits the phone width; screenshots for review", async ({ page }) => {
  await page.screenshot({ path: join(artifacts, "top.png") });
  for (const id of sections) {
    const section = page.getByTestId(`kit-section-${id}`);
    await section.scrollIntoViewIfNeeded();
    const box = await section.boundingBox();
    expect(box?.width ?? 0).toBeLessThanOrEqual(390);
    await page.screenshot({ path: join(artifacts, `${id}.png`) });
  }
  // Nothing makes the page scroll sideways (moving highlights inside clipped boxes may pass the
  // edge for a moment, so element boxes are not the measure).
  const pageWidth = await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0);
  expect(pageWidth).toBeLessThanOrEqual(390);
});

test("an invalid field shows its red message", async ({ page }) => {
  const email = page.getByRole("textbox", { name: "Email", exact: true });
  await email.scrollIntoViewIfNeeded();
  await email.fill("abc");
  const message = page.getByText("Invalid Email!");
  await expect(message).toBeVisible();
  expect(await message.evaluate((element) => getComputedStyle(element).color)).toBe(
    "rgb(238, 46, 49)",
  );
  await email.fill("");
  await expect(page.getByText("This field is required!").first()).toBeVisible();
  await page.screenshot({ path: join(artifacts, "invalid_field.png") });
});

test("a dialog and a snack bar open over the gallery", async ({ page }) => {
  await page.getByRole("button", { name: "Popup info + silang" }).click();
  await expect(page.getByText("Belum dapat menambah pasien")).toBeVisible();
  await page.screenshot({ path: join(artifacts, "popup.png") });
  await page.getByRole("button", { name: "Tutup dialog" }).click();
  await expect(page.getByText("Belum dapat menambah pasien")).toHaveCount(0);
  await page.getByRole("button", { name: "Snack bar merah" }).click();
  await expect(page.getByText("Email atau password salah")).toBeVisible();
  await page.screenshot({ path: join(artifacts, "snack_bar.png") });
});

test("the date wheel opens from the bottom and sets the date", async ({ page }) => {
  const open = page.getByRole("button", { name: "Buka kalender" });
  await open.scrollIntoViewIfNeeded();
  await open.click();
  await page.getByRole("button", { name: "Tahun 1990" }).click();
  await page.screenshot({ path: join(artifacts, "calendar.png") });
  await page.getByRole("button", { name: "Ok", exact: true }).click();
  await expect(page.getByText(/Tanggal: \d\d-\d\d-1990/)).toBeVisible();
});
