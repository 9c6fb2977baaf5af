import { expect, test } from "@playwright/test";
import { password } from "../support/accounts";
import { seedDoctor } from "../support/seed_patients";
import { button, scrollToEnd, shooter, signInThroughApp, tab } from "../support/shell";

const shoot = shooter("notifications");

test("pages the notifications, reads one and sees the badge drop after returning", async ({
  page,
  request,
}) => {
  const doctor = await seedDoctor(request, "notif", { patients: 0, notifications: 12 });
  await signInThroughApp(page, doctor.email, password);
  const badge = tab(page, 0).getByTestId("notification-badge");
  await expect(badge).toHaveText("12");

  const pages: string[] = [];
  page.on("request", (sent) => {
    const asked = /\/notification\?page=(\d+)/.exec(sent.url());
    if (asked) pages.push(asked[1] as string);
  });
  await tab(page, 0).getByTestId("notification-bell").click();
  await expect(page.getByRole("heading", { name: "Notifikasi" })).toBeVisible();
  const cards = page.locator('[data-testid^="notification-card-"]');
  await expect(cards).toHaveCount(10);
  await shoot(page, "list");
  await scrollToEnd(page.getByTestId("notification-list"));
  await expect(cards).toHaveCount(12);
  const titles = await cards.evaluateAll((found) =>
    found.map((card) => card.getAttribute("aria-label") ?? ""),
  );
  expect(titles).toEqual(doctor.notifications);
  await shoot(page, "list_end");
  // Page 1 held the last two: a short page ends the paging for the life of the screen.
  await scrollToEnd(page.getByTestId("notification-list"));
  await page.waitForTimeout(300);
  expect(pages).toEqual(["0", "1"]);

  // Reading one: its card turns white at once and the detail opens.
  const newest = doctor.notifications[0] as string;
  const card = page.getByRole("button", { name: newest });
  await expect(card).toHaveCSS("background-color", "rgb(238, 241, 255)");
  await card.click();
  await expect(page.getByRole("heading", { name: newest })).toBeVisible();
  await shoot(page, "detail");
  await page.goBack();
  await expect(card).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await page.goBack();
  await expect(badge).toHaveText("11");
  await shoot(page, "home_badge_dropped");

  // The detail's button leads to the patient list tab.
  await tab(page, 0).getByTestId("notification-bell").click();
  await page.getByRole("button", { name: newest }).click();
  await button(page, "Perbarui formulir sekarang").click();
  // A new shell on the patient list; the earlier one and the list stay beneath it.
  const newShell = tab(page, 1).last();
  await expect(newShell).not.toHaveAttribute("aria-hidden", "true");
  await expect(newShell.getByRole("heading", { name: "Daftar Pasien" })).toBeVisible();
});

test("without notifications the list shows its empty state", async ({ page, request }) => {
  const doctor = await seedDoctor(request, "sepi", { patients: 0, notifications: 0 });
  await signInThroughApp(page, doctor.email, password);
  await expect(tab(page, 0).getByTestId("notification-badge")).toHaveCount(0);
  await page.route("**/notification?page=0", async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await tab(page, 0).getByTestId("notification-bell").click();
  await expect(page.getByTestId("tavro-spinner").filter({ visible: true })).toBeVisible();
  await shoot(page, "loading");
  await expect(page.getByText("Tidak ada notifikasi")).toBeVisible();
  await shoot(page, "empty");
});

test("one request per end reached: an empty page after a full one is not skipped", async ({
  page,
  request,
}) => {
  const doctor = await seedDoctor(request, "notif10", { patients: 0, notifications: 10 });
  await signInThroughApp(page, doctor.email, password);
  const pages: string[] = [];
  page.on("request", (sent) => {
    const asked = /\/notification\?page=(\d+)/.exec(sent.url());
    if (asked) pages.push(asked[1] as string);
  });
  await tab(page, 0).getByTestId("notification-bell").click();
  const list = page.getByTestId("notification-list");
  await expect(page.locator('[data-testid^="notification-card-"]')).toHaveCount(10);
  // The browser's scroll events after the scroll has stopped ask for nothing more.
  await scrollToEnd(list);
  await page.waitForTimeout(800);
  expect(pages).toEqual(["0", "1"]);
  // Away from the end and back: the same page again, once.
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await page.waitForTimeout(300);
  await scrollToEnd(list);
  await page.waitForTimeout(800);
  expect(pages).toEqual(["0", "1", "1"]);
});
