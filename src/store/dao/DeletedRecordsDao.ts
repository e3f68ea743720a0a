import { deletedRecordsTable, recordUuid, type DeletableKind } from "../phoneOnlyTables";
import type { StoreScope } from "../storeScope";
import { Dao } from "./Dao";

/** The server records deleted on this phone, which pulls leave out. */
export class DeletedRecordsDao extends Dao<typeof deletedRecordsTable> {
  constructor(scope: StoreScope) {
    super(scope, deletedRecordsTable);
  }

  /** Remembers the deletion; a record remembered before keeps its first deletion time. */
  async remember(kind: DeletableKind, serverId: number, deletedAt: string): Promise<void> {
    await this.write(
      `INSERT INTO deleted_records_table (uuid, kind, server_id, deleted_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (uuid) DO NOTHING`,
      [recordUuid(kind, serverId), kind, serverId, deletedAt],
    );
  }

  async isDeleted(kind: DeletableKind, serverId: number): Promise<boolean> {
    const rows = await this.selectAll("SELECT * FROM deleted_records_table WHERE uuid = ?", [
      recordUuid(kind, serverId),
    ]);
    return rows.length > 0;
  }
}
