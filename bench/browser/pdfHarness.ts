// Builds a questionnaire's PDF in the page, as the app does once she asks for one: the PDF code
// through a dynamic import, the font and the logo fetched from the app's own files.
import type { PdfAssets, PdfInput } from "../../src/calendar/pdf/createPdf";

export interface PdfLoad {
  /** The dynamic import of the PDF code and the fetch of its two files, side by side. */
  readonly loadMs: number;
  /** The first build after loading, before any warm-up. */
  readonly firstBuildMs: number;
  readonly pdfBytes: number;
}

export interface PdfRuns {
  readonly buildMs: readonly number[];
  readonly baselineMs: readonly number[];
}

const input: PdfInput = {
  name: "Μαρία Παπαδοπούλου",
  questionnaireDate: "2024-03-05 14:07:31.250",
  questions: [
    { key: "nausea", answer: 3, type: "slider" },
    { key: "sleep", answer: 5, type: "slider" },
    { key: "tiredness", answer: 2, type: "slider" },
    { key: "mood", answer: 4, type: "slider" },
    { key: "movements", answer: 1, type: "slider" },
    { key: "bleeding", answer: 0, type: "yes_no" },
  ],
  grTranslations: {
    nausea: "Πόση ναυτία νιώσατε σήμερα;",
    sleep: "Πώς κοιμηθήκατε την τελευταία εβδομάδα; Ξυπνήσατε πολλές φορές μέσα στη νύχτα;",
    tiredness: "Πόσο κουρασμένη νιώθετε;",
    mood: "Πώς είναι η διάθεσή σας τις τελευταίες μέρες;",
    movements: "Πόσο συχνά νιώθετε τις κινήσεις του μωρού;",
    bleeding: "Είχατε αιμορραγία;",
  },
};

let build: ((input: PdfInput, assets: PdfAssets) => Promise<Uint8Array>) | undefined;
let baseline: ((font: Uint8Array) => Promise<Uint8Array>) | undefined;
let assets: PdfAssets | undefined;

const bytesOf = async (path: string): Promise<Uint8Array> =>
  new Uint8Array(await (await fetch(path)).arrayBuffer());

/** An empty A4 page with the same font embedded: what any pdf-lib document with it costs. */
async function loadBaseline(): Promise<(font: Uint8Array) => Promise<Uint8Array>> {
  // Imported only after the PDF code, so that its load is timed as the app meets it.
  const [{ PDFDocument }, { default: fontkit }] = await Promise.all([
    import("pdf-lib"),
    import("@pdf-lib/fontkit"),
  ]);
  return async (font) => {
    const doc = await PDFDocument.create();
    doc.registerFontkit(fontkit);
    await doc.embedFont(font, { subset: true });
    doc.addPage([595.28, 841.89]);
    return doc.save();
  };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const pdfBench = {
  async load(): Promise<PdfLoad> {
    const start = performance.now();
    const [module, font, logo] = await Promise.all([
      import("../../src/calendar/pdf/createPdf"),
      bytesOf("/assets/fonts/open_sans/OpenSans-Regular.ttf"),
      bytesOf("/assets/png/nestling.png"),
    ]);
    const loadMs = performance.now() - start;
    build = module.buildPdf;
    assets = { font, logo };
    const firstStart = performance.now();
    const bytes = await build(input, assets);
    const firstBuildMs = performance.now() - firstStart;
    baseline = await loadBaseline();
    return { loadMs, firstBuildMs, pdfBytes: bytes.length };
  },

  /** Both in turn, the order swapped every round so that neither always runs on a warmer engine. */
  async run(rounds: number, warmUp: number): Promise<PdfRuns> {
    const [make, empty, given] = [build, baseline, assets];
    if (make === undefined || empty === undefined || given === undefined) throw new Error("load() first");
    const variants = {
      build: () => make(input, given),
      baseline: () => empty(given.font),
    };
    const times = { build: [] as number[], baseline: [] as number[] };
    for (let round = -warmUp; round < rounds; round++) {
      const order = round % 2 === 0 ? (["build", "baseline"] as const) : (["baseline", "build"] as const);
      for (const name of order) {
        const ms = await timed(variants[name]);
        if (round >= 0) times[name].push(ms);
      }
    }
    return { buildMs: times.build, baselineMs: times.baseline };
  },
};

declare global {
  interface Window {
    pdfBench?: typeof pdfBench;
  }
}

window.pdfBench = pdfBench;
