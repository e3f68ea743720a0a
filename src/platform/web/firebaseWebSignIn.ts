import { initializeApp, type FirebaseApp } from "firebase/app";
import { getAuth, GoogleAuthProvider, signInWithPopup, signOut, type Auth } from "firebase/auth";
import { googleAccountOf, type FirebaseSettings, type SocialSignIn } from "../socialSignIn";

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
        return googleAccountOf(user);
      } catch (error) {
        if (CANCELLED.has(errorCode(error) ?? "")) return undefined;
        throw error;
      }
    },
    signOut: () => signOut(auth()),
  };
}
