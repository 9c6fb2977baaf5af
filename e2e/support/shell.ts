import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";
import { onboardingText } from "./accounts";

/** A tab's body: the shell keeps all three drawn, only the current one visible. */
export const tab = (page: Page, index: 0 | 1 | 2): Locator => page.getByTestId(`tab-${index}`);

/** The bottom bar's entry. */
export const tabButton = (page: Page, name: string): Locator =>
  page.getByRole("tab", { name, exact: true });

export const field = (page: Page, name: string): Locator =>
  page.getByRole("textbox", { name, exact: true });
export const button = (page: Page, name: string): Locator =>
  page.getByRole("button", { name, exact: true });

/** The bar and the control share no row of pixels on screen. */
export async function expectClearOf(bar: Locator, control: Locator): Promise<void> {
  const barBox = await bar.boundingBox();
  const box = await control.boundingBox();
  if (!barBox || !box) throw new Error("bar or control not on screen");
  const overlaps = barBox.y < box.y + box.height && box.y < barBox.y + barBox.height;
  expect(overlaps, `bar ${JSON.stringify(barBox)} over ${JSON.stringify(box)}`).toBe(false);
}

/** Signs in through the app and waits for the tab shell. */
export async function signInThroughApp(page: Page, email: string, secret: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByText(onboardingText)).toBeVisible({ timeout: 15_000 });
  await button(page, "Masuk").click();
  await field(page, "Email").fill(email);
  await field(page, "Password").fill(secret);
  await button(page, "Masuk").click();
  await expect(tabButton(page, "Beranda")).toBeVisible({ timeout: 15_000 });
}

/** Scrolls a scroll view (by its test id) to its very end. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/** Saves a screenshot for review once the screen has settled. */
export function shooter(folder: string) {
  const artifacts = join(__dirname, "..", "artifacts", folder);
  return async (page: Page, name: string): Promise<void> => {
    mkdirSync(artifacts, { recursive: true });
    await page.waitForTimeout(450);
    await page.screenshot({ path: join(artifacts, `${name}.png`) });
  };
}
