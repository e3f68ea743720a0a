import { describe, expect, it } from "vitest";
import {
  DUE_DATE_PAST_DAYS,
  NO_GENTLE_SWITCHES,
  situationOf,
  whatToShow,
  type ActiveLoss,
  type RecordedStage,
} from "./whatToShow";

const now = new Date(2026, 11, 21, 15, 0);
const daysFromNow = (days: number) => {
  const at = new Date(2026, 11, 21 + days, 0, 0);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${String(at.getFullYear())}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} 00:00:00.000`;
};
const pregnant: RecordedStage = { position: "0", date: daysFromNow(60) };
const afterBirth: RecordedStage = { position: "1", date: daysFromNow(-40) };
const lossOf = (stage: RecordedStage, kind: ActiveLoss["kind"] = "pregnancy_loss"): ActiveLoss => ({
  kind,
  previousPosition: stage.position ?? "",
  previousDate: stage.date ?? null,
});

describe("situationOf", () => {
  it.each<[string, RecordedStage, ActiveLoss | undefined, string]>([
    ["pregnant", pregnant, undefined, "pregnant"],
    ["after the birth", afterBirth, undefined, "afterBirth"],
    ["a loss in pregnancy", pregnant, lossOf(pregnant), "afterPregnancyLoss"],
    ["her baby died", afterBirth, lossOf(afterBirth, "baby_loss"), "afterBabyLoss"],
    [
      "a new pregnancy recorded after a loss",
      { position: "0", date: daysFromNow(200) },
      lossOf(pregnant),
      "pregnant",
    ],
    ["due today", { position: "0", date: daysFromNow(0) }, undefined, "pregnant"],
    [
      `due ${String(DUE_DATE_PAST_DAYS)} days ago`,
      { position: "0", date: daysFromNow(-DUE_DATE_PAST_DAYS) },
      undefined,
      "pregnant",
    ],
    [
      `due ${String(DUE_DATE_PAST_DAYS + 1)} days ago`,
      { position: "0", date: daysFromNow(-DUE_DATE_PAST_DAYS - 1) },
      undefined,
      "dueDatePast",
    ],
    [
      "due long ago, with her loss told",
      { position: "0", date: daysFromNow(-30) },
      lossOf({ position: "0", date: daysFromNow(-30) }),
      "afterPregnancyLoss",
    ],
  ])("%s", (_, stage, loss, situation) => {
    expect(situationOf(stage, loss, now)).toBe(situation);
  });
});

describe("whatToShow", () => {
  const babyThings = ["week", "trimester", "countdown", "fruit", "babySizes", "monthTips"] as const;

  it("shows nothing of a baby, no cheer and no supporters after either loss, and puts loss articles first", () => {
    for (const [stage, kind] of [
      [pregnant, "pregnancy_loss"],
      [afterBirth, "baby_loss"],
    ] as const) {
      const shown = whatToShow(stage, lossOf(stage, kind), NO_GENTLE_SWITCHES, now);
      for (const thing of babyThings) expect(shown[thing], thing).toBe(false);
      expect(shown.congratulations).toBe(false);
      expect(shown.supportersBanner).toBe(false);
      expect(shown.lossArticlesFirst).toBe(true);
    }
  });

  it("shows no week once the due date is long past, and keeps the supporters", () => {
    const shown = whatToShow({ position: "0", date: daysFromNow(-20) }, undefined, NO_GENTLE_SWITCHES, now);
    for (const thing of babyThings) expect(shown[thing], thing).toBe(false);
    expect(shown.supportersBanner).toBe(true);
  });

  it.each([
    [
      { hideBabySizes: false, hideCountdown: false },
      { countdown: true, fruit: true, babySizes: true },
    ],
    [
      { hideBabySizes: true, hideCountdown: false },
      { countdown: true, fruit: false, babySizes: false },
    ],
    [
      { hideBabySizes: false, hideCountdown: true },
      { countdown: false, fruit: true, babySizes: true },
    ],
  ])("in pregnancy follows her switches %o", (gentle, expected) => {
    const shown = whatToShow(pregnant, undefined, gentle, now);
    expect(shown).toMatchObject({ week: true, trimester: true, monthTips: false, ...expected });
  });

  it("shows the month tips only after the birth", () => {
    expect(whatToShow(afterBirth, undefined, NO_GENTLE_SWITCHES, now)).toMatchObject({
      monthTips: true,
      week: false,
      fruit: false,
    });
  });
});
