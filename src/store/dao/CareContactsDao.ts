import { careContactsTable, type CareContactRole, type CareContacts } from "../phoneOnlyTables";
import type { StoreScope } from "../storeScope";
import { Dao } from "./Dao";

/** What she gives of a care contact; the input rules have checked and normalised it. */
export interface CareContactFields {
  readonly role: CareContactRole;
  readonly name: string;
  readonly phone: string;
}

/** Her care contacts, kept in her order: `position` runs 0, 1, 2… without gaps. */
export class CareContactsDao extends Dao<typeof careContactsTable> {
  constructor(scope: StoreScope) {
    super(scope, careContactsTable);
  }

  /** Every contact in her order. */
  all(): Promise<readonly CareContacts[]> {
    return this.selectAll("SELECT * FROM care_contacts_table ORDER BY position, created_at, uuid");
  }

  /** Adds a contact after the others; resolves to its uuid. */
  async add(fields: CareContactFields, now: string, uuid: string = crypto.randomUUID()): Promise<string> {
    await this.write(
      `INSERT INTO care_contacts_table (uuid, role, name, phone, position, created_at, updated_at)
       VALUES (?, ?, ?, ?, (SELECT coalesce(max(position) + 1, 0) FROM care_contacts_table), ?, ?)`,
      [uuid, fields.role, fields.name, fields.phone, now, now],
    );
    return uuid;
  }

  /** Rewrites a contact's role, name and phone; resolves to whether it was there. */
  async edit(uuid: string, fields: CareContactFields, now: string): Promise<boolean> {
    const changed = await this.write(
      "UPDATE care_contacts_table SET role = ?, name = ?, phone = ?, updated_at = ? WHERE uuid = ?",
      [fields.role, fields.name, fields.phone, now, uuid],
    );
    return changed > 0;
  }

  /** Deletes a contact; the ones after it move up a place. */
  remove(uuid: string): Promise<void> {
    return this.transaction(async (scope) => {
      const dao = this.within(scope);
      const [gone] = await dao.selectAll("SELECT * FROM care_contacts_table WHERE uuid = ?", [uuid]);
      if (gone === undefined) return;
      await dao.write("DELETE FROM care_contacts_table WHERE uuid = ?", [uuid]);
      await dao.write("UPDATE care_contacts_table SET position = position - 1 WHERE position > ?", [
        gone.position,
      ]);
    });
  }

  /**
   * Swaps a contact with its neighbour above ("up") or below ("down"); at either end it stays.
   * Resolves to whether it moved.
   */
  move(uuid: string, direction: "up" | "down"): Promise<boolean> {
    return this.transaction(async (scope) => {
      const dao = this.within(scope);
      const contacts = await dao.all();
      const index = contacts.findIndex((c) => c.uuid === uuid);
      const other = contacts[direction === "up" ? index - 1 : index + 1];
      const self = contacts[index];
      if (self === undefined || other === undefined) return false;
      await dao.write("UPDATE care_contacts_table SET position = ? WHERE uuid = ?", [other.position, uuid]);
      await dao.write("UPDATE care_contacts_table SET position = ? WHERE uuid = ?", [
        self.position,
        other.uuid,
      ]);
      return true;
    });
  }
}
