import type { LocalNotificationsPort, ScheduledNotification } from "../../platform/localNotifications";

/**
 * A block of reminder identifiers that one kind of reminder owns, so that the reminders of a kind
 * can all be cancelled without touching the others'.
 */
export interface ReminderKind {
  readonly name: string;
  readonly first: number;
  readonly last: number;
}

/** Appointments keep 1–65535: the identifiers their stored rows already hold. */
export const APPOINTMENT_REMINDERS: ReminderKind = { name: "appointment", first: 1, last: 65_535 };

/**
 * Every kind, in the order of their blocks. A new kind takes the next block above the last one;
 * blocks never move, since the system keeps a scheduled reminder under its identifier.
 */
export const REMINDER_KINDS: readonly ReminderKind[] = [APPOINTMENT_REMINDERS];

/** The identifier of the `slot`-th reminder of a kind, counted from 0. */
export function reminderId(kind: ReminderKind, slot: number): number {
  const id = kind.first + slot;
  if (!Number.isInteger(slot) || slot < 0 || id > kind.last)
    throw new RangeError(`No ${kind.name} reminder ${String(slot)}`);
  return id;
}

/** Whether `id` belongs to `kind`'s block. */
export function isOfKind(kind: ReminderKind, id: number): boolean {
  return Number.isInteger(id) && id >= kind.first && id <= kind.last;
}

/** Schedules and cancels the reminders of one kind, within its block only. */
export class KindReminders {
  constructor(
    private readonly port: LocalNotificationsPort,
    readonly kind: ReminderKind,
  ) {}

  async schedule(slot: number, notification: Omit<ScheduledNotification, "id">): Promise<void> {
    await this.port.schedule({ ...notification, id: reminderId(this.kind, slot) });
  }

  async cancel(slot: number): Promise<void> {
    await this.port.cancel(reminderId(this.kind, slot));
  }

  /** Cancels every reminder of this kind still to come, and none of another kind. */
  async cancelAll(): Promise<void> {
    for (const id of await this.port.pending()) if (isOfKind(this.kind, id)) await this.port.cancel(id);
  }
}
