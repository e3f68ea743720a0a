import { describe, expect, it } from "vitest";
import { CARE_CONTACT_NAME_MAX } from "../../store/phoneOnlyTables";
import { checkCareContact, normalisedPhone } from "./careContactInput";

describe("normalisedPhone", () => {
  it.each([
    // Greek landlines and mobiles, as people write them.
    ["2101234567", "+302101234567"],
    ["210 123 4567", "+302101234567"],
    ["210-123.45 67", "+302101234567"],
    ["6912345678", "+306912345678"],
    ["69 1234 5678", "+306912345678"],
    ["+30 691 234 5678", "+306912345678"],
    ["0030 2101234567", "+302101234567"],
    ["  2310 123456 ", "+302310123456"],
    // Other countries: "+" and 8 to 15 digits.
    ["+44 20 7946 0000", "+442079460000"],
    ["+12345678", "+12345678"],
    ["+123456789012345", "+123456789012345"],
  ])("keeps %j as %j", (input, stored) => {
    expect(normalisedPhone(input)).toBe(stored);
  });

  it.each([
    ["", "nothing"],
    ["   ", "only spaces"],
    ["210123456", "nine digits"],
    ["21012345678", "eleven digits"],
    ["6812345678", "a mobile from 68"],
    ["7101234567", "ten digits from 7"],
    ["0101234567", "ten digits from 0"],
    ["+30 123 456 7890", "+30 with a number that is not Greek"],
    ["+30 691 234 567", "+30 with nine digits"],
    ["0030691234567", "0030 with nine digits"],
    ["+1234567", "+ and 7 digits"],
    ["+1234567890123456", "+ and 16 digits"],
    ["+0123456789", "a country code from 0"],
    ["0044 20 7946 0000", "00 before another country"],
    ["+44 (20) 7946 0000", "brackets"],
    ["210/1234567", "a slash"],
    ["69 1234 567a", "a letter"],
    ["٢١٠١٢٣٤٥٦٧", "digits of another script"],
    ["166", "a short number"],
  ])("refuses %j (%s)", (input) => {
    expect(normalisedPhone(input)).toBeUndefined();
  });
});

describe("checkCareContact", () => {
  const longest = "α".repeat(CARE_CONTACT_NAME_MAX);

  it.each([
    [
      { role: "midwife", name: " Ελένη ", phone: "69 1234 5678" },
      { role: "midwife", name: "Ελένη", phone: "+306912345678" },
    ],
    [
      { role: "obstetrician", name: "", phone: "2101234567" },
      { role: "obstetrician", name: "", phone: "+302101234567" },
    ],
    [
      { role: "other", name: longest, phone: "+4420794600" },
      { role: "other", name: longest, phone: "+4420794600" },
    ],
    // Characters as SQLite counts them: a letter outside the basic plane is one.
    [
      { role: "other", name: "😀".repeat(CARE_CONTACT_NAME_MAX), phone: "2101234567" },
      { role: "other", name: "😀".repeat(CARE_CONTACT_NAME_MAX), phone: "+302101234567" },
    ],
  ] as const)("stores %j as %j", (draft, fields) => {
    expect(checkCareContact(draft)).toEqual({ ok: true, fields });
  });

  it.each([
    [{ role: "midwife", name: "", phone: "12345" }, { phone: "care_contact_phone_invalid" }],
    [{ role: "midwife", name: `${longest}β`, phone: "2101234567" }, { name: "care_contact_name_too_long" }],
    [
      { role: "midwife", name: `${longest}β`, phone: "" },
      { name: "care_contact_name_too_long", phone: "care_contact_phone_invalid" },
    ],
    [{ role: "doula", name: "", phone: "2101234567" }, { role: "care_contact_role_missing" }],
  ] as const)("refuses %j with %j", (draft, errors) => {
    expect(checkCareContact(draft as Parameters<typeof checkCareContact>[0])).toEqual({ ok: false, errors });
  });
});
