import { LoginFailure } from "../link/UserRepository";

/** Marks a catalogue key that a state carries for its screen to look up. */
function textKey(key: string): string {
  return key;
}

/** The messages the sign-in, registration and reset states carry. */
export const AccountMessages = {
  networkError: textKey("network_error"),
  wrongCredentials: textKey("user_expired_or_wrong_credentials"),
  userExpired: textKey("user_expired"),
  serverUnreachable: textKey("server_unreachable"),
  serverError: textKey("server_error"),
  missingData: textKey("missing_data"),
  emailNotValid: textKey("email_not_valid"),
  passwordLittle: textKey("password_little"),
  userAlreadyExist: textKey("user_already_exist"),
  googleSignInFailed: textKey("google_sign_in_failed"),
  accountNotFound: textKey("account_not_found"),
} as const;

/** The message for a sign-in that did not succeed, by what the repository reported. */
export function loginFailureMessage(result: number): string {
  if (result === 400 || result === 401 || result === 403) return AccountMessages.wrongCredentials;
  if (result === LoginFailure.noResponse) return AccountMessages.serverUnreachable;
  return AccountMessages.serverError;
}
