import { expect, test, type Browser, type Page } from "@playwright/test";
import { addDays, differenceInCalendarMonths, format } from "date-fns";
import { el } from "date-fns/locale";
import { ANALYTICS_ANSWER_KEY } from "./device";
import {
  daysFromToday,
  expectAccessible,
  field,
  personalizedAccount,
  pickDueDate,
  screenshot,
  signIn,
  SYNCHRONISATION_MS,
  TOUCH_TARGET,
  tr,
} from "./firstRun";
import { appPort } from "./ports";

/** A device on which she said yes to usage statistics, so that anything counted would be seen. */
async function countingDevice(browser: Browser) {
  return browser.newContext({
    storageState: {
      cookies: [],
      origins: [
        {
          origin: `http://127.0.0.1:${String(appPort)}`,
          localStorage: [{ name: ANALYTICS_ANSWER_KEY, value: "b:true" }],
        },
      ],
    },
  });
}

/** The event names the page counts, and every write it sends about her patient record. */
function observed(page: Page) {
  const events: string[] = [];
  const patientWrites: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    if (url.includes("/api/patient") && request.method() !== "GET") patientWrites.push(url);
    if (!url.includes("/analytics/track")) return;
    const data = new URLSearchParams(request.postData() ?? "").get("data") ?? "";
    const text = data.trim().startsWith("[") ? data : Buffer.from(data, "base64").toString("utf8");
    for (const record of JSON.parse(text) as { event?: string }[]) {
      if (record.event !== undefined) events.push(record.event);
    }
  });
  return { events, patientWrites };
}

const tab = (page: Page, key: string) => page.getByRole("button", { name: tr(key), exact: true });
const stageTexts = ["pregnancy-week", "pregnancy-trimester", "pregnancy-days-left", "fruit", "baby-age"];

async function expectNoStageTexts(page: Page): Promise<void> {
  for (const id of stageTexts) await expect(page.getByTestId(id)).toHaveCount(0);
  await expect(page.getByText(tr("supporters"))).toHaveCount(0);
  await expect(page.getByText(tr("tip_of_the_month"))).toHaveCount(0);
}

/** Every control of the page at least finger-sized. */
async function expectTouchSized(page: Page): Promise<void> {
  const sizes = await page
    .locator(".loss-path button, .loss-path input, .loss-home button, .due-date-question button")
    .evaluateAll((nodes) =>
      nodes.map((n) => {
        const r = n.getBoundingClientRect();
        return { text: n.textContent, w: r.width, h: r.height };
      }),
    );
  for (const size of sizes) {
    expect(size.w, size.text).toBeGreaterThanOrEqual(TOUCH_TARGET);
    expect(size.h, size.text).toBeGreaterThanOrEqual(TOUCH_TARGET);
  }
}

/** From the dashboard in two taps: the settings tab, then «Η κατάστασή μου». */
async function openMyStage(page: Page): Promise<void> {
  await tab(page, "settings").click();
  await page.getByRole("button", { name: `${tr("open")}: ${tr("my_stage")}` }).click();
  await expect(page).toHaveURL(/#\/my_stage_screen$/);
}

test("after a loss no tab shows her pregnancy, the library opens with loss, and the server is not told; undoing brings her week back", async ({
  browser,
}, testInfo) => {
  test.slow();
  const email = await personalizedAccount(browser, daysFromToday(100));
  const context = await countingDevice(browser);
  const page = await context.newPage();
  const { events, patientWrites } = observed(page);
  await signIn(page, email);
  await expect(page.getByTestId("pregnancy-week")).toHaveText(`26 ${tr("weeks_other")}`, {
    timeout: SYNCHRONISATION_MS,
  });

  await openMyStage(page);
  await expect(page.getByRole("heading", { name: tr("loss_path_pregnancy_title") })).toBeVisible();
  await screenshot(page, testInfo, "loss-path");
  await expectAccessible(page, "loss path");
  await expectTouchSized(page);
  const countedBefore = events.length;
  await page.getByRole("button", { name: tr("loss_path_confirm"), exact: true }).click();
  await page.getByRole("button", { name: tr("loss_to_home"), exact: true }).click();

  await expect(page.getByRole("heading", { name: tr("loss_home_title") })).toBeVisible();
  // Week 26 by her due date: milk may come in.
  await expect(page.getByText(tr("loss_milk_text"))).toBeVisible();
  await expectNoStageTexts(page);
  await screenshot(page, testInfo, "loss-home");
  await expectAccessible(page, "loss home");
  await expectTouchSized(page);
  expect(await page.locator(".loss-home").innerText()).not.toContain("!");

  await tab(page, "summary").click();
  await expect(page.locator(".library-category__title").first()).toHaveText(tr("library_loss_heading"));
  await page.getByRole("button", { name: "Δύσκολες προσπάθειες", exact: true }).first().click();
  await expect(page.locator(".article-list__row").first()).toContainText(
    "Αποβολή: τι συμβαίνει και πώς να φροντίσεις τον εαυτό σου",
  );
  await page.getByRole("button", { name: tr("navigate_back") }).click();
  await tab(page, "calendar").click();
  await expectNoStageTexts(page);

  await page.reload();
  await expect(page.getByRole("heading", { name: tr("loss_home_title") })).toBeVisible({
    timeout: SYNCHRONISATION_MS,
  });
  await expectNoStageTexts(page);
  expect(patientWrites).toEqual([]);
  // Only the tabs she tapped are counted, nothing of the path: the library's own event shows
  // that what was counted after it has reached the receiver.
  await expect
    .poll(() => events.slice(countedBefore).includes("education_material_nav_menu"), { timeout: 20_000 })
    .toBe(true);
  // The client's own page view after the reload is not an action of hers.
  const counted = ["dashboard_change_screen_event", "education_material_nav_menu"];
  expect(events.slice(countedBefore).filter((e) => !counted.includes(e) && !e.startsWith("$"))).toEqual([]);

  await openMyStage(page);
  await page.getByRole("button", { name: tr("loss_undo"), exact: true }).click();
  await expect(page.getByTestId("pregnancy-week")).toHaveText(`26 ${tr("weeks_other")}`);
  await expect(page.getByTestId("fruit")).toBeVisible();
  await context.close();
});

test("after her baby died the month's tip and the baby's age are gone, and the body card tells of milk", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser, daysFromToday(-40), { born: true });
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page.getByTestId("baby-age")).toBeVisible({ timeout: SYNCHRONISATION_MS });
  await openMyStage(page);
  await expect(page.getByRole("heading", { name: tr("loss_path_baby_title") })).toBeVisible();
  await page.getByRole("button", { name: tr("loss_path_confirm"), exact: true }).click();
  await page.getByRole("button", { name: tr("loss_to_home"), exact: true }).click();
  await expect(page.getByRole("heading", { name: tr("loss_home_title") })).toBeVisible();
  await expect(page.getByText(tr("loss_milk_text"))).toBeVisible();
  await expectNoStageTexts(page);
  await screenshot(page, testInfo, "loss-home-baby");
  await context.close();
});

test("a due date 20 days past asks whether the baby was born instead of showing a week", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser, daysFromToday(100));
  const context = await browser.newContext();
  await context.clock.install({ time: addDays(new Date(), 120) });
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page.getByRole("heading", { name: tr("due_date_past_question") })).toBeVisible({
    timeout: SYNCHRONISATION_MS,
  });
  await expect(page.getByTestId("pregnancy-week")).toHaveCount(0);
  for (const key of ["due_date_past_born", "due_date_past_ended_otherwise", "due_date_past_not_yet"]) {
    await expect(page.getByRole("button", { name: tr(key), exact: true })).toBeVisible();
  }
  await screenshot(page, testInfo, "due-date-past");
  await expectAccessible(page, "due date past");
  await expectTouchSized(page);
  await page.getByRole("button", { name: tr("due_date_past_ended_otherwise"), exact: true }).click();
  await expect(page.getByRole("heading", { name: tr("loss_path_pregnancy_title") })).toBeVisible();
  await context.close();
});

/** The reminders the browser adapter keeps for the page, by title. */
async function reminderTitles(page: Page): Promise<string[]> {
  const kept = await page.evaluate(
    () => JSON.parse(localStorage.getItem("nestling.reminders") ?? "[]") as { title: string }[],
  );
  return kept.map((r) => r.title);
}

/** An appointment with its reminder, added from the calendar tab on `day`. */
async function addAppointment(page: Page, day: Date, title: string): Promise<void> {
  await tab(page, "calendar").click();
  const month = page.locator(".calendar-month");
  await expect(month).toBeVisible();
  const first = await month.locator("td[data-day]:not([data-outside])").first().getAttribute("data-day");
  const months = differenceInCalendarMonths(day, new Date(`${first ?? ""}T00:00:00`));
  for (let i = 0; i < months; i++) await month.getByRole("button", { name: tr("next_month") }).click();
  await month
    .getByRole("button", { name: new RegExp(`^${format(day, "EEEE d MMMM yyyy", { locale: el })}`) })
    .click();
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
  await page
    .getByRole("dialog", { name: tr("add") })
    .getByRole("button", { name: tr("appointment") })
    .click();
  await field(page, tr("title")).fill(title);
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await expect.poll(() => reminderTitles(page), { timeout: 10_000 }).toEqual([title]);
}

test("«Σταμάτησε όλες» stops her reminders and keeps her appointments; undoing brings back the reminder ahead", async ({
  browser,
}, testInfo) => {
  test.slow();
  const email = await personalizedAccount(browser, daysFromToday(100));
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page.getByTestId("pregnancy-week")).toBeVisible({ timeout: SYNCHRONISATION_MS });
  await addAppointment(page, daysFromToday(5), "Υπέρηχος β επιπέδου");

  await openMyStage(page);
  await page.getByRole("button", { name: tr("loss_path_confirm"), exact: true }).click();
  await expect(page.getByText(tr("loss_reminders_question"))).toBeVisible();
  await expect(
    page.getByRole("switch", {
      name: tr("loss_reminder_switch").replace("{{title}}", "Υπέρηχος β επιπέδου"),
    }),
  ).toBeChecked();
  await screenshot(page, testInfo, "loss-reminders");
  await expectAccessible(page, "loss reminders");
  await expectTouchSized(page);
  await page.getByRole("button", { name: tr("loss_reminders_stop_all"), exact: true }).click();
  await expect(page.getByText(tr("loss_reminders_question"))).toHaveCount(0);
  await expect.poll(() => reminderTitles(page), { timeout: 10_000 }).toEqual([]);

  await page.getByRole("button", { name: tr("loss_to_home"), exact: true }).click();
  await tab(page, "calendar").click();
  await page
    .getByRole("button", {
      name: new RegExp(`^${format(daysFromToday(5), "EEEE d MMMM yyyy", { locale: el })}`),
    })
    .click();
  await expect(page.locator(".calendar-event", { hasText: "Υπέρηχος β επιπέδου" })).toBeVisible();

  await openMyStage(page);
  await page.getByRole("button", { name: tr("loss_undo"), exact: true }).click();
  await expect(page.getByTestId("pregnancy-week")).toHaveText(`26 ${tr("weeks_other")}`);
  await expect.poll(() => reminderTitles(page), { timeout: 10_000 }).toEqual(["Υπέρηχος β επιπέδου"]);
  await context.close();
});

test("pregnant again after a loss, she is asked her new due date and sees her week without sizes or a countdown", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser, daysFromToday(100));
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page.getByTestId("pregnancy-week")).toBeVisible({ timeout: SYNCHRONISATION_MS });
  await openMyStage(page);
  await page.getByRole("button", { name: tr("loss_path_confirm"), exact: true }).click();
  await page.getByRole("button", { name: tr("loss_pregnant_again"), exact: true }).click();
  for (const key of ["gentle_hide_baby_sizes", "gentle_hide_countdown"]) {
    await expect(page.getByRole("switch", { name: tr(key) })).toBeChecked();
  }
  await screenshot(page, testInfo, "pregnant-again");
  await expectAccessible(page, "pregnant again");
  await expectTouchSized(page);
  await page.getByRole("button", { name: tr("loss_pregnant_again_next"), exact: true }).click();
  await expect(page).toHaveURL(/#\/personalization_screen$/);
  await pickDueDate(page, daysFromToday(250));
  await page.getByRole("button", { name: tr("next"), exact: true }).click();
  await expect(page.getByTestId("pregnancy-week")).toHaveText(`5 ${tr("weeks_other")}`, {
    timeout: SYNCHRONISATION_MS,
  });
  await expect(page.getByTestId("pregnancy-days-left")).toHaveCount(0);
  await expect(page.getByTestId("fruit")).toHaveCount(0);
  await expect(page.getByTestId("measurements-week")).toHaveCount(0);
  await context.close();
});
