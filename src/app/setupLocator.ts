import type { LocalNotifications } from "../calendar/reminders/LocalNotifications";
import { AccountEnd } from "../link/AccountEnd";
import { DeviceInfo } from "../link/DeviceInfo";
import type { LinkSettings } from "../link/Http";
import { SessionEnd } from "../link/SessionEnd";
import { SessionPreferences } from "../link/SessionPreferences";
import type { DeviceIdentity } from "../platform/deviceInfo";
import type { NotificationPermission } from "../platform/notificationPermission";
import type { Preferences } from "../platform/preferences";
import type { ProtectedStorage } from "../platform/protectedStorage";
import type { SqlConnection } from "../platform/sqlConnection";
import { DatabaseHelper } from "../store/DatabaseHelper";
import type { RouteServices } from "../navigation/RouteContext";
import { ServiceLocator, ServiceToken } from "./ServiceLocator";
import { ApiService } from "./services/ApiService";
import { DaosService } from "./services/DaosService";
import { DatabaseService } from "./services/DatabaseService";
import { RepositoriesService } from "./services/RepositoriesService";

export const PreferencesStore = new ServiceToken<Preferences>("Preferences");
/** The session's entries of the preference store, its secrets sealed. */
export const Session = new ServiceToken<SessionPreferences>("Session");
/** The one reminder service of the process. */
export const Reminders = new ServiceToken<LocalNotifications>("Reminders");
/** The platform's permission to show the reminders, asked for when she first saves one. */
export const ReminderPermission = new ServiceToken<NotificationPermission>("ReminderPermission");
/** Where the repositories report a session the server has ended. */
export const EndedSession = new ServiceToken<SessionEnd>("SessionEnd");
/** What leaving the device removes: at sign-out, after a deletion, when the session ended. */
export const AccountRemoval = new ServiceToken<AccountEnd>("AccountEnd");

/** The platform pieces the services are built on; the composition root picks them. */
export interface LocatorPlatform {
  /** Makes the database connection; it opens the file only at its first statement. */
  readonly makeConnection: () => SqlConnection;
  readonly secrets: ProtectedStorage;
  readonly loadPreferences: () => Promise<Preferences>;
  readonly link: LinkSettings;
  readonly deviceIdentity: DeviceIdentity;
  readonly reminders: () => LocalNotifications;
  readonly notifications: NotificationPermission;
}

/** The process-wide locator; `setupLocator` fills it once at start. */
export const locator = new ServiceLocator();

/** Registers the services (each made at its first lookup) and the loaded preference store. */
export async function setupLocator(platform: LocatorPlatform, into: ServiceLocator = locator): Promise<void> {
  into.registerLazySingleton(
    DatabaseService,
    () => new DatabaseService(new DatabaseHelper(platform.makeConnection(), platform.secrets)),
  );
  into.registerLazySingleton(DaosService, () => new DaosService(into.get(DatabaseService).databaseHelper));
  into.registerLazySingleton(RepositoriesService, () => {
    const daos = into.get(DaosService);
    const apis = into.get(ApiService);
    const context = {
      link: platform.link,
      session: into.get(Session),
      deviceInfo: new DeviceInfo(platform.deviceIdentity),
      sessionEnd: into.get(EndedSession),
    };
    return new RepositoriesService(context, daos, apis, into.get(Reminders));
  });
  into.registerLazySingleton(Reminders, () => platform.reminders());
  into.registerLazySingleton(ReminderPermission, () => platform.notifications);
  into.registerLazySingleton(
    Session,
    () => new SessionPreferences(into.get(PreferencesStore), platform.secrets),
  );
  into.registerLazySingleton(ApiService, () => new ApiService(platform.link));
  into.registerLazySingleton(EndedSession, () => new SessionEnd());
  into.registerLazySingleton(
    AccountRemoval,
    () =>
      new AccountEnd(
        into.get(DatabaseService).databaseHelper,
        () => into.get(Reminders),
        into.get(PreferencesStore),
        platform.secrets,
      ),
  );
  const preferences = await platform.loadPreferences();
  into.registerLazySingleton(PreferencesStore, () => preferences);
}

/** The services the routes hand their state holders, each looked up when first asked for. */
export function routeServices(from: ServiceLocator = locator): RouteServices {
  return {
    repositories: () => from.get(RepositoriesService),
    preferences: () => from.get(PreferencesStore),
    accountEnd: () => from.get(AccountRemoval),
    reminders: () => from.get(Reminders),
    reminderPermission: () => from.get(ReminderPermission),
    reminderPort: () => from.get(Reminders).port,
    lifeEvents: () => from.get(DaosService).lifeEventsDao,
    careContacts: () => from.get(DaosService).careContactsDao,
  };
}
