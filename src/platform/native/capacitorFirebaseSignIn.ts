import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import { googleAccountOf, type SocialSignIn } from "../socialSignIn";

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
      return googleAccountOf(user);
    } catch (error) {
      if (isCancellation(error)) return undefined;
      throw error;
    }
  },
  signOut: () => FirebaseAuthentication.signOut(),
};
