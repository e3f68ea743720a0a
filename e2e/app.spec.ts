/*
 * Smoke tests of the start. One gathers what the browser reports while a fresh page settles on the
 * sign-in screen; the other opens the app twice in one browser context, where the second page must
 * be turned away and the first left as it was.
 */
import { expect, test, type ConsoleMessage } from "@playwright/test";

function collectProblems(messages: string[]) {
  return (message: ConsoleMessage) => {
    if (message.type() === "error" || message.type() === "warning") messages.push(message.text());
  };
}

test("the app opens at phone size in Greek without console errors", async ({ page }) => {
  const problems: string[] = [];
  // Both listeners go on before the page opens, or early reports would be lost; uncaught
  // exceptions come through pageerror, not console.
  page.on("console", collectProblems(problems));
  page.on("pageerror", (error) => problems.push(error.message));
  await page.goto("/");
  // A fresh installation passes the start gate to the sign-in screen.
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
  await expect(page.getByText("Δεν έχεις λογαριασμό;")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "el");
  // Give the database worker and the analytics client time to start and report.
  await page.waitForTimeout(1500);
  expect(problems).toEqual([]);
});

test("a second tab is told the app is open elsewhere", async ({ context }) => {
  const first = await context.newPage();
  await first.goto("/");
  await expect(first.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByRole("alert")).toContainText("Η εφαρμογή είναι ήδη ανοιχτή");
  await expect(first.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
});
