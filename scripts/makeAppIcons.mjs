// Draws the installed app's icons from its own logo (public/assets/svg/nestling_logo.svg) in the
// system Chromium and writes them to public/icons, and the logo alone on a transparent background
// to public/assets/png (the PDF export's header, which cannot draw SVG). Run after changing the
// logo or the colours:
//   npx tsx scripts/makeAppIcons.mjs
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumPath, quietChromiumArgs } from "../e2e/chromium.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "public/icons");
const pictureDir = join(root, "public/assets/png");
const logo = readFileSync(join(root, "public/assets/svg/nestling_logo.svg"), "utf8");
/** The theme's background, 0xFFF9F3F9. */
const BACKGROUND = "#f9f3f9";

/** The logo picture: the PDF shows it about 70 × 56 pt, so this stays sharp when printed. */
const PICTURE = { file: "nestling.png", width: 400, height: 320 };

// A maskable icon may be cut to any shape inside the central 80%, so its logo stays well inside.
const ICONS = [
  { file: "icon-192.png", size: 192, logoShare: 0.8 },
  { file: "icon-512.png", size: 512, logoShare: 0.8 },
  { file: "icon-maskable-512.png", size: 512, logoShare: 0.6 },
  { file: "apple-touch-icon-180.png", size: 180, logoShare: 0.75 },
];

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
try {
  for (const { file, size, logoShare } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;background:${BACKGROUND}">` +
        `<div style="width:${size * logoShare}px">${logo.replace("<svg ", '<svg width="100%" ')}</div></body>`,
    );
    await page.screenshot({ path: join(outDir, file), clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    console.log(`public/icons/${file}`);
  }
  const { file, width, height } = PICTURE;
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(
    `<body style="margin:0;background:transparent">` +
      `${logo.replace("<svg ", `<svg width="${width}" height="${height}" style="display:block" `)}</body>`,
  );
  mkdirSync(pictureDir, { recursive: true });
  await page.screenshot({
    path: join(pictureDir, file),
    clip: { x: 0, y: 0, width, height },
    omitBackground: true,
  });
  await page.close();
  console.log(`public/assets/png/${file}`);
} finally {
  await browser.close();
}
