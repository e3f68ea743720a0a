import { describe, expect, it } from "vitest";
import { nameToSend, ownFullName, ownName, UNNAMED } from "./accountNames";

describe("her names", () => {
  it.each([
    ["Nestling", "User", "", ""],
    ["Ελένη", "User", "Ελένη", ""],
    ["Nestling", "Νικολάου", "", "Νικολάου"],
    ["Ελένη", "Νικολάου", "Ελένη", "Νικολάου"],
    // Only the stand-in itself is none of hers: a name that merely holds it is hers.
    ["Nestlings", "Users", "Nestlings", "Users"],
  ])("%s %s reads as %j %j", (firstname, lastname, own, ownLast) => {
    expect([ownName("firstname", firstname), ownName("lastname", lastname)]).toEqual([own, ownLast]);
    expect(ownFullName({ firstname, lastname })).toBe([own, ownLast].filter((n) => n !== "").join(" "));
  });

  it("reads no stored name as none", () => {
    expect(ownFullName({ firstname: null, lastname: null })).toBe("");
  });

  it.each([
    ["", UNNAMED.firstname, UNNAMED.firstname],
    ["  ", UNNAMED.firstname, UNNAMED.firstname],
    ["Ελένη", UNNAMED.firstname, "Ελένη"],
    // She cleared a name of her own: that is what she sends.
    ["", "Ελένη", ""],
  ])("sends %j for a first name stored as %j: %j", (typed, stored, sent) => {
    expect(nameToSend("firstname", typed, stored)).toBe(sent);
  });
});
