/** A file the app made, to keep or to hand on. */
export interface SharedFile {
  /** The file's name, such as "nestling_05_03_2024_14_07_09.pdf". */
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** What the share sheet calls it. */
  readonly title: string;
}

/** Where a made file goes: her downloads, or another app through the share sheet. */
export interface FileShare {
  /** Keeps the file where she finds her downloaded files; fails when it cannot be written. */
  save(file: SharedFile): Promise<void>;
  /**
   * Offers the file to the share sheet. Where the platform has none for files, the file is saved
   * instead ("saved"); "cancelled" when she closed the sheet.
   */
  share(file: SharedFile): Promise<"shared" | "saved" | "cancelled">;
}
