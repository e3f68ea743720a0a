import { expect, test, type Page } from "@playwright/test";
import {
  expectAccessible,
  personalizedAccount,
  screenshot,
  signIn,
  SYNCHRONISATION_MS,
  tr,
  daysFromToday,
} from "./firstRun";

async function expectPregnancyOf(page: Page): Promise<void> {
  await expect(page.getByTestId("pregnancy-week")).toHaveText(`26 ${tr("weeks")}`);
  await expect(page.getByTestId("pregnancy-trimester")).toHaveText(`2ο ${tr("semester")}`);
  // 100 calendar days away at midnight: 99 whole days from any time of today.
  await expect(page.getByTestId("pregnancy-days-left")).toHaveText("99");
  await expect(page.getByTestId("measurements-week")).toHaveText(`26η ${tr("week")}`);
  const fruit = page.getByTestId("fruit");
  await expect(fruit).toContainText(tr("fruit_23"));
  await expect(fruit.locator("img")).toHaveAttribute("src", /fruits\/fruit_23\.svg$/);
  await expect(fruit.locator("img")).toHaveJSProperty("complete", true);
  expect(await fruit.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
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
  await expect(page.getByTestId("measurements-weight")).toHaveText(`${tr("weight_34")} g`);
  while ((await previous.count()) > 0) await previous.click();
  await expect(page.getByTestId("measurements-week")).toHaveText(`1η ${tr("week")}`);
  await expect(page.getByTestId("measurements-weight")).toHaveText("-- g");
  await expect(page.getByTestId("fruit")).toContainText(tr("fruit_23"));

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
