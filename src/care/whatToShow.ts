import { parseDateTimeText } from "../base/dateTimeText";
import type { LifeEventKind } from "../store/phoneOnlyTables";

/**
 * Days past the due date after which, with no birth recorded, her record is taken to be out of
 * date rather than her pregnancy still running: almost every birth has happened by then, since
 * ACOG and NICE (NG207, 2021) advise induction from 41 weeks and before 42 weeks, 7 to 14 days
 * past the due date. The dashboard then asks instead of counting weeks past 41.
 */
export const DUE_DATE_PAST_DAYS = 14;

/** Where she is now, as far as the app may assume it. */
export type Situation =
  | "pregnant"
  /** Pregnant by her record, but the due date is long past and no birth is recorded. */
  | "dueDatePast"
  | "afterBirth"
  | "afterPregnancyLoss"
  | "afterBabyLoss";

/** Her own switches for a pregnancy after a loss; both off unless she chose them. */
export interface GentleSwitches {
  /** No baby sizes, fruit, stars or baby pictures. */
  readonly hideBabySizes: boolean;
  /** No days left, progress ring or due-date countdown. */
  readonly hideCountdown: boolean;
}

export const NO_GENTLE_SWITCHES: GentleSwitches = Object.freeze({
  hideBabySizes: false,
  hideCountdown: false,
});

/** Her record's stage: "0" pregnant with the due date, "1" after the birth with the baby's birth date. */
export interface RecordedStage {
  readonly position: string | null | undefined;
  readonly date: string | null | undefined;
}

/** The loss she told the app of, not undone: its kind and the stage her record had when she did. */
export interface ActiveLoss {
  /** A `LifeEventKind`. */
  readonly kind: LifeEventKind | (string & {});
  readonly previousPosition: string;
  readonly previousDate: string | null;
}

/** What a stage-dependent screen may show her now. */
export interface WhatToShow {
  readonly situation: Situation;
  /** The week of pregnancy. */
  readonly week: boolean;
  readonly trimester: boolean;
  /** Days left, the progress ring and the due date. */
  readonly countdown: boolean;
  readonly fruit: boolean;
  /** The baby's weight and length by week, the stars and the baby pictures. */
  readonly babySizes: boolean;
  /** The time since the birth and the tip of the month. */
  readonly monthTips: boolean;
  /** Cheerful wording such as the welcome with an exclamation. */
  readonly congratulations: boolean;
  readonly supportersBanner: boolean;
  /** The library opens with the articles on loss and grief. */
  readonly lossArticlesFirst: boolean;
}

const NOTHING_OF_A_BABY = {
  week: false,
  trimester: false,
  countdown: false,
  fruit: false,
  babySizes: false,
  monthTips: false,
} as const;

const MS_PER_DAY = 86_400_000;

/** Calendar days from the due date's day to today's; positive once it has passed. */
function daysPast(due: Date, now: Date): number {
  const dueDay = Date.UTC(due.getFullYear(), due.getMonth(), due.getDate());
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today - dueDay) / MS_PER_DAY);
}

/**
 * A loss governs while her record still holds the stage she had when she told the app of it: once
 * she records another stage (a new pregnancy, say), her record speaks again.
 */
function lossGoverns(loss: ActiveLoss | undefined, stage: RecordedStage): loss is ActiveLoss {
  return (
    loss !== undefined &&
    loss.previousPosition === (stage.position ?? "") &&
    (loss.previousDate ?? "") === (stage.date ?? "")
  );
}

export function situationOf(stage: RecordedStage, loss: ActiveLoss | undefined, now: Date): Situation {
  if (lossGoverns(loss, stage)) return loss.kind === "baby_loss" ? "afterBabyLoss" : "afterPregnancyLoss";
  if (stage.position === "1") return "afterBirth";
  const due = stage.date ? parseDateTimeText(stage.date) : undefined;
  if (due !== undefined && daysPast(due, now) > DUE_DATE_PAST_DAYS) return "dueDatePast";
  return "pregnant";
}

/** The one answer every stage-dependent screen asks for, so that none forgets a loss. */
export function whatToShow(
  stage: RecordedStage,
  loss: ActiveLoss | undefined,
  gentle: GentleSwitches,
  now: Date,
): WhatToShow {
  const situation = situationOf(stage, loss, now);
  switch (situation) {
    case "pregnant":
      return {
        situation,
        week: true,
        trimester: true,
        countdown: !gentle.hideCountdown,
        fruit: !gentle.hideBabySizes,
        babySizes: !gentle.hideBabySizes,
        monthTips: false,
        congratulations: true,
        supportersBanner: true,
        lossArticlesFirst: false,
      };
    case "dueDatePast":
      return {
        situation,
        ...NOTHING_OF_A_BABY,
        congratulations: false,
        supportersBanner: true,
        lossArticlesFirst: false,
      };
    case "afterBirth":
      return {
        situation,
        ...NOTHING_OF_A_BABY,
        monthTips: true,
        congratulations: true,
        supportersBanner: true,
        lossArticlesFirst: false,
      };
    case "afterPregnancyLoss":
    case "afterBabyLoss":
      return {
        situation,
        ...NOTHING_OF_A_BABY,
        congratulations: false,
        supportersBanner: false,
        lossArticlesFirst: true,
      };
  }
}

/** Whether the situation is after a loss: the loss home, and no stage screens. */
export function isAfterLoss(situation: Situation): boolean {
  return situation === "afterPregnancyLoss" || situation === "afterBabyLoss";
}
