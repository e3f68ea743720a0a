import { parseDateTimeText } from "../base/dateTimeText";
import type { AppointmentModel, NoteModel } from "../link/calendarModels";
import type { QuestionnaireAnswers, Questionnaires } from "../store/tables";

/** Why the dashboard is opened. */
export enum DashboardStatus {
  initial = "initial",
  home = "home",
  calendar = "calendar",
  settings = "settings",
}

/** The argument of "/dashboard_screen": why it opens and which page it shows (0 home … 3 settings). */
export interface ProfileArguments {
  readonly status: DashboardStatus;
  readonly pageNumber: number;
  /** The calendar's day, "yyyy-MM-dd", when it reopens on a day she chose; today otherwise. */
  readonly day?: string;
}

/** The argument of the calendar item routes; only `date` is always given. */
export interface QuestionArgumentsModel {
  /** The selected moment, as standard date-time text. */
  readonly date: string;
  readonly questionnaireAnswer?: QuestionnaireAnswers;
  readonly questionnaire?: Questionnaires;
  readonly title?: string;
  readonly subtitle?: string;
  readonly appointmentModel?: AppointmentModel;
  /** The stored note a note screen changes, or a note view shows. */
  readonly noteModel?: NoteModel;
  readonly isOnViewMode?: boolean;
}

export function profileArguments(
  status: DashboardStatus,
  pageNumber: number,
  day?: string,
): ProfileArguments {
  return Object.freeze(day === undefined ? { status, pageNumber } : { status, pageNumber, day });
}

/** The day the calendar of a dashboard opened with `argument` shows first. */
export function calendarDayOf(argument: ProfileArguments, now: Date = new Date()): Date {
  const day = argument.day === undefined ? undefined : parseDateTimeText(argument.day);
  return day ?? now;
}

/** The kinds of argument the routes take; anything else passed to a route is a program fault. */
export type ArgumentKind =
  | "none"
  | "integer"
  | "truthValue"
  | "profileArguments"
  | "questionArguments"
  /** A `QuestionArgumentsModel` that carries the note's `title` and `subtitle`. */
  | "noteViewArguments"
  /** A route name with its argument: where a screen leads once it is done. */
  | "routeSettings";

const DASHBOARD_STATUSES = new Set<unknown>(Object.values(DashboardStatus));
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isProfileArguments(value: unknown): value is ProfileArguments {
  return (
    isRecord(value) &&
    DASHBOARD_STATUSES.has(value.status) &&
    Number.isInteger(value.pageNumber) &&
    (value.pageNumber as number) >= 0 &&
    (value.pageNumber as number) <= 3 &&
    (value.day === undefined ||
      (typeof value.day === "string" && DAY.test(value.day) && parseDateTimeText(value.day) !== undefined))
  );
}

export function isQuestionArgumentsModel(value: unknown): value is QuestionArgumentsModel {
  return isRecord(value) && typeof value.date === "string";
}

const accepts: Record<ArgumentKind, (value: unknown) => boolean> = {
  none: (value) => value === undefined || value === null,
  integer: (value) => Number.isInteger(value),
  truthValue: (value) => typeof value === "boolean",
  profileArguments: isProfileArguments,
  questionArguments: isQuestionArgumentsModel,
  noteViewArguments: (value) =>
    isQuestionArgumentsModel(value) && typeof value.title === "string" && typeof value.subtitle === "string",
  routeSettings: (value) => isRecord(value) && typeof value.name === "string",
};

/** Fails loudly: every caller in the app passes the argument its route takes. */
export function checkArgument(route: string, kind: ArgumentKind, value: unknown): void {
  if (!accepts[kind](value)) {
    throw new TypeError(
      `Route ${route} takes ${kind}, got ${value === undefined ? "nothing" : JSON.stringify(value)}`,
    );
  }
}
