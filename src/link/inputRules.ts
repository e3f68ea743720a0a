// The twenty special characters a compliant password must draw one from.
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

export const PasswordCompliance = {
  /** At least 8 characters with an ASCII upper-case letter, a digit, an ASCII lower-case letter and a special character. */
  isPasswordCompliant(password: string): boolean {
    return (
      password.length >= 8 &&
      /[A-Z]/.test(password) &&
      /[0-9]/.test(password) &&
      /[a-z]/.test(password) &&
      SPECIAL.test(password)
    );
  },
};

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The address as she means it: spaces before or after it (a pasted address often has one) are none of it. */
export function typedEmail(text: string): string {
  return text.trim();
}

export const EmailValidator = {
  isValidEmail(email: string): boolean {
    return EMAIL.test(email);
  },
};

/** The name the server knows an account by: the address up to its first "@", then "_nestling". */
export function serverUserName(email: string): string {
  const at = email.indexOf("@");
  return `${at < 0 ? email : email.slice(0, at)}_nestling`;
}
