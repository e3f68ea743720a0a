/** A Google account as the sign-in provider reports it. */
export interface GoogleAccount {
  /** The Google account identifier: stable for the account, whatever device signs in. */
  readonly uid: string;
  readonly email: string;
  /** Absent when the account shares no name. */
  readonly displayName: string | undefined;
}

/** Signing in with a Google account through the platform's provider (Firebase Authentication). */
export interface SocialSignIn {
  /** Starts the provider's client; called once at start-up. */
  initialize(): Promise<void>;
  /**
   * Lets the user choose a Google account and confirms it with the provider. Completes with
   * `undefined` when she cancels the choice; fails when the provider refuses.
   */
  signInWithGoogle(): Promise<GoogleAccount | undefined>;
  /** Ends the Google and provider sessions, so that the next attempt starts at the account choice. */
  signOut(): Promise<void>;
}
