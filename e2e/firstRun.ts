// What the end-to-end tests share: a new account through sign-up, onboarding, consent and
// personalization, and the checks every new screen must pass.
import { readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { addMonths, format, setDate } from "date-fns";
import { el } from "date-fns/locale/el";
import { expect, type Browser, type Locator, type Page, type TestInfo } from "@playwright/test";

export const PASSWORD = "Kalimera1!";
export const TOUCH_TARGET = 44;
/** A first synchronisation pulls six kinds of record, each decrypted in a worker of its own. */
export const SYNCHRONISATION_MS = 20_000;

export const catalogue = JSON.parse(
  readFileSync(new URL("../public/assets/translations/el-GR.json", import.meta.url), "utf8"),
) as Record<string, string | undefined>;

/** What the app shows for a key: its Greek text, or the key itself while the catalogue lacks it. */
export function tr(key: string): string {
  return catalogue[key] ?? key;
}

let accounts = 0;
export function newEmail(): string {
  return `eleni.${String(Date.now())}.${String(++accounts)}@example.gr`;
}

/** Lets finite animations end, so that nothing is judged or pictured half-faded. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** No axe violation, and every control on the page in sight at least 44 x 44. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.map((v) => `${where} ${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
  ).toEqual([]);
  const small = await page
    .locator('section.nav-page:not([hidden]) :is(button, a[href], [role="combobox"], input)')
    .filter({ visible: true })
    .evaluateAll(
      (controls, least) =>
        controls.flatMap((control) => {
          const { width, height } = control.getBoundingClientRect();
          return width < least || height < least
            ? [
                `${control.textContent || control.getAttribute("aria-label") || control.tagName} ${String(width)}x${String(height)}`,
              ]
            : [];
        }),
      TOUCH_TARGET,
    );
  expect(small, `${where}: controls under ${String(TOUCH_TARGET)} px`).toEqual([]);
}

/** The toast area; the month views' captions are live regions too. */
export function toast(page: Page) {
  return page.locator(".kit-toast-host");
}

/** The field on the page in sight; the pages below it stay mounted, hidden. */
export function field(page: Page, name: string) {
  return page.getByLabel(name, { exact: true }).filter({ visible: true });
}

export async function register(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
  await page.getByRole("button", { name: "Εγγραφή" }).click();
  await field(page, "Διεύθυνση email").fill(email);
  await field(page, "Κωδικός πρόσβασης").fill(PASSWORD);
  await page.getByRole("button", { name: "Εγγραφή" }).click();
  await expect(page).toHaveURL(/#\/on_boarding_screen$/);
  await expect(page.locator("main.on-boarding")).toBeVisible();
}

export async function signIn(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
  await field(page, "Διεύθυνση email").fill(email);
  await field(page, "Κωδικός πρόσβασης").fill(PASSWORD);
  await page.getByRole("button", { name: "Είσοδος" }).click();
}

/** The three onboarding pages, checked on the way when `testInfo` is given. */
export async function throughOnBoarding(page: Page, testInfo?: TestInfo): Promise<void> {
  const screen = page.locator("main.on-boarding");
  for (const [index, label] of [tr("start"), tr("next"), tr("next")].entries()) {
    await expect(screen).toHaveAttribute("data-page", String(index));
    await expect(screen.locator(".on-boarding__text")).toContainText(
      tr(`on_boarding_text_${String(index + 1)}`).split("\n")[0] ?? "",
    );
    if (testInfo !== undefined) {
      await expect(screen.locator("img")).toHaveAttribute(
        "src",
        new RegExp(`on_boarding_image_${String(index + 1)}\\.svg$`),
      );
      await screenshot(page, testInfo, `onboarding-${String(index + 1)}`);
      if (index === 0) await expectAccessible(page, "onboarding");
    }
    await page.getByRole("button", { name: label, exact: true }).click();
  }
  await expect(page).toHaveURL(/#\/gdpr_screen$/);
  await expect(page.getByRole("heading", { name: tr("gdpr") })).toBeVisible();
}

/** Today's local midnight, `days` days on (back for a negative number). */
export function daysFromToday(days: number): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

/** The 15th of next month, always within the nine months a due date may lie ahead. */
export const dueDay = setDate(addMonths(new Date(), 1), 15);

/** Picks a due date in the personalization's date dialog, paging on from this month. */
export async function pickDueDate(page: Page, day: Date = dueDay): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`^${tr("pit")}`) }).click();
  await pickInDateDialog(page, day);
}

/** Picks `day` in the open date dialog, paging on from this month, and closes it with "ok". */
export async function pickInDateDialog(page: Page, day: Date): Promise<void> {
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await showMonthOf(dialog, day);
  await dialog.getByRole("button", { name: format(day, "EEEE d MMMM yyyy", { locale: el }) }).click();
  await dialog.getByRole("button", { name: tr("ok") }).click();
  await expect(dialog).toHaveCount(0);
}

/** Pages a month view that shows this month on, or back, to the month of `day`. */
export async function showMonthOf(view: Locator, day: Date): Promise<void> {
  const today = new Date();
  const months = (day.getFullYear() - today.getFullYear()) * 12 + day.getMonth() - today.getMonth();
  const control = tr(months < 0 ? "previous_month" : "next_month");
  for (let i = 0; i < Math.abs(months); i++) await view.getByRole("button", { name: control }).click();
}

/**
 * A new account through onboarding, consent and personalization; her context is closed. `born`
 * makes her a mother whose baby was born on `day`; otherwise `day` is her due date.
 */
export async function personalizedAccount(
  browser: Browser,
  day: Date = dueDay,
  { born = false }: { readonly born?: boolean } = {},
): Promise<string> {
  const email = newEmail();
  const context = await browser.newContext();
  const page = await context.newPage();
  await register(page, email);
  await throughOnBoarding(page);
  await page.getByRole("button", { name: tr("accept"), exact: true }).click();
  await expect(page).toHaveURL(/#\/personalization_screen$/);
  if (born) {
    await page.getByRole("combobox").click();
    await page.getByRole("option", { name: tr("metagennetiko") }).click();
    await page.getByRole("button", { name: new RegExp(`^${tr("date_of_birth")}`) }).click();
    await pickInDateDialog(page, day);
  } else {
    await pickDueDate(page, day);
  }
  await page.getByRole("button", { name: tr("next"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await context.close();
  return email;
}
