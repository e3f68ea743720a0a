import { describe, expect, it } from "vitest";
import { openStore, RecordingConnection, aNote, aUser, type Store } from "./testStore";
import { NodeSqlConnection } from "../platform/memory/NodeSqlConnection";
import { DatabaseHelper } from "./DatabaseHelper";
import { NotesDao } from "./dao/NotesDao";
import { AesGcmProtectedStorage } from "../platform/AesGcmProtectedStorage";
import { MemoryKeyProvider } from "../platform/memory/MemoryKeyProvider";

type Key = "" | "unique" | "pk" | "pk autoincrement";
type Expected = readonly (readonly [name: string, type: "INTEGER" | "TEXT", notNull: boolean, key?: Key])[];

// The tables as the app's file format fixes them, column by column, in order.
const nn = true;
const expected: Readonly<Record<string, Expected>> = {
  user_table: [
    ["id", "INTEGER", nn, "pk autoincrement"],
    ["user_hash", "TEXT", nn, "unique"],
    ["firstname", "TEXT", nn],
    ["lastname", "TEXT", nn],
    ["email", "TEXT", nn],
    ["user_token", "TEXT", nn],
    ["approval", "INTEGER", nn],
    ["sing_in_provider", "TEXT", nn],
    ["secure_key", "TEXT", nn],
    ["user_name", "TEXT", nn],
    ["created_at", "TEXT", !nn],
    ["uid", "TEXT", !nn],
    ["fathers_name", "TEXT", !nn],
    ["mothers_name", "TEXT", !nn],
    ["birthdate", "TEXT", !nn],
    ["gender", "TEXT", !nn],
    ["amka", "TEXT", !nn],
    ["date_of_birth", "TEXT", !nn],
    ["current_position", "TEXT", !nn],
    ["personalization_date", "TEXT", !nn],
    ["weight", "INTEGER", !nn],
    ["height", "INTEGER", !nn],
    ["smoker", "INTEGER", !nn],
    ["country", "TEXT", !nn],
    ["city", "TEXT", !nn],
    ["address", "TEXT", !nn],
    ["address_number", "TEXT", !nn],
    ["postal_code", "TEXT", !nn],
    ["phone", "TEXT", !nn],
    ["device_id", "TEXT", !nn],
  ],
  patient_table: [
    ["id", "INTEGER", nn, "pk autoincrement"],
    ["approval", "INTEGER", nn],
    ["user_hash", "TEXT", nn, "unique"],
    ["user_name", "TEXT", nn],
    ["email", "TEXT", nn],
    ["created_at", "TEXT", !nn],
    ["uid", "TEXT", !nn],
    ["firstname", "TEXT", nn],
    ["lastname", "TEXT", nn],
    ["fathers_name", "TEXT", !nn],
    ["mothers_name", "TEXT", !nn],
    ["birthdate", "TEXT", !nn],
    ["gender", "TEXT", !nn],
    ["ssn", "TEXT", !nn],
    ["personalization_date", "TEXT", !nn],
    ["current_position", "TEXT", !nn],
    ["weight", "INTEGER", !nn],
    ["height", "INTEGER", !nn],
    ["smoker", "INTEGER", !nn],
    ["country", "TEXT", !nn],
    ["city", "TEXT", !nn],
    ["address", "TEXT", !nn],
    ["address_number", "TEXT", !nn],
    ["postal_code", "TEXT", !nn],
    ["phone", "TEXT", !nn],
  ],
  appointments_table: [
    ["id", "INTEGER", nn, "pk autoincrement"],
    ["notification_id", "INTEGER", !nn],
    ["title", "TEXT", nn],
    ["date_of_appointment", "TEXT", nn],
    ["created_at", "TEXT", nn],
    ["updated_at", "TEXT", nn],
    ["deleted_at", "TEXT", nn],
  ],
  notes_table: [
    ["id", "INTEGER", nn, "pk autoincrement"],
    ["title", "TEXT", nn],
    ["subtitle", "TEXT", nn],
    ["datetime", "TEXT", nn],
    ["created_at", "TEXT", nn],
    ["updated_at", "TEXT", nn],
    ["deleted_at", "TEXT", nn],
    ["server_id", "INTEGER", !nn],
  ],
  questionnaires_answers_table: [
    ["questionnaire_id", "INTEGER", nn],
    ["patient_hash", "TEXT", nn],
    ["questionnaire_name", "TEXT", nn],
    ["questionnaire_web_hash", "TEXT", nn, "pk"],
    ["questionnaire_answer", "TEXT", nn],
    ["type", "INTEGER", nn],
    ["lang", "TEXT", nn],
    ["date", "TEXT", nn],
  ],
  questionnaires_table: [
    ["questionnaire_id", "INTEGER", nn],
    ["questionnaire_name", "TEXT", nn],
    ["lang", "TEXT", nn],
    ["create_permission", "INTEGER", nn],
    ["read_permission", "INTEGER", nn],
    ["update_permission", "INTEGER", nn],
    ["delete_permission", "INTEGER", nn],
    ["show_point", "INTEGER", nn],
    ["type", "INTEGER", nn],
    ["sub_type", "INTEGER", nn],
    ["question", "TEXT", nn],
  ],
  deleted_records_table: [
    ["uuid", "TEXT", nn, "unique"],
    ["kind", "TEXT", nn],
    ["server_id", "INTEGER", nn],
    ["deleted_at", "TEXT", nn],
  ],
  care_contacts_table: [
    ["uuid", "TEXT", nn, "unique"],
    ["role", "TEXT", nn],
    ["name", "TEXT", nn],
    ["phone", "TEXT", nn],
    ["position", "INTEGER", nn],
    ["created_at", "TEXT", nn],
    ["updated_at", "TEXT", nn],
  ],
  life_events_table: [
    ["uuid", "TEXT", nn, "unique"],
    ["kind", "TEXT", nn],
    ["event_date", "TEXT", !nn],
    ["previous_position", "TEXT", nn],
    ["previous_date", "TEXT", !nn],
    ["created_at", "TEXT", nn],
    ["undone_at", "TEXT", !nn],
  ],
};
const tableOrder = Object.keys(expected);

/** Where each later table and column came in: absent from the files of every earlier version. */
const addedIn: Readonly<Record<string, number>> = {
  "user_table.sing_in_provider": 2,
  "user_table.device_id": 3,
  "notes_table.server_id": 4,
  deleted_records_table: 4,
  care_contacts_table: 5,
  life_events_table: 5,
};
const existsIn = (version: number, name: string) => (addedIn[name] ?? 1) <= version;

/** The CREATE TABLE statements of a file of `version`: the tables and columns it had. */
function olderSchema(version: number): string[] {
  return Object.entries(expected).flatMap(([table, columns]) => {
    if (!existsIn(version, table)) return [];
    const parts = columns
      .filter(([name]) => existsIn(version, `${table}.${name}`))
      .map(([name, type, notNull, key = ""]) =>
        [
          name,
          type,
          notNull ? "NOT NULL" : "NULL",
          key === "unique" ? "UNIQUE" : "",
          key === "pk autoincrement" ? "PRIMARY KEY AUTOINCREMENT" : "",
        ]
          .filter(Boolean)
          .join(" "),
      );
    if (table === "questionnaires_answers_table") parts.push("PRIMARY KEY (questionnaire_web_hash)");
    return [`CREATE TABLE ${table} (${parts.join(", ")})`];
  });
}

const version1 = [...olderSchema(1), "PRAGMA user_version = 1"];
const version2 = [...olderSchema(2), "PRAGMA user_version = 2"];
const version3 = [...olderSchema(3), "PRAGMA user_version = 3"];
const version4 = [...olderSchema(4), "PRAGMA user_version = 4"];

interface ColumnInfo {
  readonly name: string;
  readonly type: string;
  readonly notnull: number;
  readonly dflt_value: string | null;
  readonly pk: number;
}

async function describeTable(rows: Store["rows"], table: string) {
  const info = (await rows(`PRAGMA table_info(${table})`)) as unknown as ColumnInfo[];
  const unique: string[] = [];
  for (const index of await rows(`PRAGMA index_list(${table})`)) {
    if (index["origin"] !== "u") continue;
    for (const col of await rows(`PRAGMA index_info(${String(index["name"])})`))
      unique.push(String(col["name"]));
  }
  const [created] = await rows("SELECT sql FROM sqlite_master WHERE name = ?", [table]);
  const autoincrement = String(created?.["sql"]).includes("AUTOINCREMENT");
  const keyOf = (c: ColumnInfo): Key => {
    if (c.pk > 0) return autoincrement ? "pk autoincrement" : "pk";
    return unique.includes(c.name) ? "unique" : "";
  };
  return info.map((c) => ({
    name: c.name,
    type: c.type,
    notNull: c.notnull === 1,
    key: keyOf(c),
    sqlDefault: c.dflt_value,
  }));
}

const asDescribed = (columns: Expected) =>
  columns.map(([name, type, notNull, key = ""]) => ({ name, type, notNull, key, sqlDefault: null }));

describe("a new database", () => {
  it("has its tables in order, with exactly the fixed columns and no SQL defaults, at version 5", async () => {
    const store = await openStore();
    await store.notes.getNotes();
    const tables = await store.rows(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(tables).toEqual(tableOrder.map((name) => ({ type: "table", name })));
    for (const table of tableOrder) {
      expect(await describeTable(store.rows, table), table).toEqual(asDescribed(expected[table] ?? []));
    }
    expect(await store.rows("PRAGMA user_version")).toEqual([{ user_version: 5 }]);
  });

  it("is opened by the first statement, not at construction, and checked only once", async () => {
    const store = await openStore();
    expect(store.connection.statements).toEqual([]);
    await store.notes.getNotes();
    const first = store.connection.statements.splice(0);
    expect(first[0]).toBe("PRAGMA user_version");
    expect(first.filter((s) => s.startsWith("CREATE TABLE"))).toHaveLength(tableOrder.length);
    expect(first.at(-1)).toBe("SELECT * FROM notes_table ORDER BY datetime DESC");
    await store.notes.storeNote(aNote());
    await store.notes.getNotes();
    expect(store.connection.statements).toHaveLength(2);
  });

  it("is left as it is when reopened at version 5", async () => {
    const first = await openStore();
    await first.notes.storeNote(aNote({ title: "kept" }));
    const again = await openStore([], await first.raw.exportBytes());
    expect((await again.notes.getNotes()).map((n) => n.title)).toEqual(["kept"]);
    expect(again.connection.statements).toEqual([
      "PRAGMA user_version",
      "SELECT * FROM notes_table ORDER BY datetime DESC",
    ]);
  });

  it("creates only the tables that are absent, keeping one already there with its rows", async () => {
    const notesTable = olderSchema(5).find((sql) => sql.startsWith("CREATE TABLE notes_table"));
    const store = await openStore([
      notesTable ?? "",
      "INSERT INTO notes_table (title, subtitle, datetime, created_at, updated_at, deleted_at) VALUES ('kept', 's', 'd', 'c', '', '')",
    ]);
    expect((await store.notes.getNotes()).map((n) => n.title)).toEqual(["kept"]);
    const tables = await store.rows(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tables.map((t) => t["name"]).sort()).toEqual([...tableOrder].sort());
    expect(await store.rows("PRAGMA user_version")).toEqual([{ user_version: 5 }]);
  });

  it("fails the statement that opens it when opening fails, and the next one tries again", async () => {
    const raw = new NodeSqlConnection();
    let refuse = true;
    const flaky = new RecordingConnection({
      execute: (sql, params) =>
        refuse ? Promise.reject(new Error("cannot open")) : raw.execute(sql, params),
    });
    const helper = new DatabaseHelper(flaky, new AesGcmProtectedStorage(new MemoryKeyProvider()));
    const notes = new NotesDao(helper);
    await expect(notes.getNotes()).rejects.toThrow("cannot open");
    refuse = false;
    await expect(notes.getNotes()).resolves.toEqual([]);
  });
});

describe("an older database", () => {
  it.each([
    { version: 1, setup: version1, addedAt: ["sing_in_provider", "device_id"] },
    { version: 2, setup: version2, addedAt: ["device_id"] },
  ])(
    "of version $version gains the later user columns at the end and keeps its rows",
    async ({ setup, addedAt }) => {
      const user = aUser();
      const values = Object.entries({
        user_hash: user.userHash,
        firstname: user.firstname,
        lastname: user.lastname,
        email: user.email,
        user_token: "legacy-token",
        approval: 0,
        secure_key: "legacy-key",
        user_name: user.userName,
        ...(addedAt.includes("sing_in_provider") ? {} : { sing_in_provider: "google" }),
      });
      const store = await openStore([
        ...setup,
        `INSERT INTO user_table (${values.map(([c]) => c).join(", ")}) VALUES (${values.map(([, v]) => (typeof v === "number" ? String(v) : `'${String(v)}'`)).join(", ")})`,
        "INSERT INTO notes_table (title, subtitle, datetime, created_at, updated_at, deleted_at) VALUES ('n', 's', 'd', 'c', '', '')",
      ]);

      const stored = await store.users.findUser;
      expect(stored).toMatchObject({
        id: 1,
        userHash: "uh-1",
        approval: 0,
        userToken: "legacy-token",
        secureKey: "legacy-key",
        singInProvider: addedAt.includes("sing_in_provider") ? "" : "google",
        deviceId: null,
      });
      expect(await store.notes.getNotes()).toHaveLength(1);
      expect(await store.rows("PRAGMA user_version")).toEqual([{ user_version: 5 }]);

      // The added columns come last, in the order they were added. Only the upgraded
      // sing_in_provider carries an SQL default ('' for the rows that were there); a new file's
      // table has none, and every insert must still name the column.
      const columns = await describeTable(store.rows, "user_table");
      const fresh = asDescribed(expected["user_table"] ?? []);
      const moved = fresh.filter((c) => addedAt.includes(c.name));
      expect(columns).toEqual([
        ...fresh.filter((c) => !addedAt.includes(c.name)),
        ...moved.map((c) => (c.name === "sing_in_provider" ? { ...c, sqlDefault: "''" } : c)),
      ]);
      for (const table of tableOrder.filter((t) => t !== "user_table")) {
        expect(await describeTable(store.rows, table), table).toEqual(asDescribed(expected[table] ?? []));
      }
    },
  );

  it("that fails midway through its upgrade stays at its old version, whole, and is upgraded later", async () => {
    const raw = new NodeSqlConnection();
    for (const sql of version1) await raw.execute(sql);
    let refuse = true;
    const flaky = new RecordingConnection({
      execute: (sql, params) =>
        refuse && sql.includes("ADD COLUMN device_id")
          ? Promise.reject(new Error("disk full"))
          : raw.execute(sql, params),
    });
    const notes = new NotesDao(
      new DatabaseHelper(flaky, new AesGcmProtectedStorage(new MemoryKeyProvider())),
    );
    await expect(notes.getNotes()).rejects.toThrow("disk full");
    // The first step ran before the failure; it is undone with the rest.
    expect(flaky.statements.some((s) => s.includes("ADD COLUMN sing_in_provider"))).toBe(true);
    const columns = (await raw.execute("PRAGMA table_info(user_table)")).rows.map((c) => c["name"]);
    expect(columns).not.toContain("sing_in_provider");
    expect((await raw.execute("PRAGMA user_version")).rows).toEqual([{ user_version: 1 }]);

    refuse = false;
    await expect(notes.getNotes()).resolves.toEqual([]);
    expect((await raw.execute("PRAGMA user_version")).rows).toEqual([{ user_version: 5 }]);
  });

  it("turns foreign keys off before upgrading", async () => {
    const store = await openStore(version2);
    await store.notes.getNotes();
    expect(store.connection.statements.slice(0, 2)).toEqual([
      "PRAGMA user_version",
      "PRAGMA foreign_keys = OFF",
    ]);
  });

  it("of a higher version passes the upgrade steps unchanged and is stored as version 5", async () => {
    const store = await openStore([...olderSchema(5), "PRAGMA user_version = 6"]);
    await store.notes.storeNote(aNote());
    expect(
      store.connection.statements.filter((s) => s.startsWith("ALTER") || s.startsWith("CREATE")),
    ).toEqual([]);
    expect(await describeTable(store.rows, "user_table")).toEqual(asDescribed(expected["user_table"] ?? []));
    expect(await store.rows("PRAGMA user_version")).toEqual([{ user_version: 5 }]);
  });
});

describe("a version 3 database", () => {
  const note = (title: string, createdAt: string) =>
    `INSERT INTO notes_table (title, subtitle, datetime, created_at, updated_at, deleted_at)
     VALUES ('${title}', 'κείμενο', '2024-03-05 09:00:00.000', '${createdAt}', '${createdAt}', '')`;
  const definition = (id: number, question: string) =>
    `INSERT INTO questionnaires_table (questionnaire_id, questionnaire_name, lang, create_permission,
       read_permission, update_permission, delete_permission, show_point, type, sub_type, question)
     VALUES (${String(id)}, 'q${String(id)}', '{}', 1, 1, 1, 1, 0, 1, 1, '${question}')`;

  it("keeps one row of the copies that earlier pulls stored, the newest, and goes on counting ids", async () => {
    const store = await openStore([
      ...version3,
      note("Κλωτσιές", "2024-03-01 10:00:00.000"),
      note("Ερωτήσεις", "2024-03-02 10:00:00.000"),
      note("Κλωτσιές", "2024-03-01 10:00:00.000"),
      note("Ερωτήσεις", "2024-03-02 10:00:00.000"),
      note("Κλωτσιές", "2024-03-01 10:00:00.000"),
      // Created at another moment on the server: another note, with the same words.
      note("Κλωτσιές", "2024-03-03 10:00:00.000"),
      definition(1, "[1]"),
      definition(2, "[2]"),
      definition(1, "[1,11]"),
      definition(2, "[2,22]"),
    ]);

    expect((await store.notes.getNotes()).map((n) => n.id)).toEqual([4, 5, 6]);
    const notes = await store.rows("SELECT id, title, created_at, server_id FROM notes_table ORDER BY id");
    expect(notes).toEqual([
      { id: 4, title: "Ερωτήσεις", created_at: "2024-03-02 10:00:00.000", server_id: null },
      { id: 5, title: "Κλωτσιές", created_at: "2024-03-01 10:00:00.000", server_id: null },
      { id: 6, title: "Κλωτσιές", created_at: "2024-03-03 10:00:00.000", server_id: null },
    ]);
    expect((await store.questionnaires.getStoredQuestionnaires).map((q) => q.question)).toEqual([
      "[1,11]",
      "[2,22]",
    ]);
    expect((await store.questionnaires.getQuestionnaireNameById(1)).question).toBe("[1,11]");
    expect(await store.notes.storeNote(aNote())).toBe(7);
    expect(await store.rows("PRAGMA user_version")).toEqual([{ user_version: 5 }]);
    for (const table of tableOrder) {
      expect(await describeTable(store.rows, table), table).toEqual(asDescribed(expected[table] ?? []));
    }
  });
});

describe("a version 4 database", () => {
  it("gains the phone-only tables of her own records, exactly as a new file has them, and keeps every row", async () => {
    const store = await openStore([
      ...version4,
      "INSERT INTO notes_table (title, subtitle, datetime, created_at, updated_at, deleted_at, server_id) VALUES ('Υπέρηχος', 's', '2024-03-05 09:00:00.000', 'c', '', '', 7)",
      "INSERT INTO deleted_records_table VALUES ('note:8', 'note', 8, '2024-03-05 09:00:00.000')",
    ]);
    expect((await store.notes.getNotes()).map((n) => [n.title, n.serverId])).toEqual([["Υπέρηχος", 7]]);
    expect(await store.rows("SELECT uuid FROM deleted_records_table")).toEqual([{ uuid: "note:8" }]);
    expect(await store.rows("PRAGMA user_version")).toEqual([{ user_version: 5 }]);

    // The same tables, checks and all, as a file made new at this version.
    const fresh = await openStore();
    await fresh.notes.getNotes();
    const createdSql = async (s: Store, table: string) => {
      const [row] = await s.rows("SELECT sql FROM sqlite_master WHERE name = ?", [table]);
      return String(row?.["sql"]).replace("IF NOT EXISTS ", "").replace(/\s+/g, " ");
    };
    for (const table of ["care_contacts_table", "life_events_table"]) {
      expect(await createdSql(store, table), table).toBe(await createdSql(fresh, table));
      expect(await describeTable(store.rows, table), table).toEqual(asDescribed(expected[table] ?? []));
    }
  });
});
