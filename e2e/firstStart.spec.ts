import { expect, test } from "@playwright/test";

const WIDTH = 390;
const HEIGHT = 844;
/** Where the start gate's sliding logo starts: half the screen wide, its top at half the height. */
const SLIDE_START = { x: WIDTH / 4, y: HEIGHT / 2, width: WIDTH / 2, height: WIDTH / 2 / 1.25 };

test("the page draws the start gate's background and logo before any script has run", async ({ page }) => {
  await page.route("**/*.js", (route) => route.abort());
  await page.goto("/");
  const logo = page.locator("#first-frame svg");
  await expect(logo).toBeVisible();
  const box = await logo.boundingBox();
  expect(box?.x).toBeCloseTo(SLIDE_START.x, 1);
  expect(box?.y).toBeCloseTo(SLIDE_START.y, 1);
  expect(box?.width).toBeCloseTo(SLIDE_START.width, 1);
  expect(box?.height).toBeCloseTo(SLIDE_START.height, 1);
  await expect(page.locator("#first-frame")).toHaveCSS("background-color", "rgb(249, 243, 249)");
  await expect(logo.locator("rect")).toHaveAttribute("fill", "#950062");
});

interface Frame {
  readonly page: DOMRectReadOnly | null;
  readonly gate: DOMRectReadOnly | null;
  readonly signIn: boolean;
}

// Notes, every frame until the sign-in screen, which logo is drawn where: the page's own or the gate's.
const WATCH_FRAMES = `
window.startFrames = [];
const rectOf = (element) => {
  if (element === null || !element.isConnected) return null;
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
};
const frame = () => {
  const signIn = [...document.querySelectorAll("h1, h2")].some((h) => h.textContent === "Είσοδος");
  window.startFrames.push({
    page: rectOf(document.querySelector("#first-frame svg")),
    gate: rectOf(document.querySelector(".start-gate [role=img]")),
    signIn,
  });
  if (!signIn) requestAnimationFrame(frame);
};
requestAnimationFrame(frame);
`;

test("the start gate takes the page's picture over in place, with a logo in every frame", async ({
  page,
}) => {
  await page.addInitScript({ content: WATCH_FRAMES });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
  const frames = await page.evaluate(() => (window as unknown as { startFrames: Frame[] }).startFrames);

  const untilSignIn = frames.filter((f) => !f.signIn);
  expect(untilSignIn.length).toBeGreaterThan(2);
  expect(untilSignIn.every((f) => f.page !== null || f.gate !== null)).toBe(true);
  const handover = untilSignIn.findIndex((f) => f.gate !== null);
  expect(handover).toBeGreaterThan(0);
  const [before, first] = [untilSignIn[handover - 1], untilSignIn[handover]];
  expect(before?.page).not.toBeNull();
  for (const side of ["x", "y", "width", "height"] as const) {
    expect(first?.gate?.[side]).toBeCloseTo(before?.page?.[side] ?? Number.NaN, 0);
  }
  // The page's copy goes, and the gate's logo moves on from there.
  expect(untilSignIn.some((f) => f.page === null && f.gate !== null)).toBe(true);
  expect(frames.at(-1)?.page).toBeNull();
});

test("a database worker the page started but that could not load is reported, not waited for", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.context().route(/\/assets\/sqliteWorker-[^/]+\.js$/, (route) => route.abort());
  await page.goto("/");
  await expect.poll(() => errors.join("\n")).toContain("The database worker failed");
});
