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

async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: tr("settings"), exact: true }).click();
  await expect(page.getByRole("heading", { name: tr("settings_of_app") })).toBeVisible();
}

const row = (page: Page, key: string) => page.getByRole("button", { name: `${tr("open")}: ${tr(key)}` });

async function signedInPage(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
}

test("she corrects her profile, becomes a mother, reads the settings' pages and signs out", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signedInPage(page, email);
  await openSettings(page);
  await screenshot(page, testInfo, "settings");
  await expectAccessible(page, "settings");

  await row(page, "user").click();
  await expect(page).toHaveURL(/#\/profile_screen$/);
  await expect(field(page, tr("email_profile"))).toHaveValue(email);
  await expectAccessible(page, "profile");
  await field(page, tr("firstname")).fill("Αθηνά");
  const weight = page.getByRole("slider", { name: tr("enter_weight") });
  const before = Number(await weight.getAttribute("aria-valuenow"));
  await weight.focus();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await expect(weight).toHaveAttribute("aria-valuenow", String(before + 2));
  await field(page, tr("amka")).fill("123");
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(toast(page)).toContainText(tr("amka_failed"));
  await expect(field(page, tr("firstname"))).toHaveValue("Αθηνά");
  await field(page, tr("amka")).fill("");
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(page.getByRole("heading", { name: tr("settings_of_app") })).toBeVisible();
  await page.getByRole("button", { name: tr("home"), exact: true }).click();
  await expect(page.getByRole("heading", { name: "Καλώς ήρθες, Αθηνά!" })).toBeVisible();

  // From pregnant to mother: the dashboard follows.
  await openSettings(page);
  await row(page, "user").click();
  await page.getByRole("combobox").click();
  await page.getByRole("option", { name: tr("metagennetiko") }).click();
  await page.getByRole("button", { name: new RegExp(`^${tr("date_of_birth")}`) }).click();
  await pickInDateDialog(page, daysFromToday(-10));
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(page.getByRole("heading", { name: tr("settings_of_app") })).toBeVisible();
  await page.getByRole("button", { name: tr("home"), exact: true }).click();
  await expect(page.getByTestId("baby-age")).toContainText(`10 ${tr("days_other")}`);

  // The reading pages lead back where they were opened from.
  await openSettings(page);
  await row(page, "gdpr").click();
  await expect(page.getByRole("heading", { name: tr("gdpr") })).toBeVisible();
  await expectAccessible(page, "data protection");
  await page.getByRole("button", { name: tr("navigate_back") }).click();
  await expect(page.getByRole("button", { name: tr("settings"), exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await row(page, "supporters").click();
  await expect(page.getByRole("heading", { name: tr("supporters"), level: 1 })).toBeVisible();
  await expectAccessible(page, "supporters");
  await page.getByRole("button", { name: tr("navigate_back") }).click();
  await expect(page.getByRole("button", { name: tr("settings"), exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );

  await page.getByRole("button", { name: tr("logout"), exact: true }).click();
  await expectAccessible(page, "sign-out dialog");
  await page.getByRole("button", { name: tr("ok"), exact: true }).click();
  await expect(page).toHaveURL(/#\/login_register_screen$/);
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
  await context.close();
});

test("her account is deleted only with the word typed, and only once the server agrees", async ({
  browser,
}) => {
  const email = await personalizedAccount(browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signedInPage(page, email);
  await openSettings(page);
  await row(page, "delete_account").click();
  await page.getByRole("button", { name: tr("yes"), exact: true }).click();
  const dialog = page.getByRole("dialog");
  const word = (await dialog.locator(".settings-dialog__username").innerText()).trim();
  expect(word).toBe("ΔΙΑΓΡΑΦΗ");
  await expectAccessible(page, "deletion dialog");
  await dialog.getByRole("textbox").fill("ΔΙΑΓΡΑΦ");
  await dialog.getByRole("button", { name: tr("delete"), exact: true }).click();
  await expect(toast(page)).toContainText(tr("delete_account_wrong_word"));

  await page.route("**/api/user/**", (route) =>
    route.request().method() === "DELETE" ? route.abort("connectionrefused") : route.fallback(),
  );
  await dialog.getByRole("textbox").fill(word);
  await dialog.getByRole("button", { name: tr("delete"), exact: true }).click();
  await expect(toast(page)).toContainText(tr("delete_account_failed"));
  await page.unrouteAll();
  await dialog.getByRole("button", { name: tr("cancel"), exact: true }).click();
  await page.getByRole("button", { name: tr("home"), exact: true }).click();
  await expect(page.getByTestId("pregnancy-week")).toBeVisible();

  await openSettings(page);
  await row(page, "delete_account").click();
  await page.getByRole("button", { name: tr("yes"), exact: true }).click();
  await page.getByRole("dialog").getByRole("textbox").fill(word);
  await page
    .getByRole("dialog")
    .getByRole("button", { name: tr("delete"), exact: true })
    .click();
  await expect(page).toHaveURL(/#\/login_register_screen$/);
  await expect(toast(page)).toContainText(tr("delete_account_successful"));
  await signIn(page, email);
  await expect(page).not.toHaveURL(/#\/dashboard_screen$/);
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
  await context.close();
});
