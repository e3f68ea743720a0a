import {
  autoincrementId,
  defineTable,
  integer,
  integerOrNull,
  recordKit,
  text,
  textOrNull,
  type Companion,
  type RowRecord,
} from "./tableDefinition";
import { phoneOnlyTables } from "./phoneOnlyTables";

export const userTable = defineTable("user_table", {
  id: autoincrementId(),
  userHash: text("user_hash", { unique: true }),
  firstname: text("firstname"),
  lastname: text("lastname"),
  email: text("email"),
  userToken: text("user_token", { secret: true }),
  approval: integer("approval", { storeDefault: 1 }),
  singInProvider: text("sing_in_provider"),
  secureKey: text("secure_key", { secret: true }),
  userName: text("user_name"),
  createdAt: textOrNull("created_at"),
  uid: textOrNull("uid"),
  fathersName: textOrNull("fathers_name"),
  mothersName: textOrNull("mothers_name"),
  birthdate: textOrNull("birthdate"),
  gender: textOrNull("gender"),
  amka: textOrNull("amka"),
  dateOfBirth: textOrNull("date_of_birth"),
  currentPosition: textOrNull("current_position"),
  personalizationDate: textOrNull("personalization_date"),
  weight: integerOrNull("weight"),
  height: integerOrNull("height"),
  smoker: integerOrNull("smoker"),
  country: textOrNull("country"),
  city: textOrNull("city"),
  address: textOrNull("address"),
  addressNumber: textOrNull("address_number"),
  postalCode: textOrNull("postal_code"),
  phone: textOrNull("phone"),
  deviceId: textOrNull("device_id"),
});

export const patientTable = defineTable("patient_table", {
  id: autoincrementId(),
  approval: integer("approval", { storeDefault: 1 }),
  userHash: text("user_hash", { unique: true }),
  userName: text("user_name"),
  email: text("email"),
  createdAt: textOrNull("created_at"),
  uid: textOrNull("uid"),
  firstname: text("firstname"),
  lastname: text("lastname"),
  fathersName: textOrNull("fathers_name"),
  mothersName: textOrNull("mothers_name"),
  birthdate: textOrNull("birthdate"),
  gender: textOrNull("gender"),
  ssn: textOrNull("ssn"),
  personalizationDate: textOrNull("personalization_date"),
  currentPosition: textOrNull("current_position"),
  weight: integerOrNull("weight"),
  height: integerOrNull("height"),
  smoker: integerOrNull("smoker"),
  country: textOrNull("country"),
  city: textOrNull("city"),
  address: textOrNull("address"),
  addressNumber: textOrNull("address_number"),
  postalCode: textOrNull("postal_code"),
  phone: textOrNull("phone"),
});

export const appointmentsTable = defineTable("appointments_table", {
  id: autoincrementId(),
  notificationId: integerOrNull("notification_id"),
  title: text("title"),
  dateOfAppointment: text("date_of_appointment"),
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
  deletedAt: text("deleted_at"),
});

export const notesTable = defineTable("notes_table", {
  id: autoincrementId(),
  title: text("title"),
  subtitle: text("subtitle"),
  datetime: text("datetime"),
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
  deletedAt: text("deleted_at"),
  /** The server's id of the note; NULL for a note stored before the id was kept. */
  serverId: integerOrNull("server_id"),
});

export const questionnairesAnswersTable = defineTable(
  "questionnaires_answers_table",
  {
    questionnaireId: integer("questionnaire_id"),
    patientHash: text("patient_hash"),
    questionnaireName: text("questionnaire_name"),
    questionnaireWebHash: text("questionnaire_web_hash"),
    questionnaireAnswer: text("questionnaire_answer"),
    type: integer("type"),
    lang: text("lang"),
    date: text("date"),
  },
  { primaryKey: "questionnaireWebHash", rowidSlot: true },
);

// No declared key: rows differ only by SQLite's hidden row id, so duplicates are kept.
export const questionnairesTable = defineTable(
  "questionnaires_table",
  {
    questionnaireId: integer("questionnaire_id"),
    questionnaireName: text("questionnaire_name"),
    lang: text("lang"),
    createPermission: integer("create_permission"),
    readPermission: integer("read_permission"),
    updatePermission: integer("update_permission"),
    deletePermission: integer("delete_permission"),
    showPoint: integer("show_point"),
    type: integer("type"),
    subType: integer("sub_type"),
    question: text("question"),
  },
  { rowidSlot: true },
);

/** Creation order of a new database, which is also the order the wipe empties them in. */
export const storeTables = [
  userTable,
  patientTable,
  appointmentsTable,
  notesTable,
  questionnairesAnswersTable,
  questionnairesTable,
  ...phoneOnlyTables,
] as const;

export const schemaVersion = 5;

/**
 * Steps from older files, each run when the stored version is below `below`. A version 1 file
 * may already hold the signed-in user, and SQLite only adds a NOT NULL column to a table with
 * rows when it has a default: those rows get the empty text.
 */
export const upgradeSteps: readonly { readonly below: number; readonly sql: string }[] = [
  { below: 2, sql: "ALTER TABLE user_table ADD COLUMN sing_in_provider TEXT NOT NULL DEFAULT ''" },
  { below: 3, sql: "ALTER TABLE user_table ADD COLUMN device_id TEXT NULL" },
  { below: 4, sql: "ALTER TABLE notes_table ADD COLUMN server_id INTEGER NULL" },
  // Earlier versions stored every pulled note and definition again on each pull. A note's copies
  // agree in every column (the server's creation time included); a definition's copies share its
  // number, and the last one stored is the newest. Nothing refers to these rows by their row ids.
  {
    below: 4,
    sql: `DELETE FROM notes_table WHERE id NOT IN (SELECT max(id) FROM notes_table
      GROUP BY title, subtitle, datetime, created_at, updated_at, deleted_at)`,
  },
  {
    below: 4,
    sql: `DELETE FROM questionnaires_table WHERE rowid NOT IN
      (SELECT max(rowid) FROM questionnaires_table GROUP BY questionnaire_id)`,
  },
  {
    below: 4,
    sql: `CREATE TABLE deleted_records_table (uuid TEXT NOT NULL UNIQUE, kind TEXT NOT NULL,
      server_id INTEGER NOT NULL, deleted_at TEXT NOT NULL, CHECK (kind IN ('appointment', 'note')),
      CHECK (uuid = kind || ':' || server_id))`,
  },
  {
    below: 5,
    sql: `CREATE TABLE care_contacts_table (uuid TEXT NOT NULL UNIQUE, role TEXT NOT NULL,
      name TEXT NOT NULL, phone TEXT NOT NULL, position INTEGER NOT NULL, created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      CHECK (role IN ('obstetrician', 'midwife', 'maternity_unit', 'paediatrician', 'other')),
      CHECK (length(name) <= 80), CHECK (length(phone) BETWEEN 3 AND 16), CHECK (position >= 0))`,
  },
  {
    below: 5,
    sql: `CREATE TABLE life_events_table (uuid TEXT NOT NULL UNIQUE, kind TEXT NOT NULL,
      event_date TEXT NULL, previous_position TEXT NOT NULL, previous_date TEXT NULL,
      created_at TEXT NOT NULL, undone_at TEXT NULL,
      CHECK (kind IN ('pregnancy_loss', 'baby_loss')), CHECK (previous_position IN ('0', '1')))`,
  },
];

export type User = RowRecord<typeof userTable>;
export type Patient = RowRecord<typeof patientTable>;
export type Appointments = RowRecord<typeof appointmentsTable>;
export type Notes = RowRecord<typeof notesTable>;
export type QuestionnaireAnswers = RowRecord<typeof questionnairesAnswersTable>;
export type Questionnaires = RowRecord<typeof questionnairesTable>;

export const User = recordKit(userTable);
export const Patient = recordKit(patientTable);
export const Appointments = recordKit(appointmentsTable);
export const Notes = recordKit(notesTable);
export const QuestionnaireAnswers = recordKit(questionnairesAnswersTable);
export const Questionnaires = recordKit(questionnairesTable);

export type UserTableCompanion = Companion<typeof userTable>;
export type PatientTableCompanion = Companion<typeof patientTable>;
export type AppointmentsTableCompanion = Companion<typeof appointmentsTable>;
export type NotesTableCompanion = Companion<typeof notesTable>;
export type QuestionnairesAnswersTableCompanion = Companion<typeof questionnairesAnswersTable>;
export type QuestionnairesTableCompanion = Companion<typeof questionnairesTable>;
