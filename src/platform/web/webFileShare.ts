import type { FileShare, SharedFile } from "../fileShare";

function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click's task is over.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 60_000);
}

/** The browser: a download, and the Web Share API where it takes files. */
export const webFileShare: FileShare = {
  save(file) {
    download(file);
    return Promise.resolve();
  },
  async share(file) {
    const shared = new File([file.bytes as BlobPart], file.name, { type: file.mimeType });
    const data = { files: [shared], title: file.title };
    if (typeof navigator.canShare !== "function" || !navigator.canShare(data)) {
      download(file);
      return "saved";
    }
    try {
      await navigator.share(data);
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      throw error;
    }
  },
};
