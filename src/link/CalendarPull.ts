import type { Preferences } from "../platform/preferences";
import type { AppointmentRepository } from "./AppointmentRepository";
import { logFailure } from "./debugLog";
import type { NotesRepository } from "./NotesRepository";
import type { QuestionnaireRepository } from "./QuestionnaireRepository";

/** The lists of her calendar that come from the server, in the order they are pulled. */
export const CALENDAR_PARTS = ["appointments", "notes", "questionnaires", "answers"] as const;
export type CalendarPart = (typeof CALENDAR_PARTS)[number];

/** Preference: the parts no pull has yet brought to this device whole, as a JSON list. */
export const CALENDAR_MISSING = "calendarMissing";

/** A pull that opening the calendar or coming back to the app asks for waits this long after the last. */
export const CALENDAR_PULL_INTERVAL_MS = 3 * 60_000;

export interface CalendarPullResult {
  /** The parts this pull could not bring. */
  readonly failed: readonly CalendarPart[];
  /** The parts that no pull has brought to this device yet. */
  readonly missing: readonly CalendarPart[];
}

export interface CalendarPullSources {
  readonly appointments: Pick<AppointmentRepository, "getAllAppointments">;
  readonly notes: Pick<NotesRepository, "getAllNotes">;
  readonly questionnaires: Pick<QuestionnaireRepository, "getQuestionnaires" | "getQuestionnaireAnswers">;
}

const shared = new WeakMap<object, CalendarPull>();

/**
 * Brings her calendar lists from the server into this device's store, merging by the server's
 * ids: at the first synchronisation, and again when she opens the calendar or comes back to the
 * app, so that what her other devices saved reaches this one. One pull runs at a time. What no
 * pull has brought yet is remembered across starts, so the calendar can say so and try again.
 */
export class CalendarPull {
  /** The one puller of an installation (known by its preference store), so that pulls never overlap. */
  static of(
    sources: CalendarPullSources,
    preferences: Pick<Preferences, "getString" | "setString">,
  ): CalendarPull {
    let pull = shared.get(preferences);
    if (pull === undefined) {
      pull = new CalendarPull(sources, preferences);
      shared.set(preferences, pull);
    }
    return pull;
  }

  private running: Promise<CalendarPullResult> | undefined;
  private lastStart = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly sources: CalendarPullSources,
    private readonly preferences: Pick<Preferences, "getString" | "setString">,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The parts that no pull has brought to this device yet. */
  missing(): readonly CalendarPart[] {
    try {
      const stored: unknown = JSON.parse(this.preferences.getString(CALENDAR_MISSING) ?? "[]");
      return Array.isArray(stored) ? CALENDAR_PARTS.filter((part) => stored.includes(part)) : [];
    } catch {
      return [...CALENDAR_PARTS];
    }
  }

  /**
   * Records that this device holds none of her calendar yet, before the first pull starts: a pull
   * cut off on its way is then still known to be missing at the next start.
   */
  async expectAll(): Promise<void> {
    await this.preferences.setString(CALENDAR_MISSING, JSON.stringify(CALENDAR_PARTS));
  }

  /** Pulls every part now; while a pull runs, its result. */
  pull(): Promise<CalendarPullResult> {
    this.running ??= this.pullEach().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** A pull, unless one started less than the interval ago and nothing is missing. */
  pullIfDue(): Promise<CalendarPullResult> | undefined {
    if (this.running !== undefined) return this.running;
    const recent = this.now() - this.lastStart < CALENDAR_PULL_INTERVAL_MS;
    return recent && this.missing().length === 0 ? undefined : this.pull();
  }

  private async pullEach(): Promise<CalendarPullResult> {
    this.lastStart = this.now();
    const failed: CalendarPart[] = [];
    // The answers are stored with their definitions' names, types and languages: definitions first.
    const steps: Readonly<Record<CalendarPart, () => Promise<boolean>>> = {
      appointments: () => this.sources.appointments.getAllAppointments(),
      notes: () => this.sources.notes.getAllNotes(),
      questionnaires: () => this.sources.questionnaires.getQuestionnaires(),
      answers: () => this.sources.questionnaires.getQuestionnaireAnswers(),
    };
    for (const part of CALENDAR_PARTS) {
      if (await this.pulled(part, steps[part])) await this.brought(part);
      else failed.push(part);
    }
    return { failed, missing: this.missing() };
  }

  private async pulled(part: CalendarPart, step: () => Promise<boolean>): Promise<boolean> {
    try {
      if (await step()) return true;
      console.debug(`calendar pull: the ${part} were not pulled`);
    } catch (error) {
      logFailure(`calendar pull: the ${part} were not pulled:`, error);
    }
    return false;
  }

  private async brought(part: CalendarPart): Promise<void> {
    const missing = this.missing();
    if (!missing.includes(part)) return;
    try {
      await this.preferences.setString(CALENDAR_MISSING, JSON.stringify(missing.filter((p) => p !== part)));
    } catch (error) {
      logFailure("the pulled calendar parts were not recorded:", error);
    }
  }
}
