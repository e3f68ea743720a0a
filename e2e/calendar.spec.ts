import { addMonths, differenceInCalendarMonths, format, setDate } from "date-fns";
import { el } from "date-fns/locale/el";
import { expect, test, type Page } from "@playwright/test";
import {
  expectAccessible,
  field,
  personalizedAccount,
  pickInDateDialog,
  screenshot,
  signIn,
  SYNCHRONISATION_MS,
  toast,
  tr,
  daysFromToday,
} from "./firstRun";

interface WebReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: number;
}

/** A reminder's moment: the appointment's time of day, on the day before it. */
function dayBefore(moment: number): number {
  const at = new Date(moment);
  return new Date(
    at.getFullYear(),
    at.getMonth(),
    at.getDate() - 1,
    at.getHours(),
    at.getMinutes(),
  ).getTime();
}

/** The reminders the browser adapter keeps for the page. */
function reminders(page: Page): Promise<WebReminder[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("nestling.reminders") ?? "[]") as WebReminder[]);
}

const dayLabel = (day: Date) => format(day, "EEEE d MMMM yyyy", { locale: el });

/** The month the calendar tab shows: the first of its days that belongs to it. */
async function shownMonth(page: Page): Promise<Date> {
  const first = await page
    .locator(".calendar-month td[data-day]:not([data-outside])")
    .first()
    .getAttribute("data-day");
  return new Date(`${first ?? ""}T00:00:00`);
}

/** The day's button in the calendar tab's month view, paged on or back from the month it shows. */
async function calendarDay(page: Page, day: Date) {
  const month = page.locator(".calendar-month");
  const months = differenceInCalendarMonths(day, await shownMonth(page));
  const control = tr(months < 0 ? "previous_month" : "next_month");
  for (let i = 0; i < Math.abs(months); i++) await month.getByRole("button", { name: control }).click();
  return month.getByRole("button", { name: new RegExp(`^${dayLabel(day)}`) });
}

/** The day's cell in the calendar tab, which says whether the day is the chosen one. */
const dayCell = (page: Page, day: Date) =>
  page.locator(`.calendar-month td[data-day="${format(day, "yyyy-MM-dd")}"]`);

/** The day a new item is for, as its screen writes it. */
const dayInWords = (day: Date) =>
  format(day, day.getFullYear() === new Date().getFullYear() ? "EEEE d MMMM" : "EEEE d MMMM yyyy", {
    locale: el,
  });

/** Until the toasts of the steps before have gone, whose fading text no contrast check could pass. */
async function toastsGone(page: Page): Promise<void> {
  await expect(page.locator(".kit-toast")).toHaveCount(0, { timeout: 10_000 });
}

/** The dial's numbers let touches through to the dial, which reads where it was touched. */
async function tapDial(page: Page, value: number): Promise<void> {
  const box = await page
    .getByRole("dialog", { name: tr("choose_time") })
    .locator(`.kit-time-dialog__dial text[data-value="${String(value)}"]`)
    .boundingBox();
  if (box === null) throw new Error("Nothing to tap");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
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
  // Four saves and five screens: near a minute on a quiet machine.
  test.slow();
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
  expect(reminder?.at).toBe(dayBefore(await rowMoment(page, first, "Υπερηχογράφημα")));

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
  expect(moved[0]?.at).toBe(dayBefore(await rowMoment(page, second, "Υπερηχογράφημα")));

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

test("today stays marked while she works on the 15th, and what she adds there is filed under it", async ({
  browser,
}, testInfo) => {
  // Three items saved, and three checks that wait out the toast before them: over a minute when busy.
  test.slow();
  const email = await personalizedAccount(browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await openCalendar(page);

  // Another day of this month chosen: today keeps its mark, for the eye and for the screen reader.
  const today = daysFromToday(0);
  const other = setDate(today, today.getDate() === 15 ? 14 : 15);
  await (await calendarDay(page, other)).click();
  await expect(dayCell(page, other)).toHaveAttribute("data-selected", "true");
  const todayButton = page
    .locator(".calendar-month")
    .getByRole("button", { name: `${dayLabel(today)}, ${tr("calendar_today")}`, exact: true });
  await expect(todayButton).toHaveAttribute("aria-current", "date");
  const ring = todayButton.locator(".calendar-day__circle");
  await expect(ring).toHaveCSS("box-shadow", /rgb\(149, 0, 98\)/);
  await expect(ring).toHaveCSS("color", "rgb(149, 0, 98)");
  await toastsGone(page);
  await screenshot(page, testInfo, "calendar-today-marked");
  await expectAccessible(page, "calendar with today marked");

  // The 15th of next month, far enough ahead for a reminder: a note added there is filed under
  // it, and the calendar comes back to it.
  const day = setDate(addMonths(today, 1), 15);
  await (await calendarDay(page, day)).click();
  await addFromMenu(page, "note");
  await expect(page).toHaveURL(/#\/notes_screen$/);
  await expect(page.getByText(dayInWords(day), { exact: true })).toBeVisible();
  await screenshot(page, testInfo, "note-new-with-day");
  await expectAccessible(page, "note with its day");
  await field(page, tr("add_title_notes")).fill("Ερωτήσεις για τη μαία");
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await expect(dayCell(page, day)).toHaveAttribute("data-selected", "true");
  await expect(page.locator(".calendar-event", { hasText: "Ερωτήσεις για τη μαία" })).toBeVisible();
  await expect(await calendarDay(page, day)).toHaveAccessibleName(
    new RegExp(`^${dayLabel(day)}(, ${tr("calendar_today")})?: ${tr("note")}$`),
  );

  // A new questionnaire says its day too; leaving it keeps the day.
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
  await page
    .getByRole("dialog", { name: tr("add") })
    .getByRole("button", { name: tr("questionnaire") })
    .click();
  await expect(page).toHaveURL(/#\/questionnaire_screen$/);
  await expect(page.getByText(dayInWords(day), { exact: true })).toBeVisible();
  await expect(page.getByRole("slider").first()).toBeVisible();
  await toastsGone(page);
  await screenshot(page, testInfo, "questionnaire-new-with-day");
  await expectAccessible(page, "questionnaire with its day");
  await page.getByRole("button", { name: tr("navigate_back") }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await expect(dayCell(page, day)).toHaveAttribute("data-selected", "true");

  // An appointment at half past midnight on that day: the picker speaks 24-hour time, and opens
  // at the appointment's own time when she comes back to it.
  await addFromMenu(page, "appointment");
  await expect(
    page.getByRole("button", { name: `${tr("date")}: ${format(day, "dd/MM/yyyy")}` }),
  ).toBeVisible();
  await field(page, tr("title")).fill("Υπέρηχος");
  await page.getByRole("button", { name: new RegExp(`^${tr("time")}:`) }).click();
  const picker = page.getByRole("dialog", { name: tr("choose_time") });
  await expect(picker).toBeVisible();
  await tapDial(page, 0);
  await tapDial(page, 30);
  await expect(picker.getByRole("spinbutton", { name: tr("time_hour") })).toHaveText("00");
  await picker.getByRole("button", { name: tr("ok") }).click();
  await expect(page.getByRole("button", { name: `${tr("time")}: 00:30` })).toBeVisible();
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await expect(dayCell(page, day)).toHaveAttribute("data-selected", "true");
  const row = page.locator(".calendar-event", { hasText: "Υπέρηχος" });
  await expect(row.locator(".calendar-event__time")).toHaveText("00:30");
  const [reminder] = await reminders(page);
  expect(reminder?.at).toBe(new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, 0, 30).getTime());
  expect(reminder?.body).toBe("Αύριο στις 00:30 έχεις ραντεβού: Υπέρηχος");

  await row.click();
  await expect(page).toHaveURL(/#\/appointments_screen$/);
  await page.getByRole("button", { name: `${tr("time")}: 00:30` }).click();
  await expect(picker.getByRole("spinbutton", { name: tr("time_hour") })).toHaveText("00");
  await expect(picker.getByRole("spinbutton", { name: tr("time_minute") })).toHaveText("30");
  await toastsGone(page);
  await screenshot(page, testInfo, "time-picker-at-appointment");
  await expectAccessible(page, "time picker");
  await picker.getByRole("button", { name: tr("cancel") }).click();
  await page.getByRole("button", { name: tr("navigate_back") }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await expect(dayCell(page, day)).toHaveAttribute("data-selected", "true");
  await context.close();
});
