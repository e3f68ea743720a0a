import { defineConfig, devices } from "@playwright/test";
import { chromiumPath, quietChromiumArgs } from "./e2e/chromium";
import { answeredNoToAnalytics } from "./e2e/device";
import { appPort, harnessPort } from "./e2e/ports";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: false,
  workers: 2,
  // One more try on CI, where a loaded machine can starve a timing; a test that needs it shows as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    storageState: answeredNoToAnalytics,
    launchOptions: { executablePath: chromiumPath(), args: quietChromiumArgs },
    trace: "off",
  },
  projects: [
    {
      name: "phone",
      use: { ...devices["Pixel 7"], viewport: { width: 390, height: 844 }, browserName: "chromium" },
    },
  ],
  webServer: [
    {
      command: "npm start",
      url: `http://127.0.0.1:${appPort}/`,
      env: { PORT: String(appPort) },
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
    {
      // Harness pages that drive the real store and crypto modules straight from the sources.
      // Runs on its own port beside other runs' servers, which Vite's process lock would refuse.
      command: `npx vite --port ${harnessPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${harnessPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
