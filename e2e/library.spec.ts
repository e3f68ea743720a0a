import { readFileSync } from "node:fs";
import { expect, test, type Page, type TestInfo } from "@playwright/test";
import {
  catalogue,
  expectAccessible,
  personalizedAccount,
  screenshot,
  signIn,
  SYNCHRONISATION_MS,
  tr,
  daysFromToday,
  toast,
} from "./firstRun";

/** The embedded player never loads from outside this machine: its frames are answered here and recorded. */
async function recordPlayer(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.context().route("https://www.youtube-nocookie.com/**", async (route) => {
    asked.push(route.request().url());
    await route.fulfill({
      contentType: "text/html",
      body: "<!doctype html><title>player</title><p>player</p>",
    });
  });
  return asked;
}

async function openLibrary(page: Page): Promise<void> {
  await page.getByRole("button", { name: tr("summary"), exact: true }).click();
  await expect(page.getByRole("heading", { name: tr("summary"), level: 1 })).toBeVisible();
}

const categoryHeadings = (page: Page) => page.locator(".library-category__title").allInnerTexts();

/**
 * Opens the first article of a subcategory from the library tab, checks that it reads on the phone
 * (its headings and lists drawn, nothing wider than the screen) and pictures it; back to the tab.
 */
async function readFirstArticle(page: Page, subcategory: string, testInfo: TestInfo): Promise<void> {
  const card = page.getByRole("button", { name: subcategory, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.locator(".article-list__row").first().click();
  const body = page.locator(".article-body");
  await expect(body.locator("p").first()).toBeVisible();
  expect(await body.locator("h2, h3, li").count()).toBeGreaterThan(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await screenshot(page, testInfo, `article-${subcategory.slice(0, 12).replace(/[^\p{L}\p{N}]+/gu, "-")}`);
  await page.getByRole("button", { name: tr("navigate_back") }).click();
  await page.getByRole("button", { name: tr("navigate_back") }).click();
}

test("a mother sees her baby's month of life and its tip, and reads from her topics and her library", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser, daysFromToday(-45), { born: true });
  const context = await browser.newContext();
  const page = await context.newPage();
  const player = await recordPlayer(page);
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await expect(page.getByTestId("baby-age")).toContainText(tr("month_of_life").replace("{{count}}", "2"));
  await screenshot(page, testInfo, "postnatal-home");
  await expectAccessible(page, "postnatal home");

  await page.getByRole("button", { name: tr("tip_of_the_month") }).click();
  const tip = page.getByRole("dialog", { name: tr("tip_of_the_month") });
  await expect(tip).toContainText(
    tr("tip_2")
      .replace(/<[^>]+>/g, "")
      .slice(0, 40),
  );
  // The safety line comes first, its numbers dial, and a cue says more lies below until she has read to the end.
  await expect(tip.locator("p").first().locator("strong")).toBeVisible();
  await expect(tip.getByRole("link", { name: "166", exact: true })).toHaveAttribute("href", "tel:166");
  await expect(tip.getByRole("link", { name: "10306", exact: true })).toHaveAttribute("href", "tel:10306");
  await expect(tip.getByTestId("tip-more")).toBeVisible();
  await screenshot(page, testInfo, "tip");
  await expectAccessible(page, "tip");
  await tip.getByTestId("tip-text").evaluate((text) => {
    text.scrollTop = text.scrollHeight;
  });
  await expect(tip.getByTestId("tip-more")).toHaveCount(0);
  await expect(tip.locator("p").last()).toBeInViewport();
  await tip.getByRole("button", { name: tr("close") }).click();
  await expect(tip).toHaveCount(0);

  const topics = page.locator(".postnatal__topics .library-card");
  await expect(topics).toHaveCount(25);
  await topics.last().scrollIntoViewIfNeeded();
  await topics.last().click();
  await expect(page.getByRole("heading", { name: "Άσκηση μετά τον τοκετό" })).toBeVisible();
  await expect(page.locator(".article-list__row")).toHaveCount(7);
  // Her second article of that topic comes with a video: the app's own poster, and nothing asked
  // of the video service until she taps to play it in the embedded player.
  await page.locator(".article-list__row").nth(1).click();
  await expect(page.locator(".article-body")).not.toBeEmpty();
  await expect(page.getByText(tr("video_outside_service"))).toBeVisible();
  await screenshot(page, testInfo, "article-with-video");
  await expectAccessible(page, "article");
  expect(player).toEqual([]);
  await expect(page.locator(".article-video__frame")).toHaveCount(0);
  await page.getByRole("button", { name: tr("video_play"), exact: true }).click();
  await expect(page.locator(".article-video__frame")).toHaveAttribute("src", /NestlingF02/);
  await expect.poll(() => player.some((url) => url.includes("/embed/NestlingF02"))).toBe(true);
  await page.getByRole("button", { name: tr("navigate_back") }).click();
  await page.getByRole("button", { name: tr("navigate_back") }).click();

  await openLibrary(page);
  expect(await categoryHeadings(page)).toEqual([
    "Μετά τον τοκετό",
    "Βρέφος",
    "Ψυχική υγεία",
    "Άσκηση",
    "Βίντεο",
  ]);
  await screenshot(page, testInfo, "library-mother");
  await expectAccessible(page, "library");

  // A video of category g is its player alone.
  await page.getByRole("button", { name: "Μετά τον τοκετό", exact: true }).click();
  await page.locator(".article-list__row").first().click();
  await expect(page.locator(".article-body")).toHaveCount(0);
  await page.getByRole("button", { name: tr("video_play"), exact: true }).click();
  await expect(page.locator(".article-video__frame")).toHaveAttribute("src", /NestlingGB1/);
  await context.close();
});

test("a pregnant woman's library shows her categories; an article shows its photo above its text", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await openLibrary(page);
  expect(await categoryHeadings(page)).toEqual(["Εγκυμοσύνη", "Τοκετός", "Ψυχική υγεία", "Άσκηση", "Βίντεο"]);
  for (const subcategory of [
    "Διατροφή/συμπληρώματα",
    "Έναρξη τοκετού",
    "Μονογονεϊκές οικογένειες",
    "Άσκηση στην εγκυμοσύνη",
  ]) {
    await readFirstArticle(page, subcategory, testInfo);
  }

  await page.getByRole("button", { name: "Συμβουλευτική στην εγκυμοσύνη" }).click();
  const rows = page.locator(".article-list__row");
  await expect(rows).toHaveCount(13);
  await expectAccessible(page, "article list");
  await rows.nth(5).click();
  const photo = page.locator(".article__photo");
  await expect(photo).toHaveAttribute("src", /articles\/a_a_6\.jpg$/);
  await expect(photo).toHaveJSProperty("complete", true);
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const [photoBox, textBox] = await Promise.all([
    photo.boundingBox(),
    page.locator(".article-body").boundingBox(),
  ]);
  expect((photoBox?.y ?? 0) + (photoBox?.height ?? 0)).toBeLessThanOrEqual(textBox?.y ?? 0);
  // The article texts come with the library, never with the start-up catalogue.
  expect(catalogue["title_article_a_a_6"]).toBeUndefined();
  await screenshot(page, testInfo, "article-with-photo");
  await context.close();
});

/** An article's title, from the texts the library loads with its category. */
function articleTitle(key: string): string {
  const texts = JSON.parse(
    readFileSync(
      new URL(`../public/assets/translations/articles/el-GR/${key[0] ?? ""}.json`, import.meta.url),
      "utf8",
    ),
  ) as Record<string, string>;
  return texts[`title_article_${key}`] ?? key;
}

test("a link in an article opens the article it names, of another category too, and back returns to the first", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser, daysFromToday(-200), { born: true });
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await openLibrary(page);
  await page.getByRole("button", { name: "Γαλουχία/Θηλασμός", exact: true }).click();
  await page.locator(".article-list__row").filter({ visible: true }).nth(26).click();
  const feeding = page.getByRole("heading", { name: articleTitle("c_e_27"), level: 1 });
  await expect(feeding).toBeVisible();

  // Its first aid for choking points to the choking article, which lives in the baby's category.
  const choking = articleTitle("d_c_3");
  const link = page.getByRole("link", { name: choking, exact: true });
  await expect(link).toHaveAttribute("href", "article:d_c_3");
  await link.scrollIntoViewIfNeeded();
  await screenshot(page, testInfo, "article-link");
  await link.click();
  await expect(page.getByRole("heading", { name: choking, level: 1 })).toBeVisible();
  await expect(page.locator(".article-body").filter({ visible: true })).toContainText("θωρακικές ώσεις");
  await screenshot(page, testInfo, "linked-article");
  await expectAccessible(page, "linked article");

  await page
    .getByRole("button", { name: tr("navigate_back") })
    .filter({ visible: true })
    .click();
  await expect(feeding).toBeVisible();
  // The keyboard follows it as well.
  await link.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: choking, level: 1 })).toBeVisible();
  await context.close();
});

test("the tip of her baby's seventh month gives the first aid for choking and opens the choking article", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser, daysFromToday(-195), { born: true });
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await page.getByRole("button", { name: tr("tip_of_the_month") }).click();
  const tip = page.getByRole("dialog", { name: tr("tip_of_the_month") });
  const firstAid = tip.locator("p").first().locator("strong");
  await expect(firstAid).toContainText("χτυπήματα στην πλάτη");
  await expect(firstAid).toContainText("θωρακικές ώσεις");
  await expect(firstAid.getByRole("link", { name: "166", exact: true })).toHaveAttribute("href", "tel:166");

  const choking = articleTitle("d_c_3");
  const link = tip.getByRole("link", { name: choking, exact: true });
  await link.scrollIntoViewIfNeeded();
  await screenshot(page, testInfo, "tip-choking");
  await expectAccessible(page, "tip with an article link");
  await link.click();
  await expect(tip).toHaveCount(0);
  await expect(page.getByRole("heading", { name: choking, level: 1 })).toBeVisible();
  await page
    .getByRole("button", { name: tr("navigate_back") })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole("button", { name: tr("tip_of_the_month") })).toBeVisible();
  await context.close();
});

test("the articles on her body and her milk after a loss are listed, dial their numbers and open each other", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser, daysFromToday(-30), { born: true });
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  // Her article is pictured once the sign-in toast has gone.
  await expect(toast(page)).toBeEmpty({ timeout: SYNCHRONISATION_MS });
  await openLibrary(page);
  const card = page.getByRole("button", { name: "Δύσκολες προσπάθειες", exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const rows = page.locator(".article-list__row");
  await expect(rows).toHaveCount(12);
  await rows.nth(10).scrollIntoViewIfNeeded();
  await rows.nth(10).click();

  const body = page.getByRole("heading", { name: articleTitle("e_g_11"), level: 1 });
  await expect(body).toBeVisible();
  // What needs a call at once is read before anything that needs scrolling.
  const atOnce = page.locator(".article-body p").nth(1).locator("strong");
  await expect(atOnce).toBeInViewport();
  await expect(atOnce.getByRole("link", { name: "166", exact: true })).toHaveAttribute("href", "tel:166");
  await expect(page.getByRole("link", { name: "1018", exact: true })).toHaveAttribute("href", "tel:1018");
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await screenshot(page, testInfo, "article-body-after-loss");
  await expectAccessible(page, "article on the body after a loss");

  const milk = articleTitle("e_g_12");
  const link = page.getByRole("link", { name: milk, exact: true }).last();
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await expect(page.getByRole("heading", { name: milk, level: 1 })).toBeVisible();
  await screenshot(page, testInfo, "article-milk-after-loss");
  await expectAccessible(page, "article on the milk after a loss");
  await page
    .getByRole("button", { name: tr("navigate_back") })
    .filter({ visible: true })
    .click();
  await expect(body).toBeVisible();
  await context.close();
});
