import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { loadEnv } from "vite";
import { TestServer } from "../server/testServer";

const PASSWORD = "Kalimera1!";
const NEW_VERSION = '<meta name="nestling-build" content="next" />';

function field(page: Page, name: string) {
  return page.getByLabel(name, { exact: true }).filter({ visible: true });
}

/**
 * Turns the built app in `dist` into a next version: a changed page, listed with its new revision
 * in the service worker, which makes the browser fetch and install that worker.
 */
function publishNextVersion(dist: string): void {
  const page = readFileSync(join(dist, "index.html"), "utf8").replace("<head>", `<head>\n    ${NEW_VERSION}`);
  writeFileSync(join(dist, "index.html"), page);
  const revision = createHash("md5").update(page).digest("hex");
  const worker = readFileSync(join(dist, "sw.js"), "utf8");
  const next = worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`);
  expect(next).not.toBe(worker);
  writeFileSync(join(dist, "sw.js"), next);
  // The compressed copies would still hold the old version.
  for (const file of ["index.html", "sw.js"]) {
    for (const copy of [".br", ".gz"]) rmSync(join(dist, file + copy), { force: true });
  }
}

test("a new version takes over on the next start, and what the device keeps stays", async ({ browser }) => {
  // Its own server over a copy of the build, so that the copy can change under it.
  const dist = mkdtempSync(join(tmpdir(), "nestling-update-"));
  cpSync(resolve(process.env.DIST_DIR ?? "dist"), dist, { recursive: true });
  const { VITE_API_KEY, VITE_MIXPANEL_TOKEN } = loadEnv("standin", process.cwd(), "VITE_");
  const server = await TestServer.start({
    DIST_DIR: dist,
    API_KEY: VITE_API_KEY,
    ANALYTICS_TOKEN: VITE_MIXPANEL_TOKEN,
  });
  const origin = await server.app.listen({ host: "127.0.0.1", port: 0 });
  const context = await browser.newContext();
  try {
    const first = await context.newPage();
    await first.goto(origin);
    await first.getByRole("button", { name: "Εγγραφή" }).click();
    await expect(first.getByRole("heading", { name: "Εγγραφή" })).toBeVisible();
    await field(first, "Διεύθυνση email").fill(`update.${String(Date.now())}@example.gr`);
    await field(first, "Κωδικός πρόσβασης").fill(PASSWORD);
    await first.getByRole("button", { name: "Εγγραφή" }).click();
    await expect(first.getByRole("status")).toHaveText("Η εγγραφή σου ολοκληρώθηκε.");
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    publishNextVersion(dist);
    // A start finds the new version and installs it beside the running one, which it leaves alone.
    await first.reload();
    await expect(first.locator("main.start-gate")).toHaveAttribute("data-motion", "fade");
    await expect
      .poll(() =>
        first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe("installed");
    await expect(first.locator('meta[name="nestling-build"]')).toHaveCount(0);
    await first.close();

    const next = await context.newPage();
    await next.goto(origin);
    await expect(next.locator('meta[name="nestling-build"]')).toHaveCount(1);
    // The stored account is still there: she has not accepted the terms, so the gate opens them.
    await expect(next.locator("main.start-gate")).toHaveAttribute("data-motion", "fade");
    await expect(next).toHaveURL(/#\/gdpr_screen$/);
  } finally {
    await context.close();
    await server.app.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
