import { createHash, randomBytes, randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { QUESTIONNAIRE_SEEDS } from "./questionnaireSeeds";
import type { SecretBox } from "./secretBox";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_hash TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  sealed_secure_key TEXT NOT NULL,
  sign_in_provider TEXT NOT NULL,
  uid TEXT NOT NULL,
  locale TEXT,
  created_at TEXT NOT NULL,
  approval INTEGER NOT NULL DEFAULT 0,
  profile_saved INTEGER NOT NULL DEFAULT 0,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  dob TEXT,
  fathersname TEXT,
  mothersname TEXT,
  gender TEXT,
  amka TEXT,
  weight INTEGER,
  height INTEGER,
  smoker INTEGER,
  country TEXT,
  city TEXT,
  address TEXT,
  address_no TEXT,
  postal_code TEXT,
  phone TEXT,
  current_position TEXT,
  date_of_current_position TEXT,
  last_update TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_account ON sessions(account_id, expires_at);
CREATE TABLE IF NOT EXISTS appointments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  datetime TEXT NOT NULL,
  local_notification_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  datetime TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE TABLE IF NOT EXISTS questionnaires (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  type INTEGER,
  subtype INTEGER,
  lang TEXT NOT NULL,
  questions TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS answers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  qhash TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  questionnaire_id INTEGER NOT NULL REFERENCES questionnaires(id),
  answers TEXT NOT NULL,
  date TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_update TEXT
);
`;

/** The profile columns a client may change, keyed by the member name it sends. */
export const PROFILE_COLUMNS = {
  firstname: "firstname",
  lastname: "lastname",
  email: "email",
  approve: "approval",
  last_update: "last_update",
  dob: "dob",
  fathersname: "fathersname",
  mothersname: "mothersname",
  gender: "gender",
  amka: "amka",
  weight: "weight",
  height: "height",
  smoker: "smoker",
  city: "city",
  country: "country",
  address: "address",
  address_no: "address_no",
  postal_code: "postal_code",
  phone: "phone",
  current_position: "current_position",
  date_of_current_position: "date_of_current_position",
} as const;

export type ProfileMember = keyof typeof PROFILE_COLUMNS;
export type ProfileChanges = Partial<Record<ProfileMember, string | number | null>>;

export interface Account {
  id: number;
  user_hash: string;
  username: string;
  email: string;
  password_hash: string;
  sealed_secure_key: string;
  sign_in_provider: string;
  uid: string;
  locale: string | null;
  created_at: string;
  approval: number;
  profile_saved: number;
  firstname: string;
  lastname: string;
  dob: string | null;
  fathersname: string | null;
  mothersname: string | null;
  gender: string | null;
  amka: string | null;
  weight: number | null;
  height: number | null;
  smoker: number | null;
  country: string | null;
  city: string | null;
  address: string | null;
  address_no: string | null;
  postal_code: string | null;
  phone: string | null;
  current_position: string | null;
  date_of_current_position: string | null;
  last_update: string | null;
}

export interface NewAccount {
  username: string;
  email: string;
  passwordHash: string;
  signInProvider: string;
  firstname: string;
  lastname: string;
  dob: string;
  locale: string;
}

export interface AppointmentRow {
  id: number;
  title: string;
  datetime: string;
  local_notification_id: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface NoteRow {
  id: number;
  title: string;
  subtitle: string;
  datetime: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface QuestionnaireRow {
  id: number;
  name: string;
  type: number | null;
  subtype: number | null;
  lang: string;
  questions: string;
}

export interface AnswerRow {
  qhash: string;
  questionnaire_id: number;
  answers: string;
  date: string;
}

export class ConflictError extends Error {}

// Enough for a few devices and overlapping refreshes; older sessions beyond it are dropped.
const MAX_SESSIONS_PER_ACCOUNT = 20;
// An expired token may still be traded for a new one this long after it expired: a phone left
// unused for weeks renews its session instead of signing the user out.
const RENEWAL_GRACE_MS = 30 * 24 * 3600 * 1000;

// Operations that found the token expired together each ask for a renewal; the ones that come
// after the first, with the token it just retired, get the same new token for this long.
const RETIRED_TOKEN_GRACE_MS = 30 * 1000;

interface Renewal {
  readonly accountId: number;
  readonly token: string;
  readonly until: number;
}

function tokenDigest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Database.SqliteError && error.code.startsWith("SQLITE_CONSTRAINT_UNIQUE");
}

/** Local time as "yyyy-MM-dd HH:mm:ss.fff", the form the app stores and exchanges. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`
  );
}

export class Store {
  private readonly db: Database.Database;
  /** Recent renewals by the digest of the token each retired; kept in memory only. */
  private readonly renewals = new Map<string, Renewal>();

  constructor(
    path: string,
    private readonly secrets: SecretBox,
  ) {
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("foreign_keys = ON");
    this.db.exec(SCHEMA);
    const seed = this.db.prepare(
      `INSERT INTO questionnaires (id, name, type, subtype, lang, questions) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET name = excluded.name, type = excluded.type, subtype = excluded.subtype,
         lang = excluded.lang, questions = excluded.questions`,
    );
    this.db.transaction(() => {
      for (const q of QUESTIONNAIRE_SEEDS) {
        seed.run(q.id, q.name, q.type, q.subtype, JSON.stringify(q.lang), JSON.stringify(q.questions));
      }
    })();
  }

  close(): void {
    this.db.close();
  }

  /** Creates the account with a fresh user hash and secure key; throws ConflictError when taken. */
  createAccount(input: NewAccount, now: number): Account {
    try {
      const info = this.db
        .prepare(
          `INSERT INTO accounts (user_hash, username, email, password_hash, sealed_secure_key, sign_in_provider,
             uid, locale, created_at, firstname, lastname, dob)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          randomBytes(16).toString("hex"),
          input.username,
          input.email,
          input.passwordHash,
          this.secrets.seal(randomBytes(32).toString("base64")),
          input.signInProvider,
          randomUUID(),
          input.locale,
          dateTimeText(now),
          input.firstname,
          input.lastname,
          input.dob,
        );
      return this.accountById(Number(info.lastInsertRowid)) as Account;
    } catch (error) {
      if (isUniqueViolation(error)) throw new ConflictError("account already exists");
      throw error;
    }
  }

  private accountById(id: number): Account | undefined {
    return this.db.prepare("SELECT * FROM accounts WHERE id = ?").get(id) as Account | undefined;
  }

  accountByUsername(username: string): Account | undefined {
    return this.db.prepare("SELECT * FROM accounts WHERE username = ?").get(username) as Account | undefined;
  }

  accountByEmail(email: string): Account | undefined {
    return this.db.prepare("SELECT * FROM accounts WHERE email = ?").get(email) as Account | undefined;
  }

  accountByHash(userHash: string): Account | undefined {
    return this.db.prepare("SELECT * FROM accounts WHERE user_hash = ?").get(userHash) as Account | undefined;
  }

  secureKeyOf(account: Account): string {
    return this.secrets.open(account.sealed_secure_key);
  }

  /** A new session token; only its digest is stored. Other live sessions stay valid. */
  issueToken(account: Account, now: number, ttlSeconds: number): string {
    const token = randomBytes(32).toString("hex");
    this.db.transaction(() => {
      this.db
        .prepare("DELETE FROM sessions WHERE account_id = ? AND expires_at <= ?")
        .run(account.id, now - RENEWAL_GRACE_MS);
      this.db
        .prepare("INSERT INTO sessions (token_hash, account_id, expires_at) VALUES (?, ?, ?)")
        .run(tokenDigest(token), account.id, now + ttlSeconds * 1000);
      this.db
        .prepare(
          `DELETE FROM sessions WHERE account_id = ? AND token_hash NOT IN
             (SELECT token_hash FROM sessions WHERE account_id = ? ORDER BY expires_at DESC LIMIT ?)`,
        )
        .run(account.id, account.id, MAX_SESSIONS_PER_ACCOUNT);
    })();
    return token;
  }

  /**
   * Trades a token of this account, live or expired within the grace period, for a new one; the
   * old one stops working. A token retired moments ago gets the token that replaced it, while that
   * one still holds. Nothing for a token the account never had.
   */
  renewToken(account: Account, oldToken: string, now: number, ttlSeconds: number): string | undefined {
    for (const [digest, renewal] of this.renewals) {
      if (renewal.until <= now) this.renewals.delete(digest);
    }
    const digest = tokenDigest(oldToken);
    const recent = this.renewals.get(digest);
    if (recent !== undefined) {
      const holds = recent.accountId === account.id && this.accountForToken(recent.token, now) !== undefined;
      return holds ? recent.token : undefined;
    }
    const token = this.db.transaction(() => {
      const removed = this.db
        .prepare("DELETE FROM sessions WHERE token_hash = ? AND account_id = ? AND expires_at > ?")
        .run(digest, account.id, now - RENEWAL_GRACE_MS);
      return removed.changes === 1 ? this.issueToken(account, now, ttlSeconds) : undefined;
    })();
    if (token !== undefined) {
      this.renewals.set(digest, { accountId: account.id, token, until: now + RETIRED_TOKEN_GRACE_MS });
    }
    return token;
  }

  /** The account of a live token, or nothing for an unknown or expired one. */
  accountForToken(token: string, now: number): Account | undefined {
    return this.db
      .prepare(
        `SELECT accounts.* FROM sessions JOIN accounts ON accounts.id = sessions.account_id
         WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
      )
      .get(tokenDigest(token), now) as Account | undefined;
  }

  /** Applies the given members; throws ConflictError when the new e-mail belongs to another account. */
  updateProfile(account: Account, changes: ProfileChanges): void {
    const members = Object.keys(changes) as ProfileMember[];
    // Column names come from PROFILE_COLUMNS only; every value is bound.
    const assignments = members.map((member) => `${PROFILE_COLUMNS[member]} = ?`);
    const values = members.map((member) => changes[member] ?? null);
    try {
      this.db
        .prepare(`UPDATE accounts SET ${[...assignments, "profile_saved = 1"].join(", ")} WHERE id = ?`)
        .run(...values, account.id);
    } catch (error) {
      if (isUniqueViolation(error)) throw new ConflictError("e-mail address is taken");
      throw error;
    }
  }

  /** Removes the account with its sessions and records (by cascade). */
  deleteAccount(account: Account): void {
    this.db.prepare("DELETE FROM accounts WHERE id = ?").run(account.id);
  }

  addAppointment(account: Account, title: string, datetime: string, notificationId: number, now: number) {
    const stamp = dateTimeText(now);
    const info = this.db
      .prepare(
        `INSERT INTO appointments (account_id, title, datetime, local_notification_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(account.id, title, datetime, notificationId, stamp, stamp);
    return this.appointment(account, Number(info.lastInsertRowid)) as AppointmentRow;
  }

  /** Changes one of the account's appointments; nothing when it has no such appointment. */
  updateAppointment(account: Account, id: number, title: string, datetime: string, now: number) {
    const info = this.db
      .prepare(
        "UPDATE appointments SET title = ?, datetime = ?, updated_at = ? WHERE id = ? AND account_id = ?",
      )
      .run(title, datetime, dateTimeText(now), id, account.id);
    return info.changes === 0 ? undefined : this.appointment(account, id);
  }

  private appointment(account: Account, id: number): AppointmentRow | undefined {
    return this.db
      .prepare(
        `SELECT id, title, datetime, local_notification_id, created_at, updated_at, deleted_at
         FROM appointments WHERE id = ? AND account_id = ?`,
      )
      .get(id, account.id) as AppointmentRow | undefined;
  }

  appointments(account: Account): AppointmentRow[] {
    return this.db
      .prepare(
        `SELECT id, title, datetime, local_notification_id, created_at, updated_at, deleted_at
         FROM appointments WHERE account_id = ? ORDER BY id`,
      )
      .all(account.id) as AppointmentRow[];
  }

  addNote(account: Account, title: string, subtitle: string, datetime: string, now: number): NoteRow {
    const stamp = dateTimeText(now);
    const info = this.db
      .prepare(
        `INSERT INTO notes (account_id, title, subtitle, datetime, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(account.id, title, subtitle, datetime, stamp, stamp);
    return this.db
      .prepare(
        "SELECT id, title, subtitle, datetime, created_at, updated_at, deleted_at FROM notes WHERE id = ?",
      )
      .get(info.lastInsertRowid) as NoteRow;
  }

  notes(account: Account): NoteRow[] {
    return this.db
      .prepare(
        `SELECT id, title, subtitle, datetime, created_at, updated_at, deleted_at
         FROM notes WHERE account_id = ? ORDER BY id`,
      )
      .all(account.id) as NoteRow[];
  }

  questionnaires(): QuestionnaireRow[] {
    return this.db.prepare("SELECT * FROM questionnaires ORDER BY id").all() as QuestionnaireRow[];
  }

  questionnaireExists(id: number): boolean {
    return this.db.prepare("SELECT 1 FROM questionnaires WHERE id = ?").get(id) !== undefined;
  }

  addAnswer(account: Account, questionnaireId: number, answers: string, date: string, now: number): string {
    const qhash = randomBytes(16).toString("hex");
    this.db
      .prepare(
        `INSERT INTO answers (qhash, account_id, questionnaire_id, answers, date, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(qhash, account.id, questionnaireId, answers, date, dateTimeText(now));
    return qhash;
  }

  /** Changes one of the account's answers; false when it has no answer with that hash. */
  updateAnswer(account: Account, qhash: string, answers: string, date: string, lastUpdate: string | null) {
    return (
      this.db
        .prepare(
          "UPDATE answers SET answers = ?, date = ?, last_update = ? WHERE qhash = ? AND account_id = ?",
        )
        .run(answers, date, lastUpdate, qhash, account.id).changes > 0
    );
  }

  answers(account: Account): AnswerRow[] {
    return this.db
      .prepare("SELECT qhash, questionnaire_id, answers, date FROM answers WHERE account_id = ? ORDER BY id")
      .all(account.id) as AnswerRow[];
  }
}
