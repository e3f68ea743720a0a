/**
 * What a Google sign-in collected: names, e-mail and the three passwords derived from the account
 * identifier. Every field is absent in the empty model, which a cancelled choice gives.
 * The passwords are credentials: never log or store the model.
 */
export interface GoogleLogInModel {
  readonly firstname?: string;
  readonly lastname?: string;
  readonly email?: string;
  readonly password?: string;
  readonly passwordOld?: string;
  readonly passwordNew?: string;
}

/** The same fields for Sign in with Apple, which no screen offers. */
export type AppleLoginModel = GoogleLogInModel;

export const emptyGoogleLogInModel: GoogleLogInModel = Object.freeze({});
export const emptyAppleLoginModel: AppleLoginModel = Object.freeze({});

/** The model as a JSON object with members of the same names; absent fields are left out. */
export function socialLoginModelToJson(model: GoogleLogInModel): Record<string, string> {
  const json: Record<string, string> = {};
  for (const [key, value] of Object.entries(model)) if (typeof value === "string") json[key] = value;
  return json;
}

/** First name: the first space-separated piece; last name: the other pieces, joined by single spaces. */
export function splitDisplayName(displayName: string): { firstname: string; lastname: string } {
  const [first = "", ...rest] = displayName.split(" ");
  return { firstname: first.trim(), lastname: rest.join(" ").trim() };
}
