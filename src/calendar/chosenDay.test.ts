import { describe, expect, it } from "vitest";
import { chosenDayText } from "./ChosenDay";

describe("the day a new item is for", () => {
  it.each([
    ["this year", new Date(2030, 0, 15, 14, 7), new Date(2030, 5, 1), "Τρίτη 15 Ιανουαρίου"],
    ["another year", new Date(2031, 2, 5), new Date(2030, 11, 31), "Τετάρτη 5 Μαρτίου 2031"],
  ])("is written in Greek words, %s", (_, day, now, text) => {
    expect(chosenDayText(day, now)).toBe(text);
  });
});
