import { expect, test, type Page, type Response } from "@playwright/test";

const PASSWORD = "Kalimera1!";

/** Waits until the service worker has kept the app: after the first screen, it installs. */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

function field(page: Page, name: string) {
  return page.getByLabel(name, { exact: true }).filter({ visible: true });
}

/** Reloads without network, and tells whether anything came from elsewhere than the kept copy. */
async function reloadOffline(page: Page): Promise<{ fromNetwork: string[] }> {
  const fromNetwork: string[] = [];
  const note = (response: Response) => {
    if (!response.fromServiceWorker()) fromNetwork.push(response.url());
  };
  page.on("response", note);
  await page.context().setOffline(true);
  await page.reload();
  return { fromNetwork };
}

test.describe("without network", () => {
  test("a fresh installation starts again at sign-in, and the server's paths are never kept", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
    await appKept(page);

    const { fromNetwork } = await reloadOffline(page);
    await expect(page.locator("main.start-gate")).toHaveAttribute("data-motion", "slide");
    await expect(page.getByRole("heading", { name: "Είσοδος" })).toBeVisible();
    expect(fromNetwork).toEqual([]);
    // The network really is gone, for the service worker too, and it answers nothing of the server's.
    for (const path of ["/analytics/events", "/api/user/login", "/stand-in/google-chooser"]) {
      const reached = await page.evaluate(async (url) => {
        try {
          return (await fetch(url)).status;
        } catch {
          return "unreachable";
        }
      }, path);
      expect(reached, path).toBe("unreachable");
    }
  });

  test("a signed-in user passes the start gate from what the device keeps", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Εγγραφή" }).click();
    await expect(page.getByRole("heading", { name: "Εγγραφή" })).toBeVisible();
    await field(page, "Διεύθυνση email").fill(`offline.${String(Date.now())}@example.gr`);
    await field(page, "Κωδικός πρόσβασης").fill(PASSWORD);
    await page.getByRole("button", { name: "Εγγραφή" }).click();
    await expect(page.getByRole("status")).toHaveText("Η εγγραφή σου ολοκληρώθηκε.");
    await appKept(page);

    const { fromNetwork } = await reloadOffline(page);
    // She has not accepted the terms yet: the gate fades its logo in and opens them.
    await expect(page.locator("main.start-gate")).toHaveAttribute("data-motion", "fade");
    await expect(page).toHaveURL(/#\/gdpr_screen$/);
    await expect(page.getByRole("heading", { name: /^(Είσοδος|Εγγραφή)$/ })).toHaveCount(0);
    expect(fromNetwork).toEqual([]);
  });
});
