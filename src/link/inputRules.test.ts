import { describe, expect, it } from "vitest";
import { PasswordDerivation } from "./generatePassword";
import { EmailValidator, PasswordCompliance, serverUserName } from "./inputRules";

describe("input rules", () => {
  it.each([
    ["Abcdef1!", true],
    ["Abcdefg1", false],
    ["abcdef1!", false],
    ["Abcde1!", false],
    ["ABCDEF1!", false],
    ["Abcdefg!", false],
    ["Αβγδεζ1!", false],
    ["", false],
    ['Pass:word"9', true],
  ])("password %j compliant: %s", (password, ok) => {
    expect(PasswordCompliance.isPasswordCompliant(password)).toBe(ok);
  });

  it.each([
    ["maria@example.gr", true],
    ["maria.k@mail.example.com", true],
    ['"maria k"@example.gr', true],
    ["maria@[192.168.0.1]", true],
    ["maria@localhost", false],
    ["maria@example.g", false],
    ["maria k@example.gr", false],
    ["maria@@example.gr", false],
    ["Maria@Example.GR", true],
  ])("e-mail %j valid: %s", (email, ok) => {
    expect(EmailValidator.isValidEmail(email)).toBe(ok);
  });

  it.each([
    ["maria@example.gr", "maria_nestling"],
    ["a@b@c.gr", "a_nestling"],
    ["noatsign", "noatsign_nestling"],
  ])("server user name of %s is %s", (email, name) => {
    expect(serverUserName(email)).toBe(name);
  });
});

describe("password derivation", () => {
  const derivation = new PasswordDerivation({
    old: { greater: ">", less: "<", equal: "=" },
    current: { greater: ">G", less: "<L", equal: "=" },
    next: { greater: ">GG", less: "<LL", equal: "=" },
  });

  it("appends even code units as numbers and a piece per odd one against the middle character", () => {
    // "12345": middle "3"; "1" is less, "2" gives 50, "3" equal, "4" gives 52, "5" greater.
    expect(derivation.generatePasswordOld("12345")).toBe("<50=52>");
    expect(derivation.generatePassword("12345")).toBe("<L50=52>G");
    expect(derivation.generatePasswordNew("12345")).toBe("<LL50=52>GG");
  });

  it("gives the empty text for an empty identifier", () => {
    expect(derivation.generatePassword("")).toBe("");
  });
});
