/** Hands a link to whatever outside the app opens it: the browser, the mail app, the dialler. */
export interface LinkLauncher {
  /** Resolves false when the link was not opened (a scheme the app does not follow, or a refusal). */
  open(url: string): Promise<boolean>;
}

/** The only kinds of link that may leave the app. */
const FOLLOWED_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The link as a URL when the app follows it; anything else (javascript:, file:, intent:) is refused. */
export function followedLink(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return FOLLOWED_SCHEMES.has(url.protocol) ? url : undefined;
}
