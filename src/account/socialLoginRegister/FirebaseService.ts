import type { PasswordDerivation } from "../../link/generatePassword";
import type { SocialSignIn } from "../../platform/socialSignIn";
import { emptyGoogleLogInModel, splitDisplayName, type GoogleLogInModel } from "./socialLoginModels";

const NONCE_CHARACTERS = "0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._";
const NONCE_LENGTH = 32;

/** A random text for Sign in with Apple, drawn from 64 characters with the secure generator. */
export function generateNonce(): string {
  // 64 divides 256, so the low six bits of a random byte are uniform.
  const bytes = crypto.getRandomValues(new Uint8Array(NONCE_LENGTH));
  return Array.from(bytes, (byte) => NONCE_CHARACTERS.charAt(byte & 63)).join("");
}

/** The SHA-256 digest of the text's UTF-8 bytes, in lowercase hexadecimal. */
export async function sha256ofString(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * One Google sign-in attempt: the account choice and its confirmation, the values the app's
 * server needs, and signing out again at once so that nothing of the session stays.
 */
export class FirebaseService {
  constructor(
    private readonly signIn: SocialSignIn,
    private readonly derivation: PasswordDerivation,
  ) {}

  /** The filled model, or the empty one when the user cancels; a provider failure is passed on. */
  async signInWithGoogle(): Promise<GoogleLogInModel> {
    try {
      const account = await this.signIn.signInWithGoogle();
      if (account === undefined) return emptyGoogleLogInModel;
      if (account.displayName === undefined) throw new Error("The Google account has no display name");
      return Object.freeze({
        ...splitDisplayName(account.displayName),
        email: account.email,
        password: this.derivation.generatePassword(account.uid),
        passwordOld: this.derivation.generatePasswordOld(account.uid),
        passwordNew: this.derivation.generatePasswordNew(account.uid),
      });
    } catch (error) {
      console.debug("Google sign-in failed:", error instanceof Error ? error.message : error);
      throw error;
    } finally {
      await this.signIn.signOut().catch((error: unknown) => {
        console.debug("Google sign-out failed:", error instanceof Error ? error.message : error);
      });
    }
  }
}
