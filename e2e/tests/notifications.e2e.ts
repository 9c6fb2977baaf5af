import { expect, test } from "@playwright/test";
import { password } from "../support/accounts";
import { seedDoctor } from "../support/seed_patients";
import { button, scrollToEnd, shooter, signInThroughApp, tab, tabButton } from "../support/shell";

const shoot = shooter("notifications");

test("pages the notifications, reads one and sees the badge drop after returning", async ({
  page,
  request,
}) => {
  const doctor = await seedDoctor(request, "notif", { patients: 2, notifications: 12 });
  await signInThroughApp(page, doctor.email, password);
  const badge = tab(page, 0).getByTestId("notification-badge");
  await expect(badge).toHaveText("12");

  await tab(page, 0).getByTestId("notification-bell").click();
  await expect(page.getByRole("heading", { name: "Notifikasi" })).toBeVisible();
  const cards = page.locator(
    '[data-testid^="notification-"]:not([data-testid="notification-list"])',
  );
  await expect(cards).toHaveCount(10);
  await shoot(page, "list");
  await scrollToEnd(page.getByTestId("notification-list"));
  await expect(cards).toHaveCount(12);
  await expect(cards.first()).toHaveAccessibleName(doctor.notifications[0] as string);
  await shoot(page, "list_end");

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
  await expect(tabButton(page, "Daftar Pasien")).toHaveAttribute("aria-selected", "true");
  await expect(tab(page, 1).getByRole("heading", { name: "Daftar Pasien" })).toBeVisible();
});

test("without notifications the list shows its empty state", async ({ page, request }) => {
  const doctor = await seedDoctor(request, "sepi", { patients: 0, notifications: 0 });
  await signInThroughApp(page, doctor.email, password);
  await expect(tab(page, 0).getByTestId("notification-badge")).toHaveCount(0);
  await tab(page, 0).getByTestId("notification-bell").click();
  await expect(page.getByText("Tidak ada notifikasi")).toBeVisible();
  await shoot(page, "empty");
});
