import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test, type Page } from "@playwright/test";
import type { NotesTableCompanion, UserTableCompanion } from "../src/store/tables";
import { chromiumPath, quietChromiumArgs } from "./chromium";
import { harnessOrigin } from "./ports";

const harnessUrl = `${harnessOrigin}/e2e/harness/store.html`;

const token = "tok-5f1c9a7e-session-token";
const secureKey = "key-0b8d44e2-secure-key";

const user: UserTableCompanion = {
  userHash: "uh-e2e",
  firstname: "Ελένη",
  lastname: "Γεωργίου",
  email: "eleni.e2e@example.org",
  userToken: token,
  singInProvider: "email",
  secureKey,
  userName: "eleni_e2e",
};

const note: NotesTableCompanion = {
  title: "Note-title-e2e",
  subtitle: "Πρώτες κλωτσιές",
  datetime: "2024-03-05 09:00:00.000",
  createdAt: "2024-03-05 09:00:00.000",
  updatedAt: "",
  deletedAt: "",
};

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  await page.waitForFunction(() => window.storeHarness !== undefined);
}

async function storeSample(page: Page): Promise<void> {
  await page.evaluate(
    async ([u, n]) => {
      const store = window.storeHarness;
      if (store === undefined) throw new Error("The store harness is not loaded");
      await store.storeUser(u);
      await store.storeNote(n);
    },
    [user, note] as const,
  );
}

async function readBack(page: Page) {
  return page.evaluate(async (day) => {
    const store = window.storeHarness;
    if (store === undefined) throw new Error("The store harness is not loaded");
    const found = await store.loggedInUser();
    const notes = await store.notesOn(day);
    return {
      user: found && { userToken: found.userToken, secureKey: found.secureKey, email: found.email },
      noteTitles: notes.map((n) => n.title),
    };
  }, "2024-03-05");
}

test("a user and a note stored in the browser are there after a reload", async ({ page }) => {
  await openHarness(page);
  expect(await page.evaluate(() => window.storeHarness?.ownership())).toBe("owner");
  await storeSample(page);

  await page.reload();
  await page.waitForFunction(() => window.storeHarness !== undefined);

  expect(await readBack(page)).toEqual({
    user: { userToken: token, secureKey, email: user.email },
    noteTitles: [note.title],
  });
});

test("the token and the secure key are not in the database file as plain text", async ({ page }) => {
  await openHarness(page);
  await storeSample(page);

  const file = Buffer.from(await page.evaluate(() => window.storeHarness?.fileBase64() ?? ""), "base64");

  expect(file.subarray(0, 16).toString("latin1")).toBe("SQLite format 3\0");
  // The same search finds the plain columns, so a miss for the secrets means something.
  expect(file.includes(Buffer.from(user.email ?? ""))).toBe(true);
  expect(file.includes(Buffer.from(note.title ?? ""))).toBe(true);
  expect(file.includes(Buffer.from(token))).toBe(false);
  expect(file.includes(Buffer.from(secureKey))).toBe(false);
});

test("a second tab gets the busy outcome while the first holds the database", async ({ page, context }) => {
  await openHarness(page);
  expect(await page.evaluate(() => window.storeHarness?.ownership())).toBe("owner");
  await storeSample(page);

  const second = await context.newPage();
  await openHarness(second);
  expect(await second.evaluate(() => window.storeHarness?.ownership())).toBe("busy");
  expect(await second.evaluate(() => window.storeHarness?.readFailure())).toBe("DatabaseBusyError");
  // The first tab goes on undisturbed.
  expect((await readBack(page)).noteTitles).toEqual([note.title]);

  // Once the owner is gone, a new tab owns the file and finds the data.
  await page.close();
  const third = await context.newPage();
  await openHarness(third);
  expect(await third.evaluate(() => window.storeHarness?.ownership())).toBe("owner");
  expect((await readBack(third)).user?.userToken).toBe(token);
});

test("what is stored is there after the browser is closed and started again", async () => {
  const profile = mkdtempSync(join(tmpdir(), "nestling-profile-"));
  const launch = () =>
    chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: quietChromiumArgs });
  try {
    const first = await launch();
    const page = first.pages()[0] ?? (await first.newPage());
    await openHarness(page);
    await storeSample(page);
    await first.close();

    const again = await launch();
    const reopened = again.pages()[0] ?? (await again.newPage());
    await openHarness(reopened);
    expect(await readBack(reopened)).toEqual({
      user: { userToken: token, secureKey, email: user.email },
      noteTitles: [note.title],
    });
    await again.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
