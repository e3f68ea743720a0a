// Draws the Android project's pictures from the app's own logo (public/assets/svg/nestling_logo.svg)
// in the system Chromium: launcher icons (square, round, adaptive foreground), the launch screen,
// and the reminders' small icon "splash" (the logo's shape in white, as Android wants it). Run after
// changing the logo:   npx tsx scripts/makeAndroidAssets.mjs
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumPath, quietChromiumArgs } from "../e2e/chromium.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const res = join(root, "android/app/src/main/res");
const logo = readFileSync(join(root, "public/assets/svg/nestling_logo.svg"), "utf8");
/** The theme's background, 0xFFF9F3F9. */
const BACKGROUND = "#f9f3f9";
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });

async function draw(path, width, height, { background, logoShare, round = false, white = false }) {
  const page = await browser.newPage({ viewport: { width, height } });
  const shape = round ? "border-radius:50%;overflow:hidden;" : "";
  const tint = white ? "filter:brightness(0) invert(1);" : "";
  await page.setContent(
    `<body style="margin:0;background:transparent"><div style="width:${width}px;height:${height}px;` +
      `display:grid;place-items:center;background:${background};${shape}">` +
      `<div style="width:${Math.round(Math.min(width, height) * logoShare)}px;${tint}">` +
      `${logo.replace("<svg ", '<svg width="100%" style="display:block" ')}</div></div></body>`,
  );
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, clip: { x: 0, y: 0, width, height }, omitBackground: true });
  await page.close();
  console.log(path.slice(root.length + 1));
}

try {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = Math.round(48 * scale);
    const folder = join(res, `mipmap-${density}`);
    await draw(join(folder, "ic_launcher.png"), icon, icon, { background: BACKGROUND, logoShare: 0.8 });
    await draw(join(folder, "ic_launcher_round.png"), icon, icon, {
      background: BACKGROUND,
      logoShare: 0.72,
      round: true,
    });
    // The adaptive icon's foreground: 108 dp, of which the inner 66 are always shown.
    const foreground = Math.round(108 * scale);
    await draw(join(folder, "ic_launcher_foreground.png"), foreground, foreground, {
      background: "transparent",
      logoShare: 0.55,
    });
    // The reminders' small icon: 24 dp, white on transparent.
    const small = Math.round(24 * scale);
    await draw(join(res, `drawable-${density}`, "splash.png"), small, small, {
      background: "transparent",
      logoShare: 0.92,
      white: true,
    });
  }
  // One launch screen for the portrait-only app; the generated landscape and per-density ones go.
  for (const orientation of ["land", "port"]) {
    for (const density of Object.keys(DENSITIES)) {
      rmSync(join(res, `drawable-${orientation}-${density}`), { recursive: true, force: true });
    }
  }
  rmSync(join(res, "drawable", "splash.png"), { force: true });
  await draw(join(res, "drawable-nodpi", "launch_screen.png"), 1080, 1920, {
    background: BACKGROUND,
    logoShare: 0.45,
  });
} finally {
  await browser.close();
}
