// Makes the web fonts from the Open Sans sources in public/assets/fonts/open_sans: each weight as
// WOFF2, cut down to the Latin and Greek ranges below. Run after changing a source or a range:
//   node scripts/makeFonts.mjs
// The ranges are also the fonts' unicode-range in src/app/app.css; this script checks they agree.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const fontDir = join(root, "public/assets/fonts/open_sans");
const WEIGHTS = ["Regular", "SemiBold", "Bold"];

/** Latin with its punctuation, currency and arrows, and modern (monotonic) Greek. */
export const RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0370, 0x03ff],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfffd, 0xfffd],
];

const hex = (n) => n.toString(16).toUpperCase().padStart(4, "0");
const unicodeRange = RANGES.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(", ");

let text = "";
for (const [first, last] of RANGES) {
  for (let c = first; c <= last; c++) text += String.fromCodePoint(c);
}

for (const weight of WEIGHTS) {
  const source = readFileSync(join(fontDir, `OpenSans-${weight}.ttf`));
  // Phone screens render without TrueType hinting; its instructions were a quarter of each file.
  const woff2 = await subsetFont(source, text, { targetFormat: "woff2", noHinting: true });
  writeFileSync(join(fontDir, `OpenSans-${weight}.woff2`), woff2);
  console.log(`OpenSans-${weight}.woff2: ${String(woff2.length)} bytes (from ${String(source.length)})`);
}

const css = readFileSync(join(root, "src/app/app.css"), "utf8");
const declared = [...css.matchAll(/unicode-range:\s*([^;]+);/g)].map((m) =>
  m[1]?.replace(/\s+/g, " ").trim(),
);
if (declared.length !== WEIGHTS.length || declared.some((range) => range !== unicodeRange)) {
  console.error(`src/app/app.css must give every Open Sans face\n  unicode-range: ${unicodeRange};`);
  process.exitCode = 1;
}
