import { lifeEventsTable, type LifeEventKind, type LifeEvents } from "../phoneOnlyTables";
import type { StoreScope } from "../storeScope";
import { Dao } from "./Dao";

/** A loss as she tells the app of it, with the stage and date her record held just before. */
export interface LifeEventFields {
  readonly kind: LifeEventKind;
  /** The day of the loss, when she gave it. */
  readonly eventDate: string | null;
  readonly previousPosition: "0" | "1";
  readonly previousDate: string | null;
}

/** The losses she told the app of; undoing one keeps its row, marked undone. */
export class LifeEventsDao extends Dao<typeof lifeEventsTable> {
  constructor(scope: StoreScope) {
    super(scope, lifeEventsTable);
  }

  /** Records a loss; resolves to its uuid. */
  async record(fields: LifeEventFields, now: string, uuid: string = crypto.randomUUID()): Promise<string> {
    await this.write(
      `INSERT INTO life_events_table (uuid, kind, event_date, previous_position, previous_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [uuid, fields.kind, fields.eventDate, fields.previousPosition, fields.previousDate, now],
    );
    return uuid;
  }

  /** The latest loss not undone, or undefined. */
  async active(): Promise<LifeEvents | undefined> {
    const [latest] = await this.selectAll(
      `SELECT * FROM life_events_table WHERE undone_at IS NULL
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    );
    return latest;
  }

  /** Marks a loss undone; resolves to whether it was there and not undone before. */
  async undo(uuid: string, now: string): Promise<boolean> {
    const changed = await this.write(
      "UPDATE life_events_table SET undone_at = ? WHERE uuid = ? AND undone_at IS NULL",
      [now, uuid],
    );
    return changed > 0;
  }
}
