// The built page's content security policy: what it may load, run and connect to. The page's two
// inline pieces (the start gate's first picture and the early start of the database worker) are
// allowed by the hashes of their exact text, so nothing else inline ever runs.
import { createHash } from "node:crypto";

/** Where the build reaches beyond its own origin; empty values mean the page's own origin. */
export interface PolicySources {
  readonly serverBaseUrl?: string | undefined;
  readonly analyticsHost?: string | undefined;
  /** The Firebase project's sign-in domain, when the build signs in with real Google accounts. */
  readonly firebaseAuthDomain?: string | undefined;
  /** The video service's privacy-enhanced origin, the only frame the app shows. */
  readonly videoPlayerOrigin: string;
}

export interface PagePolicy {
  /** Sent by the server with the page. */
  readonly header: string;
  /** Carried in the page itself, for the phone app, which has no server headers. */
  readonly meta: string;
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/g;
// What a hash cannot allow: handlers and style attributes written in the markup.
const INLINE_ATTRIBUTE = /<[a-z][^>]*\s(on[a-z]+|style)\s*=/i;

function hashOf(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

function hashesOf(html: string, element: RegExp): string[] {
  return [...html.matchAll(element)].map((match) => hashOf(match[1] ?? ""));
}

function originOf(url: string | undefined): string[] {
  return url === undefined || url === "" ? [] : [new URL(url).origin];
}

/** Firebase's Google sign-in: its helper script, its token endpoints and its frame on the project's domain. */
function firebase(authDomain: string | undefined) {
  if (authDomain === undefined || authDomain === "") return { scripts: [], connects: [], frames: [] };
  return {
    scripts: ["https://apis.google.com"],
    connects: ["https://identitytoolkit.googleapis.com", "https://securetoken.googleapis.com"],
    frames: [`https://${authDomain}`],
  };
}

/** The policy for this page; fails when the page has inline code that no hash can allow. */
export function pagePolicy(html: string, sources: PolicySources): PagePolicy {
  const attribute = INLINE_ATTRIBUTE.exec(html);
  if (attribute !== null) {
    throw new Error(`The page has an inline ${attribute[1] ?? ""} attribute, which its policy refuses`);
  }
  const signIn = firebase(sources.firebaseAuthDomain);
  const unique = (values: string[]) => [...new Set(values)].join(" ");
  const directives = [
    "default-src 'self'",
    // The database engine compiles its WebAssembly; that is all the evaluation allowed.
    `script-src ${unique(["'self'", "'wasm-unsafe-eval'", ...hashesOf(html, INLINE_SCRIPT), ...signIn.scripts])}`,
    `style-src ${unique(["'self'", ...hashesOf(html, INLINE_STYLE)])}`,
    // Pictures of her own making (a PDF's preview, a shared file) are data: and blob: addresses.
    "img-src 'self' data: blob:",
    `connect-src ${unique([
      "'self'",
      ...originOf(sources.serverBaseUrl),
      ...originOf(sources.analyticsHost),
      ...signIn.connects,
    ])}`,
    // The payload workers are started from blob: addresses.
    "worker-src 'self' blob:",
    `frame-src ${unique([sources.videoPlayerOrigin, ...signIn.frames])}`,
    "object-src 'none'",
    "base-uri 'none'",
  ];
  const meta = directives.join("; ");
  // Only a header can say who may frame the page.
  return { header: `${meta}; frame-ancestors 'none'`, meta };
}

/** The page with its policy as the first thing in its head, before anything the policy governs. */
export function withPolicyMeta(html: string, meta: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (charset === null) throw new Error("The page has no charset declaration to put its policy after");
  const tag = `\n    <meta http-equiv="Content-Security-Policy" content="${meta.replace(/"/g, "&quot;")}" />`;
  const at = charset.index + charset[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}
