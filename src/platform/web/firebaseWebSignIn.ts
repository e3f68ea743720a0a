import { initializeApp, type FirebaseApp } from "firebase/app";
import { getAuth, GoogleAuthProvider, signInWithPopup, signOut, type Auth } from "firebase/auth";
import type { FirebaseSettings } from "../../app/buildSettings";
import type { GoogleAccount, SocialSignIn } from "../socialSignIn";

// Closing or cancelling the popup is the user's choice, not a failure.
const CANCELLED = new Set([
  "auth/popup-closed-by-user",
  "auth/cancelled-popup-request",
  "auth/user-cancelled",
]);

function errorCode(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const code = (error as Record<string, unknown>).code;
  return typeof code === "string" ? code : undefined;
}

/** Google sign-in through the Firebase JS SDK, for builds that carry Firebase settings. */
export function firebaseWebSignIn(settings: FirebaseSettings): SocialSignIn {
  let app: FirebaseApp | undefined;
  const auth = (): Auth => {
    app ??= initializeApp(settings);
    return getAuth(app);
  };
  return {
    initialize() {
      auth();
      return Promise.resolve();
    },
    async signInWithGoogle() {
      const provider = new GoogleAuthProvider();
      provider.addScope("profile");
      provider.addScope("email");
      provider.setCustomParameters({ prompt: "select_account" });
      try {
        const { user } = await signInWithPopup(auth(), provider);
        const google = user.providerData.find((p) => p.providerId === GoogleAuthProvider.PROVIDER_ID);
        if (google === undefined) throw new Error("The signed-in user has no Google account");
        const email = google.email ?? user.email;
        if (email === null) throw new Error("The Google account has no e-mail address");
        const account: GoogleAccount = {
          uid: google.uid,
          email,
          displayName: google.displayName ?? user.displayName ?? undefined,
        };
        return account;
      } catch (error) {
        if (CANCELLED.has(errorCode(error) ?? "")) return undefined;
        throw error;
      }
    },
    signOut: () => signOut(auth()),
  };
}
