/*
 * Checks when an article's video first contacts another origin. A new account signs in on a fresh
 * context and is led to one article, while a listener gathers requests that leave the app's
 * origin. That list has to stay empty through the article's opening and a tap made offline, and
 * gain the player's address after a tap made online. The player's host is answered by a stub, so
 * the real player is not loaded.
 */
import { expect, test } from "@playwright/test";
import {
  expectAccessible,
  personalizedAccount,
  screenshot,
  signIn,
  SYNCHRONISATION_MS,
  toast,
  tr,
} from "./firstRun";
import { appPort } from "./ports";

test("an article's video asks nothing of the video service until she taps, and offline says so itself", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  // Every request that leaves for another origin; the player's frame is answered here.
  const own = `http://127.0.0.1:${String(appPort)}`;
  const outside: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    // The scheme test leaves out data: and blob: addresses, which reach no other server.
    if (/^https?:/.test(url) && new URL(url).origin !== own) outside.push(url);
  });
  // A stubbed request still fires the request event, so it lands in the list all the same.
  await context.route("https://www.youtube-nocookie.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>player</title><p>player</p>" }),
  );
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await page.getByRole("button", { name: tr("summary"), exact: true }).click();
  const card = page.getByRole("button", { name: "Φυσιολογικός τοκετός (στάδια)", exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.locator(".article-list__row").nth(3).click();
  const play = page.getByRole("button", { name: tr("video_play"), exact: true });
  await expect(play).toBeVisible();
  await expect(page.locator(".article-video img, .article-video__frame")).toHaveCount(0);

  await context.setOffline(true);
  await play.click();
  await expect(page.getByRole("alert")).toHaveText(tr("video_offline"));
  await expect(page.locator(".article-video__frame")).toHaveCount(0);
  // The sign-in toast fades on a timer of its own; a fading text reads as too faint to axe.
  await expect(toast(page).locator(".kit-toast__text")).toHaveCount(0, { timeout: 10_000 });
  await screenshot(page, testInfo, "video-offline");
  await expectAccessible(page, "video offline");
  // Read before the connection returns, so it covers the article's opening and the offline tap
  // alike.
  expect(outside).toEqual([]);

  await context.setOffline(false);
  await play.click();
  await expect(page.locator(".article-video__frame")).toHaveAttribute(
    "src",
    /^https:\/\/www\.youtube-nocookie\.com\/embed\/NestlingB04\?/,
  );
  await expect.poll(() => outside.some((url) => url.includes("/embed/NestlingB04"))).toBe(true);
  await context.close();
});
