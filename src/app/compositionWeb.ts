import { LocalNotifications } from "../calendar/reminders/LocalNotifications";
import { choosePayloadWorkers } from "../link/Secure";
import { AesGcmProtectedStorage } from "../platform/AesGcmProtectedStorage";
import { capacitorConnectivity, capacitorDeviceIdentity } from "../platform/web/capacitorDevice";
import { webLocalNotifications } from "../platform/web/webLocalNotifications";
import { CapacitorPreferences } from "../platform/web/CapacitorPreferences";
import { fetchHttpTransport } from "../platform/web/fetchHttpTransport";
import { historySystemBack } from "../platform/web/historySystemBack";
import { mixpanelAnalyticsClient } from "../platform/web/mixpanelAnalyticsClient";
import { standInGoogleChooser } from "../platform/web/standInGoogleChooser";
import { webDisplayFeatures } from "../platform/web/webDisplayFeatures";
import { createWebWorkerPerCall } from "../platform/web/webWorkerPerCall";
import { openCalendarFromReminder } from "../calendar/openCalendarFromReminder";
import { youtubeVideoPlayer } from "../platform/web/youtubeVideoPlayer";
import { buildAppInfo } from "../platform/web/buildAppInfo";
import type { BuildSettings } from "./buildSettings";
import type { AppPlatform } from "./composition";
import { IndexedDbKey } from "../platform/web/IndexedDbKey";
import { webNotificationPermission } from "../platform/web/webNotificationPermission";
import { registerOfflineShell } from "../platform/web/offlineShell";
import { webSystemShell } from "../platform/web/webSystemShell";
import { WebSqlConnection } from "../platform/web/WebSqlConnection";
import { windowLinkLauncher } from "../platform/web/windowLinkLauncher";
import { webFileShare } from "../platform/web/webFileShare";

/** The browser: OPFS database in its worker, a key kept in IndexedDB, Web Workers for crypto. */
export async function webPlatform(settings: BuildSettings): Promise<AppPlatform> {
  // The database worker starts with the page: opening takes a few tenths of a second.
  const database = new WebSqlConnection();
  choosePayloadWorkers(createWebWorkerPerCall());
  // The Firebase SDK is loaded only by builds that sign in with real Google accounts.
  const firebaseWeb =
    settings.firebase === undefined
      ? undefined
      : (await import("../platform/web/firebaseWebSignIn")).firebaseWebSignIn(settings.firebase);
  return {
    makeConnection: () => database,
    secrets: new AesGcmProtectedStorage(new IndexedDbKey()),
    loadPreferences: () => CapacitorPreferences.load(),
    link: { baseUrl: settings.serverBaseUrl, apiKey: settings.apiKey, transport: fetchHttpTransport },
    deviceIdentity: capacitorDeviceIdentity,
    reminders: () => new LocalNotifications(webLocalNotifications(), openCalendarFromReminder),
    shell: webSystemShell,
    notifications: webNotificationPermission,
    analyticsClient: mixpanelAnalyticsClient,
    localeMemory: CapacitorPreferences.localeMemory,
    deviceLocale: navigator.language,
    databaseOwnership: () => database.ownership(),
    displayFeatures: webDisplayFeatures,
    connectivity: capacitorConnectivity,
    socialSignIn: firebaseWeb ?? standInGoogleChooser(settings.serverBaseUrl),
    systemBack: historySystemBack(),
    linkLauncher: windowLinkLauncher(),
    videoPlayer: youtubeVideoPlayer,
    appInfo: buildAppInfo,
    files: webFileShare,
    // Only a build has a service worker; the dev server serves the sources as they change.
    installOfflineShell: import.meta.env.PROD
      ? () => {
          registerOfflineShell(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL);
        }
      : undefined,
  };
}
