import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { ANALYTICS_ANSWER_KEY, answeredNoToAnalytics, newDevice } from "./device";
import {
  expectAccessible,
  newEmail,
  pickDueDate,
  register,
  screenshot,
  SYNCHRONISATION_MS,
  throughOnBoarding,
  toast,
  tr,
} from "./firstRun";

// The receiver is shared: these tests take turns, and every other test runs on a device that said no.
test.describe.configure({ mode: "serial" });
test.use({ storageState: newDevice });

async function received(request: APIRequestContext): Promise<string[]> {
  const body = (await (await request.get("/analytics/events")).json()) as {
    events: { event: string | null }[];
  };
  return body.events.flatMap((e) => (e.event === null ? [] : [e.event]));
}

/** Every request the page makes to the analytics receiver, and the client's code if it loads. */
function analyticsTraffic(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (r) => {
    const url = r.url();
    if (url.includes("/analytics/") || /mixpanel|loader-module/i.test(url)) seen.push(url);
  });
  return seen;
}

/** What the analytics client keeps in the page's storage (its identifier, queues and flags). */
function clientStorage(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => /mp_|mpq_|mixpanel/i.test(key)));
}

const question = (page: Page) => page.getByRole("heading", { name: tr("analytics_consent_title"), level: 1 });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: tr("settings"), exact: true }).click();
  await expect(page.getByRole("heading", { name: tr("settings_of_app") })).toBeVisible();
}

const statisticsSwitch = (page: Page) => page.getByRole("switch", { name: tr("analytics_setting") });
const openRow = (page: Page, key: string) => page.getByRole("button", { name: `${tr("open")}: ${tr(key)}` });

/** Opens a reading page from the settings by its row and comes back. */
async function readAndReturn(page: Page, key: string): Promise<void> {
  await openRow(page, key).click();
  await page.getByRole("button", { name: tr("navigate_back") }).click();
  await expect(page.getByRole("heading", { name: tr("settings_of_app") })).toBeVisible();
}

test("nothing leaves for analytics before her own yes; a no in the settings stops it and clears what the client kept", async ({
  page,
  request,
}, testInfo) => {
  await request.delete("/analytics/events");
  const traffic = analyticsTraffic(page);

  await register(page, newEmail());
  await throughOnBoarding(page);
  await page.getByRole("button", { name: tr("accept"), exact: true }).click();

  // Asked on its own, right after the health terms, with two answers alike.
  await expect(page).toHaveURL(/#\/analytics_consent_screen$/);
  await expect(question(page)).toBeVisible();
  const no = page.getByRole("button", { name: tr("analytics_consent_no"), exact: true });
  const yes = page.getByRole("button", { name: tr("analytics_consent_yes"), exact: true });
  const [noBox, yesBox] = [await no.boundingBox(), await yes.boundingBox()];
  expect(noBox?.width).toBe(yesBox?.width);
  expect(noBox?.height).toBe(yesBox?.height);
  // The registration's toast fades on a timer of its own; a fading text reads as too faint to axe.
  await expect(toast(page).locator(".kit-toast__text")).toHaveCount(0, { timeout: 10_000 });
  await screenshot(page, testInfo, "analytics-question");
  await expectAccessible(page, "analytics question");
  await no.click();

  await expect(page).toHaveURL(/#\/personalization_screen$/);
  await pickDueDate(page);
  await page.getByRole("button", { name: tr("next"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await page.getByRole("button", { name: tr("calendar"), exact: true }).click();
  await page.getByRole("button", { name: tr("summary"), exact: true }).click();
  await openSettings(page);
  await expect(statisticsSwitch(page)).not.toBeChecked();
  await expect(toast(page).locator(".kit-toast__text")).toHaveCount(0, { timeout: 10_000 });
  await screenshot(page, testInfo, "settings-statistics-off");
  await expectAccessible(page, "settings");
  expect(traffic).toEqual([]);
  expect(await clientStorage(page)).toEqual([]);

  // Her yes in the settings: what she does from then on arrives, nothing from before.
  await statisticsSwitch(page).click();
  await expect(statisticsSwitch(page)).toBeChecked();
  await readAndReturn(page, "gdpr");
  await expect.poll(() => received(request), { timeout: 20_000 }).toContain("settings_pressed_gdpr_event");
  const afterYes = await received(request);
  for (const before of [
    "register_event",
    "on_boarding_next_page_event",
    "gdpr_accept_event",
    "personalization_save_event",
    "education_material_nav_menu",
  ]) {
    expect(afterYes).not.toContain(before);
  }
  expect(afterYes).toEqual(
    expect.arrayContaining(["settings_pressed_gdpr_event", "settings_pressed_screen_event"]),
  );
  expect(await clientStorage(page)).not.toEqual([]);

  // Off again: the client's identifier and queue are gone, and what she does now is never sent,
  // while what she does after a later yes is.
  await statisticsSwitch(page).click();
  await expect(statisticsSwitch(page)).not.toBeChecked();
  expect(await clientStorage(page)).toEqual([]);
  await readAndReturn(page, "supporters");
  await statisticsSwitch(page).click();
  await expect(statisticsSwitch(page)).toBeChecked();
  await page.getByRole("button", { name: tr("home"), exact: true }).click();
  await expect.poll(() => received(request), { timeout: 20_000 }).toContain("dashboard_change_screen_event");
  expect(await received(request)).not.toContain("settings_pressed_sponsor_event");
  await page.reload();
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  expect(await page.evaluate((key) => localStorage.getItem(key), ANALYTICS_ANSWER_KEY)).toBe("b:true");
});

test("she who accepted the terms before is asked once at her next start; a yes sends the app's events", async ({
  page,
  request,
}) => {
  await request.delete("/analytics/events");
  await register(page, newEmail());
  await throughOnBoarding(page);
  await page.getByRole("button", { name: tr("accept"), exact: true }).click();
  await page.getByRole("button", { name: tr("analytics_consent_no"), exact: true }).click();
  await pickDueDate(page);
  await page.getByRole("button", { name: tr("next"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });

  // As on a phone that ran the app before the question existed.
  await page.evaluate((key) => {
    localStorage.removeItem(key);
  }, ANALYTICS_ANSWER_KEY);
  await page.reload();
  await expect(question(page)).toBeVisible({ timeout: SYNCHRONISATION_MS });
  await page.getByRole("button", { name: tr("analytics_consent_yes"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await page.getByRole("button", { name: tr("calendar"), exact: true }).click();
  await expect
    .poll(() => received(request), { timeout: 20_000 })
    .toEqual(expect.arrayContaining(["dashboard_change_screen_event"]));

  await page.reload();
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await expect(question(page)).toHaveCount(0);
});

test("on a device where she said yes, a user action reaches the analytics receiver by its name", async ({
  browser,
  request,
}) => {
  await request.delete("/analytics/events");
  const [origin] = answeredNoToAnalytics.origins;
  const context = await browser.newContext({
    storageState: {
      cookies: [],
      origins:
        origin === undefined
          ? []
          : [{ ...origin, localStorage: [{ name: ANALYTICS_ANSWER_KEY, value: "b:true" }] }],
    },
  });
  const page = await context.newPage();
  await page.goto("/");
  await page
    .getByLabel("Διεύθυνση email", { exact: true })
    .filter({ visible: true })
    .fill("nobody@example.gr");
  await page.getByLabel("Κωδικός πρόσβασης", { exact: true }).filter({ visible: true }).fill("Kalimera1!");
  await page.getByRole("button", { name: "Είσοδος" }).click();
  await expect(page.getByRole("status")).toBeVisible();
  // The client sends its batches every few seconds.
  await expect.poll(() => received(request), { timeout: 20_000 }).toContain("login_quenta_event");
  await context.close();
});
