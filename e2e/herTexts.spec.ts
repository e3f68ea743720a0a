// What her screens say of her: no stand-in name, numbers and words that agree, a stage and its
// date that belong together, and the baby's first days.
import { expect, test, type Page } from "@playwright/test";
import {
  daysFromToday,
  expectAccessible,
  field,
  personalizedAccount,
  pickInDateDialog,
  screenshot,
  signIn,
  SYNCHRONISATION_MS,
  toast,
  tr,
} from "./firstRun";

async function openProfile(page: Page): Promise<void> {
  await page.getByRole("button", { name: tr("open_profile") }).click();
  await expect(page).toHaveURL(/#\/profile_screen$/);
}

/** Saves the profile and goes home, where the dashboard reads what was saved. */
async function saveAndGoHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(page.getByRole("heading", { name: tr("settings_of_app") })).toBeVisible();
  await page.getByRole("button", { name: tr("home"), exact: true }).click();
}

const dateButton = (page: Page, key: string) => page.getByRole("button", { name: new RegExp(`^${tr(key)}`) });

test("a pregnant woman without a name: a plain greeting, her weeks and days in agreement, a stage's own date", async ({
  browser,
}, testInfo) => {
  // The furthest due date the picker offers: the pregnancy has not begun by its dates.
  const email = await personalizedAccount(browser, daysFromToday(289));
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await expect(page.getByRole("heading", { level: 1, name: tr("welcome"), exact: true })).toBeVisible();
  await expect(page.getByTestId("pregnancy-week")).toHaveText(`1 ${tr("weeks_one")}`);
  await expect(page.locator(".prenatal-details__ring-text")).toHaveText(
    `${tr("remain_other")} 280${tr("days_other")}`,
  );
  await screenshot(page, testInfo, "dashboard-week-1");

  // The registration's stand-in name shows nowhere; the e-mail says what it is.
  await openProfile(page);
  await expect(field(page, tr("email_profile"))).toHaveValue(email);
  await expect(field(page, tr("firstname"))).toHaveValue("");
  await expect(field(page, tr("lastname"))).toHaveValue("");
  await expect(field(page, tr("email_profile"))).toHaveAccessibleDescription(tr("email_profile_note"));
  await expectAccessible(page, "profile");

  // The other stage's date is not hers: she is asked for one, and nothing is sent without it.
  await page.getByRole("combobox").click();
  await page.getByRole("option", { name: tr("metagennetiko") }).click();
  await expect(dateButton(page, "date_of_birth")).toHaveText(tr("choose_date"));
  await screenshot(page, testInfo, "profile-stage-changed");
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(toast(page)).toContainText(tr("personalization_pick_date"));
  await page.getByRole("combobox").click();
  await page.getByRole("option", { name: tr("progenetiko") }).click();
  await expect(dateButton(page, "pit")).not.toHaveText(tr("choose_date"));

  // Due the day after tomorrow: one whole day left, in the singular.
  await dateButton(page, "pit").click();
  await pickInDateDialog(page, daysFromToday(2));
  await field(page, tr("firstname")).fill("Ελένη");
  await saveAndGoHome(page);
  await expect(
    page.getByRole("heading", { level: 1, name: tr("welcome_name").replace("{{name}}", "Ελένη") }),
  ).toHaveText("Καλώς ήρθες, Ελένη!");
  await expect(page.getByTestId("pregnancy-week")).toHaveText(`40 ${tr("weeks_other")}`);
  await expect(page.locator(".prenatal-details__ring-text")).toHaveText(
    `${tr("remain_one")} 1${tr("days_one")}`,
  );
  await expectAccessible(page, "home");
  await context.close();
});

test("a baby born today is 0 days old; one day is a day; at 30 days the tip is the first month's", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser, daysFromToday(0), { born: true });
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  const age = page.getByTestId("baby-age").locator(".postnatal-age__value");
  await expect(age).toHaveText(`0 ${tr("days_other")}`);
  await screenshot(page, testInfo, "born-today");

  for (const [daysAgo, text] of [
    [1, `1 ${tr("days_one")}`],
    [30, `30 ${tr("days_other")}`],
  ] as const) {
    await openProfile(page);
    await dateButton(page, "date_of_birth").click();
    await pickInDateDialog(page, daysFromToday(-daysAgo));
    await saveAndGoHome(page);
    await expect(age).toHaveText(text);
  }
  await page.getByRole("button", { name: tr("tip_of_the_month") }).click();
  const tip = page.getByRole("dialog", { name: tr("tip_of_the_month") });
  await expect(tip).toContainText(
    tr("tip_1")
      .replace(/<[^>]+>/g, "")
      .slice(0, 40),
  );
  await context.close();
});
