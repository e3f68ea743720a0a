import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import type { PdfInput } from "./createPdf";
import type { PdfExport } from "./pdfExport";

export enum SaveExportPdfStatus {
  initial = "initial",
  pressSave = "pressSave",
  pressExport = "pressExport",
}

/** How the last export ended. */
export type PdfOutcome = "working" | "saved" | "shared" | "cancelled" | "failed";

export interface SaveExportPdfState {
  readonly status: SaveExportPdfStatus;
  readonly grTranslations: Readonly<Record<string, string>>;
  /** Counts the exports asked for: every press makes a file. */
  readonly requests: number;
  readonly outcome: PdfOutcome;
}

export type SaveExportPdfEvent =
  | { readonly type: "initialPdf"; readonly lang: Readonly<Record<string, string>> }
  | { readonly type: "savePdf" }
  | { readonly type: "exportPdf" };

/** The PDF menu of a questionnaire: keep the file, or hand it on. */
export class SaveExportPdfBloc extends Bloc<SaveExportPdfEvent, SaveExportPdfState> {
  constructor(
    private readonly input: Omit<PdfInput, "grTranslations">,
    private readonly pdf: Pick<PdfExport, "save" | "share">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
  ) {
    super(
      Object.freeze({
        status: SaveExportPdfStatus.initial,
        grTranslations: {},
        requests: 0,
        outcome: "working",
      }),
    );
    this.on("initialPdf", ({ lang }) => {
      this.emit(copyWith(this.state, { grTranslations: lang }));
    });
    this.on("savePdf", async () => {
      this.mixPanel.track(AnalyticsEvents.pdfSave);
      await this.run(SaveExportPdfStatus.pressSave, async () => {
        await this.pdf.save(this.document());
        return "saved";
      });
    });
    this.on("exportPdf", async () => {
      this.mixPanel.track(AnalyticsEvents.pdfExport);
      await this.run(SaveExportPdfStatus.pressExport, () => this.pdf.share(this.document()));
    });
  }

  private document(): PdfInput {
    return { ...this.input, grTranslations: this.state.grTranslations };
  }

  private async run(status: SaveExportPdfStatus, work: () => Promise<PdfOutcome>): Promise<void> {
    this.emit(copyWith(this.state, { status, requests: this.state.requests + 1, outcome: "working" }));
    const request = this.state.requests;
    let outcome: PdfOutcome;
    try {
      outcome = await work();
    } catch (error) {
      console.debug("ERROR PDF: ", error);
      outcome = "failed";
    }
    // The outcome of an earlier press is not shown over a later one's.
    if (request === this.state.requests) this.emit(copyWith(this.state, { outcome }));
  }
}
