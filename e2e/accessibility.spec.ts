import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { contrastRatio, TEXT_CONTRAST } from "../src/kit/readableColors";
import { settle, TOUCH_TARGET } from "./firstRun";
import { harnessOrigin } from "./ports";

const harnessUrl = `${harnessOrigin}/e2e/harness/kit.html`;
const WCAG_A_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

async function openHarness(page: Page, view?: string): Promise<void> {
  await page.goto(view === undefined ? harnessUrl : `${harnessUrl}?view=${view}`);
  await page.waitForFunction(() => window.kitHarness !== undefined);
}

async function signIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
}

/** Every screen and state whose controls and texts are checked, and how to get there. */
const places = {
  "sign-in": signIn,
  registration: async (page: Page) => {
    await signIn(page);
    await page.getByRole("button", { name: "Εγγραφή" }).click();
    await expect(page.getByRole("heading", { name: "Εγγραφή" })).toBeVisible();
  },
  reset: async (page: Page) => {
    await signIn(page);
    await page.getByRole("button", { name: "Ξέχασες τον κωδικό σου;" }).click();
    await expect(page.getByRole("heading", { name: "Επαναφορά κωδικού" })).toBeVisible();
  },
  kit: (page: Page) => openHarness(page),
  "kit sizes": (page: Page) => openHarness(page, "sizes"),
  "kit curves": (page: Page) => openHarness(page, "curves"),
  "kit menu": async (page: Page) => {
    await openHarness(page);
    await page.getByRole("combobox").click();
    await expect(page.getByRole("listbox")).toBeVisible();
  },
  "kit date dialog": async (page: Page) => {
    await openHarness(page);
    await page.getByRole("button", { name: /^Πιθανή ημερομηνία τοκετού/ }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
  },
  "kit time dialog": async (page: Page) => {
    await openHarness(page);
    await page.getByRole("button", { name: "Επίλεξε ώρα" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
  },
  "kit pop-up": async (page: Page) => {
    await openHarness(page);
    await page.getByRole("button", { name: /Νέο ραντεβού/ }).click();
    await expect(page.getByRole("dialog", { name: "Αποσύνδεση" })).toBeVisible();
  },
  "kit toasts": async (page: Page) => {
    await openHarness(page);
    await page.evaluate(() => {
      window.kitHarness?.showToast("Κάτι πήγε στραβά, δοκίμασε ξανά", "error");
    });
    await expect(page.locator(".kit-toast")).toBeVisible();
  },
} satisfies Record<string, (page: Page) => Promise<void>>;

type Place = keyof typeof places;

test.describe("no WCAG A or AA violation", () => {
  for (const place of Object.keys(places) as Place[]) {
    test(place, async ({ page }) => {
      await places[place](page);
      await settle(page);
      const { violations } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual(
        [],
      );
    });
  }
});

/** "rgb(r, g, b)" as an opaque ARGB number. */
function argbOf(css: string): number {
  const [r = 0, g = 0, b = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

interface ShownText {
  readonly text: string;
  readonly color: string;
  /** Every colour that may lie behind the text. */
  readonly behind: readonly string[];
}

/** Texts axe leaves out or cannot judge; each reader runs in the page, on what its selector finds. */
const unjudged: readonly {
  readonly where: readonly Place[];
  readonly selector: string;
  readonly read: (elements: Element[]) => ShownText[];
}[] = [
  // A hint is the only text an empty field shows, and axe skips placeholders.
  {
    where: ["sign-in", "registration", "reset", "kit"],
    selector: "input[placeholder]",
    read: (inputs) =>
      inputs.map((input) => ({
        text: input.getAttribute("placeholder") ?? "",
        color: getComputedStyle(input, "::placeholder").color,
        behind: [getComputedStyle(input.closest(".kit-field") ?? input).backgroundColor],
      })),
  },
  // The title stands on the painted white curve, or on the page where the curve ends.
  {
    where: ["sign-in", "registration", "reset"],
    selector: ".account-header__title",
    read: (titles) =>
      titles.map((title) => ({
        text: title.textContent,
        color: getComputedStyle(title).color,
        behind: [
          "rgb(255, 255, 255)",
          getComputedStyle(title.closest(".account-screen") ?? title).backgroundColor,
        ],
      })),
  },
];

test("texts axe cannot judge read at 4.5:1 on whatever lies behind them", async ({ page }) => {
  const faint: string[] = [];
  for (const { where, selector, read } of unjudged) {
    for (const place of where) {
      await places[place](page);
      const shown = await page.locator(selector).filter({ visible: true }).evaluateAll(read);
      expect(shown.length, `${place}: ${selector}`).toBeGreaterThan(0);
      for (const { text, color, behind } of shown) {
        for (const background of behind) {
          const ratio = contrastRatio(argbOf(color), argbOf(background));
          if (ratio < TEXT_CONTRAST) {
            faint.push(`${place}: "${text}" reads at ${ratio.toFixed(2)}:1 on ${background}`);
          }
        }
      }
    }
  }
  expect(faint).toEqual([]);
});

const button = (name: string | RegExp) => (page: Page) =>
  page.getByRole("button", { name, exact: typeof name === "string" });

/** Where each control a finger must hit is, by the place it is shown in. */
const controls: readonly (readonly [Place, string, (page: Page) => Locator])[] = [
  ["sign-in", "password eye", button("Εμφάνιση κωδικού")],
  ["sign-in", "forgot password link", button("Ξέχασες τον κωδικό σου;")],
  ["sign-in", "sign-in button", button("Είσοδος")],
  ["sign-in", "Google button", button("Σύνδεση με Google")],
  ["sign-in", "link to registration", button("Εγγραφή")],
  ["registration", "password eye", button("Εμφάνιση κωδικού")],
  ["registration", "register button", button("Εγγραφή")],
  ["registration", "link to sign-in", button("Είσοδος")],
  ["reset", "back button", button("Πίσω")],
  ["reset", "send button", button("Αποστολή")],
  ["kit", "top bar back", button("Πίσω")],
  ["kit", "position selector", (page) => page.getByRole("combobox")],
  ["kit", "date field", button(/^Πιθανή ημερομηνία τοκετού/)],
  ["kit", "white button", button("Επίλεξε ώρα")],
  ["kit", "narrow button", button(/Νέο ραντεβού/)],
  ["kit", "bordered button", button("Ακύρωση αλλαγών")],
  ["kit menu", "menu entries", (page) => page.getByRole("option")],
  ["kit date dialog", "month arrows", button(/μήνας$/)],
  ["kit date dialog", "days", (page) => page.getByRole("dialog").locator("[data-day] button")],
  ["kit date dialog", "cancel and ok", button(/^(Ακύρωση|Εντάξει)$/)],
  ["kit time dialog", "hour and minute", (page) => page.getByRole("spinbutton")],
  ["kit time dialog", "cancel and ok", button(/^(Ακύρωση|Εντάξει)$/)],
  ["kit pop-up", "buttons of 44 asked", button(/^(Όχι|Ναι)$/)],
];

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${String(viewport.width)} x ${String(viewport.height)}`, () => {
    test.use({ viewport });

    test(`every control a finger must hit is at least ${String(TOUCH_TARGET)} x ${String(TOUCH_TARGET)}`, async ({
      page,
    }) => {
      const tooSmall: string[] = [];
      for (const place of new Set(controls.map(([where]) => where))) {
        await places[place](page);
        await settle(page);
        for (const [, name, locate] of controls.filter(([where]) => where === place)) {
          const found = await locate(page).filter({ visible: true }).all();
          expect(found.length, `${place}: ${name}`).toBeGreaterThan(0);
          for (const control of found) {
            const box = await control.boundingBox();
            if (box === null || box.width < TOUCH_TARGET || box.height < TOUCH_TARGET) {
              const size =
                box === null ? "not laid out" : `${box.width.toFixed(1)} x ${box.height.toFixed(1)}`;
              tooSmall.push(`${place}: ${name} "${(await control.textContent()) ?? ""}" is ${size}`);
            }
          }
        }
      }
      expect(tooSmall).toEqual([]);
    });
  });
}

test.describe("at 360 x 740", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("the password rule's message shows whole in its toast", async ({ page }, testInfo) => {
    await places.registration(page);
    await page
      .getByLabel("Διεύθυνση email", { exact: true })
      .filter({ visible: true })
      .fill("maria@example.gr");
    await page.getByLabel("Κωδικός πρόσβασης", { exact: true }).filter({ visible: true }).fill("kalimera1");
    await page.getByRole("button", { name: "Εγγραφή", exact: true }).click();
    const toast = page.locator(".kit-toast");
    await expect(toast).toHaveText(
      "Ο κωδικός χρειάζεται τουλάχιστον 8 χαρακτήρες, με κεφαλαίο και πεζό λατινικό γράμμα, αριθμό και ειδικό χαρακτήρα (π.χ. ! ή @).",
    );
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath("password-rule-toast.png") });

    const box = await toast.boundingBox();
    expect(box).not.toBeNull();
    if (box === null) return;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    const text = toast.locator(".kit-toast__text");
    const overflow = await text.evaluate((el) => ({
      height: el.scrollHeight - el.clientHeight,
      width: el.scrollWidth - el.clientWidth,
    }));
    expect(overflow).toEqual({ height: 0, width: 0 });
    const textBox = await text.boundingBox();
    expect(textBox === null ? 0 : textBox.y + textBox.height).toBeLessThanOrEqual(box.y + box.height);
  });
});
