import type { FileShare, SharedFile } from "../fileShare";

/** Keeps the files it was given, for tests. */
export class RecordingFileShare implements FileShare {
  readonly saved: SharedFile[] = [];
  readonly shared: SharedFile[] = [];

  save(file: SharedFile): Promise<void> {
    this.saved.push(file);
    return Promise.resolve();
  }

  share(file: SharedFile): Promise<"shared"> {
    this.shared.push(file);
    return Promise.resolve("shared");
  }
}
