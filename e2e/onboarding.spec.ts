import { format } from "date-fns";
import { el } from "date-fns/locale/el";
import { expect, test, type Page, type Route } from "@playwright/test";
import {
  SYNCHRONISATION_MS,
  tr,
  newEmail,
  screenshot,
  expectAccessible,
  toast,
  register,
  signIn,
  throughOnBoarding,
  dueDay,
  pickDueDate,
  personalizedAccount,
} from "./firstRun";
import { harnessOrigin } from "./ports";

test("a new account goes through onboarding, consent and personalization to her dashboard", async ({
  page,
}, testInfo) => {
  const saves: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "PUT" && new URL(request.url()).pathname === "/api/user")
      saves.push(request.url());
  });
  await register(page, newEmail());
  await throughOnBoarding(page, testInfo);

  await expect(page.getByRole("button", { name: tr("political_email") })).toBeVisible();
  await screenshot(page, testInfo, "consent");
  await page.locator(".gdpr-screen__scroll").evaluate((scroll) => {
    scroll.scrollTop = scroll.scrollHeight;
  });
  await screenshot(page, testInfo, "consent-end");
  await expectAccessible(page, "consent");
  await page.getByRole("button", { name: tr("accept"), exact: true }).click();

  await expect(page).toHaveURL(/#\/personalization_screen$/);
  await expect(page.getByRole("heading", { name: tr("personalization") })).toBeVisible();
  const dateButton = page.getByRole("button", { name: new RegExp(`^${tr("pit")}`) });
  await expect(dateButton).toContainText(tr("choose_date"));
  await screenshot(page, testInfo, "personalization");
  await expectAccessible(page, "personalization");

  // Nothing is sent before she picks a date.
  await page.getByRole("button", { name: tr("next"), exact: true }).click();
  await expect(toast(page)).toHaveText(tr("personalization_pick_date"));
  const consentSaves = saves.length;

  await page.getByRole("combobox", { name: tr("what_is_your_current_position") }).click();
  await page.getByRole("option", { name: tr("metagennetiko") }).click();
  await expect(page.getByRole("button", { name: new RegExp(`^${tr("date_of_birth")}`) })).toBeVisible();
  await page.getByRole("combobox", { name: tr("what_is_your_current_position") }).click();
  await page.getByRole("option", { name: tr("progenetiko") }).click();
  await pickDueDate(page);
  await expect(dateButton).toContainText(format(dueDay, "d MMMM yyyy", { locale: el }));
  await screenshot(page, testInfo, "personalization-picked");
  expect(saves).toHaveLength(consentSaves);

  await page.getByRole("button", { name: tr("next"), exact: true }).click();
  await expect(toast(page)).toHaveText(tr("edit_profile_successful"));
  // Her mode is on the server now, so the synchronisation leads to the dashboard.
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  expect(saves).toHaveLength(consentSaves + 1);
  await page.reload();
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
});

test.describe("leaving the consent screen signs her out", () => {
  for (const [how, leave] of [
    ["declining", (page: Page) => page.getByRole("button", { name: tr("do_not_accept"), exact: true })],
    ["the back arrow", (page: Page) => page.getByRole("button", { name: "Πίσω", exact: true })],
  ] as const) {
    test(how, async ({ page }) => {
      await register(page, newEmail());
      await throughOnBoarding(page);
      await leave(page).click();
      await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
      await expect(page).toHaveURL(/#\/login_register_screen$/);
      await page.reload();
      await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
      await expect(page).toHaveURL(/#\/login_register_screen$/);
    });
  }
});

test("the browser's back does not leave the onboarding or the consent screen", async ({ page }) => {
  await register(page, newEmail());
  await page.goBack();
  await expect(page.locator("main.on-boarding")).toBeVisible();
  await throughOnBoarding(page);
  await page.goBack();
  await expect(page.getByRole("heading", { name: tr("gdpr") })).toBeVisible();
});

test("a synchronisation that cannot reach the server offers a retry, and the retry leads on", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  // Her profile's download is held, then refused, then let through.
  const held: Route[] = [];
  let server: "holding" | "down" | "up" = "holding";
  await page.route("**/api/user/**", async (route) => {
    if (route.request().method() !== "GET" || server === "up") await route.continue();
    else if (server === "down") await route.abort("connectionrefused");
    else held.push(route);
  });
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/synchronize_screen$/);
  await expect(page.getByText(tr("synchronizing"))).toBeVisible();
  await expect(page.getByRole("progressbar")).toBeVisible();
  await screenshot(page, testInfo, "synchronize");
  await expectAccessible(page, "synchronisation");

  await expect.poll(() => held.length).toBeGreaterThan(0);
  server = "down";
  for (const route of held.splice(0)) await route.abort("connectionrefused");
  await expect(page.getByRole("alert")).toContainText(tr("synchronize_failed"));
  await expect(page).toHaveURL(/#\/synchronize_screen$/);
  await screenshot(page, testInfo, "synchronize-failed");
  await expectAccessible(page, "synchronisation failed");

  server = "up";
  await page.getByRole("button", { name: tr("try_again"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await context.close();
});

/** The due-date screen for a due date this many hours ahead. */
async function dueDateScreen(page: Page, hoursAhead: number): Promise<Date> {
  const due = new Date(Date.now() + hoursAhead * 60 * 60 * 1000);
  const stored = format(due, "yyyy-MM-dd HH:mm:ss.SSS");
  await page.goto(`${harnessOrigin}/e2e/harness/dueDate.html?due=${encodeURIComponent(stored)}`);
  await expect(page.getByRole("heading", { name: tr("possible_date_of_birth") })).toBeVisible();
  return due;
}

test("one week left reads in the singular", async ({ page }) => {
  await dueDateScreen(page, 13 * 24 + 23);
  await expect(page.locator(".due-date-screen__weeks")).toHaveText(
    `${tr("remain_one")} 1 ${tr("weeks_one")}`,
  );
});

test("the due-date screen shows her due date in Greek and the whole weeks to it", async ({
  page,
}, testInfo) => {
  const due = await dueDateScreen(page, 20 * 24 + 23);
  await expect(page.getByText(format(due, "EEEE d MMMM yyyy", { locale: el }))).toBeVisible();
  await expect(page.locator(".due-date-screen__weeks")).toHaveText(
    `${tr("remain_other")} 2 ${tr("weeks_other")}`,
  );
  await screenshot(page, testInfo, "due-date");
  await expectAccessible(page, "due date");
  await page.getByRole("button", { name: tr("next"), exact: true }).click();
  await expect(page.getByText("/synchronize_screen")).toBeVisible();
});
