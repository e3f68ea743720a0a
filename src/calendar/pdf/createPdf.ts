// The questionnaire's PDF, to hand to the midwife. Loaded on demand only (pdf-lib and fontkit are
// large), so it imports nothing from the app beyond src/base, date-fns and the questionnaire's own
// small rules.
import fontkit from "@pdf-lib/fontkit";
import { format } from "date-fns";
import { el } from "date-fns/locale/el";
import { PDFDocument, rgb, type PDFFont, type PDFPage, type RGB } from "pdf-lib";
import { parseDateTimeText } from "../../base/dateTimeText";
import { isShown } from "../questionnaire/questionnaireDefinition";

export interface PdfQuestion {
  readonly key: string;
  readonly answer: number;
  readonly type: string;
}

export interface PdfInput {
  /** Every question, whatever its type, in order; only those she was shown are printed. */
  readonly questions: readonly PdfQuestion[];
  /** The patient's full name. */
  readonly name: string;
  /** When the questionnaire was answered: the standard date-time text, local time. */
  readonly questionnaireDate: string;
  /** Question key -> Greek text. */
  readonly grTranslations: Readonly<Record<string, string>>;
}

/** Open Sans Regular (.ttf) and the PNG logo. */
export interface PdfAssets {
  readonly font: Uint8Array;
  readonly logo: Uint8Array;
}

// Everything in PDF points (1/72 inch): A4 portrait.
const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 56.69;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const MAX_PAGES = 20;

const LOGO_WIDTH = 140;
const LOGO_HEIGHT = 56;
const HEADER_GAP = 16;
const HEADER_SIZE = 16;
/** A very long name is shrunk to this size first, and only then wrapped. */
const HEADER_MIN_SIZE = 11;
const RULE_SPACE = 16;
const RULE_HEIGHT = 1;

const PANEL_INSET = 12;
/** The panel's own padding above its first row and below its last; each row adds its own. */
const PANEL_PADDING = 4;
const ROW_PADDING = 8;
const QUESTION_SIZE = 14;
const TEXT_GAP = 16;
const PANEL_INNER_WIDTH = CONTENT_WIDTH - 2 * PANEL_INSET;

const BAR_WIDTH = 120;
const BAR_HEIGHT = 20;
const TRACK_HEIGHT = 8;
const TICK_SIZE = 4;
const TICKS = 6;
const TICK_FIRST = 7;
const TICK_LAST = 113;
const MARKER_SIZE = 15;
const MARKER_TEXT_SIZE = 10;
const QUESTION_TEXT_WIDTH = PANEL_INNER_WIDTH - BAR_WIDTH - TEXT_GAP;

/** Open Sans's figure height per point of size, to centre the marker's number on its dot. */
const FIGURE_HEIGHT = 1462 / 2048;

const hex = (value: string): RGB => {
  const n = Number.parseInt(value.slice(1), 16);
  return rgb(((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255);
};

const COLOURS = {
  name: hex("#950062"),
  header: hex("#323232"),
  rule: hex("#AEAEAE"),
  panel: hex("#FAFAFA"),
  question: hex("#4E4E4E"),
  track: hex("#C8EEEE"),
  bar: hex("#00BCC0"),
  white: rgb(1, 1, 1),
};

/** Fill width and marker position of the rating bar, by the rules below. */
export function ratingBar(rating: number): { fill: number; marker: number; label: string } {
  const r = Number.isFinite(rating) ? Math.min(6, Math.max(0, Math.round(rating))) : 0;
  // The slider ends at 5; a 6 from older answers shows as a full bar.
  if (r >= 5) return { fill: 108, marker: 103, label: "5" };
  if (r === 0) return { fill: 0, marker: 0, label: "0" };
  return { fill: 24 * r, marker: 24 * r - 9, label: String(r) };
}

/** A rectangle with rounded corners as an SVG path from its top left corner, y pointing down. */
function roundedRect(width: number, height: number, radius: number): string {
  const r = Math.min(radius, width / 2, height / 2);
  return (
    `M ${r} 0 H ${width - r} A ${r} ${r} 0 0 1 ${width} ${r} V ${height - r} ` +
    `A ${r} ${r} 0 0 1 ${width - r} ${height} H ${r} A ${r} ${r} 0 0 1 0 ${height - r} ` +
    `V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`
  );
}

interface TextStyle {
  readonly font: PDFFont;
  readonly size: number;
}

const lineHeight = ({ font, size }: TextStyle): number => font.heightAtSize(size);

/** The distance from a line's top to its baseline. */
const ascent = ({ font, size }: TextStyle): number => font.heightAtSize(size, { descender: false });

/**
 * Breaks text into lines no wider than `width`: at spaces, at the text's own line breaks, and
 * inside a word only when the word alone is too wide.
 */
function wrap(text: string, width: number, { font, size }: TextStyle): string[] {
  const measure = (s: string) => font.widthOfTextAtSize(s, size);
  const space = measure(" ");
  const lines: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    let line = "";
    let lineWidth = 0;
    for (const word of paragraph.split(/\s+/).filter((w) => w !== "")) {
      let wordWidth = measure(word);
      if (line !== "" && lineWidth + space + wordWidth <= width) {
        line += ` ${word}`;
        lineWidth += space + wordWidth;
        continue;
      }
      if (line !== "") lines.push(line);
      // By code point, so that a character outside the basic plane is never cut in two.
      let chars = Array.from(word);
      while (wordWidth > width && chars.length > 1) {
        let n = chars.length - 1;
        while (n > 1 && measure(chars.slice(0, n).join("")) > width) n--;
        lines.push(chars.slice(0, n).join(""));
        chars = chars.slice(n);
        wordWidth = measure(chars.join(""));
      }
      line = chars.join("");
      lineWidth = wordWidth;
    }
    if (line !== "" || lines.length === 0) lines.push(line);
  }
  return lines;
}

interface HeaderLine {
  readonly text: string;
  readonly style: TextStyle;
  readonly color: RGB;
}

/** A header line at 16 pt, shrunk to fit `width`, and wrapped when even the smallest size does not. */
function fitLine(text: string, font: PDFFont, width: number, color: RGB): HeaderLine[] {
  const natural = font.widthOfTextAtSize(text, HEADER_SIZE);
  if (natural <= width) return [{ text, style: { font, size: HEADER_SIZE }, color }];
  const size = Math.max(HEADER_MIN_SIZE, Math.floor((HEADER_SIZE * width * 10) / natural) / 10);
  const style = { font, size };
  return wrap(text, width, style).map((line) => ({ text: line, style, color }));
}

interface Row {
  readonly lines: readonly string[];
  readonly rating: number;
  readonly height: number;
}

const questionText = (question: PdfQuestion, texts: Readonly<Record<string, string>>): string => {
  const text = texts[question.key];
  return text === undefined || text.trim() === "" ? question.key : text;
};

function drawBar(page: PDFPage, x: number, top: number, rating: number, font: PDFFont): void {
  const { fill, marker, label } = ratingBar(rating);
  const trackTop = top + (BAR_HEIGHT - TRACK_HEIGHT) / 2;
  const middle = PAGE_HEIGHT - (top + BAR_HEIGHT / 2);
  page.drawSvgPath(roundedRect(BAR_WIDTH, TRACK_HEIGHT, TRACK_HEIGHT / 2), {
    x,
    y: PAGE_HEIGHT - trackTop,
    color: COLOURS.track,
    borderWidth: 0,
  });
  for (let i = 0; i < TICKS; i++) {
    page.drawCircle({
      x: x + TICK_FIRST + ((TICK_LAST - TICK_FIRST) * i) / (TICKS - 1),
      y: middle,
      size: TICK_SIZE / 2,
      color: COLOURS.bar,
    });
  }
  if (fill > 0) {
    page.drawSvgPath(roundedRect(fill, TRACK_HEIGHT, TRACK_HEIGHT / 2), {
      x,
      y: PAGE_HEIGHT - trackTop,
      color: COLOURS.bar,
      borderWidth: 0,
    });
  }
  const centre = x + marker + MARKER_SIZE / 2;
  page.drawCircle({ x: centre, y: middle, size: MARKER_SIZE / 2, color: COLOURS.bar });
  page.drawText(label, {
    x: centre - font.widthOfTextAtSize(label, MARKER_TEXT_SIZE) / 2,
    y: middle - (FIGURE_HEIGHT * MARKER_TEXT_SIZE) / 2,
    size: MARKER_TEXT_SIZE,
    font,
    color: COLOURS.white,
  });
}

/**
 * Builds the questionnaire's PDF: a header, then one row per question she was shown and rated,
 * over up to 20 A4 pages.
 */
export async function buildPdf(input: PdfInput, assets: PdfAssets): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const [font, logo] = await Promise.all([
    doc.embedFont(assets.font, { subset: true }),
    doc.embedPng(assets.logo),
  ]);
  // Without a name (she gave none, nor an e-mail) the header starts with the moment.
  const name = input.name.trim();
  doc.setTitle(name === "" ? "Ερωτηματολόγιο" : `Ερωτηματολόγιο — ${name}`, {
    showInWindowTitleBar: true,
  });
  doc.setLanguage("el");

  // Header: the logo at the left, the name and the moment right-aligned beside it.
  const logoSize = logo.scaleToFit(LOGO_WIDTH, LOGO_HEIGHT);
  const columnWidth = CONTENT_WIDTH - logoSize.width - HEADER_GAP;
  const moment = parseDateTimeText(input.questionnaireDate);
  const headerLines = [
    ...(name === "" ? [] : fitLine(name, font, columnWidth, COLOURS.name)),
    ...(moment === undefined
      ? fitLine(input.questionnaireDate, font, columnWidth, COLOURS.header)
      : [
          ...fitLine(format(moment, "EEEE d MMMM yyyy", { locale: el }), font, columnWidth, COLOURS.header),
          ...fitLine(`Ώρα: ${format(moment, "HH:mm")}`, font, columnWidth, COLOURS.header),
        ]),
  ];
  const columnHeight = headerLines.reduce((sum, line) => sum + lineHeight(line.style), 0);
  const headerHeight = Math.max(LOGO_HEIGHT, columnHeight);

  const first = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  first.drawImage(logo, {
    x: MARGIN,
    y: PAGE_HEIGHT - MARGIN - (LOGO_HEIGHT + logoSize.height) / 2,
    width: logoSize.width,
    height: logoSize.height,
  });
  let lineTop = MARGIN;
  for (const { text, style, color } of headerLines) {
    first.drawText(text, {
      x: PAGE_WIDTH - MARGIN - style.font.widthOfTextAtSize(text, style.size),
      y: PAGE_HEIGHT - lineTop - ascent(style),
      size: style.size,
      font,
      color,
    });
    lineTop += lineHeight(style);
  }
  const ruleTop = MARGIN + headerHeight + RULE_SPACE;
  first.drawRectangle({
    x: MARGIN,
    y: PAGE_HEIGHT - ruleTop - RULE_HEIGHT,
    width: CONTENT_WIDTH,
    height: RULE_HEIGHT,
    color: COLOURS.rule,
  });

  // The rows, laid out first so that each page's panel is painted before the rows on it.
  const style = { font, size: QUESTION_SIZE };
  const bottom = PAGE_HEIGHT - MARGIN;
  // A question too long for a whole page is cut to what one page holds.
  const maxLines = Math.floor((bottom - MARGIN - 2 * PANEL_PADDING - 2 * ROW_PADDING) / lineHeight(style));
  const rows: Row[] = input.questions.filter(isShown).map((question) => {
    const lines = wrap(questionText(question, input.grTranslations), QUESTION_TEXT_WIDTH, style).slice(
      0,
      maxLines,
    );
    const height = Math.max(lines.length * lineHeight(style), BAR_HEIGHT) + 2 * ROW_PADDING;
    return { lines, rating: question.answer, height };
  });

  let current: { page: PDFPage; top: number; rows: Row[] } = {
    page: first,
    top: ruleTop + RULE_HEIGHT + RULE_SPACE,
    rows: [],
  };
  const pages = [current];
  let y = current.top + PANEL_PADDING;
  for (const row of rows) {
    if (y + row.height + PANEL_PADDING > bottom && current.rows.length > 0) {
      if (pages.length >= MAX_PAGES) break;
      current = { page: doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]), top: MARGIN, rows: [] };
      pages.push(current);
      y = MARGIN + PANEL_PADDING;
    }
    current.rows.push(row);
    y += row.height;
  }

  for (const { page, top, rows: onPage } of pages) {
    const panelHeight = onPage.reduce((sum, row) => sum + row.height, 2 * PANEL_PADDING);
    page.drawRectangle({
      x: MARGIN,
      y: PAGE_HEIGHT - top - panelHeight,
      width: CONTENT_WIDTH,
      height: panelHeight,
      color: COLOURS.panel,
    });
    let rowTop = top + PANEL_PADDING;
    for (const row of onPage) {
      const contentTop = rowTop + ROW_PADDING;
      const contentHeight = row.height - 2 * ROW_PADDING;
      const textTop = contentTop + (contentHeight - row.lines.length * lineHeight(style)) / 2;
      row.lines.forEach((line, i) => {
        page.drawText(line, {
          x: MARGIN + PANEL_INSET,
          y: PAGE_HEIGHT - textTop - i * lineHeight(style) - ascent(style),
          size: QUESTION_SIZE,
          font,
          color: COLOURS.question,
        });
      });
      drawBar(
        page,
        MARGIN + CONTENT_WIDTH - PANEL_INSET - BAR_WIDTH,
        contentTop + (contentHeight - BAR_HEIGHT) / 2,
        row.rating,
        font,
      );
      rowTop += row.height;
    }
  }
  return doc.save();
}
