// For tests: one installation of the app under Node, composed as the app composes itself, with its
// own SQLite store, preferences and key, reaching a server over real HTTP.
import { LocalNotifications } from "../calendar/reminders/LocalNotifications";
import { CalendarPull } from "../link/CalendarPull";
import type { HttpRequest } from "../platform/httpTransport";
import { AesGcmProtectedStorage } from "../platform/AesGcmProtectedStorage";
import { MemoryKeyProvider } from "../platform/memory/MemoryKeyProvider";
import { MemoryPreferences } from "../platform/memory/MemoryPreferences";
import { NodeSqlConnection } from "../platform/memory/NodeSqlConnection";
import { RecordingLocalNotifications } from "../platform/memory/RecordingLocalNotifications";
import { RecordingNotificationPermission } from "../platform/memory/RecordingNotificationPermission";
import { fetchHttpTransport } from "../platform/web/fetchHttpTransport";
import { ServiceLocator } from "./ServiceLocator";
import { DatabaseService } from "./services/DatabaseService";
import { RepositoriesService } from "./services/RepositoriesService";
import { AccountRemoval, EndedSession, setupLocator } from "./setupLocator";

export interface InstallationOptions {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly deviceId?: string;
  /** Where each request goes, given the URL the app asked for; the app's own URL by default. */
  readonly route?: (request: HttpRequest) => string;
  /** How long a request may wait for its answer, asked at each request; the app's own limit by default. */
  readonly requestTimeoutMs?: () => number;
}

export async function testInstallation({
  baseUrl,
  apiKey,
  deviceId = "device-under-test",
  route = (request) => request.url,
  requestTimeoutMs,
}: InstallationOptions) {
  const locator = new ServiceLocator();
  const connection = new NodeSqlConnection();
  const preferences = new MemoryPreferences();
  const secrets = new AesGcmProtectedStorage(new MemoryKeyProvider());
  const notifications = new RecordingLocalNotifications();
  const notificationPermission = new RecordingNotificationPermission();
  /** The path of every request sent, in order. */
  const sent: string[] = [];
  await setupLocator(
    {
      makeConnection: () => connection,
      secrets,
      loadPreferences: () => Promise.resolve(preferences),
      link: {
        baseUrl,
        apiKey,
        get requestTimeoutMs() {
          return requestTimeoutMs?.();
        },
        transport: {
          send: (request) => {
            sent.push(new URL(request.url).pathname);
            return fetchHttpTransport.send({ ...request, url: route(request) });
          },
        },
      },
      deviceIdentity: { getId: () => Promise.resolve(deviceId) },
      reminders: () => new LocalNotifications(notifications),
      notifications: notificationPermission,
    },
    locator,
  );
  const repos = locator.get(RepositoriesService);
  return {
    locator,
    connection,
    preferences,
    secrets,
    notifications,
    notificationPermission,
    sent,
    repos,
    /** The puller of her calendar lists, as the screens that pull get it. */
    calendarPull: CalendarPull.of(
      {
        appointments: repos.appointmentRepository,
        notes: repos.notesRepository,
        questionnaires: repos.questionnaireRepository,
      },
      preferences,
    ),
    db: locator.get(DatabaseService).databaseHelper,
    accountEnd: locator.get(AccountRemoval),
    sessionEnd: locator.get(EndedSession),
  };
}
