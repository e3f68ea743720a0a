import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { ANALYTICS_ANSWER_KEY } from "./device";
import {
  daysFromToday,
  expectAccessible,
  personalizedAccount,
  screenshot,
  signIn,
  SYNCHRONISATION_MS,
  tr,
} from "./firstRun";
import { appPort } from "./ports";

const HELPLINE = "+302100000000";

/** Every tel: link the page hands the system, as the browser is asked to navigate to it. */
async function dialled(context: BrowserContext, page: Page): Promise<string[]> {
  const numbers: string[] = [];
  const cdp = await context.newCDPSession(page);
  cdp.on("Page.frameRequestedNavigation", (event: { url: string }) => {
    if (event.url.startsWith("tel:")) numbers.push(event.url);
  });
  await cdp.send("Page.enable");
  return numbers;
}

/** The event names of the usage statistics the page posts, read from its own requests. */
function trackedEvents(page: Page): string[] {
  const events: string[] = [];
  page.on("request", (request) => {
    if (!request.url().includes("/analytics/track")) return;
    const data = new URLSearchParams(request.postData() ?? "").get("data") ?? "";
    const text = data.trim().startsWith("[") ? data : Buffer.from(data, "base64").toString("utf8");
    for (const record of JSON.parse(text) as { event?: string }[]) {
      if (record.event !== undefined) events.push(record.event);
    }
  });
  return events;
}

async function home(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await expect(callButton(page)).toBeVisible({ timeout: SYNCHRONISATION_MS });
}

const callButton = (page: Page) => page.getByRole("button", { name: tr("call_helpline") });
// Its name follows what it shows: help, or her list of contacts.
const sheet = (page: Page) => page.getByRole("dialog");
const dialButton = (page: Page, whom: string, number: string) =>
  page.getByRole("button", {
    name: `${tr("help_now_call")} ${whom} ${number}`,
    exact: true,
  });
const signs = (page: Page) => sheet(page).getByTestId("help-now-signs").locator("li");

async function openSheet(page: Page): Promise<void> {
  await callButton(page).click();
  await expect(page.getByRole("dialog", { name: tr("help_now_title") })).toBeVisible();
  await expect(page.getByRole("heading", { name: tr("help_now_title") })).toBeFocused();
}

/** Her own answers in the contact form, in the dialog or the screen it stands in. */
async function fillContact(page: Page, role: string, name: string, phone: string): Promise<void> {
  await page.getByLabel(tr("care_contact_role")).selectOption({ label: tr(role) });
  await page.getByLabel(tr("care_contact_name")).fill(name);
  await page.getByLabel(tr("care_contact_phone")).fill(phone);
}

test("pregnant: the call button opens help that works offline; a contact added there is dialled, a bad number refused and nothing kept", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser, daysFromToday(100));
  const context = await browser.newContext();
  const page = await context.newPage();
  const numbers = await dialled(context, page);
  await home(page, email);
  await context.setOffline(true);

  await openSheet(page);
  const dialog = sheet(page);
  await expect(dialog).toHaveAttribute("aria-modal", "true");
  await expect(dialog.locator(".help-now__emergency")).toHaveText(tr("help_now_emergency"));
  await expect(signs(page)).toHaveText(
    [
      "pregnant_bleeding",
      "pregnant_waters",
      "pregnant_movements",
      "pregnant_preeclampsia",
      "pregnant_belly_pain",
      "fever",
      "pregnant_early_contractions",
      "pregnant_itching",
      "self_harm",
    ].map((sign) => tr(`help_now_sign_${sign}`)),
  );
  // Her rows in order: the app's line, the invitation to add her doctor, the emergency lines, then
  // the 24-hour lines beside the signs.
  await expect(dialog.getByRole("button")).toHaveText([
    "",
    new RegExp(tr("help_now_app_helpline")),
    tr("help_now_add_doctor"),
    /ΕΚΑΒ/,
    /112/,
    /1018/,
    /10306/,
  ]);
  await screenshot(page, testInfo, "help-now-pregnant");
  await expectAccessible(page, "help now, pregnant");
  await dialog.locator(".help-now__body").evaluate((body) => {
    body.scrollTop = body.scrollHeight;
  });
  await screenshot(page, testInfo, "help-now-pregnant-end");

  // A number that is no phone number: the reason beside it, her text kept, nothing stored.
  await dialog.getByRole("button", { name: tr("help_now_add_doctor") }).click();
  await expect(dialog.getByRole("heading", { name: tr("care_contact_add_title") })).toBeFocused();
  await fillContact(page, "care_contact_role_obstetrician", "Δρ. Νικολάου", "210 123 456");
  await dialog.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(dialog.getByRole("alert")).toHaveText(tr("care_contact_phone_invalid"));
  await expect(page.getByLabel(tr("care_contact_phone"))).toBeFocused();
  await expect(page.getByLabel(tr("care_contact_phone"))).toHaveValue("210 123 456");
  await expect(page.getByLabel(tr("care_contact_name"))).toHaveValue("Δρ. Νικολάου");
  await screenshot(page, testInfo, "help-now-bad-number");
  await expectAccessible(page, "help now, a refused number");
  await page.keyboard.press("Escape");
  await expect(dialog.getByRole("button", { name: tr("help_now_add_doctor") })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet(page)).toHaveCount(0);
  await expect(callButton(page)).toBeFocused();
  await openSheet(page);
  await expect(sheet(page).getByRole("button", { name: tr("help_now_add_doctor") })).toBeVisible();
  await expect(sheet(page).getByRole("button", { name: /Νικολάου/ })).toHaveCount(0);

  // Put right, it is stored normalised and dialled as +30…, still offline.
  await sheet(page)
    .getByRole("button", { name: tr("help_now_add_doctor") })
    .click();
  await fillContact(page, "care_contact_role_obstetrician", "Δρ. Νικολάου", "210 123 4567");
  await page.getByLabel(tr("care_contact_phone")).press("Enter");
  const doctor = dialButton(page, "Δρ. Νικολάου", "+302101234567");
  await expect(doctor).toBeVisible();
  await screenshot(page, testInfo, "help-now-with-her-doctor");

  // The keyboard stays inside the sheet, and Escape closes it.
  await page.keyboard.press("Tab");
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press("Tab");
    expect(await sheet(page).evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Shift+Tab");
    expect(await sheet(page).evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(sheet(page)).toHaveCount(0);

  // The system back closes it too, and home stays.
  await openSheet(page);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await expect(callButton(page)).toBeVisible();

  // Last, as each outside link disturbs the page that hands it on (and Chromium refuses a third in
  // quick succession): hers by tel: as +30…, then 166.
  await openSheet(page);
  await doctor.click();
  await expect.poll(() => numbers.at(-1), { timeout: 10_000 }).toBe("tel:+302101234567");
  await dialButton(page, tr("help_now_ekab"), "166").click();
  await expect.poll(() => numbers, { timeout: 10_000 }).toEqual(["tel:+302101234567", "tel:166"]);
  await context.close();
});

test("after the birth the sheet lists her own signs and the baby's; the app's helpline is the one call counted", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser, daysFromToday(-30), { born: true });
  // She said yes to usage statistics on this phone.
  const context = await browser.newContext({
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
  const page = await context.newPage();
  const numbers = await dialled(context, page);
  const events = trackedEvents(page);
  await home(page, email);
  await openSheet(page);
  await expect(sheet(page).getByRole("heading", { level: 4 })).toHaveText([
    tr("help_now_signs_for_you"),
    tr("help_now_signs_for_baby"),
  ]);
  await expect(signs(page)).toHaveText(
    [
      "heavy_bleeding",
      "fever",
      "severe_headache",
      "chest_pain",
      "swollen_calf",
      "wound",
      "breast",
      "self_harm",
      "baby_fever",
      "baby_breathing",
      "baby_floppy",
      "baby_rash",
      "baby_green_vomit",
      "baby_jaundice",
      "baby_nappies",
    ].map((sign) => tr(`help_now_sign_${sign}`)),
  );
  await screenshot(page, testInfo, "help-now-postnatal");
  await expectAccessible(page, "help now, after the birth");

  await dialButton(page, tr("help_now_app_helpline"), HELPLINE).click();
  await dialButton(page, tr("help_now_ekab"), "166").click();
  await expect.poll(() => numbers, { timeout: 10_000 }).toEqual([`tel:${HELPLINE}`, "tel:166"]);
  await expect.poll(() => events, { timeout: 20_000 }).toContain("phone_event");
  expect(events.filter((e) => e === "phone_event")).toHaveLength(1);
  await context.close();
});

test("her care contacts from the settings: added, refused when the number is wrong, edited, moved and deleted, and the sheet follows", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser, daysFromToday(100));
  const context = await browser.newContext();
  const page = await context.newPage();
  const numbers = await dialled(context, page);
  await home(page, email);
  await page.getByRole("button", { name: tr("settings"), exact: true }).click();
  await page.getByRole("button", { name: `${tr("open")}: ${tr("care_contacts_title")}` }).click();
  await expect(page.getByRole("heading", { name: tr("care_contacts_title"), level: 1 })).toBeVisible();
  await expect(page.getByText(tr("care_contacts_none"))).toBeVisible();
  await expectAccessible(page, "care contacts, none");

  const add = async (role: string, name: string, phone: string) => {
    await page.getByRole("button", { name: tr("care_contact_add") }).click();
    await fillContact(page, role, name, phone);
    await page.getByRole("button", { name: tr("save"), exact: true }).click();
  };
  await add("care_contact_role_midwife", "Ελένη", "+44 20 79");
  await expect(page.getByRole("alert")).toHaveText(tr("care_contact_phone_invalid"));
  await expect(page.getByLabel(tr("care_contact_phone"))).toHaveValue("+44 20 79");
  await expectAccessible(page, "care contacts, a refused number");
  await screenshot(page, testInfo, "care-contacts-refused");
  await page.getByRole("button", { name: tr("cancel") }).click();
  await expect(page.getByText(tr("care_contacts_none"))).toBeVisible();

  await add("care_contact_role_midwife", "Ελένη", "69-1234-5678");
  await expect(page.getByText("Ελένη", { exact: true })).toBeVisible();
  await add("care_contact_role_maternity_unit", "", "+44 20 7946 0000");
  const names = page.locator(".care-contacts__name");
  await expect(names).toHaveText(["Ελένη", tr("care_contact_role_maternity_unit")]);
  await expectAccessible(page, "care contacts, two");
  await screenshot(page, testInfo, "care-contacts-two");

  await page
    .getByRole("button", {
      name: tr("care_contact_move_up").replace("{{whom}}", tr("care_contact_role_maternity_unit")),
    })
    .click();
  await expect(names).toHaveText([tr("care_contact_role_maternity_unit"), "Ελένη"]);
  await page.getByRole("button", { name: tr("care_contact_edit").replace("{{whom}}", "Ελένη") }).click();
  await page.getByLabel(tr("care_contact_name")).fill("Ελένη Μ.");
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(names).toHaveText([tr("care_contact_role_maternity_unit"), "Ελένη Μ."]);

  // The sheet offers them in her order.
  await page.getByRole("button", { name: tr("navigate_back") }).click();
  await page.getByRole("button", { name: tr("home"), exact: true }).click();
  await openSheet(page);
  const rows = sheet(page).locator(".help-now__dial-title");
  await expect(rows).toHaveText([
    tr("help_now_app_helpline"),
    tr("care_contact_role_maternity_unit"),
    "Ελένη Μ.",
    tr("help_now_ekab"),
    tr("help_now_112"),
    tr("help_now_1018"),
    tr("help_now_10306"),
  ]);

  // Her list inside the sheet, in the same order; deleted in the settings, it is gone from the sheet.
  await sheet(page)
    .getByRole("button", { name: tr("help_now_edit_contacts") })
    .click();
  await expect(sheet(page).locator(".care-contacts__name")).toHaveText([
    tr("care_contact_role_maternity_unit"),
    "Ελένη Μ.",
  ]);
  await expectAccessible(page, "help now, her contacts");
  await sheet(page)
    .getByRole("button", { name: tr("navigate_back") })
    .click();
  await expect(rows).toHaveCount(7);
  await page.keyboard.press("Escape");
  await expect(sheet(page)).toHaveCount(0);
  await page.getByRole("button", { name: tr("settings"), exact: true }).click();
  await page.getByRole("button", { name: `${tr("open")}: ${tr("care_contacts_title")}` }).click();
  await page.getByRole("button", { name: tr("care_contact_edit").replace("{{whom}}", "Ελένη Μ.") }).click();
  await page.getByRole("button", { name: tr("care_contact_remove") }).click();
  await expect(names).toHaveText([tr("care_contact_role_maternity_unit")]);
  await page.getByRole("button", { name: tr("navigate_back") }).click();
  await page.getByRole("button", { name: tr("home"), exact: true }).click();
  await openSheet(page);
  await expect(rows).toHaveCount(6);
  await dialButton(page, tr("care_contact_role_maternity_unit"), "+442079460000").click();
  await expect.poll(() => numbers, { timeout: 10_000 }).toEqual(["tel:+442079460000"]);
  await context.close();
});
