/*
 * Follows calendar items after they are first saved: changing and deleting them, the length limits
 * of their fields, and a pull from the server that fails in part. Each test makes its own account
 * and works in new browser contexts, so what one context shows of another's items has to come
 * through the server. The helpers build on one another: sign in, choose a day in the calendar,
 * then add from the menu, which files the item under the chosen day. Reminders are read straight
 * from the page's localStorage.
 */
import { format } from "date-fns";
import { el } from "date-fns/locale/el";
import { expect, test, type Page } from "@playwright/test";
import {
  daysFromToday,
  expectAccessible,
  field,
  personalizedAccount,
  screenshot,
  showMonthOf,
  signIn,
  SYNCHRONISATION_MS,
  toast,
  tr,
} from "./firstRun";

// Each test makes an account and signs in on one or two devices: a loaded machine needs time.
test.describe.configure({ timeout: 150_000 });

/**
 * Just the fields used here; the cast below checks nothing at run time.
 */
interface WebReminder {
  readonly id: number;
  readonly title: string;
}

/** The reminders the browser adapter keeps for the page. */
function reminders(page: Page): Promise<WebReminder[]> {
  // A key that was never written reads as an empty list, so expecting [] holds both before the
  // first reminder and after the last one is removed.
  return page.evaluate(() => JSON.parse(localStorage.getItem("nestling.reminders") ?? "[]") as WebReminder[]);
}

/**
 * Reaching the dashboard marks the end of the synchronisation after sign-in, hence the longer
 * timeout. It can't serve where that synchronisation is meant to stop on an alert.
 */
async function signedIn(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
}

async function openCalendarOn(page: Page, day: Date): Promise<void> {
  await page.getByRole("button", { name: tr("calendar"), exact: true }).click();
  const month = page.locator(".calendar-month");
  await expect(month).toBeVisible();
  await showMonthOf(month, day);
  // The name is matched from its start only, because a day that holds items goes on after the date
  // with a colon and their kinds. The click also sets the day that the next added item belongs to.
  await month
    .getByRole("button", { name: new RegExp(`^${format(day, "EEEE d MMMM yyyy", { locale: el })}`) })
    .click();
}

/**
 * The entry doubles as the translation key of its button. The search stays inside the dialog,
 * apart from the calendar behind it.
 */
async function addFromMenu(page: Page, entry: "appointment" | "note"): Promise<void> {
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
  await page
    .getByRole("dialog", { name: tr("add") })
    .getByRole("button", { name: tr(entry) })
    .click();
}

/**
 * Needs the calendar open with a day chosen, and ends back on the dashboard.
 */
async function addNote(page: Page, title: string, body: string): Promise<void> {
  await addFromMenu(page, "note");
  // The form's save button has the same name as the calendar's add button, so the form must be
  // showing before that name is clicked again.
  await expect(page).toHaveURL(/#\/notes_screen$/);
  await field(page, tr("add_title_notes")).fill(title);
  await field(page, tr("add_subtitle_notes")).fill(body);
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
}

/**
 * Matches any row containing the text, so titles on one day must not contain each other if a count
 * is to mean one item.
 */
const dayRow = (page: Page, title: string) => page.locator(".calendar-event", { hasText: title });

/** Reloads the app and opens the calendar on `day`, once its pull from the server has ended. */
async function reloadedCalendar(page: Page, day: Date): Promise<void> {
  await page.reload();
  // Listening starts before the calendar opens and is awaited after, so an answer that arrives
  // while the day is being chosen still counts.
  const answersPulled = page.waitForResponse(/\/api\/questionnaire\/[^/]+\/[^/]+$/);
  await openCalendarOn(page, day);
  await answersPulled;
  // The response alone is not enough: the day list is busy until the pull ends, and an empty list
  // seen earlier would prove nothing about deleted items.
  await expect(page.getByRole("region", { name: tr("calendar_day_items") })).toHaveAttribute(
    "aria-busy",
    "false",
  );
}

test("she changes a note, then deletes it, and it does not come back", async ({ browser }, testInfo) => {
  const email = await personalizedAccount(browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signedIn(page, email);
  const day = daysFromToday(4);
  await openCalendarOn(page, day);
  await addNote(page, "Ερωτήσεις για τη μαία", "Πόσο νερό να πίνω;");

  // Changed from its view: the screen opens with what she wrote, and the day shows the change.
  await dayRow(page, "Ερωτήσεις για τη μαία").click();
  await expect(page).toHaveURL(/#\/notes_view_screen$/);
  await screenshot(page, testInfo, "note-view-actions");
  await expectAccessible(page, "note view");
  await page.getByRole("button", { name: tr("edit"), exact: true }).click();
  await expect(page).toHaveURL(/#\/notes_screen$/);
  await expect(page.getByRole("heading", { name: tr("edit_note") })).toBeVisible();
  await expect(field(page, tr("add_title_notes"))).toHaveValue("Ερωτήσεις για τη μαία");
  await expectAccessible(page, "note change");
  await field(page, tr("add_subtitle_notes")).fill("Πόσο νερό να πίνω;\nΠότε ξεκινούν τα μαθήματα;");
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  // Exactly one row: the change takes the place of the first version instead of standing beside
  // it.
  await expect(dayRow(page, "Ερωτήσεις για τη μαία")).toHaveCount(1);
  await dayRow(page, "Ερωτήσεις για τη μαία").click();
  await expect(page.getByText("Πότε ξεκινούν τα μαθήματα;")).toBeVisible();

  // Deleted: asked once, with a way back.
  await page.getByRole("button", { name: tr("delete"), exact: true }).click();
  // A locator is looked up anew at each use, so this one also finds the dialog when it is opened a
  // second time after the cancel.
  const question = page.getByRole("dialog", { name: tr("note_delete_question") });
  await expect(question).toContainText(tr("note_delete_text"));
  await screenshot(page, testInfo, "note-delete-question");
  await expectAccessible(page, "note deletion question");
  await question.getByRole("button", { name: tr("cancel") }).click();
  await expect(question).toHaveCount(0);
  await page.getByRole("button", { name: tr("delete"), exact: true }).click();
  await question.getByRole("button", { name: tr("delete") }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await expect(toast(page)).toContainText(tr("note_deleted"));
  await expect(dayRow(page, "Ερωτήσεις για τη μαία")).toHaveCount(0);

  // A reload pulls again from the server, which still holds both versions: neither comes back.
  await reloadedCalendar(page, day);
  await expect(page.getByText(tr("no_data"))).toBeVisible();
  await context.close();
});

test("she deletes an appointment, its reminder goes, and it does not come back", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signedIn(page, email);
  const day = daysFromToday(4);
  await openCalendarOn(page, day);
  await addFromMenu(page, "appointment");
  await field(page, tr("title")).fill("Καρδιοτοκογράφημα");
  // A new appointment has nothing to delete yet.
  await expect(page.getByRole("button", { name: tr("delete_appointment") })).toHaveCount(0);
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  // Read once, without retrying: the reminder has to be stored by the time the dashboard shows.
  expect((await reminders(page)).map((r) => r.title)).toEqual(["Καρδιοτοκογράφημα"]);

  await dayRow(page, "Καρδιοτοκογράφημα").click();
  await expect(page).toHaveURL(/#\/appointments_screen$/);
  await screenshot(page, testInfo, "appointment-with-delete");
  await expectAccessible(page, "stored appointment");
  await page.getByRole("button", { name: tr("delete_appointment") }).click();
  const question = page.getByRole("dialog", { name: tr("appointment_delete_question") });
  await expect(question).toContainText(tr("appointment_delete_text"));
  await expectAccessible(page, "appointment deletion question");
  await question.getByRole("button", { name: tr("delete") }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await expect(toast(page)).toContainText(tr("appointment_deleted"));
  await expect(dayRow(page, "Καρδιοτοκογράφημα")).toHaveCount(0);
  expect(await reminders(page)).toEqual([]);

  await reloadedCalendar(page, day);
  await expect(page.getByText(tr("no_data"))).toBeVisible();
  // The pull after the reload must not bring the reminder back either.
  expect(await reminders(page)).toEqual([]);
  await context.close();
});

test("the title and the body stop at what the server takes, with a counter near the end", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signedIn(page, email);
  await openCalendarOn(page, daysFromToday(2));

  await addFromMenu(page, "note");
  const title = field(page, tr("add_title_notes"));
  const body = field(page, tr("add_subtitle_notes"));
  // 899 characters show no counter. The two inserted next make 901, which leaves 99 of 1,000 and
  // brings it up.
  await title.fill("Τ".repeat(899));
  await expect(page.locator(".calendar-form__counter")).toHaveCount(0);
  await title.focus();
  await page.keyboard.insertText("ΤΤ");
  await expect(page.locator(".calendar-form__counter")).toHaveText(
    tr("characters_left").replace("{{left}}", "99"),
  );
  // 901 and 150 would make 1,051; the field keeps the first 1,000. The limit is written the Greek
  // way, with a point between the thousands.
  await page.keyboard.insertText("Τ".repeat(150));
  await expect(title).toHaveValue("Τ".repeat(1_000));
  await expect(page.locator(".calendar-form__counter")).toHaveText(
    tr("characters_limit").replace("{{limit}}", "1.000"),
  );
  await body.focus();
  // 50 characters over the body's limit of 10,000, which must be cut off. Saving then shows that
  // the server takes both fields at full length.
  await page.keyboard.insertText("σ".repeat(10_050));
  await expect(body).toHaveValue("σ".repeat(10_000));
  await screenshot(page, testInfo, "note-at-its-limits");
  await expectAccessible(page, "note at its limits");
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await expect(toast(page)).toContainText(tr("edit_profile_successful"));

  // A refusal the server gives all the same is told as one, and what she wrote stays.
  await page.route("**/api/note/new", (route) =>
    route.fulfill({ status: 400, json: { status: "NOK", message: "subtitle is too long" } }),
  );
  // The refusal is set up only after the full-length note was saved, so that save met the real
  // server.
  await addFromMenu(page, "note");
  await field(page, tr("add_title_notes")).fill("Μεγάλη σημείωση");
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
  await expect(toast(page)).toContainText(tr("note_refused"));
  await expect(page).toHaveURL(/#\/notes_screen$/);
  await expect(field(page, tr("add_title_notes"))).toHaveValue("Μεγάλη σημείωση");
  // Leaves the refused note behind, since the add menu is opened from the calendar.
  await page.getByRole("button", { name: tr("exit"), exact: true }).click();

  await addFromMenu(page, "appointment");
  const appointmentTitle = field(page, tr("title"));
  await appointmentTitle.focus();
  // The appointment's title has the same limit: 1,010 characters go in and 1,000 stay.
  await page.keyboard.insertText("Υ".repeat(1_010));
  await expect(appointmentTitle).toHaveValue("Υ".repeat(1_000));
  await expect(page.locator(".calendar-form__counter")).toHaveText(
    tr("characters_limit").replace("{{limit}}", "1.000"),
  );
  await expectAccessible(page, "appointment at its limit");
  await context.close();
});

test("a calendar that could not come down says so, and comes once the server answers", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser);
  const phone = await browser.newContext();
  const phonePage = await phone.newPage();
  await signedIn(phonePage, email);
  const day = daysFromToday(3);
  await openCalendarOn(phonePage, day);
  await addNote(phonePage, "Κλωτσιές", "Πρώτη φορά σήμερα!");
  await phone.close();

  // A second context shares no storage with the first, so the note can reach it only from the
  // server.
  const tablet = await browser.newContext();
  const page = await tablet.newPage();
  // Blocked before sign-in, because the first pull follows it directly. The pattern matches the
  // path that reads notes, not the singular one that saves them.
  await page.route(/\/api\/notes\//, (route) => route.abort("connectionrefused"));
  // Plain signIn, as the dashboard does not open until she chooses to continue without the notes.
  await signIn(page, email);
  const missing = tr("synchronize_calendar_missing").replace("{{parts}}", tr("calendar_part_notes"));
  await expect(page.getByRole("alert")).toContainText(missing, { timeout: SYNCHRONISATION_MS });
  await screenshot(page, testInfo, "synchronize-calendar-missing");
  await expectAccessible(page, "synchronisation without notes");
  await page.getByRole("button", { name: tr("synchronize_continue") }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);

  await openCalendarOn(page, day);
  const notice = page.locator(".calendar-pull-notice");
  await expect(notice).toContainText(tr("calendar_part_notes"));
  await screenshot(page, testInfo, "calendar-missing-notes");
  await expectAccessible(page, "calendar without notes");
  // The pattern must stay the same as the one given to route, or the block would remain and the
  // retry fail again.
  await page.unroute(/\/api\/notes\//);
  await notice.getByRole("button", { name: tr("try_again") }).click();
  // The notice going and the note from the first device appearing together show that the retry
  // pulled the missing part, with no reload or new sign-in.
  await expect(notice).toHaveCount(0);
  await expect(dayRow(page, "Κλωτσιές")).toBeVisible();
  await tablet.close();
});
