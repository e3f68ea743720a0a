import type { GoogleAccount, SocialSignIn } from "../socialSignIn";

const SOURCE = "stand-in-google-chooser";
const WINDOW_NAME = "stand-in-google-chooser";
const WINDOW_FEATURES = "popup,width=420,height=640";
// A popup closed by hand posts nothing; it is noticed this often.
const CLOSED_POLL_MS = 400;
// A server that does not answer by then is as good as gone.
const REACH_TIMEOUT_MS = 10_000;

type ChooserReply = { readonly cancelled: true } | GoogleAccount;

/** The chooser's message, if it is one; anything else posted to the window is not for us. */
function readReply(data: unknown): ChooserReply | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.source !== SOURCE) return undefined;
  if (message.cancelled === true) return { cancelled: true };
  const { uid, email, displayName } = message;
  if (typeof uid !== "string" || uid === "" || typeof email !== "string" || email === "") return undefined;
  return { uid, email, displayName: typeof displayName === "string" ? displayName : undefined };
}

/** Fails unless the chooser page answers 200: a popup must never show the browser's error page. */
async function checkReachable(url: string, signal: AbortSignal): Promise<void> {
  const response = await fetch(url, { cache: "no-store", credentials: "omit", signal });
  if (response.status !== 200) {
    throw new Error(`The account chooser answered HTTP ${String(response.status)}`);
  }
}

/**
 * Development sign-in: the stand-in server's page of fake Google accounts, opened as a popup.
 * Only a message from that page's origin and window is taken as the choice.
 */
export function standInGoogleChooser(serverBaseUrl: string, win: Window = window): SocialSignIn {
  const base = new URL(serverBaseUrl, win.location.href);
  return {
    initialize: () => Promise.resolve(),
    signInWithGoogle() {
      const url = new URL("/stand-in/google-chooser", base);
      url.searchParams.set("origin", win.location.origin);
      // Opened blank at once, while the tap still allows a popup; it is sent to the chooser only
      // once the chooser is known to answer.
      const popup = win.open("", WINDOW_NAME, WINDOW_FEATURES);
      if (popup === null) return Promise.reject(new Error("The account chooser could not be opened"));
      return new Promise<GoogleAccount | undefined>((resolve, reject) => {
        const reach = new AbortController();
        const giveUp = setTimeout(() => {
          reach.abort(new Error("The account chooser did not answer in time"));
        }, REACH_TIMEOUT_MS);
        let settled = false;
        const finish = (settle: () => void) => {
          if (settled) return;
          settled = true;
          win.removeEventListener("message", onMessage);
          clearInterval(poll);
          clearTimeout(giveUp);
          reach.abort();
          settle();
        };
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== base.origin || event.source !== popup) return;
          const reply = readReply(event.data);
          if (reply === undefined) return;
          finish(() => {
            resolve("cancelled" in reply ? undefined : reply);
          });
        };
        const poll = setInterval(() => {
          if (popup.closed) {
            finish(() => {
              resolve(undefined);
            });
          }
        }, CLOSED_POLL_MS);
        win.addEventListener("message", onMessage);
        checkReachable(url.toString(), reach.signal).then(
          () => {
            clearTimeout(giveUp);
            if (!settled) popup.location.replace(url.toString());
          },
          (error: unknown) => {
            finish(() => {
              popup.close();
              reject(error instanceof Error ? error : new Error(String(error)));
            });
          },
        );
      });
    },
    // The stand-in keeps no session.
    signOut: () => Promise.resolve(),
  };
}
