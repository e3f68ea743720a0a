import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { toBase64 } from "../base64";
import type { FileShare } from "../fileShare";

/** Android: the file is written to her Documents folder, or handed on from the app's cache. */
export const capacitorFileShare: FileShare = {
  async save(file) {
    await Filesystem.writeFile({
      path: file.name,
      data: toBase64(file.bytes),
      directory: Directory.Documents,
      recursive: true,
    });
  },
  async share(file) {
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: toBase64(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title: file.title, files: [uri] });
      return "shared";
    } catch (error) {
      // The plugin reports a closed share sheet as an error with this text.
      if (error instanceof Error && /cancel/i.test(error.message)) return "cancelled";
      throw error;
    }
  },
};
