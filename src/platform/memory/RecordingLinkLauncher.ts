import { followedLink, type LinkLauncher } from "../linkLauncher";

/** Keeps the links it was asked to open, for tests; refuses what the app never follows. */
export class RecordingLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];

  open(text: string): Promise<boolean> {
    const url = followedLink(text);
    if (url === undefined) return Promise.resolve(false);
    this.opened.push(url.href);
    return Promise.resolve(true);
  }
}
