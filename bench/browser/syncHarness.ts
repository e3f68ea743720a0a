// The first synchronisation's calendar pull in the page, on the browser's own adapters: the OPFS
// worker, sealed secrets under the IndexedDB key, fetch to the stand-in server (through the dev
// server's proxy, so on the page's origin). Reminders go to a recorder.
import { ServiceLocator } from "../../src/app/ServiceLocator";
import { RepositoriesService } from "../../src/app/services/RepositoriesService";
import { setupLocator } from "../../src/app/setupLocator";
import { LocalNotifications } from "../../src/calendar/reminders/LocalNotifications";
import { choosePayloadWorkers } from "../../src/link/Secure";
import { isLoginSuccess } from "../../src/link/UserRepository";
import { AesGcmProtectedStorage } from "../../src/platform/AesGcmProtectedStorage";
import type { HttpTransport } from "../../src/platform/httpTransport";
import { RecordingLocalNotifications } from "../../src/platform/memory/RecordingLocalNotifications";
import { RecordingNotificationPermission } from "../../src/platform/memory/RecordingNotificationPermission";
import type { SqlConnection, SqlValue } from "../../src/platform/sqlConnection";
import { CapacitorPreferences } from "../../src/platform/web/CapacitorPreferences";
import { fetchHttpTransport } from "../../src/platform/web/fetchHttpTransport";
import { IndexedDbKey } from "../../src/platform/web/IndexedDbKey";
import { createWebWorkerPerCall } from "../../src/platform/web/webWorkerPerCall";
import { WebSqlConnection } from "../../src/platform/web/WebSqlConnection";

export interface SyncBenchOptions {
  readonly email: string;
  readonly password: string;
  readonly apiKey: string;
  /** Appointments, and notes, the account holds on the server. */
  readonly perList: number;
  readonly rounds: number;
}

export interface PullTiming {
  readonly totalMs: number;
  readonly appointmentsMs: number;
  readonly notesMs: number;
  /** Time spent waiting on the transport, summed over the pull's requests. */
  readonly httpMs: number;
  /** Statements the pull sent to the connection, each one round trip to the worker. */
  readonly statements: number;
}

export interface SyncBenchRun {
  /** The pull right after signing in, the page's first: what a user's first synchronisation meets. */
  readonly first: PullTiming;
  readonly pulls: readonly PullTiming[];
  readonly rawMs: readonly number[];
}

const appointmentColumns = [
  "id",
  "notification_id",
  "title",
  "date_of_appointment",
  "created_at",
  "updated_at",
  "deleted_at",
];
// Notes get new local ids, as the pull gives them.
const noteColumns = ["title", "subtitle", "datetime", "created_at", "updated_at", "deleted_at"];

const insertSql = (table: string, columns: readonly string[]): string =>
  `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;

const syncBench = {
  async run(options: SyncBenchOptions): Promise<SyncBenchRun> {
    const connection = new WebSqlConnection();
    if ((await connection.ownership()) !== "owner") throw new Error("Another tab holds the database");
    choosePayloadWorkers(createWebWorkerPerCall());
    const reminders = new RecordingLocalNotifications();
    let httpMs = 0;
    let statements = 0;
    const counting: SqlConnection = {
      execute(sql, params) {
        statements++;
        return connection.execute(sql, params);
      },
    };
    const transport: HttpTransport = {
      async send(request) {
        const started = performance.now();
        try {
          return await fetchHttpTransport.send(request);
        } finally {
          httpMs += performance.now() - started;
        }
      },
    };
    const locator = new ServiceLocator();
    await setupLocator(
      {
        makeConnection: () => counting,
        secrets: new AesGcmProtectedStorage(new IndexedDbKey()),
        loadPreferences: () => CapacitorPreferences.load(),
        link: { baseUrl: "", apiKey: options.apiKey, transport },
        deviceIdentity: { getId: () => Promise.resolve("sync-bench-device") },
        reminders: () => new LocalNotifications(reminders),
        notifications: new RecordingNotificationPermission(),
      },
      locator,
    );
    const repos = locator.get(RepositoriesService);
    const approval = await repos.userRepository.login(options.email, options.password);
    if (!isLoginSuccess(approval)) throw new Error(`Signing in failed: ${String(approval)}`);

    const count = async (table: string): Promise<number> =>
      Number((await connection.execute(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0]?.["n"]);
    const expectStored = async (path: string): Promise<void> => {
      const appointments = await count("appointments_table");
      const notes = await count("notes_table");
      if (appointments !== options.perList || notes !== options.perList) {
        throw new Error(
          `${path} stored ${String(appointments)} appointments and ${String(notes)} notes, ` +
            `not ${String(options.perList)} of each`,
        );
      }
    };
    const empty = async (): Promise<void> => {
      await connection.execute("DELETE FROM appointments_table");
      await connection.execute("DELETE FROM notes_table");
      reminders.scheduled.clear();
    };

    const pull = async (): Promise<PullTiming> => {
      await empty();
      httpMs = 0;
      statements = 0;
      const started = performance.now();
      if (!(await repos.appointmentRepository.getAllAppointments())) throw new Error("Appointments refused");
      const between = performance.now();
      if (!(await repos.notesRepository.getAllNotes())) throw new Error("Notes refused");
      const ended = performance.now();
      const timing = {
        totalMs: ended - started,
        appointmentsMs: between - started,
        notesMs: ended - between,
        httpMs,
        statements,
      };
      await expectStored("The pull");
      if (reminders.scheduled.size !== options.perList) {
        throw new Error(`The pull scheduled ${String(reminders.scheduled.size)} reminders`);
      }
      return timing;
    };

    const first = await pull();
    // The raw path writes exactly what the pull stored.
    const valuesOf = async (table: string, columns: readonly string[]): Promise<SqlValue[][]> => {
      const { rows } = await connection.execute(`SELECT ${columns.join(", ")} FROM ${table} ORDER BY id`);
      return rows.map((row) => columns.map((column) => row[column] ?? null));
    };
    const appointmentRows = await valuesOf("appointments_table", appointmentColumns);
    const noteRows = await valuesOf("notes_table", noteColumns);
    const insertAppointment = insertSql("appointments_table", appointmentColumns);
    const insertNote = insertSql("notes_table", noteColumns);

    const raw = async (): Promise<number> => {
      await empty();
      const started = performance.now();
      await connection.execute("BEGIN");
      for (const values of appointmentRows) await connection.execute(insertAppointment, values);
      for (const values of noteRows) await connection.execute(insertNote, values);
      await connection.execute("COMMIT");
      const ms = performance.now() - started;
      await expectStored("The raw write");
      return ms;
    };

    const pulls: PullTiming[] = [];
    const rawMs: number[] = [];
    for (let round = 0; round < options.rounds; round++) {
      console.info(`sync bench: round ${String(round + 1)} of ${String(options.rounds)}`);
      if (round % 2 === 0) {
        pulls.push(await pull());
        rawMs.push(await raw());
      } else {
        rawMs.push(await raw());
        pulls.push(await pull());
      }
    }
    await empty();
    return { first, pulls, rawMs };
  },
};

declare global {
  interface Window {
    syncBench?: typeof syncBench;
  }
}

window.syncBench = syncBench;
