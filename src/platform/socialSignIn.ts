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

/** What both Firebase clients report of a signed-in user. */
export interface FirebaseUserInfo {
  readonly email: string | null;
  readonly displayName: string | null;
  readonly providerData: readonly {
    readonly providerId: string;
    readonly uid: string;
    readonly email: string | null;
    readonly displayName: string | null;
  }[];
}

/** The Google account behind a Firebase user; the Google identifier, not Firebase's own. */
export function googleAccountOf(user: FirebaseUserInfo): GoogleAccount {
  const google = user.providerData.find((p) => p.providerId === "google.com");
  if (google === undefined) throw new Error("The signed-in user has no Google account");
  const email = google.email ?? user.email;
  if (email === null) throw new Error("The Google account has no e-mail address");
  return { uid: google.uid, email, displayName: google.displayName ?? user.displayName ?? undefined };
}

/** The Firebase web app, when a build signs in with real Google accounts. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
}
