import { format } from "date-fns";
import { el } from "date-fns/locale/el";
import { expect, test, type Page } from "@playwright/test";
import {
  expectAccessible,
  field,
  personalizedAccount,
  pickInDateDialog,
  screenshot,
  showMonthOf,
  signIn,
  SYNCHRONISATION_MS,
  toast,
  tr,
  daysFromToday,
} from "./firstRun";

const DAY_MS = 86_400_000;

interface WebReminder {
  readonly id: number;
  readonly title: string;
  readonly at: number;
}

/** The reminders the browser adapter keeps for the page. */
function reminders(page: Page): Promise<WebReminder[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("nestling.reminders") ?? "[]") as WebReminder[]);
}

const dayLabel = (day: Date) => format(day, "EEEE d MMMM yyyy", { locale: el });

/** The day's button in the calendar tab's month view, paged to its month. */
async function calendarDay(page: Page, day: Date) {
  const month = page.locator(".calendar-month");
  await showMonthOf(month, day);
  return month.getByRole("button", { name: new RegExp(`^${dayLabel(day)}`) });
}

/** The moment of a day-list row: its day at the time it shows. */
async function rowMoment(page: Page, day: Date, title: string): Promise<number> {
  const time = await page
    .locator(".calendar-event", { hasText: title })
    .locator(".calendar-event__time")
    .innerText();
  const [hours = 0, minutes = 0] = time.split(":").map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes).getTime();
}

async function openCalendar(page: Page): Promise<void> {
  await page.getByRole("button", { name: tr("calendar"), exact: true }).click();
  await expect(page.locator(".calendar-month")).toBeVisible();
}

async function addFromMenu(page: Page, entry: "appointment" | "note"): Promise<void> {
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
  await page
    .getByRole("dialog", { name: tr("add") })
    .getByRole("button", { name: tr(entry) })
    .click();
}

test("she adds an appointment with its reminder, moves it, and writes and reads a note", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await openCalendar(page);
  await expect(page.getByText(tr("no_data"))).toBeVisible();
  await screenshot(page, testInfo, "calendar-empty");
  await expectAccessible(page, "calendar");

  // An appointment two days ahead: a marker, a row, a reminder a day before it.
  const first = daysFromToday(2);
  await (await calendarDay(page, first)).click();
  await addFromMenu(page, "appointment");
  await expect(page).toHaveURL(/#\/appointments_screen$/);
  await expect(
    page.getByRole("button", { name: `${tr("date")}: ${format(first, "dd/MM/yyyy")}` }),
  ).toBeVisible();
  await expectAccessible(page, "appointment");
  await field(page, tr("title")).fill("Υπερηχογράφημα");
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await expect(toast(page)).toContainText(tr("edit_profile_successful"));
  const marked = await calendarDay(page, first);
  await expect(marked).toHaveAccessibleName(`${dayLabel(first)}: ${tr("appointment")}`);
  await marked.click();
  const row = page.locator(".calendar-event", { hasText: "Υπερηχογράφημα" });
  await expect(row).toContainText(tr("appointment"));
  await screenshot(page, testInfo, "calendar-with-appointment");
  const [reminder] = await reminders(page);
  expect(reminder?.title).toBe("Υπερηχογράφημα");
  expect(reminder?.at).toBe((await rowMoment(page, first, "Υπερηχογράφημα")) - DAY_MS);

  // Moved to another day at the same time: the old reminder goes, a new one comes.
  await row.click();
  await expect(page).toHaveURL(/#\/appointments_screen$/);
  await expect(field(page, tr("title"))).toHaveValue("Υπερηχογράφημα");
  const second = daysFromToday(5);
  await page.getByRole("button", { name: new RegExp(`^${tr("date")}:`) }).click();
  await pickInDateDialog(page, second);
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await expect(await calendarDay(page, first)).toHaveAccessibleName(dayLabel(first));
  await (await calendarDay(page, second)).click();
  const moved = await reminders(page);
  expect(moved).toHaveLength(1);
  expect(moved[0]?.id).not.toBe(reminder?.id);
  expect(moved[0]?.at).toBe((await rowMoment(page, second, "Υπερηχογράφημα")) - DAY_MS);

  // A note for the day shown, opened again from the day list.
  await addFromMenu(page, "note");
  await expect(page).toHaveURL(/#\/notes_screen$/);
  await expectAccessible(page, "note");
  await field(page, tr("add_title_notes")).fill("Ερωτήσεις για τη μαία");
  await field(page, tr("add_subtitle_notes")).fill("Πόσο νερό να πίνω;\nΠότε ξεκινούν τα μαθήματα;");
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  const both = await calendarDay(page, second);
  await expect(both).toHaveAccessibleName(`${dayLabel(second)}: ${tr("appointment")}, ${tr("note")}`);
  await both.click();
  await page.locator(".calendar-event", { hasText: "Ερωτήσεις για τη μαία" }).click();
  await expect(page).toHaveURL(/#\/notes_view_screen$/);
  await expect(page.getByRole("heading", { name: "Ερωτήσεις για τη μαία" })).toBeVisible();
  await expect(page.getByText("Πότε ξεκινούν τα μαθήματα;")).toBeVisible();
  await screenshot(page, testInfo, "note-view");
  await expectAccessible(page, "note view");
  await page.getByRole("button", { name: tr("navigate_back") }).click();
  await expect(page.locator(".calendar-month")).toBeVisible();
  await context.close();
});

test("a save the server never gets shows the failure and keeps what she typed", async ({ browser }) => {
  const email = await personalizedAccount(browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await openCalendar(page);
  await (await calendarDay(page, daysFromToday(3))).click();
  await page.route("**/api/appointment/new", (route) => route.abort("connectionrefused"));
  await page.route("**/api/note/new", (route) => route.abort("connectionrefused"));

  await addFromMenu(page, "appointment");
  await field(page, tr("title")).fill("Αιματολογικές εξετάσεις");
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(toast(page)).toContainText(tr("edit_profile_failed"));
  await expect(page).toHaveURL(/#\/appointments_screen$/);
  await expect(field(page, tr("title"))).toHaveValue("Αιματολογικές εξετάσεις");
  await expect(page.getByRole("button", { name: tr("save"), exact: true })).toBeVisible();
  expect(await reminders(page)).toEqual([]);

  await page.getByRole("button", { name: tr("navigate_back") }).click();
  await addFromMenu(page, "note");
  await field(page, tr("add_title_notes")).fill("Να μη χαθεί");
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
  await expect(toast(page)).toContainText(tr("edit_profile_failed"));
  await expect(field(page, tr("add_title_notes"))).toHaveValue("Να μη χαθεί");
  await page.getByRole("button", { name: tr("exit"), exact: true }).click();
  await expect(page.getByText(tr("no_data"))).toBeVisible();
  await context.close();
});
