import type { Preferences } from "../platform/preferences";
import type { ProtectedStorage } from "../platform/protectedStorage";
import type { SqlConnection } from "../platform/sqlConnection";
import { DatabaseHelper } from "../store/DatabaseHelper";
import { ServiceLocator, ServiceToken } from "./ServiceLocator";
import { DaosService } from "./services/DaosService";
import { DatabaseService } from "./services/DatabaseService";

export const PreferencesStore = new ServiceToken<Preferences>("Preferences");

/** The platform pieces the services are built on; the composition root picks them. */
export interface LocatorPlatform {
  /** Makes the database connection; it opens the file only at its first statement. */
  readonly makeConnection: () => SqlConnection;
  readonly secrets: ProtectedStorage;
  readonly loadPreferences: () => Promise<Preferences>;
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
  const preferences = await platform.loadPreferences();
  into.registerLazySingleton(PreferencesStore, () => preferences);
}
