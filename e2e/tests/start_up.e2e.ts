import { writeFileSync } from "node:fs";
import { expect, test } from "@playwright/test";

const onboardingText = "Temukan pilihan antibiotik terbaik sesuai dengan kebutuhan pasien";

test("a fresh browser reaches onboarding after the splash wait, and back stays there", async ({
  page,
}) => {
  const started = Date.now();
  await page.goto("/");
  await expect(page.getByText("Version 1.1")).toBeVisible();
  await expect(page.getByText(onboardingText)).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  await expect(page).toHaveTitle("Kelora");
  await page.screenshot({ path: "artifacts/onboarding.png" });

  // Onboarding refuses the back action; the splash screen never comes back.
  await page.goBack();
  await page.waitForTimeout(500);
  await expect(page.getByText(onboardingText)).toBeVisible();
  await expect(page.getByText("Version 1.1")).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe("/");
  // The app put its own history entry back in place of the one the browser left.
  expect(await page.evaluate(() => history.state)).toEqual({ kelora: 1 });
});

test("an unknown path still serves the app", async ({ page }) => {
  await page.goto("/pasien-tidak-ada/123");
  await expect(page.getByText(onboardingText)).toBeVisible({ timeout: 10_000 });
});

test("the splash is drawn without waiting for the fonts or the later screens' code", async ({
  page,
}) => {
  // Fonts and the screens' code are held until the splash has been seen.
  let release = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  const held: string[] = [];
  await page.route(/\.(woff2|ttf)$|\/screens-[0-9a-f]+\.js$/, async (route) => {
    held.push(new URL(route.request().url()).pathname.split("/").pop() ?? "");
    await released;
    await route.continue();
  });
  await page.goto("/");
  await expect(page.getByText("Didukung oleh :")).toBeVisible();
  await expect(page.getByText("Version 1.1")).toBeVisible();
  // Through the browser itself: Playwright's own screenshot would wait for the held fonts.
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send("Page.captureScreenshot", { format: "png" });
  writeFileSync("artifacts/splash_before_fonts.png", Buffer.from(data, "base64"));
  release();
  await expect(page.getByText(onboardingText)).toBeVisible({ timeout: 10_000 });
  expect(held.some((name) => name.startsWith("screens-"))).toBe(true);
});
