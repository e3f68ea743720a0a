import type { CalendarPart } from "../link/CalendarPull";

/** The parts of her calendar named for a sentence, in their order: "οι σημειώσεις σου, …". */
export function calendarPartNames(t: (key: string) => string, parts: readonly CalendarPart[]): string {
  const names: Readonly<Record<CalendarPart, () => string>> = {
    appointments: () => t("calendar_part_appointments"),
    notes: () => t("calendar_part_notes"),
    questionnaires: () => t("calendar_part_questionnaires"),
    answers: () => t("calendar_part_answers"),
  };
  return parts.map((part) => names[part]()).join(", ");
}
