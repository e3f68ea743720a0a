import { format } from "date-fns";
import type { FileShare, SharedFile } from "../../platform/fileShare";
import type { PdfInput } from "./createPdf";

export const PDF_FONT = "assets/fonts/open_sans/OpenSans-Regular.ttf";
export const PDF_LOGO = "assets/png/nestling.png";

/**
 * Makes a questionnaire's PDF and keeps or shares it. The PDF code and its font load at the
 * first export, never with the app.
 */
export class PdfExport {
  /** Names given so far, so that two exports within one second keep both files. */
  private readonly named = new Set<string>();

  constructor(
    private readonly files: FileShare,
    private readonly loadAsset: (path: string) => Promise<Uint8Array>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** "nestling_dd_MM_yyyy_HH_mm_ss.pdf", with a counter after a name already given. */
  fileName(): string {
    const stem = `nestling_${format(this.now(), "dd_MM_yyyy_HH_mm_ss")}`;
    let name = `${stem}.pdf`;
    for (let n = 2; this.named.has(name); n++) name = `${stem}_${String(n)}.pdf`;
    this.named.add(name);
    return name;
  }

  async save(input: PdfInput): Promise<void> {
    await this.files.save(await this.make(input));
  }

  async share(input: PdfInput): Promise<"shared" | "saved" | "cancelled"> {
    return this.files.share(await this.make(input));
  }

  private async make(input: PdfInput): Promise<SharedFile> {
    const [{ buildPdf }, font, logo] = await Promise.all([
      import("./createPdf"),
      this.loadAsset(PDF_FONT),
      this.loadAsset(PDF_LOGO),
    ]);
    const bytes = await buildPdf(input, { font, logo });
    return { name: this.fileName(), bytes, mimeType: "application/pdf", title: input.name };
  }
}
