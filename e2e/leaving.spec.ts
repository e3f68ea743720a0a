import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import {
  expectAccessible,
  field,
  PASSWORD,
  personalizedAccount,
  screenshot,
  signIn,
  SYNCHRONISATION_MS,
  toast,
  tr,
} from "./firstRun";
import { appPort, harnessOrigin } from "./ports";

// What leaves the browser with her account: the words she wrote and the key that sealed her
// session. The database's files are read byte by byte from the origin's private file system once
// the app's page (and with it the database's worker) is closed.

const API_KEY = "dev-api-key-7f3a9c";
const appOrigin = `http://127.0.0.1:${String(appPort)}`;

interface Leftovers {
  /** Every file of the origin's private file system, its path and bytes. */
  readonly files: readonly { readonly path: string; readonly bytes: Buffer }[];
  /** Keys kept in the key store that sealed her secrets. */
  readonly keys: number;
  readonly sealedToken: string | null;
}

/**
 * What the origin keeps, read from a page of the origin that runs no app (the app's own page
 * holds the database files open). Waits until the closed page's worker has let the files go.
 */
async function leftovers(context: BrowserContext): Promise<Leftovers> {
  const reader = await context.newPage();
  await reader.goto("/assets/translations/el-GR.json");
  let read: Awaited<ReturnType<typeof readOrigin>> | undefined;
  await expect(async () => {
    read = await readOrigin(reader);
  }).toPass({ timeout: 10_000 });
  await reader.close();
  if (read === undefined) throw new Error("The origin's storage was not read");
  return {
    ...read,
    files: read.files.map((f) => ({ path: f.path, bytes: Buffer.from(f.base64, "base64") })),
  };
}

function readOrigin(page: Page) {
  return page.evaluate(async () => {
    const toBase64 = (bytes: Uint8Array) => {
      let binary = "";
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    };
    const files: { path: string; base64: string }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else {
          const file = await (handle as FileSystemFileHandle).getFile();
          files.push({ path: `${path}/${name}`, base64: toBase64(new Uint8Array(await file.arrayBuffer())) });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), "");
    const keys = await new Promise<number>((resolve, reject) => {
      const request = indexedDB.open("nestling-keys");
      request.onerror = () => {
        reject(request.error ?? new Error("The key store did not open"));
      };
      request.onsuccess = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains("keys")) {
          db.close();
          resolve(0);
          return;
        }
        const count = db.transaction("keys").objectStore("keys").count();
        count.onsuccess = () => {
          db.close();
          resolve(count.result);
        };
      };
    });
    return { files, keys, sealedToken: localStorage.getItem("CapacitorStorage.token") };
  });
}

/** The files that still hold `text`, as UTF-8. */
function holding(found: Leftovers, text: string): string[] {
  const needle = Buffer.from(text, "utf8");
  return found.files.filter((f) => f.bytes.includes(needle)).map((f) => f.path);
}

/** She signs in on a new browser and writes a note on her calendar; the page is then closed. */
async function withANote(context: BrowserContext, email: string, note: string): Promise<void> {
  const page = await context.newPage();
  await signIn(page, email);
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await writeNote(page, note);
  await expect(page).toHaveURL(/#\/dashboard_screen$/);
  await expect(page.locator(".calendar-month")).toBeVisible();
  await page.close();
}

async function writeNote(page: Page, note: string): Promise<void> {
  await fillNewNote(page, note);
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
}

/** A new note typed and not yet saved. (Opening the calendar pulls it again.) */
async function fillNewNote(page: Page, note: string): Promise<void> {
  await page.getByRole("button", { name: tr("calendar"), exact: true }).click();
  await expect(page.locator(".calendar-month")).toBeVisible();
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
  await page
    .getByRole("dialog", { name: tr("add") })
    .getByRole("button", { name: tr("note") })
    .click();
  await expect(page).toHaveURL(/#\/notes_screen$/);
  await field(page, tr("add_title_notes")).fill(note);
  await field(page, tr("add_subtitle_notes")).fill(`${note}: όσα ένιωσα σήμερα`);
}

/** The app again on the same browser, still signed in, on her settings. */
async function openSettings(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto("/");
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  await page.getByRole("button", { name: tr("settings"), exact: true }).click();
  await expect(page.getByRole("heading", { name: tr("settings_of_app") })).toBeVisible();
  return page;
}

/** Her words and her key are on the device while she is signed in: a miss afterwards means something. */
async function expectHersStored(context: BrowserContext, email: string, note: string): Promise<string> {
  const stored = await leftovers(context);
  expect(holding(stored, note)).not.toEqual([]);
  expect(holding(stored, email)).not.toEqual([]);
  expect(stored.keys).toBe(1);
  expect(stored.sealedToken).not.toBeNull();
  return stored.sealedToken ?? "";
}

async function expectNothingOfHers(context: BrowserContext, email: string, note: string, sealed: string) {
  const left = await leftovers(context);
  expect(left.files.length).toBeGreaterThan(0);
  expect(holding(left, note)).toEqual([]);
  expect(holding(left, email)).toEqual([]);
  expect(holding(left, sealed.slice("s:sealed:v1:".length))).toEqual([]);
  expect(left.keys).toBe(0);
  expect(left.sealedToken).toBeNull();
}

test("after she signs out, the browser keeps none of her words and no key to her old session", async ({
  browser,
}) => {
  const email = await personalizedAccount(browser);
  const note = `Σημείωση-${String(Date.now())}`;
  const context = await browser.newContext();
  await withANote(context, email, note);
  const sealed = await expectHersStored(context, email, note);

  const page = await openSettings(context);
  await page.getByRole("button", { name: tr("logout"), exact: true }).click();
  await page.getByRole("button", { name: tr("ok"), exact: true }).click();
  await expect(page).toHaveURL(/#\/login_register_screen$/);
  await page.close();

  await expectNothingOfHers(context, email, note, sealed);
  await context.close();
});

test("after she deletes her account, the browser keeps none of her words and no key to her old session", async ({
  browser,
}, testInfo) => {
  const email = await personalizedAccount(browser);
  const note = `Διαγραφή-${String(Date.now())}`;
  const context = await browser.newContext();
  await withANote(context, email, note);
  const sealed = await expectHersStored(context, email, note);

  const page = await openSettings(context);
  await page.getByRole("button", { name: `${tr("open")}: ${tr("delete_account")}` }).click();
  await page.getByRole("button", { name: tr("yes"), exact: true }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("ΔΙΑΓΡΑΦΗ");
  await screenshot(page, testInfo, "deletion-word");
  await expectAccessible(page, "deletion word");
  await dialog.getByRole("textbox").fill("διαγραφή");
  await dialog.getByRole("button", { name: tr("delete"), exact: true }).click();
  await expect(page).toHaveURL(/#\/login_register_screen$/);
  await expect(toast(page)).toContainText(tr("delete_account_successful"));
  await page.close();

  await expectNothingOfHers(context, email, note, sealed);
  await context.close();
});

/** Her account deleted from another phone, straight through the server's API. */
async function deleteFromAnotherPhone(email: string): Promise<void> {
  const form = (fields: Record<string, string>) => ({
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  const login = (await (
    await fetch(
      `${appOrigin}/api/login`,
      form({
        username: `${email.split("@")[0] ?? ""}_nestling`,
        password: PASSWORD,
        api_key: API_KEY,
        type: "2",
        device_id: "other-phone",
        firebase_token: "",
      }),
    )
  ).json()) as { hash: string; token: string };
  const deleted = await fetch(`${appOrigin}/api/user/${login.hash}/${login.hash}`, {
    method: "DELETE",
    headers: { Authorization: `${API_KEY}:${login.token}` },
  });
  expect(deleted.status).toBe(200);
}

test("once her account is deleted on another phone, her next save signs her out, says why, and leaves nothing of hers", async ({
  browser,
}, testInfo) => {
  // A new account, two starts of the app and a wipe: a long journey for a loaded machine.
  test.slow();
  const email = await personalizedAccount(browser);
  const note = `Πρώτη-${String(Date.now())}`;
  const context = await browser.newContext();
  await withANote(context, email, note);
  const sealed = await expectHersStored(context, email, note);

  const page = await context.newPage();
  await page.goto("/");
  await expect(page).toHaveURL(/#\/dashboard_screen$/, { timeout: SYNCHRONISATION_MS });
  // The deletion comes while she types, so that the save, not the calendar's pull, meets it first.
  await fillNewNote(page, "Δεύτερη σημείωση");
  await deleteFromAnotherPhone(email);
  await page.getByRole("button", { name: tr("add"), exact: true }).click();
  await expect(page).toHaveURL(/#\/login_register_screen$/, { timeout: SYNCHRONISATION_MS });
  await expect(toast(page)).toContainText(tr("session_ended"));
  await screenshot(page, testInfo, "session-ended");
  await expectAccessible(page, "session ended");
  await page.close();

  await expectNothingOfHers(context, email, note, sealed);
  await context.close();
});

test("while a wipe is unfinished the start gate shows only that, and goes on once it is done", async ({
  page,
}, testInfo) => {
  await page.goto(`${harnessOrigin}/e2e/harness/startGate.html?failures=2`);
  const notice = page.getByRole("heading", { name: tr("wipe_pending_title") });
  await expect(notice).toBeVisible();
  await expect(page.getByText(tr("wipe_pending_text"))).toBeVisible();
  expect(await page.evaluate(() => window.startGateHarness)).toEqual({ attempts: 1, userReads: 0 });
  await screenshot(page, testInfo, "wipe-pending");
  await expectAccessible(page, "unfinished wipe");

  await page.getByRole("button", { name: tr("try_again"), exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.startGateHarness?.attempts)).toBe(2);
  await expect(notice).toBeVisible();
  await page.getByRole("button", { name: tr("try_again"), exact: true }).click();
  await expect(page.getByText("/login_register_screen")).toBeVisible();
  expect(await page.evaluate(() => window.startGateHarness)).toEqual({ attempts: 3, userReads: 1 });
});
