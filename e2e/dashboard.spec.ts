import { expect, test, type Page } from "@playwright/test";
import { addDays } from "date-fns";
import {
  expectAccessible,
  personalizedAccount,
  screenshot,
  signIn,
  SYNCHRONISATION_MS,
  toast,
  tr,
  daysFromToday,
} from "./firstRun";

async function expectPregnancyOf(page: Page): Promise<void> {
  await expect(page.getByTestId("pregnancy-week")).toHaveText(`26 ${tr("weeks_other")}`);
  await expect(page.getByTestId("pregnancy-trimester")).toHaveText(`2ο ${tr("semester")}`);
  // 100 calendar days away at midnight: 99 whole days from any time of today.
  await expect(page.getByTestId("pregnancy-days-left")).toHaveText("99");
  await expectBabyOf(page, 26, { weight: "913 g", length: "35,6 cm", fruit: 22 });
}

/** The measurements of the week she views and the fruit of her current week, its picture loaded. */
async function expectBabyOf(
  page: Page,
  week: number,
  { weight, length, fruit }: { readonly weight: string; readonly length: string; readonly fruit: number },
): Promise<void> {
  await expect(page.getByTestId("measurements-week")).toHaveText(`${String(week)}η ${tr("week")}`);
  await expect(page.getByTestId("measurements-weight")).toHaveText(weight);
  await expect(page.getByTestId("measurements-length")).toHaveText(length);
  const card = page.getByTestId("fruit");
  const name = tr(`fruit_${String(fruit)}`);
  await expect(card).toContainText(tr("your_baby"));
  await expect(card).toContainText(name);
  const picture = card.getByRole("img", {
    name: tr("fruit_picture").replace("{{fruit}}", name),
    exact: true,
  });
  await expect(picture).toHaveAttribute("src", new RegExp(`fruits/fruit_${String(fruit)}\\.svg$`));
  await expect(picture).toHaveJSProperty("complete", true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/** The notes under the figures, in order: those of the week, then what the figures are and their sources. */
async function expectNotes(page: Page, keys: readonly string[]): Promise<void> {
  await expect(page.getByTestId("measurements-notes").locator("p")).toHaveText([
    ...keys.map(tr),
    tr("measurements_note"),
    tr("measurements_source"),
  ]);
}

test("her dashboard tells her week, trimester and days left, on this device and on another", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser, daysFromToday(100));
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await expectPregnancyOf(page);
  await expect(page.getByRole("button", { name: tr("call_helpline") })).toBeVisible();
  await screenshot(page, testInfo, "dashboard");
  await expectAccessible(page, "dashboard");

  // Week browsing stops at 41 and at 1; her own week and fruit stay.
  const next = page.getByRole("button", { name: tr("next_week") });
  const previous = page.getByRole("button", { name: tr("previous_week") });
  while ((await next.count()) > 0) await next.click();
  await expect(page.getByTestId("measurements-week")).toHaveText(`41η ${tr("week")}`);
  await expect(page.getByTestId("measurements-weight")).toHaveText("3.790 g");
  await expect(page.getByTestId("measurements-length")).toHaveText("51,7 cm");
  while ((await previous.count()) > 0) await previous.click();
  await expect(page.getByTestId("measurements-week")).toHaveText(`1η ${tr("week")}`);
  await expect(page.getByTestId("measurements-weight")).toHaveText("-- g");
  await expect(page.getByTestId("measurements-length")).toHaveText("-- cm");
  await expect(page.getByTestId("measurements-notes").locator("p")).toHaveText([tr("measurements_note")]);
  await expect(page.getByTestId("fruit")).toContainText(tr("fruit_22"));

  // The tabs: the call button belongs to home only; the browser's back leaves nothing.
  await page.getByRole("button", { name: tr("settings") }).click();
  await expect(page.getByRole("button", { name: tr("settings") })).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("button", { name: tr("call_helpline") })).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await page.getByRole("button", { name: tr("home") }).click();
  await expectPregnancyOf(page);

  // Closing the banner holds while home is shown; a new visit of home shows it again.
  await page.getByRole("button", { name: tr("close_supporters") }).click();
  await expect(page.getByRole("heading", { name: tr("supporters") })).toHaveCount(0);
  await page.getByRole("button", { name: tr("summary") }).click();
  await page.getByRole("button", { name: tr("home") }).click();
  await expect(page.getByRole("heading", { name: tr("supporters") })).toBeVisible();
  await context.close();
});

test("the baby's size week by week: weight, length and their notes, and a fruit that only grows", async ({
  browser,
}, testInfo) => {
  // Seven weeks looked at, each pictured and checked for accessibility.
  test.slow();
  // Due in 100 days: week 26 today. Moving the page's clock moves her current week.
  const due = daysFromToday(100);
  const email = await personalizedAccount(browser, due);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await expectPregnancyOf(page);
  // The sign-in toast fades on a timer of its own; a fading text reads as too faint to axe.
  await expect(toast(page).locator(".kit-toast__text")).toHaveCount(0, { timeout: 10_000 });

  const weeks: readonly (readonly [number, string, string, number, readonly string[]])[] = [
    // [week, weight, length, fruit, notes on the figures]
    [8, "-- g", "1,6 cm", 5, ["weight_from_week_10_note", "length_crown_rump_note"]],
    [12, "58 g", "5,4 cm", 9, ["length_crown_rump_note"]],
    [20, "331 g", "25,6 cm", 17, ["length_crown_heel_note", "length_step_20_note"]],
    [25, "785 g", "34,6 cm", 22, ["length_crown_heel_note", "length_step_25_note"]],
    [28, "1.210 g", "37,6 cm", 23, ["length_crown_heel_note"]],
    [36, "2.810 g", "47,4 cm", 24, ["length_crown_heel_note"]],
    [40, "3.620 g", "51,2 cm", 24, ["length_crown_heel_note"]],
  ];
  for (const [week, weight, length, fruit, notes] of weeks) {
    // Three days into the week, at noon: whole days since the start are 7·(week − 1) + 3.
    const now = addDays(due, 7 * (week - 1) + 3 - 280);
    now.setHours(12);
    await page.clock.setFixedTime(now);
    // A new visit of home reads the clock afresh.
    await page.getByRole("button", { name: tr("summary") }).click();
    await page.getByRole("button", { name: tr("home") }).click();
    await expectBabyOf(page, week, { weight, length, fruit });
    await expectNotes(page, notes);
    await page.getByTestId("fruit").evaluate((card) => {
      card.scrollIntoView({ block: "center" });
    });
    await screenshot(page, testInfo, `baby-week-${String(week)}`);
    await expectAccessible(page, `baby at week ${String(week)}`);
  }

  // Browsing from week 20: the length's step notes sit on both weeks of each step.
  const previous = page.getByRole("button", { name: tr("previous_week") });
  const next = page.getByRole("button", { name: tr("next_week") });
  const week20 = addDays(due, 7 * 19 + 3 - 280);
  week20.setHours(12);
  await page.clock.setFixedTime(week20);
  await page.getByRole("button", { name: tr("summary") }).click();
  await page.getByRole("button", { name: tr("home") }).click();
  await expect(page.getByTestId("measurements-week")).toHaveText(`20η ${tr("week")}`);
  await previous.click();
  await expect(page.getByTestId("measurements-length")).toHaveText("15,3 cm");
  await expectNotes(page, ["length_crown_rump_note", "length_step_20_note"]);
  for (const [week, notes] of [
    [20, ["length_crown_heel_note", "length_step_20_note"]],
    [21, ["length_crown_heel_note"]],
    [22, ["length_crown_heel_note"]],
    [23, ["length_crown_heel_note"]],
    [24, ["length_crown_heel_note", "length_step_25_note"]],
    [25, ["length_crown_heel_note", "length_step_25_note"]],
    [26, ["length_crown_heel_note"]],
  ] as const) {
    await next.click();
    await expect(page.getByTestId("measurements-week")).toHaveText(`${String(week)}η ${tr("week")}`);
    await expectNotes(page, notes);
  }
  // Her own week's fruit stays while she browses.
  await expect(page.getByTestId("fruit")).toContainText(tr("fruit_17"));
  await context.close();
});
