import { dayText, parseDateTimeText } from "../../base/dateTimeText";
import type { Appointments, Notes, QuestionnaireAnswers } from "../../store/tables";

export type CalendarKind = "appointment" | "note" | "questionnaire";

/** Each kind's catalogue key and colour, in the order its markers are drawn. */
export const CalendarKinds: Readonly<Record<CalendarKind, { readonly key: string; readonly color: number }>> =
  {
    questionnaire: { key: "questionnaire", color: 0xffeaa24a },
    appointment: { key: "appointment", color: 0xffdc68b4 },
    note: { key: "note", color: 0xffa892fe },
  };

/** One row of the day list. */
export interface CalendarDashboardEventModel {
  /** The item's time, as stored. */
  readonly time: string;
  readonly color: number;
  /** The row is titled with its kind's text. */
  readonly kind: CalendarKind;
  /** The item's own title; answers have none. */
  readonly subtitle?: string;
  /** What the row opens: an appointment's or a note's id, an answer's web hash. */
  readonly ref: number | string;
}

/** One marker under a day. */
export interface EventDot {
  readonly kind: CalendarKind;
  readonly color: number;
  /** The item's time, as stored. */
  readonly date: string;
}

/** The markers of each day that has items, by "yyyy-MM-dd". */
export type MarkerMap = Readonly<Record<string, readonly EventDot[]>>;

/** The stored items the calendar shows: answers are the signed-in patient's only. */
export interface CalendarItems {
  readonly appointments: readonly Appointments[];
  readonly notes: readonly Notes[];
  readonly answers: readonly QuestionnaireAnswers[];
}

interface Item {
  readonly kind: CalendarKind;
  readonly time: string;
  readonly subtitle?: string;
  readonly ref: number | string;
}

function itemsOf({ appointments, notes, answers }: CalendarItems): Item[] {
  return [
    ...appointments.map((a) => ({
      kind: "appointment" as const,
      time: a.dateOfAppointment,
      subtitle: a.title,
      ref: a.id,
    })),
    ...notes.map((n) => ({ kind: "note" as const, time: n.datetime, subtitle: n.title, ref: n.id })),
    ...answers.map((q) => ({ kind: "questionnaire" as const, time: q.date, ref: q.questionnaireWebHash })),
  ];
}

/**
 * At most one marker per kind on each day that holds items, in the order answer, appointment,
 * note. An item whose time is no date-time is left out.
 */
export function buildMarkers(items: CalendarItems): MarkerMap {
  const days = new Map<string, Set<CalendarKind>>();
  for (const item of itemsOf(items)) {
    const moment = parseDateTimeText(item.time);
    if (moment === undefined) continue;
    const day = dayText(moment);
    const kinds = days.get(day) ?? new Set<CalendarKind>();
    kinds.add(item.kind);
    days.set(day, kinds);
  }
  const order = Object.keys(CalendarKinds) as CalendarKind[];
  const markers: Record<string, readonly EventDot[]> = {};
  for (const [day, kinds] of days) {
    markers[day] = order
      .filter((kind) => kinds.has(kind))
      .map((kind) => Object.freeze({ kind, color: CalendarKinds[kind].color, date: day }));
  }
  return Object.freeze(markers);
}

/** The rows of one day's items, by time; rows of the same time keep the order appointment, note, answer. */
export function buildDayList(items: CalendarItems): readonly CalendarDashboardEventModel[] {
  return itemsOf(items)
    .map((item) =>
      Object.freeze({
        time: item.time,
        color: CalendarKinds[item.kind].color,
        kind: item.kind,
        ref: item.ref,
        ...(item.subtitle === undefined ? {} : { subtitle: item.subtitle }),
      }),
    )
    .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
}

/** The moment a screen opened from the calendar starts at: the chosen day at the present hour and minute. */
export function selectedMoment(day: Date, now: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes());
}
