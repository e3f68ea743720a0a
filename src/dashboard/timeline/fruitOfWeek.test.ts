import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AssetKeys } from "../../kit/AssetKeys";
import { LocaleKeys } from "../../kit/LocaleKeys";
import { fetalMeasuresOfWeek } from "./fetalMeasurements";
import { FIRST_FRUIT_WEEK, FRUIT_COUNT, fruitNumberOfWeek } from "./fruitOfWeek";
import { LAST_WEEK } from "./pregnancyTimeline";

const publicDir = join(import.meta.dirname, "..", "..", "..", "public");
const texts = JSON.parse(
  readFileSync(join(publicDir, "assets", "translations", "el-GR.json"), "utf8"),
) as Record<string, string | undefined>;

/** Each fruit's usual length as sold, along its longest side, in centimetres (fruit_1 first). */
const FRUIT_LENGTH_CM = [
  0.1, 0.3, 0.5, 1, 1.8, 2.5, 3, 4, 5, 7.5, 8.5, 10, 11.5, 12.5, 14, 15, 22, 27, 28, 30, 30, 35, 40, 48,
];
/** How far a fruit may be from the length shown that week. */
const LENGTH_TOLERANCE = 0.15;

const fruitWeeks = Array.from({ length: LAST_WEEK - FIRST_FRUIT_WEEK + 1 }, (_, i) => i + FIRST_FRUIT_WEEK);
const fruitOf = (week: number): number => fruitNumberOfWeek(week) ?? 0;

describe("the fruit of the week", () => {
  it("stands for the baby from its first week to the last, each fruit in turn, never one back", () => {
    expect(fruitNumberOfWeek(FIRST_FRUIT_WEEK - 1)).toBeUndefined();
    const fruits = fruitWeeks.map(fruitOf);
    expect(fruits[0]).toBe(1);
    expect(
      fruits.slice(1).every((fruit, i) => fruit - (fruits[i] ?? 0) <= 1 && fruit >= (fruits[i] ?? 0)),
    ).toBe(true);
    expect(new Set(fruits).size).toBe(FRUIT_COUNT);
    expect(fruitOf(LAST_WEEK)).toBe(FRUIT_COUNT);
  });

  it("has a name and a picture for every week it is shown", () => {
    for (const week of fruitWeeks) {
      const name = texts[LocaleKeys.getFruitName(fruitOf(week))];
      expect(name, `week ${String(week)}`).toMatch(/^(ενός|μιας) [\u0370-\u03ff\u1f00-\u1fff ]+$/);
      expect(
        existsSync(join(publicDir, AssetKeys.getFruitImage(fruitOf(week)))),
        `week ${String(week)}`,
      ).toBe(true);
    }
    expect(texts.fruit_picture).toContain("{{fruit}}");
  });

  it("ships exactly the fruits it shows, each picture drawn on the same 100 x 100 canvas", () => {
    const numbers = Array.from({ length: FRUIT_COUNT }, (_, i) => i + 1);
    expect(
      Object.keys(texts)
        .filter((key) => /^fruit_\d+$/.test(key))
        .sort(),
    ).toEqual(numbers.map((n) => LocaleKeys.getFruitName(n)).sort());
    const dir = join(publicDir, "assets", "svg", "fruits");
    expect(readdirSync(dir).sort()).toEqual(numbers.map((n) => `fruit_${String(n)}.svg`).sort());
    for (const file of readdirSync(dir)) {
      expect(readFileSync(join(dir, file), "utf8"), file).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 100 100">/,
      );
    }
  });

  it("is about as long as the length shown, and never shorter than the week before", () => {
    expect(FRUIT_LENGTH_CM).toHaveLength(FRUIT_COUNT);
    const lengths = fruitWeeks.map((week) => FRUIT_LENGTH_CM[fruitOf(week) - 1] ?? 0);
    expect(lengths.slice(1).every((cm, i) => cm >= (lengths[i] ?? Infinity))).toBe(true);
    const far = fruitWeeks.flatMap((week) => {
      const baby = fetalMeasuresOfWeek(week)?.centimetres;
      const fruit = FRUIT_LENGTH_CM[fruitOf(week) - 1] ?? 0;
      return baby !== undefined && Math.abs(fruit - baby) > LENGTH_TOLERANCE * baby
        ? [`week ${String(week)}`]
        : [];
    });
    expect(far).toEqual([]);
  });
});
