// Nothing the app lays over a screen hides a control: not the call button at any scroll position
// of home, not a toast over the button she has just pressed; and a number in an article can be hit.
import { expect, test, type Page } from "@playwright/test";
import {
  daysFromToday,
  expectAccessible,
  field,
  personalizedAccount,
  screenshot,
  signIn,
  SYNCHRONISATION_MS,
  toast,
  TOUCH_TARGET,
  tr,
} from "./firstRun";

/**
 * The controls whose visible part lies under the element `over` selects: each control's box cut to
 * the panes that scroll it, so one scrolled out of sight counts for nothing.
 */
function controlsUnder(page: Page, over: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const cover = document.querySelector(selector);
    if (cover === null) throw new Error(`${selector} is not on the page`);
    const o = cover.getBoundingClientRect();
    type Box = { top: number; bottom: number; left: number; right: number };
    const cut = (a: Box, b: Box): Box => ({
      top: Math.max(a.top, b.top),
      bottom: Math.min(a.bottom, b.bottom),
      left: Math.max(a.left, b.left),
      right: Math.min(a.right, b.right),
    });
    const controls = document.querySelectorAll(
      'button, a[href], input, select, textarea, [role="button"], [role="slider"], [role="combobox"]',
    );
    return [...controls].flatMap((control) => {
      if (cover.contains(control) || control.contains(cover)) return [];
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(control).visibility === "hidden") return [];
      let seen: Box = r;
      for (let pane = control.parentElement; pane !== null; pane = pane.parentElement) {
        const style = getComputedStyle(pane);
        if (style.overflowX !== "visible" || style.overflowY !== "visible")
          seen = cut(seen, pane.getBoundingClientRect());
      }
      const under = cut(seen, o);
      return under.bottom - under.top > 0.5 && under.right - under.left > 0.5
        ? [control.getAttribute("aria-label") ?? (control.textContent.trim().slice(0, 40) || control.tagName)]
        : [];
    });
  }, over);
}

async function signedInHome(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await expect(page.getByTestId("pregnancy-week")).toBeVisible();
}

test("the call button lies over no control at any scroll position of home; an article's numbers are finger-sized", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser, daysFromToday(100));
  const context = await browser.newContext();
  const page = await context.newPage();
  await signedInHome(page, email);
  const call = page.getByRole("button", { name: tr("call_helpline") });
  await expect(call).toBeVisible();
  await expectAccessible(page, "home");

  const body = page.locator(".dashboard__body");
  const end = await body.evaluate((b) => b.scrollHeight - b.clientHeight);
  expect(end).toBeGreaterThan(0);
  const covered: string[] = [];
  for (let top = 0; top < end + 20; top += 20) {
    await body.evaluate((b, y) => {
      b.scrollTop = y;
    }, top);
    covered.push(...(await controlsUnder(page, ".dashboard__call")).map((c) => `${String(top)}: ${c}`));
  }
  expect(covered).toEqual([]);
  // At the very end the last card stands whole above the button.
  await screenshot(page, testInfo, "home-scrolled-to-the-end");
  const box = await call.boundingBox();
  expect([box?.width, box?.height]).toEqual([60, 60]);

  // An emergency number in running text: a finger-sized target, and the lines stay as they were.
  await page.getByRole("button", { name: tr("summary"), exact: true }).click();
  await page.getByRole("button", { name: "Συμβουλευτική στην εγκυμοσύνη", exact: true }).click();
  await page.locator(".article-list__row").first().click();
  const numbers = page.locator('.article-body a[href^="tel:"]');
  await expect(numbers.first()).toBeVisible();
  expect(await numbers.count()).toBeGreaterThan(0);
  for (const number of await numbers.all()) {
    await number.scrollIntoViewIfNeeded();
    const target = await number.boundingBox();
    expect(target?.width).toBeGreaterThanOrEqual(TOUCH_TARGET);
    expect(target?.height).toBeGreaterThanOrEqual(TOUCH_TARGET);
    // A tap near the top or the bottom edge of the target still dials.
    const reached = await number.evaluate((link) => {
      const r = link.getBoundingClientRect();
      return [r.top + 2, r.bottom - 2].map((y) => {
        const hit = document.elementFromPoint((r.left + r.right) / 2, y);
        return hit !== null && (hit === link || link.contains(hit));
      });
    });
    expect(reached).toEqual([true, true]);
  }
  const layout = () =>
    page.evaluate(() => {
      const article = document.querySelector(".article-body");
      const link = document.querySelector('.article-body a[href^="tel:"]');
      if (article === null || link === null) throw new Error("no article with a number");
      const text = document.createRange();
      text.selectNodeContents(link);
      const { left, top } = text.getBoundingClientRect();
      return { height: article.getBoundingClientRect().height, left, top };
    });
  await expectAccessible(page, "article");
  const laidOut = await layout();
  await page.locator(".article-body a").evaluateAll((links) => {
    for (const link of links) {
      if (link instanceof HTMLElement) link.style.cssText = "position: static; padding: 0; margin: 0;";
    }
  });
  expect(await layout()).toEqual(laidOut);
  await context.close();
});

test("a toast lies over none of the controls, the button just pressed included, also as she scrolls", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signedInHome(page, email);
  await page.getByRole("button", { name: tr("open_profile") }).click();
  await expect(page).toHaveURL(/#\/profile_screen$/);
  await expect(field(page, tr("email_profile"))).toHaveValue(email);

  await page.route("**/api/user", (route) =>
    route.request().method() === "PUT" ? route.abort("connectionrefused") : route.fallback(),
  );
  const save = page.getByRole("button", { name: tr("save"), exact: true });
  await save.scrollIntoViewIfNeeded();
  await save.click();
  await expect(toast(page)).toContainText(tr("edit_profile_failed"));
  await expect.poll(() => controlsUnder(page, ".kit-toast")).toEqual([]);
  await screenshot(page, testInfo, "profile-save-failed-toast");
  // Scrolled back up, the fields pass under where it was: it keeps off them.
  await page.evaluate(() => {
    window.scrollTo(0, 0);
  });
  await expect.poll(() => controlsUnder(page, ".kit-toast")).toEqual([]);
  await screenshot(page, testInfo, "profile-scrolled-up-toast");
  await page.unrouteAll();
  await expectAccessible(page, "profile");
  await context.close();

  // Signing in with a wrong password: the toast keeps off the sign-in button.
  const other = await browser.newPage();
  await other.goto("/");
  await field(other, tr("email")).fill(email);
  await field(other, tr("password")).fill("Wrong1!password");
  await other.getByRole("button", { name: tr("entrance"), exact: true }).click();
  await expect(toast(other)).toContainText(tr("user_expired_or_wrong_credentials"));
  await expect.poll(() => controlsUnder(other, ".kit-toast")).toEqual([]);
  await screenshot(other, testInfo, "sign-in-failed-toast");
  await other.close();
});
