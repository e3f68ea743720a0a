/** An appointment as the calendar screens edit it. */
export interface AppointmentModel {
  readonly id?: number;
  readonly notificationId?: number | null;
  readonly title: string;
  /** Standard date-time text of the appointment. */
  readonly date: string;
  readonly createdAt: string;
  readonly updatedAt?: string | null;
  readonly deletedAt?: string | null;
}

/** A note as the calendar screens edit it. */
export interface NoteModel {
  readonly id?: number;
  readonly title: string;
  readonly subtitle: string;
  readonly datetime: string;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
  readonly deletedAt?: string | null;
}
