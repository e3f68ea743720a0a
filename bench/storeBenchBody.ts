// The store benchmark, independent of where SQLite runs: Node's in-memory engine here, the
// browser's OPFS worker elsewhere. Each figure sets a DAO path against the same SQL sent straight
// to the same connection; runs alternate between the two and the medians are compared.
import { AesGcmProtectedStorage } from "../src/platform/AesGcmProtectedStorage";
import { MemoryKeyProvider } from "../src/platform/memory/MemoryKeyProvider";
import type { SqlConnection, SqlValue } from "../src/platform/sqlConnection";
import { AppointmentsDao } from "../src/store/dao/AppointmentsDao";
import { NotesDao } from "../src/store/dao/NotesDao";
import { PatientDao } from "../src/store/dao/PatientDao";
import { QuestionnairesAnswersDao } from "../src/store/dao/QuestionnairesAnswersDao";
import { QuestionnairesDao } from "../src/store/dao/QuestionnairesDao";
import { UserDao } from "../src/store/dao/UserDao";
import { DatabaseHelper } from "../src/store/DatabaseHelper";
import type { StoreTransaction } from "../src/store/StoreTransaction";
import { storeTables } from "../src/store/tables";

export interface StoreBenchRow {
  readonly name: string;
  /** Median milliseconds of one run. */
  readonly daoMs: number;
  readonly sqlMs: number;
  /** daoMs / sqlMs. */
  readonly ratio: number;
}

export interface StoreBenchOptions {
  readonly rowsPerTable?: number;
  readonly rounds?: number;
  /** Day queries per run. */
  readonly dayQueries?: number;
  /** Which figures to take, by name; all when left out. */
  readonly only?: (name: string) => boolean;
  /** Told the name of each figure as it starts. */
  readonly progress?: (name: string) => void;
}

const day = (i: number): string => {
  const d = new Date(Date.UTC(2024, 0, 1 + (i % 365)));
  return d.toISOString().slice(0, 10);
};
const at = (i: number, hour: number) => `${day(i)} ${String(hour % 24).padStart(2, "0")}:00:00.000`;

/** One table's rows, as the DAO takes them and as the same INSERT's parameters. */
interface TableLoad {
  readonly table: string;
  readonly sql: string;
  params(i: number): SqlValue[];
  /** Positions of the values the DAO seals on every write; a timed direct insert seals them too. */
  readonly secretParams?: readonly number[];
  viaDao(tx: StoreTransaction, i: number): Promise<number>;
}

function loads(helper: DatabaseHelper): TableLoad[] {
  const users = new UserDao(helper);
  const patients = new PatientDao(helper);
  const appointments = new AppointmentsDao(helper);
  const notes = new NotesDao(helper);
  const answers = new QuestionnairesAnswersDao(helper);
  const questionnaires = new QuestionnairesDao(helper);
  return [
    {
      table: "user_table",
      sql: "INSERT INTO user_table (user_hash, firstname, lastname, email, user_token, approval, sing_in_provider, secure_key, user_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
      params: (i) => [
        `uh-${i}`,
        "Μαρία",
        "Π",
        "m@example.org",
        `token-${i}`,
        1,
        "email",
        `key-${i}`,
        "m_nestling",
      ],
      secretParams: [4, 7],
      viaDao: (tx, i) =>
        users.within(tx).storeUser({
          userHash: `uh-${i}`,
          firstname: "Μαρία",
          lastname: "Π",
          email: "m@example.org",
          userToken: `token-${i}`,
          singInProvider: "email",
          secureKey: `key-${i}`,
          userName: "m_nestling",
        }),
    },
    {
      table: "patient_table",
      sql: "INSERT INTO patient_table (approval, user_hash, user_name, email, firstname, lastname, weight) VALUES (?, ?, ?, ?, ?, ?, ?)",
      params: (i) => [1, `uh-${i}`, "m_nestling", "m@example.org", "Μαρία", "Π", 60],
      viaDao: (tx, i) =>
        patients.within(tx).storePatient({
          userHash: `uh-${i}`,
          userName: "m_nestling",
          email: "m@example.org",
          firstname: "Μαρία",
          lastname: "Π",
          weight: 60,
        }),
    },
    {
      table: "appointments_table",
      sql: "INSERT INTO appointments_table (id, notification_id, title, date_of_appointment, created_at, updated_at, deleted_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
      params: (i) => [
        i + 1,
        i % 3 === 0 ? null : i,
        `appointment ${i}`,
        at(i, 9 + (i % 8)),
        at(i * 7, i),
        "",
        "",
      ],
      viaDao: (tx, i) =>
        appointments.within(tx).storeAppointment({
          id: i + 1,
          notificationId: i % 3 === 0 ? null : i,
          title: `appointment ${i}`,
          dateOfAppointment: at(i, 9 + (i % 8)),
          createdAt: at(i * 7, i),
          updatedAt: "",
          deletedAt: "",
        }),
    },
    {
      table: "notes_table",
      sql: "INSERT INTO notes_table (title, subtitle, datetime, created_at, updated_at, deleted_at) VALUES (?, ?, ?, ?, ?, ?)",
      params: (i) => [`note ${i}`, "κείμενο σημείωσης", at(i * 13, i), at(i, 8), "", ""],
      viaDao: (tx, i) =>
        notes.within(tx).storeNote({
          title: `note ${i}`,
          subtitle: "κείμενο σημείωσης",
          datetime: at(i * 13, i),
          createdAt: at(i, 8),
          updatedAt: "",
          deletedAt: "",
        }),
    },
    {
      table: "questionnaires_answers_table",
      sql: "INSERT INTO questionnaires_answers_table (questionnaire_id, patient_hash, questionnaire_name, questionnaire_web_hash, questionnaire_answer, type, lang, date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      params: (i) => [
        i % 5,
        `h${i % 2}`,
        "Διάθεση",
        `qh-${i}`,
        '{"1":3,"2":4}',
        1,
        '{"el":"Διάθεση"}',
        at(i, 12),
      ],
      viaDao: (tx, i) =>
        answers.within(tx).storeQuestionnaireAnswer({
          questionnaireId: i % 5,
          patientHash: `h${i % 2}`,
          questionnaireName: "Διάθεση",
          questionnaireWebHash: `qh-${i}`,
          questionnaireAnswer: '{"1":3,"2":4}',
          type: 1,
          lang: '{"el":"Διάθεση"}',
          date: at(i, 12),
        }),
    },
    {
      table: "questionnaires_table",
      sql: "INSERT INTO questionnaires_table (questionnaire_id, questionnaire_name, lang, create_permission, read_permission, update_permission, delete_permission, show_point, type, sub_type, question) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
      params: (i) => [i, `questionnaire ${i}`, '{"el":"x"}', 1, 1, 1, 1, 0, 1, 1, "[]"],
      viaDao: (tx, i) =>
        questionnaires.within(tx).storeQuestionnaire({
          questionnaireId: i,
          questionnaireName: `questionnaire ${i}`,
          lang: '{"el":"x"}',
          createPermission: 1,
          readPermission: 1,
          updatePermission: 1,
          deletePermission: 1,
          showPoint: 0,
          type: 1,
          subType: 1,
          question: "[]",
        }),
    },
  ];
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

export async function runStoreBench(
  makeConnection: () => SqlConnection | Promise<SqlConnection>,
  options: StoreBenchOptions = {},
): Promise<StoreBenchRow[]> {
  const n = options.rowsPerTable ?? 10_000;
  const rounds = options.rounds ?? 5;
  const dayQueries = options.dayQueries ?? 20;
  const connection = await makeConnection();
  const secrets = new AesGcmProtectedStorage(new MemoryKeyProvider());
  const helper = new DatabaseHelper(connection, secrets);
  await helper.execute("SELECT 1"); // creates the tables
  const sql = (text: string, params?: readonly SqlValue[]) => connection.execute(text, params);
  const rows: StoreBenchRow[] = [];

  async function compare(
    name: string,
    prepare: () => Promise<void>,
    viaDao: () => Promise<unknown>,
    direct: () => Promise<unknown>,
  ) {
    if (options.only?.(name) === false) return;
    options.progress?.(name);
    const dao: number[] = [];
    const raw: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? ([viaDao, direct] as const) : ([direct, viaDao] as const);
      for (const run of order) {
        await prepare();
        const start = performance.now();
        await run();
        (run === viaDao ? dao : raw).push(performance.now() - start);
      }
    }
    const daoMs = median(dao);
    const sqlMs = median(raw);
    rows.push({ name, daoMs, sqlMs, ratio: daoMs / sqlMs });
  }

  const tableLoads = loads(helper);
  // Rows laid out only to be read or wiped are left unsealed: sealing 20,000 secrets takes seconds.
  const fillDirect = async (load: TableLoad, seal = false) => {
    await sql("BEGIN");
    for (let i = 0; i < n; i++) {
      const params = load.params(i);
      if (seal) for (const at of load.secretParams ?? []) params[at] = await secrets.seal(String(params[at]));
      await sql(load.sql, params);
    }
    await sql("COMMIT");
  };
  const emptyAll = async () => {
    for (const t of storeTables) await sql(`DELETE FROM ${t.name}`);
  };

  for (const load of tableLoads) {
    await compare(
      `insert ${n} rows in one transaction: ${load.table}`,
      () => sql(`DELETE FROM ${load.table}`).then(() => undefined),
      () =>
        helper.transaction(async (tx) => {
          for (let i = 0; i < n; i++) await load.viaDao(tx, i);
        }),
      () => fillDirect(load, true),
    );
  }

  await emptyAll();
  for (const load of tableLoads) await fillDirect(load);
  const days = Array.from({ length: dayQueries }, (_, k) => day(k * 17));
  const notes = new NotesDao(helper);
  const appointments = new AppointmentsDao(helper);
  const answers = new QuestionnairesAnswersDao(helper);
  const nothing = () => Promise.resolve();
  const eachDay = async (query: (d: string) => Promise<unknown>) => {
    for (const d of days) await query(d);
  };

  await compare(
    `getNote(day) x${dayQueries}`,
    nothing,
    () => eachDay((d) => notes.getNote(d)),
    () => eachDay((d) => sql("SELECT * FROM notes_table WHERE datetime LIKE '%' || ? || '%'", [d])),
  );
  await compare(
    `getAppointment(day) x${dayQueries}`,
    nothing,
    () => eachDay((d) => appointments.getAppointment(d)),
    () =>
      eachDay((d) =>
        sql("SELECT * FROM appointments_table WHERE date_of_appointment LIKE '%' || ? || '%'", [d]),
      ),
  );
  await compare(
    `getQuestionnaireByDate(day, hash) x${dayQueries}`,
    nothing,
    () => eachDay((d) => answers.getQuestionnaireByDate(d, "h1")),
    () =>
      eachDay((d) =>
        sql(
          "SELECT * FROM questionnaires_answers_table WHERE patient_hash = ? AND date LIKE '%' || ? || '%'",
          ["h1", d],
        ),
      ),
  );
  await compare(
    `getNotes() of ${n}`,
    nothing,
    () => notes.getNotes(),
    () => sql("SELECT * FROM notes_table ORDER BY datetime DESC"),
  );
  await compare(
    `getAppointments() of ${n}`,
    nothing,
    () => appointments.getAppointments(),
    () => sql("SELECT * FROM appointments_table ORDER BY created_at DESC"),
  );

  await compare(
    `deleteEverything() of ${n} rows per table`,
    async () => {
      await emptyAll();
      for (const load of tableLoads) await fillDirect(load);
    },
    () => helper.deleteEverything(),
    async () => {
      await sql("BEGIN");
      for (const t of storeTables) await sql(`DELETE FROM ${t.name}`);
      await sql("COMMIT");
    },
  );
  return rows;
}

/** The rows as an aligned text table. */
export function formatStoreBench(rows: readonly StoreBenchRow[]): string {
  const width = Math.max(...rows.map((r) => r.name.length));
  const head = `${"figure".padEnd(width)}  ${"DAO ms".padStart(9)}  ${"SQL ms".padStart(9)}  ratio`;
  const lines = rows.map(
    (r) =>
      `${r.name.padEnd(width)}  ${r.daoMs.toFixed(2).padStart(9)}  ${r.sqlMs.toFixed(2).padStart(9)}  ${r.ratio.toFixed(2)}x`,
  );
  return [head, ...lines].join("\n");
}
