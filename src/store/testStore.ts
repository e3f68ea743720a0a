// Fixtures for the store's tests: a helper over real SQLite in memory, and small valid rows.
import { AesGcmProtectedStorage } from "../platform/AesGcmProtectedStorage";
import { MemoryKeyProvider } from "../platform/memory/MemoryKeyProvider";
import { NodeSqlConnection } from "../platform/memory/NodeSqlConnection";
import type { SqlConnection, SqlOutcome, SqlValue } from "../platform/sqlConnection";
import { AppointmentsDao } from "./dao/AppointmentsDao";
import { DeletedRecordsDao } from "./dao/DeletedRecordsDao";
import { NotesDao } from "./dao/NotesDao";
import { PatientDao } from "./dao/PatientDao";
import { QuestionnairesAnswersDao } from "./dao/QuestionnairesAnswersDao";
import { QuestionnairesDao } from "./dao/QuestionnairesDao";
import { UserDao } from "./dao/UserDao";
import { DatabaseHelper } from "./DatabaseHelper";
import { phoneOnlyTables } from "./phoneOnlyTables";
import {
  storeTables,
  type AppointmentsTableCompanion,
  type NotesTableCompanion,
  type PatientTableCompanion,
  type QuestionnairesAnswersTableCompanion,
  type QuestionnairesTableCompanion,
  type UserTableCompanion,
} from "./tables";

/**
 * The tables of a version 3 file, before notes kept their server id and before the phone-only
 * tables: how a device that an earlier version synchronised holds its store.
 */
export const version3Schema: readonly string[] = [
  ...storeTables
    .filter((table) => !phoneOnlyTables.some((phoneOnly) => phoneOnly.name === table.name))
    .map((table) => table.createSql.replace(", server_id INTEGER NULL", "")),
  "PRAGMA user_version = 3",
];

/** Passes statements on and keeps their texts and errors, to show what the store sends and gets. */
export class RecordingConnection implements SqlConnection {
  readonly statements: string[] = [];
  readonly errors: unknown[] = [];
  constructor(readonly inner: SqlConnection) {}
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlOutcome> {
    this.statements.push(sql);
    return this.inner.execute(sql, params).catch((error: unknown) => {
      this.errors.push(error);
      throw error;
    });
  }
}

/**
 * A store over a fresh in-memory database. `setup` runs on the raw connection before the helper's
 * first statement, to lay out a file of an older version.
 */
export async function openStore(setup: readonly string[] = [], bytes?: Uint8Array) {
  const raw = new NodeSqlConnection(bytes);
  for (const sql of setup) await raw.execute(sql);
  const connection = new RecordingConnection(raw);
  const secrets = new AesGcmProtectedStorage(new MemoryKeyProvider());
  const helper = new DatabaseHelper(connection, secrets);
  return {
    raw,
    connection,
    secrets,
    helper,
    users: new UserDao(helper),
    patients: new PatientDao(helper),
    appointments: new AppointmentsDao(helper),
    notes: new NotesDao(helper),
    questionnaires: new QuestionnairesDao(helper),
    answers: new QuestionnairesAnswersDao(helper),
    deletedRecords: new DeletedRecordsDao(helper),
    /** Rows as stored, read past the store. */
    rows: async (sql: string, params?: readonly SqlValue[]) => (await raw.execute(sql, params)).rows,
  };
}

export type Store = Awaited<ReturnType<typeof openStore>>;

export const aUser = (changes: UserTableCompanion = {}): UserTableCompanion => ({
  userHash: "uh-1",
  firstname: "Μαρία",
  lastname: "Παπαδοπούλου",
  email: "maria@example.org",
  userToken: "token-plain-1",
  singInProvider: "email",
  secureKey: "secure-key-plain-1",
  userName: "maria_nestling",
  ...changes,
});

export const aPatient = (changes: PatientTableCompanion = {}): PatientTableCompanion => ({
  userHash: "uh-1",
  userName: "maria_nestling",
  email: "maria@example.org",
  firstname: "Μαρία",
  lastname: "Παπαδοπούλου",
  ...changes,
});

export const anAppointment = (changes: AppointmentsTableCompanion = {}): AppointmentsTableCompanion => ({
  id: 101,
  notificationId: null,
  title: "Υπέρηχος",
  dateOfAppointment: "2024-03-05 10:30:00.000",
  createdAt: "2024-03-01 08:00:00.000",
  updatedAt: "",
  deletedAt: "",
  ...changes,
});

export const aNote = (changes: NotesTableCompanion = {}): NotesTableCompanion => ({
  title: "Σημείωση",
  subtitle: "Κείμενο",
  datetime: "2024-03-05 09:00:00.000",
  createdAt: "2024-03-05 09:00:00.000",
  updatedAt: "",
  deletedAt: "",
  ...changes,
});

export const anAnswer = (
  changes: QuestionnairesAnswersTableCompanion = {},
): QuestionnairesAnswersTableCompanion => ({
  questionnaireId: 7,
  patientHash: "uh-1",
  questionnaireName: "Διάθεση",
  questionnaireWebHash: "qh-1",
  questionnaireAnswer: '{"1":3}',
  type: 1,
  lang: '{"el":"Διάθεση"}',
  date: "2024-03-05 12:00:00.000",
  ...changes,
});

export const aQuestionnaire = (changes: QuestionnairesTableCompanion = {}): QuestionnairesTableCompanion => ({
  questionnaireId: 7,
  questionnaireName: "Διάθεση",
  lang: '{"el":"Διάθεση"}',
  createPermission: 1,
  readPermission: 1,
  updatePermission: 1,
  deletePermission: 1,
  showPoint: 0,
  type: 1,
  subType: 1,
  question: "[]",
  ...changes,
});
