import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import type { GoogleAccount, SocialSignIn } from "../socialSignIn";

const GOOGLE_PROVIDER = "google.com";

function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  // The plugin reports the closed account chooser as an error whose text says so.
  return /cancel/i.test(message);
}

/** Google sign-in through the Android Firebase SDK; the plugin signs out of Google and Firebase together. */
export const capacitorFirebaseSignIn: SocialSignIn = {
  // The native SDK starts with the app, from its google-services configuration.
  initialize: () => Promise.resolve(),
  async signInWithGoogle() {
    try {
      const { user } = await FirebaseAuthentication.signInWithGoogle({ scopes: ["profile", "email"] });
      if (user === null) return undefined;
      const google = user.providerData.find((p) => p.providerId === GOOGLE_PROVIDER);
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
      if (isCancellation(error)) return undefined;
      throw error;
    }
  },
  signOut: () => FirebaseAuthentication.signOut(),
};
