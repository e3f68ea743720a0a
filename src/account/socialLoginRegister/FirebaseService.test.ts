import { describe, expect, it } from "vitest";
import { PasswordDerivation } from "../../link/generatePassword";
import type { GoogleAccount, SocialSignIn } from "../../platform/socialSignIn";
import { FirebaseService, generateNonce, sha256ofString } from "./FirebaseService";
import { emptyGoogleLogInModel, socialLoginModelToJson, splitDisplayName } from "./socialLoginModels";

const derivation = new PasswordDerivation({
  old: { greater: "!", less: "*", equal: "~" },
  current: { greater: "!Q", less: "*w", equal: "~" },
  next: { greater: "!Qz", less: "*wK", equal: "~" },
});

/** The provider scripted: what the choice gives, and a record of the sign-outs. */
function provider(choice: () => Promise<GoogleAccount | undefined>) {
  const calls: string[] = [];
  const signIn: SocialSignIn = {
    initialize: () => Promise.resolve(),
    signInWithGoogle: () => {
      calls.push("choose");
      return choice();
    },
    signOut: () => {
      calls.push("signOut");
      return Promise.resolve();
    },
  };
  return { signIn, calls };
}

const SOFIA: GoogleAccount = { uid: "12345", email: "sofia.k@example.com", displayName: "Σοφία" };

describe("splitDisplayName", () => {
  it.each([
    ["Σοφία", "Σοφία", ""],
    ["Ελένη Αικατερίνη Γεωργίου", "Ελένη", "Αικατερίνη Γεωργίου"],
    ["Ελένη Αικατερίνη  Γεωργίου", "Ελένη", "Αικατερίνη  Γεωργίου"],
    ["Μαρία Παπαδοπούλου ", "Μαρία", "Παπαδοπούλου"],
  ])("%j gives %j and %j", (name, firstname, lastname) => {
    expect(splitDisplayName(name)).toEqual({ firstname, lastname });
  });
});

describe("FirebaseService", () => {
  it("collects the account and its three passwords, then signs out", async () => {
    const { signIn, calls } = provider(() => Promise.resolve(SOFIA));
    const model = await new FirebaseService(signIn, derivation).signInWithGoogle();
    // "12345": 1 less than the middle "3", "2" → 50, "3" equal, "4" → 52, "5" greater.
    expect(model).toEqual({
      firstname: "Σοφία",
      lastname: "",
      email: "sofia.k@example.com",
      password: "*w50~52!Q",
      passwordOld: "*50~52!",
      passwordNew: "*wK50~52!Qz",
    });
    expect(calls).toEqual(["choose", "signOut"]);
    const again = await new FirebaseService(signIn, derivation).signInWithGoogle();
    expect(again).toEqual(model);
  });

  it("gives the empty model when the choice is cancelled, signed out all the same", async () => {
    const { signIn, calls } = provider(() => Promise.resolve(undefined));
    expect(await new FirebaseService(signIn, derivation).signInWithGoogle()).toEqual(emptyGoogleLogInModel);
    expect(calls).toEqual(["choose", "signOut"]);
  });

  it.each([
    ["the provider refuses", () => Promise.reject(new Error("auth/invalid-credential"))],
    ["the account has no name", () => Promise.resolve({ ...SOFIA, displayName: undefined })],
  ])("passes the failure on when %s, signed out all the same", async (_, choice) => {
    const { signIn, calls } = provider(choice);
    await expect(new FirebaseService(signIn, derivation).signInWithGoogle()).rejects.toThrow();
    expect(calls).toEqual(["choose", "signOut"]);
  });

  it("turns the model into JSON members of the same names", () => {
    expect(socialLoginModelToJson({ firstname: "Σοφία", email: "s@example.com" })).toEqual({
      firstname: "Σοφία",
      email: "s@example.com",
    });
  });
});

describe("Sign in with Apple helpers", () => {
  it("draws 32-character nonces from the 64 characters, which hold no W", () => {
    const nonces = Array.from({ length: 200 }, generateNonce);
    expect(nonces.every((n) => /^[0-9A-VX-Za-z\-._]{32}$/.test(n))).toBe(true);
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
  ])("digests %j as %s", async (text, digest) => {
    expect(await sha256ofString(text)).toBe(digest);
  });
});
