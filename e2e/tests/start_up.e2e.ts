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
