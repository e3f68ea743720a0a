/*
 * Drives a set of interface parts in a real browser through a harness page: toasts, the date
 * dialog, the time picker, top bars, buttons and a pop-up page. Each test loads the harness
 * afresh, then either calls window.kitHarness from inside the page or works the visible controls.
 * What the user sees is checked through roles, computed styles and bounding boxes, while what a
 * dialog delivers is read back through the harness's outcome. The expected positions and sizes are
 * worked out for a screen of 390 x 844, so another viewport would break them.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { format } from "date-fns";
import { el } from "date-fns/locale/el";
import { harnessOrigin } from "./ports";

const harnessUrl = `${harnessOrigin}/e2e/harness/kit.html`;

async function openHarness(page: Page, view?: "sizes" | "curves"): Promise<void> {
  // Without a view the address carries no query, and the harness shows its default page.
  await page.goto(view === undefined ? harnessUrl : `${harnessUrl}?view=${view}`);
  // The wait matters because the tests call the harness with ?. and would silently do nothing if
  // it were not there yet.
  await page.waitForFunction(() => window.kitHarness !== undefined);
}

/**
 * Reads the outcome once, with no retry. The date dialog tests therefore wait for the dialog to be
 * gone before they ask for it.
 */
function outcome(page: Page) {
  return page.evaluate(() => window.kitHarness?.outcome);
}

/** The dial's numbers let touches through to the dial, which reads where it was touched. */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  // A locator's own click would wait for the number itself to receive the pointer, which it does
  // not. The box's centre is worked out instead and the mouse clicks at that point of the page.
  const box = await target.boundingBox();
  if (box === null) throw new Error("Nothing to tap");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Months need two digits to match the data-day attributes: 3 becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, "0");

test.describe("toast", () => {
  test("a second toast takes the place of the first at once, after the field gives up the keyboard", async ({
    page,
  }) => {
    await openHarness(page);
    const field = page.getByRole("textbox", { name: "Γράψε το όνομά σου" });
    // The field must hold focus before the toast is shown, or the later check that it lost focus
    // would prove nothing.
    await field.focus();
    await page.evaluate(() => {
      window.kitHarness?.showToast("Συμπλήρωσε όλα τα πεδία", "warning");
    });
    const toasts = page.locator(".kit-toast");
    await expect(toasts).toHaveCount(1);
    await expect(field).not.toBeFocused();

    // Counted inside the page, one animation frame after the second toast. A retrying assertion
    // would also pass if both toasts stood together for a moment and the first then left.
    const countRightAfterSecond = await page.evaluate(async () => {
      window.kitHarness?.showToast("Οι αλλαγές σου αποθηκεύτηκαν", "successful");
      await new Promise(requestAnimationFrame);
      return document.querySelectorAll(".kit-toast").length;
    });
    expect(countRightAfterSecond).toBe(1);
    await expect(toasts).toHaveText("Οι αλλαγές σου αποθηκεύτηκαν");
    await expect(toasts).toHaveAttribute("data-status", "successful");
    await expect(toasts).toHaveCSS("border-top-color", "rgb(62, 191, 98)");
    // Touches pass through the toast to whatever lies beneath it.
    await expect(toasts).toHaveCSS("pointer-events", "none");

    // Shown for four seconds, then a one-second fade.
    await expect(toasts).toHaveCount(0, { timeout: 10_000 });
  });

  // The last row passes no status at all, which must give the information colour; the word
  // "information" appears only in the test's title.
  for (const [status, color] of [
    ["successful", "rgb(62, 191, 98)"],
    ["warning", "rgb(238, 149, 0)"],
    ["error", "rgb(234, 78, 43)"],
    [undefined, "rgb(0, 109, 225)"],
  ] as const) {
    test(`${status ?? "information"} is drawn in ${color}`, async ({ page }) => {
      // The curves hold no control, so the toast sits where it does when nothing lies under it.
      await openHarness(page, "curves");
      await page.evaluate((s) => {
        window.kitHarness?.showToast("Κάτι πήγε στραβά, δοκίμασε ξανά", s);
      }, status);
      const toast = page.locator(".kit-toast");
      await expect(toast).toHaveCSS("border-top-color", color);
      await expect(toast.locator(".kit-toast__icon")).toHaveCSS("background-color", color);
      const box = await toast.boundingBox();
      expect(box).not.toBeNull();
      // Lifted by a tenth of the screen above the 20 px from the bottom edge.
      await expect
        .poll(async () => {
          // The gap between the toast's lower edge and the screen's bottom. A missing box counts
          // as 0, so polling goes on until the gap is 20 + 84 = 104.
          const b = await toast.boundingBox();
          return b === null ? 0 : Math.round(844 - (b.y + b.height));
        })
        .toBe(20 + Math.round(84.4));
    });
  }

  test("moves off the controls that lie where it would sit, and back once they are gone", async ({
    page,
  }) => {
    await openHarness(page);
    const toast = page.locator(".kit-toast");
    const bottomGap = async () => {
      const b = await toast.boundingBox();
      return b === null ? 0 : Math.round(844 - (b.y + b.height));
    };
    // Counts the controls whose rectangles overlap the toast's. The comparisons are strict, so
    // edges that merely touch do not count, and a control hidden by display: none has no width and
    // is skipped.
    const covered = () =>
      toast.evaluate((t) => {
        const o = t.getBoundingClientRect();
        return [...document.querySelectorAll("button, input, [role='combobox']")].filter((c) => {
          const r = c.getBoundingClientRect();
          return r.width > 0 && r.top < o.bottom && r.bottom > o.top && r.left < o.right && r.right > o.left;
        }).length;
      });
    // The form's last field sits where the toast usually does.
    await page.evaluate(() => {
      const field = document.querySelectorAll("input")[2];
      if (field === undefined) throw new Error("no third field");
      // The padding that brings the field's top to 844 - 84.4 - 20 - 40 = 699.6, which is 40 px
      // above the usual lower edge of the toast at 739.6. A field at 500 is pushed down by 199.6;
      // one already lower gets 0, as padding cannot be negative. This is done before the toast is
      // shown, so the field is in the way from the start.
      const spare = window.innerHeight - 84.4 - 20 - 40 - field.getBoundingClientRect().top;
      document.body.style.paddingTop = `${String(Math.max(0, spare))}px`;
      window.kitHarness?.showToast("Οι αλλαγές σου αποθηκεύτηκαν", "successful");
    });
    await expect(toast).toBeVisible();
    await expect.poll(covered).toBe(0);
    // Zero overlap alone could mean the field was not in the way; a gap other than 104 shows that
    // the toast really moved.
    expect(await bottomGap()).not.toBe(20 + Math.round(84.4));
    // With the form moved up out of the way, it goes back to its usual place.
    await page.evaluate(() => {
      document.body.style.paddingTop = "0";
      document.querySelector("main")?.style.setProperty("display", "none");
    });
    await expect.poll(bottomGap).toBe(20 + Math.round(84.4));
  });
});

test.describe("date dialog", () => {
  test("refuses days outside its range and delivers the day picked", async ({ page }) => {
    await openHarness(page);
    const now = new Date();
    const month = `${String(now.getFullYear())}-${pad(now.getMonth() + 1)}`;
    // Both ends lie in the current month, so the test holds on whatever day it runs, and neither
    // neighbouring month has a day to offer.
    await page.evaluate((m) => {
      window.kitHarness?.openDateDialog(`${m}-10`, `${m}-20`);
    }, month);

    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    // LLLL is the month's stand-alone form, which in Greek differs from the form used beside a day
    // number.
    await expect(dialog.getByText(format(now, "LLLL yyyy", { locale: el }))).toBeVisible();
    await expect(dialog.locator("[data-day] button").first()).toBeVisible();
    // The nearest days on either side of the range, where an off-by-one in its limits would show.
    for (const outside of ["09", "21"]) {
      await expect(dialog.locator(`[data-day="${month}-${outside}"]`)).toHaveAttribute(
        "data-disabled",
        "true",
      );
      await expect(dialog.locator(`[data-day="${month}-${outside}"] button`)).toBeDisabled();
    }
    await expect(dialog.getByRole("button", { name: "Προηγούμενος μήνας" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await expect(dialog.getByRole("button", { name: "Επόμενος μήνας" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );

    // The button is disabled, so an ordinary click would wait for it until the test timed out;
    // force skips that wait and shows that the click selects nothing.
    await dialog.locator(`[data-day="${month}-09"] button`).click({ force: true });
    await expect(dialog.locator(`[data-day="${month}-09"]`)).not.toHaveAttribute("data-selected", "true");

    await dialog.locator(`[data-day="${month}-15"] button`).click();
    await expect(dialog.locator(`[data-day="${month}-15"]`)).toHaveAttribute("data-selected", "true");
    await expect(dialog.locator(`[data-day="${month}-15"] button`)).toHaveCSS(
      "background-color",
      "rgb(0, 188, 192)",
    );
    await dialog.getByRole("button", { name: "Εντάξει" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await outcome(page)).toEqual({ kind: "dates", days: [`${month}-15`] });
  });

  test("is 325 wide, and a tap outside or cancel delivers nothing", async ({ page }) => {
    await openHarness(page);
    const today = format(new Date(), "yyyy-MM-dd");
    await page.evaluate((d) => {
      window.kitHarness?.openDateDialog(d);
    }, today);
    const dialog = page.getByRole("dialog");
    // Today is preselected.
    await expect(dialog.locator(`[data-day="${today}"]`)).toHaveAttribute("data-selected", "true");
    await expect(dialog).toHaveCSS("width", "325px");
    await page.mouse.click(8, 8);
    await expect(dialog).toHaveCount(0);
    // Null, although today was already selected: leaving the dialog does not deliver the
    // preselected day.
    expect(await outcome(page)).toEqual({ kind: "dates", days: null });

    await page.evaluate((d) => {
      window.kitHarness?.openDateDialog(d);
    }, today);
    await page.getByRole("dialog").getByRole("button", { name: "Ακύρωση" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await outcome(page)).toEqual({ kind: "dates", days: null });
  });

  test("a date field shows the picked day as dd/MM/yyyy", async ({ page }) => {
    await openHarness(page);
    await page.getByRole("combobox").click();
    await page.getByRole("option", { name: "Έχω γεννήσει" }).click();
    await expect(page.getByRole("combobox")).toHaveText("Έχω γεννήσει");

    const field = page.getByRole("button", { name: /^Ημερομηνία γέννησης/ });
    await field.click();
    const dialog = page.getByRole("dialog");
    const now = new Date();
    // After the birth the range ends today: tomorrow cannot be picked.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // On the last day of a month tomorrow falls in the next one, whose days may not be in the
    // grid, so the check is skipped. On 31 January, for instance, tomorrow is 1 February.
    if (tomorrow.getMonth() === now.getMonth()) {
      await expect(dialog.locator(`[data-day="${format(tomorrow, "yyyy-MM-dd")}"]`)).toHaveAttribute(
        "data-disabled",
        "true",
      );
    }
    // The first of the current month is at the latest today, so it does not pass the end of the
    // range. For March 2025 the cell is 2025-03-01 and the field then reads 01/03/2025.
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    await dialog.locator(`[data-day="${format(first, "yyyy-MM-dd")}"] button`).click();
    await dialog.getByRole("button", { name: "Εντάξει" }).click();
    await expect(field).toHaveText(format(first, "dd/MM/yyyy"));
  });
});

test("the time picker starts at the current time and delivers the time set on its 24-hour dial", async ({
  page,
}) => {
  await openHarness(page);
  const before = new Date();
  await page.evaluate(() => {
    window.kitHarness?.openTime();
  });
  const dialog = page.getByRole("dialog", { name: "Επίλεξε ώρα" });
  await expect(dialog).toBeVisible();
  const hour = dialog.getByRole("spinbutton", { name: "Ώρα" });
  const shownHour = Number(await hour.getAttribute("aria-valuenow"));
  // The hour may turn between reading the clock and opening the picker, so the next hour is
  // accepted too; the remainder turns 23 + 1 into 0.
  expect([before.getHours(), (before.getHours() + 1) % 24]).toContain(shownHour);
  // No morning and afternoon: the afternoon hours sit on the dial's inner ring.
  await expect(dialog.getByRole("button", { name: "μ.μ." })).toHaveCount(0);

  await tapCentre(page, dialog.locator('.kit-time-dialog__dial text[data-value="15"]'));
  // Choosing the hour moves the dial on to the minutes. That has to happen before 30 is tapped,
  // since it is a minute and not an hour.
  await expect(dialog.getByRole("spinbutton", { name: "Λεπτά" })).toHaveClass(/segment--on/);
  await tapCentre(page, dialog.locator('.kit-time-dialog__dial text[data-value="30"]'));
  await expect(hour).toHaveText("15");
  await dialog.getByRole("button", { name: "Εντάξει" }).click();
  expect(await outcome(page)).toEqual({ kind: "time", time: { hour: 15, minute: 30 } });

  await page.evaluate(() => {
    window.kitHarness?.openTime();
  });
  await page.getByRole("dialog").getByRole("button", { name: "Ακύρωση" }).click();
  expect(await outcome(page)).toEqual({ kind: "time", time: null });
});

test("the time picker opens at the time it is given, written on the 24-hour clock", async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => {
    // Half past midnight tells the clocks apart: a 12-hour one would write 12, not 00. Zero is
    // also a given hour, not a missing one.
    window.kitHarness?.openTime({ hour: 0, minute: 30 });
  });
  const dialog = page.getByRole("dialog", { name: "Επίλεξε ώρα" });
  await expect(dialog.getByRole("spinbutton", { name: "Ώρα" })).toHaveText("00");
  await expect(dialog.getByRole("spinbutton", { name: "Λεπτά" })).toHaveText("30");
  await dialog.getByRole("button", { name: "Εντάξει" }).click();
  expect(await outcome(page)).toEqual({ kind: "time", time: { hour: 0, minute: 30 } });

  await page.evaluate(() => {
    window.kitHarness?.openTime({ hour: 21, minute: 5 });
  });
  await expect(page.getByRole("dialog").getByRole("spinbutton", { name: "Ώρα" })).toHaveText("21");
  await page.getByRole("dialog").getByRole("button", { name: "Εντάξει" }).click();
  // The minute comes back as the plain number 5, without the padding of a written time.
  expect(await outcome(page)).toEqual({ kind: "time", time: { hour: 21, minute: 5 } });
});

test.describe("sizes at 390 x 844", () => {
  test("top bars follow their titles' length", async ({ page }) => {
    await openHarness(page, "sizes");
    const short = await page.getByTestId("bar-20").locator("header").boundingBox();
    const long = await page.getByTestId("bar-40").locator("header").boundingBox();
    // With 0 digits toBeCloseTo allows a difference of less than 0.5 px, which leaves room for
    // rounding in the layout. 84.4 is a tenth of the screen's height.
    expect(short?.height).toBeCloseTo(84.4, 0);
    expect(long?.height).toBeCloseTo(76, 0);
    const circle = page.getByTestId("bar-20").locator(".kit-app-bar__circle");
    await expect(circle).toHaveCSS("background-color", "rgb(149, 0, 98)");
    await expect(page.getByTestId("bar-20").locator("h1")).toHaveCSS("color", "rgb(149, 0, 98)");
  });

  for (const [id, fill, borderWidth, borderColor] of [
    ["button-default", "rgb(149, 0, 98)", "1px", "rgb(149, 0, 98)"],
    ["button-border", "rgb(149, 0, 98)", "2px", "rgb(0, 188, 192)"],
    ["button-fill", "rgb(0, 188, 192)", "1px", "rgb(0, 188, 192)"],
  ] as const) {
    test(`${id}: fill ${fill}, border ${borderWidth} ${borderColor}`, async ({ page }) => {
      await openHarness(page, "sizes");
      const button = page.getByTestId(id).getByRole("button");
      await expect(button).toHaveCSS("background-color", fill);
      await expect(button).toHaveCSS("border-top-width", borderWidth);
      await expect(button).toHaveCSS("border-top-color", borderColor);
      await expect(button).toHaveCSS("border-radius", "27px");
      const box = await button.boundingBox();
      // 0.9 x 390 = 351 wide and 0.065 x 844 = 54.86 high, each within half a pixel.
      expect(box?.width).toBeCloseTo(0.9 * 390, 0);
      expect(box?.height).toBeCloseTo(0.065 * 844, 0);
    });
  }
});

test("a pop-up page holds its body inside the margins, and a tap on it puts the keyboard away", async ({
  page,
}) => {
  await openHarness(page);
  await page.getByRole("button", { name: /Νέο ραντεβού/ }).click();
  const popUp = page.getByRole("dialog", { name: "Αποσύνδεση" });
  await expect(popUp).toBeVisible();
  // Let the opening zoom end before measuring.
  await expect
    .poll(async () => {
      const box = await popUp.boundingBox();
      // Left, top, right and bottom edges. The margins are a tenth of the width on both sides (39
      // and 351), a fifth of the height above (168.8, so 169) and two fifths below (506.4, so
      // 506). The empty list for a missing box cannot match, so polling continues.
      return box === null ? [] : [box.x, box.y, box.x + box.width, box.y + box.height].map(Math.round);
    })
    .toEqual([39, Math.round(0.2 * 844), 351, Math.round(844 - 0.4 * 844)]);

  const field = page.getByRole("textbox", { name: "Γράψε το όνομά σου" });
  await field.focus();
  // The heading is tapped because it is not a control: the field has to lose focus through the tap
  // on the pop-up itself, not through another field or button taking it.
  await popUp.getByRole("heading").click();
  await expect(field).not.toBeFocused();
  await popUp.getByRole("button", { name: "Όχι" }).click();
  await expect(popUp).toHaveCount(0);
});
