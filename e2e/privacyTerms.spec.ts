import { expect, test, type Locator, type Page, type TestInfo } from "@playwright/test";
import {
  expectAccessible,
  newEmail,
  personalizedAccount,
  register,
  screenshot,
  signIn,
  SYNCHRONISATION_MS,
  throughOnBoarding,
  tr,
} from "./firstRun";

/** The sections' headings, in reading order. */
const SECTIONS = [
  "controller",
  "data",
  "storage",
  "recipients",
  "transfers",
  "analytics",
  "reminders",
  "shared_device",
  "password",
  "retention",
  "rights",
  "deletion",
  "age",
  "bases",
  "complaint",
].map((name) => tr(`privacy_${name}_title`));

/** The facts only the owner can state are not set in this build: each says it is still to come. */
const UNSET = tr("privacy_fact_unset");

async function expectTerms(text: Locator, closing: string): Promise<void> {
  await expect(text.getByRole("heading", { level: 2 })).toHaveText(SECTIONS);
  await expect(text).toContainText(tr("privacy_controller_title"));
  await expect(text.getByText(`Διεύθυνση: ${UNSET}`, { exact: true })).toBeVisible();
  await expect(text.getByText("Κηφισίας 1-3, 115 23 Αθήνα, www.dpa.gr", { exact: false })).toHaveCount(1);
  await expect(text.locator(".privacy-terms__closing").first()).toHaveText(closing.split("\n\n")[0] ?? "");
}

/** The text screen by screen, as she scrolls through it. */
async function pictureWhileScrolling(page: Page, testInfo: TestInfo, scroller: Locator, name: string) {
  // Each picture overlaps the one before by a tenth, and the last one shows the end.
  const screens = await scroller.evaluate(
    (s) => 1 + Math.ceil((s.scrollHeight - s.clientHeight) / (0.9 * s.clientHeight)),
  );
  for (let i = 0; i < screens; i++) {
    await scroller.evaluate((s, at) => {
      s.scrollTop = Math.min(at * s.clientHeight * 0.9, s.scrollHeight - s.clientHeight);
    }, i);
    await screenshot(page, testInfo, `${name}-${String(i + 1)}`);
  }
}

test("the consent screen tells her section by section what the app does, and asks for her consent", async ({
  page,
}, testInfo) => {
  await register(page, newEmail());
  await throughOnBoarding(page);
  const text = page.locator(".gdpr-screen__terms");
  await expectTerms(text, tr("privacy_consent"));
  await expect(text).not.toContainText(tr("privacy_consent_given"));
  await expect(page.getByRole("button", { name: tr("political_email") })).toBeVisible();
  await expectAccessible(page, "consent");
  await pictureWhileScrolling(page, testInfo, page.locator(".gdpr-screen__scroll"), "consent");
});

test("the settings' data-protection page shows the same text and recalls the consent she gave", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await page.getByRole("button", { name: tr("settings"), exact: true }).click();
  await page.getByRole("button", { name: `${tr("open")}: ${tr("gdpr")}` }).click();
  await expect(page.getByRole("heading", { name: tr("gdpr"), level: 1 })).toBeVisible();
  const text = page.locator(".reading-page__body");
  await expectTerms(text, tr("privacy_consent_given"));
  await expect(text).not.toContainText("Πατώντας «Αποδέχομαι»");
  await expect(page.getByRole("link", { name: tr("political_email") })).toHaveAttribute(
    "href",
    `mailto:${tr("political_email")}`,
  );
  await expectAccessible(page, "data protection");
  await screenshot(page, testInfo, "settings-data-protection");
  await text.locator(".privacy-terms__closing").scrollIntoViewIfNeeded();
  await screenshot(page, testInfo, "settings-data-protection-end");
  await context.close();
});
