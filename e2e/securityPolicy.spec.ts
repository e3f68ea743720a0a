import { expect, test, type Page } from "@playwright/test";
import { field, personalizedAccount, signIn, SYNCHRONISATION_MS, toast, tr } from "./firstRun";

/** What the page's policy refused, as the browser reports it, from the very first script on. */
async function recordRefusals(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener("securitypolicyviolation", (event) => {
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { refused: string[] }).refused);
}

test("the page comes with its policy and is never framed, sniffed or named to others", async ({
  request,
}) => {
  const response = await request.get("/");
  const headers = response.headers();
  const policy = headers["content-security-policy"] ?? "";
  expect(policy).toMatch(/^default-src 'self'; script-src 'self' 'wasm-unsafe-eval' 'sha256-[^']+';/);
  for (const directive of [
    /style-src 'self' 'sha256-[^']+'/,
    /img-src 'self' data: blob:/,
    /connect-src 'self'(;|$)/,
    /worker-src 'self' blob:/,
    /frame-src https:\/\/www\.youtube-nocookie\.com(;|$)/,
    /object-src 'none'/,
    /base-uri 'none'/,
    /frame-ancestors 'none'$/,
  ]) {
    expect(policy).toMatch(directive);
  }
  expect(headers).toMatchObject({
    "x-content-type-options": "nosniff",
    "x-frame-options": "DENY",
    "referrer-policy": "no-referrer",
  });
  // The page carries the same policy for the phone app, which has no server to send it.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(await response.text());
  expect(`${meta?.[1] ?? ""}; frame-ancestors 'none'`).toBe(policy);
});

test("under the policy she signs in, writes a note, downloads a questionnaire's PDF, plays a video and reads the supporters", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser);
  const context = await browser.newContext({ acceptDownloads: true });
  await context.route("https://www.youtube-nocookie.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>player</title><p>player</p>" }),
  );
  const page = await context.newPage();
  const refusals = await recordRefusals(page);
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });

  await page.getByRole("button", { name: tr("calendar"), exact: true }).click();
  const addMenu = async (entry: string) => {
    await page.getByRole("button", { name: tr("add"), exact: true }).click();
    await page
      .getByRole("dialog", { name: tr("add") })
      .getByRole("button", { name: tr(entry) })
      .click();
  };
  await addMenu("note");
  await field(page, tr("add_title_notes")).fill("Ερωτήσεις για τη μαία");
  await field(page, tr("add_subtitle_notes")).fill("Πόσο νερό να πίνω;");
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);

  await addMenu("questionnaire");
  await expect(page.getByRole("slider").first()).toBeVisible();
  await page.getByRole("slider").first().focus();
  await page.keyboard.press("ArrowRight");
  await page.getByRole("button", { name: tr("save"), exact: true }).click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await page.locator(".calendar-event", { hasText: tr("questionnaire") }).click();
  await page.getByRole("button", { name: tr("pdf_menu") }).click();
  const download = page.waitForEvent("download");
  await page
    .getByRole("dialog", { name: tr("pdf_menu") })
    .getByRole("button", { name: tr("download") })
    .click();
  await (await download).saveAs(testInfo.outputPath("questionnaire.pdf"));
  await expect(toast(page)).toContainText(tr("pdf_saved"));
  await page.keyboard.press("Escape");
  await page
    .getByRole("button", { name: tr("navigate_back") })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(/#\/dashboard_screen$/);

  await page.getByRole("button", { name: tr("summary"), exact: true }).click();
  const card = page.getByRole("button", { name: "Φυσιολογικός τοκετός (στάδια)", exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.locator(".article-list__row").nth(3).click();
  await expect(page.locator(".article-body")).not.toBeEmpty();
  await page.getByRole("button", { name: tr("video_play"), exact: true }).click();
  await expect(page.frameLocator(".article-video__frame").getByText("player")).toBeVisible();
  await page.getByRole("button", { name: tr("navigate_back") }).click();
  await page.getByRole("button", { name: tr("navigate_back") }).click();

  await page.getByRole("button", { name: tr("settings"), exact: true }).click();
  await page.getByRole("button", { name: `${tr("open")}: ${tr("supporters")}` }).click();
  await expect(page.locator(".sponsor-block img").first()).toBeVisible();
  await expect
    .poll(() =>
      page
        .locator(".sponsor-block img")
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

  expect(await refusals()).toEqual([]);
  await context.close();
});
