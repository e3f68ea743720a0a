import { describe, expect, it } from "vitest";
import { LocalNotifications } from "../calendar/reminders/LocalNotifications";
import { AesGcmProtectedStorage } from "../platform/AesGcmProtectedStorage";
import { MemoryKeyProvider } from "../platform/memory/MemoryKeyProvider";
import { MemoryPreferences } from "../platform/memory/MemoryPreferences";
import { NodeSqlConnection } from "../platform/memory/NodeSqlConnection";
import { RecordingNotificationPermission } from "../platform/memory/RecordingNotificationPermission";
import { RecordingLocalNotifications } from "../platform/memory/RecordingLocalNotifications";
import { fetchHttpTransport } from "../platform/web/fetchHttpTransport";
import { EnvironmentVariables } from "../kit/EnvironmentVariables";
import { ServiceLocator } from "./ServiceLocator";
import { ApiService } from "./services/ApiService";
import { DaosService } from "./services/DaosService";
import { DatabaseService } from "./services/DatabaseService";
import { RepositoriesService } from "./services/RepositoriesService";
import { PreferencesStore, setupLocator } from "./setupLocator";

async function counted() {
  const made = { connections: 0, preferenceLoads: 0 };
  const locator = new ServiceLocator();
  const preferences = new MemoryPreferences();
  await setupLocator(
    {
      makeConnection: () => {
        made.connections++;
        return new NodeSqlConnection();
      },
      secrets: new AesGcmProtectedStorage(new MemoryKeyProvider()),
      loadPreferences: () => {
        made.preferenceLoads++;
        return Promise.resolve(preferences);
      },
      link: { baseUrl: "http://127.0.0.1:9", apiKey: "k", transport: fetchHttpTransport },
      deviceIdentity: { getId: () => Promise.resolve("d") },
      reminders: () => new LocalNotifications(new RecordingLocalNotifications()),
      notifications: new RecordingNotificationPermission(),
    },
    locator,
  );
  return { locator, made, preferences };
}

describe("service locator", () => {
  it("has the preference store loaded once setup completes, and opens nothing before the first lookup", async () => {
    const { locator, made, preferences } = await counted();
    expect(locator.get(PreferencesStore)).toBe(preferences);
    expect(made).toEqual({ connections: 0, preferenceLoads: 1 });
  });

  it("makes every service once, at the first lookup of the repositories, sharing one UserDao", async () => {
    const { locator, made } = await counted();
    const repos = locator.get(RepositoriesService);
    expect(locator.get(RepositoriesService)).toBe(repos);
    const daos = locator.get(DaosService);
    const apis = locator.get(ApiService);
    expect(locator.get(DatabaseService)).toBe(locator.get(DatabaseService));
    expect(made.connections).toBe(1);

    expect(repos.userRepository.userDao).toBe(daos.userDao);
    const others = [
      repos.patientRepository,
      repos.appointmentRepository,
      repos.notesRepository,
      repos.questionnaireRepository,
    ];
    expect(others.every((r) => r.userDao === daos.userDao)).toBe(true);
    expect(Object.values(apis)).toHaveLength(5);
  });

  it("treats a lookup of a type never registered as a fault", () => {
    expect(() => new ServiceLocator().get(DatabaseService)).toThrow(/DatabaseService/);
  });
});

describe("EnvironmentVariables", () => {
  it.each([
    [[], false],
    [[{ type: "cutout" as const }], false],
    [[{ type: "cutout" as const }, { type: "hinge" as const }], true],
    [[{ type: "fold" as const }], true],
  ])("display features %j → foldable %s", (displayFeatures, foldable) => {
    expect(EnvironmentVariables.displayFeaturesFunction({ displayFeatures })).toBe(foldable);
  });
});
