import type { GoogleAccount, SocialSignIn } from "../socialSignIn";

const SOURCE = "stand-in-google-chooser";
// A popup closed by hand posts nothing; it is noticed this often.
const CLOSED_POLL_MS = 400;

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

/**
 * Development sign-in: the stand-in server's page of fake Google accounts, opened as a popup.
 * Only a message from that page's origin and window is taken as the choice.
 */
export function standInGoogleChooser(serverBaseUrl: string, win: Window = window): SocialSignIn {
  const chooserOrigin = new URL(serverBaseUrl).origin;
  return {
    initialize: () => Promise.resolve(),
    signInWithGoogle() {
      const url = new URL("/stand-in/google-chooser", serverBaseUrl);
      url.searchParams.set("origin", win.location.origin);
      const popup = win.open(url.toString(), "stand-in-google-chooser", "popup,width=420,height=640");
      if (popup === null) return Promise.reject(new Error("The account chooser could not be opened"));
      return new Promise<GoogleAccount | undefined>((resolve) => {
        const finish = (account: GoogleAccount | undefined) => {
          win.removeEventListener("message", onMessage);
          clearInterval(poll);
          resolve(account);
        };
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== chooserOrigin || event.source !== popup) return;
          const reply = readReply(event.data);
          if (reply === undefined) return;
          finish("cancelled" in reply ? undefined : reply);
        };
        const poll = setInterval(() => {
          if (popup.closed) finish(undefined);
        }, CLOSED_POLL_MS);
        win.addEventListener("message", onMessage);
      });
    },
    // The stand-in keeps no session.
    signOut: () => Promise.resolve(),
  };
}
