import { readFileSync } from "node:fs";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { describe, expect, it } from "vitest";
import { buildPdf, ratingBar, type PdfInput, type PdfQuestion } from "./createPdf";

const assets = {
  font: new Uint8Array(readFileSync("public/assets/fonts/open_sans/OpenSans-Regular.ttf")),
  logo: new Uint8Array(readFileSync("public/assets/png/nestling.png")),
};

const A4 = { width: 595.28, height: 841.89 };

/** Each page's size and its text, the pieces joined by single spaces. */
async function readPdf(bytes: Uint8Array): Promise<{ width: number; height: number; text: string }[]> {
  const doc = await getDocument({ data: bytes, disableFontFace: true, useSystemFonts: false }).promise;
  try {
    const pages = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const { width, height } = page.getViewport({ scale: 1 });
      const content = await page.getTextContent();
      const text = content.items
        .map((item) => ("str" in item ? item.str : ""))
        .join(" ")
        .replace(/\s+/g, " ");
      pages.push({ width, height, text });
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}

/** Whether every one of `parts` occurs in `text`, each after the one before. */
function inOrder(text: string, parts: readonly string[]): boolean {
  let from = 0;
  for (const part of parts) {
    const at = text.indexOf(part, from);
    if (at < 0) return false;
    from = at + part.length;
  }
  return true;
}

const manyQuestions = (count: number): PdfInput => {
  const questions: PdfQuestion[] = Array.from({ length: count }, (_, i) => ({
    key: `q_${String(i + 1)}`,
    answer: i % 6,
    type: "slider",
  }));
  const grTranslations = Object.fromEntries(
    questions.map((q, i) => [
      q.key,
      // Every third question wraps onto more than one line.
      `Ερώτηση ${String(i + 1)}:` +
        (i % 3 === 0 ? " πόσο συχνά ένιωσες κούραση ή έλλειψη ενέργειας την τελευταία εβδομάδα;" : ""),
    ]),
  );
  return { questions, name: "Ελένη Γεωργίου", questionnaireDate: "2024-03-05 14:07:00.000", grTranslations };
};

describe("buildPdf", () => {
  it("writes the header and one row per question she was shown, in order, and none for the others", async () => {
    const input: PdfInput = {
      name: "Μαρία Παπαδοπούλου",
      questionnaireDate: "2024-03-05 14:07:31.250",
      questions: [
        { key: "nausea", answer: 3, type: "slider" },
        { key: "sleep", answer: 6, type: "slider" },
        { key: "bleeding", answer: 0, type: "yes_no" },
        { key: "untranslated_key", answer: 2, type: "slider" },
      ],
      grTranslations: {
        nausea: "Πόση ναυτία ένιωσες σήμερα;",
        sleep: "Πώς κοιμήθηκες την τελευταία εβδομάδα; Ξύπνησες πολλές φορές μέσα στη νύχτα;",
        bleeding: "Είχες αιμορραγία;",
      },
    };
    const pages = await readPdf(await buildPdf(input, assets));

    expect(pages).toHaveLength(1);
    const [page] = pages;
    expect(page?.width).toBeCloseTo(A4.width, 1);
    expect(page?.height).toBeCloseTo(A4.height, 1);
    const text = page?.text ?? "";
    expect(
      inOrder(text, [
        "Μαρία Παπαδοπούλου",
        "Τρίτη 5 Μαρτίου 2024",
        "Ώρα: 14:07",
        "Πόση ναυτία ένιωσες σήμερα;",
        "Πώς κοιμήθηκες την τελευταία εβδομάδα; Ξύπνησες πολλές φορές μέσα στη νύχτα;",
        "untranslated_key",
      ]),
    ).toBe(true);
    // Not a slider: the screen never showed it, so its 0 is no answer of hers.
    expect(text).not.toContain("Είχες αιμορραγία;");
  });

  it("heads with the moment alone, and is titled without a name, when she has no name to show", async () => {
    const bytes = await buildPdf({ ...manyQuestions(2), name: " " }, assets);
    // The reader takes the bytes it is given, so each reading gets its own copy.
    const [page] = await readPdf(bytes.slice());
    expect(page?.text.trimStart().startsWith("Τρίτη 5 Μαρτίου 2024")).toBe(true);
    const doc = await getDocument({ data: bytes.slice(), disableFontFace: true, useSystemFonts: false })
      .promise;
    try {
      const { info } = (await doc.getMetadata()) as { info: { Title?: string } };
      expect(info.Title).toBe("Ερωτηματολόγιο");
    } finally {
      await doc.destroy();
    }
  });

  it("flows a long questionnaire onto further A4 pages without losing a row", async () => {
    const input = manyQuestions(40);
    const pages = await readPdf(await buildPdf(input, assets));

    expect(pages.length).toBeGreaterThanOrEqual(2);
    for (const page of pages) {
      expect(page.width).toBeCloseTo(A4.width, 1);
      expect(page.height).toBeCloseTo(A4.height, 1);
    }
    const all = pages.map((p) => p.text).join(" ");
    const texts = input.questions.map((q) => input.grTranslations[q.key] ?? "");
    expect(inOrder(all, texts)).toBe(true);
    // The last page holds the last rows, not the header.
    expect(pages.at(-1)?.text).toContain(texts.at(-1));
    expect(pages.at(-1)?.text).not.toContain("Ελένη Γεωργίου");
  });

  it("stops at twenty pages", async () => {
    const pages = await readPdf(await buildPdf(manyQuestions(400), assets));

    expect(pages).toHaveLength(20);
    expect(pages.at(-1)?.text).not.toContain("Ερώτηση 400:");
  });
});

describe("ratingBar", () => {
  it.each([
    [0, 0, 0, "0"],
    [1, 24, 15, "1"],
    [3, 72, 63, "3"],
    [3.4, 72, 63, "3"],
    [5, 108, 103, "5"],
    [6, 108, 103, "5"],
    [9, 108, 103, "5"],
    [-2, 0, 0, "0"],
  ])("rating %s: fill %s, marker at %s, label %s", (rating, fill, marker, label) => {
    expect(ratingBar(rating)).toEqual({ fill, marker, label });
  });
});
