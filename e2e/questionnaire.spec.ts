import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { format } from "date-fns";
import { el } from "date-fns/locale/el";
import {
  expectAccessible,
  personalizedAccount,
  screenshot,
  signIn,
  SYNCHRONISATION_MS,
  toast,
  tr,
} from "./firstRun";

async function openCalendar(page: Page): Promise<void> {
  await page.getByRole("button", { name: tr("calendar"), exact: true }).click();
  await expect(page.locator(".calendar-month")).toBeVisible();
}

const sliders = (page: Page) => page.getByRole("slider");

/**
 * Taps a slider's track where `position` lies, in steps from its left end (so 2.6 is just
 * before the third step's dot), measured from the track's own box.
 */
async function tapPosition(page: Page, index: number, position: number): Promise<void> {
  const track = sliders(page).nth(index).locator(".rating-slider__track");
  const box = await track.boundingBox();
  if (box === null) throw new Error("no track");
  await page.mouse.click(box.x + (box.width * position) / 5, box.y + box.height / 2);
}

async function openNewQuestionnaire(page: Page): Promise<void> {
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
  await page
    .getByRole("dialog", { name: tr("add") })
    .getByRole("button", { name: tr("questionnaire") })
    .click();
  await expect(page).toHaveURL(/#\/questionnaire_screen$/);
  await expect(sliders(page).first()).toBeVisible();
}

const positions = (page: Page) =>
  sliders(page).evaluateAll((all) => all.map((s) => Number(s.getAttribute("aria-valuenow"))));

test("she rates a questionnaire for the day, reads and changes it, and downloads it as a PDF", async ({
  browser,
}, testInfo) => {
  // Two sign-ins, each with its first synchronisation, and two PDFs: more than a minute on a busy machine.
  test.slow();
  const email = await personalizedAccount(browser);
  const context = await browser.newContext({ acceptDownloads: true });
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await openCalendar(page);

  await openNewQuestionnaire(page);
  // A new answer is for the day the calendar shows: today.
  await expect(
    page.getByText(format(new Date(), "EEEE d MMMM", { locale: el }), { exact: true }),
  ).toBeVisible();
  const count = await sliders(page).count();
  expect(count).toBeGreaterThanOrEqual(3);
  await tapPosition(page, 0, 3);
  await tapPosition(page, 1, 5);
  await sliders(page).nth(2).focus();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  const rated = [3, 5, 2, ...Array<number>(count - 3).fill(0)];
  expect(await positions(page)).toEqual(rated);
  await screenshot(page, testInfo, "questionnaire-new");
  await expectAccessible(page, "questionnaire");
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await expect(toast(page)).toContainText(tr("edit_profile_successful"));

  const row = page.locator(".calendar-event", { hasText: tr("questionnaire") });
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(page).toHaveURL(/#\/questionnaire_screen$/);
  await expect.poll(() => positions(page)).toEqual(rated);
  await tapPosition(page, 0, 1);
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await expect(row).toHaveCount(1);

  await row.click();
  await expect.poll(() => positions(page)).toEqual([1, ...rated.slice(1)]);
  await screenshot(page, testInfo, "questionnaire-view");
  await page.getByRole("button", { name: tr("pdf_menu") }).click();
  const menu = page.getByRole("dialog", { name: tr("pdf_menu") });
  await expect(menu).toBeVisible();
  await expectAccessible(page, "pdf menu");
  const names: string[] = [];
  for (let i = 0; i < 2; i++) {
    const download = page.waitForEvent("download");
    await menu.getByRole("button", { name: tr("download") }).click();
    const file = await download;
    names.push(file.suggestedFilename());
    const path = testInfo.outputPath(file.suggestedFilename());
    await file.saveAs(path);
    expect(readFileSync(path).subarray(0, 5).toString()).toBe("%PDF-");
    await expect(toast(page)).toContainText(tr("pdf_saved"));
  }
  expect(names[0]).toMatch(/^nestling_\d{2}_\d{2}_\d{4}_\d{2}_\d{2}_\d{2}(_\d+)?\.pdf$/);
  expect(names[1]).not.toBe(names[0]);
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
  await context.close();

  // On another device her changed answer is there once, under the same record.
  const other = await browser.newContext();
  const second = await other.newPage();
  await signIn(second, email);
  await expect(second).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await openCalendar(second);
  const pulled = second.locator(".calendar-event", { hasText: tr("questionnaire") });
  await expect(pulled).toHaveCount(1);
  await pulled.click();
  await expect.poll(() => positions(second)).toEqual([1, ...rated.slice(1)]);
  await other.close();
});

test("a tap just before or after a step's dot puts the slider on that step", async ({ browser }) => {
  const email = await personalizedAccount(browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await openCalendar(page);
  await openNewQuestionnaire(page);

  // Four tenths of a step off the dot: rounding, not cutting off, tells which step she meant.
  for (const [tapped, step] of [
    [2.6, 3],
    [1.4, 1],
    [4.6, 5],
    [0.4, 0],
    [3.4, 3],
  ] as const) {
    await tapPosition(page, 0, tapped);
    await expect(sliders(page).first()).toHaveAttribute("aria-valuenow", String(step));
  }
  await context.close();
});
