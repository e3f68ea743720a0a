import { expect, test, type Locator, type Page, type Route, type TestInfo } from "@playwright/test";

const PASSWORD = "Kalimera1!";

let accounts = 0;
function newEmail(): string {
  return `maria.${String(Date.now())}.${String(++accounts)}@example.gr`;
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** A fresh installation, past the start gate. */
async function signInScreen(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
}

/** The field on the page in sight; the pages below it stay mounted, hidden. */
function field(page: Page, name: "Διεύθυνση email" | "Κωδικός πρόσβασης") {
  return page.getByLabel(name, { exact: true }).filter({ visible: true });
}

/**
 * Clicks in the chooser, which answers and closes itself at once: the click may find its page
 * gone before it returns, which is the expected outcome here and nothing else is.
 */
async function chooseAndClose(chooser: Page, choice: Locator): Promise<void> {
  const closed = chooser.waitForEvent("close");
  await choice.click().catch((error: unknown) => {
    if (!chooser.isClosed()) throw error;
  });
  await closed;
}

function toast(page: Page) {
  return page.getByRole("status");
}

async function toRegistration(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Εγγραφή" }).click();
  await expect(page.getByRole("heading", { name: "Εγγραφή" })).toBeVisible();
}

/** Signed in: the sign-in screen has gone, and the start gate reads the stored account. */
async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: /^(Είσοδος|Εγγραφή)$/ })).toHaveCount(0);
  // The account has not accepted the terms yet, so the start gate fades its logo in.
  await page.reload();
  await expect(page.locator("main.start-gate")).toHaveAttribute("data-motion", "fade");
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toHaveCount(0);
}

test("a fresh start slides the logo up and lands on sign-in", async ({ page }, testInfo) => {
  await page.goto("/");
  const gate = page.locator("main.start-gate");
  await expect(gate).toHaveAttribute("data-motion", "slide");
  await expect(gate.getByRole("img", { name: "Nestling" })).toBeVisible();
  // The gate leaves 1.2 s after it has decided, so the logo is measured inside the page.
  const logo = await gate.evaluate(async (main) => {
    const image = main.querySelector('[role="img"]');
    if (image === null) throw new Error("no logo");
    const first = image.getBoundingClientRect();
    await new Promise((resolve) => setTimeout(resolve, 300));
    return {
      connected: image.isConnected,
      width: first.width,
      from: first.top,
      to: image.getBoundingClientRect().top,
    };
  });
  expect(logo.connected).toBe(true);
  expect(logo.width).toBeCloseTo(390 / 2, 0);
  expect(logo.to).toBeLessThan(logo.from);
  expect(logo.from).toBeLessThanOrEqual(844 / 2);

  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
  await expect(page).toHaveURL(/#\/login_register_screen$/);
  await screenshot(page, testInfo, "sign-in");
});

test("the main button asks for an empty e-mail, then for an empty password", async ({ page }) => {
  await signInScreen(page);
  await page.getByRole("button", { name: "Είσοδος" }).click();
  await expect(toast(page)).toHaveText("Συμπλήρωσε το email σου.");
  await field(page, "Διεύθυνση email").fill("maria@example.gr");
  await page.getByRole("button", { name: "Είσοδος" }).click();
  await expect(toast(page)).toHaveText("Συμπλήρωσε τον κωδικό πρόσβασης.");
});

test("registration refuses an invalid e-mail, then a weak password, keeping what was typed", async ({
  page,
}, testInfo) => {
  await signInScreen(page);
  await toRegistration(page);
  await field(page, "Διεύθυνση email").fill("maria@example");
  await field(page, "Κωδικός πρόσβασης").fill(PASSWORD);
  await page.getByRole("button", { name: "Εγγραφή" }).click();
  await expect(toast(page)).toHaveText("Το email δεν είναι έγκυρο.");
  await screenshot(page, testInfo, "registration-invalid-email");
  await expect(field(page, "Διεύθυνση email")).toHaveValue("maria@example");

  await field(page, "Διεύθυνση email").fill("maria@example.gr");
  await field(page, "Κωδικός πρόσβασης").fill("kalimera1");
  await page.getByRole("button", { name: "Εγγραφή" }).click();
  await expect(toast(page)).toContainText("Ο κωδικός χρειάζεται τουλάχιστον 8 χαρακτήρες");
  await expect(field(page, "Κωδικός πρόσβασης")).toHaveValue("kalimera1");
});

test("both pages keep their own typed texts when switching, and the eye shows the password", async ({
  page,
}) => {
  await signInScreen(page);
  await field(page, "Διεύθυνση email").fill("sign-in@example.gr");
  await field(page, "Κωδικός πρόσβασης").fill("secret");
  await expect(field(page, "Κωδικός πρόσβασης")).toHaveAttribute("type", "password");
  await page.getByRole("button", { name: "Εμφάνιση κωδικού" }).click();
  await expect(field(page, "Κωδικός πρόσβασης")).toHaveAttribute("type", "text");
  await toRegistration(page);
  await expect(field(page, "Διεύθυνση email")).toHaveValue("");
  await field(page, "Διεύθυνση email").fill("new@example.gr");
  await page.getByRole("button", { name: "Είσοδος" }).click();
  await expect(field(page, "Διεύθυνση email")).toHaveValue("sign-in@example.gr");
  await expect(field(page, "Κωδικός πρόσβασης")).toHaveValue("secret");
  await toRegistration(page);
  await expect(field(page, "Διεύθυνση email")).toHaveValue("new@example.gr");
});

test("wrong credentials are refused with their message and the typed texts stay", async ({
  page,
}, testInfo) => {
  await signInScreen(page);
  await field(page, "Διεύθυνση email").fill("nobody.here@example.gr");
  await field(page, "Κωδικός πρόσβασης").fill(PASSWORD);
  await page.getByRole("button", { name: "Είσοδος" }).click();
  await expect(toast(page)).toHaveText(
    "Λάθος email ή κωδικός πρόσβασης, ή ο λογαριασμός δεν είναι πια ενεργός.",
  );
  await screenshot(page, testInfo, "sign-in-wrong-credentials");
  await expect(field(page, "Διεύθυνση email")).toHaveValue("nobody.here@example.gr");
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
});

test("a registration signs in and stores the user; the same account then signs in on another device", async ({
  browser,
}) => {
  const email = newEmail();
  const phone = await browser.newContext();
  const page = await phone.newPage();
  await signInScreen(page);
  await toRegistration(page);
  await field(page, "Διεύθυνση email").fill(email);
  await field(page, "Κωδικός πρόσβασης").fill(PASSWORD);
  await page.getByRole("button", { name: "Εγγραφή" }).click();
  await expect(toast(page)).toHaveText("Η εγγραφή σου ολοκληρώθηκε.");
  await expectSignedIn(page);
  await phone.close();

  const tablet = await browser.newContext();
  const other = await tablet.newPage();
  await signInScreen(other);
  await field(other, "Διεύθυνση email").fill(email);
  await field(other, "Κωδικός πρόσβασης").fill(PASSWORD);
  await other.getByRole("button", { name: "Είσοδος" }).click();
  await expect(toast(other)).toHaveText("Συνδέθηκες με επιτυχία.");
  await expectSignedIn(other);
  await tablet.close();
});

test("she signs in with spaces around the address, by the keyboard's Go key", async ({ browser }) => {
  const email = newEmail();
  const phone = await browser.newContext();
  const page = await phone.newPage();
  await signInScreen(page);
  await toRegistration(page);
  await field(page, "Διεύθυνση email").fill(email);
  await field(page, "Κωδικός πρόσβασης").fill(PASSWORD);
  await page.getByRole("button", { name: "Εγγραφή" }).click();
  await expectSignedIn(page);
  await phone.close();

  const tablet = await browser.newContext();
  const other = await tablet.newPage();
  await signInScreen(other);
  const address = field(other, "Διεύθυνση email");
  const password = field(other, "Κωδικός πρόσβασης");
  await expect(address).toHaveAttribute("enterkeyhint", "next");
  await expect(password).toHaveAttribute("enterkeyhint", "go");
  // Enter on the address moves on to the password; Enter on the password signs in.
  await address.fill(`  ${email} `);
  await address.press("Enter");
  await expect(password).toBeFocused();
  await password.pressSequentially(PASSWORD);
  await password.press("Enter");
  await expect(toast(other)).toHaveText("Συνδέθηκες με επιτυχία.");
  await expectSignedIn(other);
  await tablet.close();
});

test("registering an address that already has an account says so", async ({ browser }) => {
  const email = newEmail();
  for (const expected of ["Η εγγραφή σου ολοκληρώθηκε.", "Υπάρχει ήδη λογαριασμός με αυτό το email."]) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await signInScreen(page);
    await toRegistration(page);
    await field(page, "Διεύθυνση email").fill(email);
    await field(page, "Κωδικός πρόσβασης").fill(PASSWORD);
    await page.getByRole("button", { name: "Εγγραφή" }).click();
    await expect(toast(page)).toHaveText(expected);
    await context.close();
  }
});

test("Google sign-in through the account chooser signs in and stores the user, on every device", async ({
  browser,
}, testInfo) => {
  // The first run creates the account on the server; later ones find it there and sign in.
  for (const device of ["phone", "tablet"]) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await signInScreen(page);
    const chooserOpens = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Σύνδεση με Google" }).click();
    const chooser = await chooserOpens;
    await expect(chooser.getByRole("heading", { name: "Επιλέξτε λογαριασμό Google" })).toBeVisible();
    if (device === "phone") await chooser.screenshot({ path: testInfo.outputPath("google-chooser.png") });
    await chooseAndClose(chooser, chooser.getByRole("button", { name: /Ελένη Αικατερίνη Γεωργίου/ }));
    await expect(toast(page)).toHaveText("Συνδέθηκες με επιτυχία.");
    await expectSignedIn(page);
    await context.close();
  }
});

test("closing the Google chooser leaves the sign-in screen as it was", async ({ page }) => {
  await signInScreen(page);
  await field(page, "Διεύθυνση email").fill("kept@example.gr");
  const chooserOpens = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Σύνδεση με Google" }).click();
  const chooser = await chooserOpens;
  await chooseAndClose(chooser, chooser.getByRole("button", { name: "Άκυρο" }));
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
  await expect(toast(page)).toBeEmpty();
  await expect(field(page, "Διεύθυνση email")).toHaveValue("kept@example.gr");
});

test.describe("a chooser that cannot be reached ends the attempt with the Google failure, not an error page", () => {
  for (const [what, answer] of [
    ["no connection", (route: Route) => route.abort("connectionrefused")],
    ["a server error", (route: Route) => route.fulfill({ status: 503, body: "unavailable" })],
  ] as const) {
    test(what, async ({ page, context }) => {
      // On the context, so that the popup's own navigation would meet the same failure.
      await context.route("**/stand-in/google-chooser**", answer);
      await signInScreen(page);
      await field(page, "Διεύθυνση email").fill("kept@example.gr");
      const chooserOpens = page.waitForEvent("popup");
      await page.getByRole("button", { name: "Σύνδεση με Google" }).click();
      const chooser = await chooserOpens;
      await expect(toast(page)).toHaveText("Η σύνδεση με Google δεν ολοκληρώθηκε. Δοκίμασε ξανά.");
      await expect.poll(() => chooser.isClosed()).toBe(true);
      await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
      await expect(field(page, "Διεύθυνση email")).toHaveValue("kept@example.gr");
    });
  }
});

test("reset with an empty field sends nothing; back returns to sign-in", async ({ page }, testInfo) => {
  const resets: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/reset")) resets.push(request.url());
  });
  await signInScreen(page);
  await page.getByRole("button", { name: "Ξέχασες τον κωδικό σου;" }).click();
  await expect(page.getByRole("heading", { name: "Επαναφορά κωδικού" })).toBeVisible();
  await expect(page).toHaveURL(/#\/reset_password_screen$/);
  await page.getByRole("button", { name: "Αποστολή" }).click();
  await expect(toast(page)).toHaveText("Συμπλήρωσε όλα τα πεδία.");
  await screenshot(page, testInfo, "reset-password");
  expect(resets).toEqual([]);

  // An address that is no e-mail is told so before anything is sent.
  await field(page, "Διεύθυνση email").fill("nobody.here@example");
  await page.getByRole("button", { name: "Αποστολή" }).click();
  await expect(toast(page)).toHaveText("Το email δεν είναι έγκυρο.");
  expect(resets).toEqual([]);

  // The keyboard's Go key sends it, spaces around the address left out.
  await field(page, "Διεύθυνση email").fill(" nobody.here@example.gr ");
  await field(page, "Διεύθυνση email").press("Enter");
  await expect(toast(page)).toHaveText("Δεν βρέθηκε λογαριασμός με αυτό το email.");
  expect(resets).toHaveLength(1);

  await page.getByRole("button", { name: "Πίσω" }).click();
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
});

test("the browser's back leaves the reset screen but not the sign-in screen; a reload starts at the gate", async ({
  page,
}) => {
  await signInScreen(page);
  await page.getByRole("button", { name: "Ξέχασες τον κωδικό σου;" }).click();
  await expect(page.getByRole("heading", { name: "Επαναφορά κωδικού" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
  await expect(page).toHaveURL(/#\/login_register_screen$/);

  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
  await expect(page).toHaveURL(/#\/login_register_screen$/);

  await page.getByRole("button", { name: "Ξέχασες τον κωδικό σου;" }).click();
  await expect(page).toHaveURL(/#\/reset_password_screen$/);
  await page.reload();
  await expect(page.locator("main.start-gate")).toHaveAttribute("data-motion", "slide");
  await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
});
