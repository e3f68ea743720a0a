import { LocalNotifications } from "../calendar/reminders/LocalNotifications";
import { choosePayloadWorkers } from "../link/Secure";
import { AesGcmProtectedStorage } from "../platform/AesGcmProtectedStorage";
import { capacitorConnectivity, capacitorDeviceIdentity } from "../platform/web/capacitorDevice";
import { capacitorLocalNotifications } from "../platform/native/capacitorLocalNotifications";
import { CapacitorPreferences } from "../platform/web/CapacitorPreferences";
import { fetchHttpTransport } from "../platform/web/fetchHttpTransport";
import { mixpanelAnalyticsClient } from "../platform/web/mixpanelAnalyticsClient";
import { webDisplayFeatures } from "../platform/web/webDisplayFeatures";
import { createWebWorkerPerCall } from "../platform/web/webWorkerPerCall";
import { openCalendarFromReminder } from "../calendar/openCalendarFromReminder";
import { youtubeVideoPlayer } from "../platform/web/youtubeVideoPlayer";
import { capacitorAppInfo } from "../platform/native/capacitorAppInfo";
import type { BuildSettings } from "./buildSettings";
import type { AppPlatform } from "./composition";
import { capacitorFirebaseSignIn } from "../platform/native/capacitorFirebaseSignIn";
import { appLinkLauncher } from "../platform/native/appLinkLauncher";
import { capacitorFileShare } from "../platform/native/capacitorFileShare";
import { capacitorSystemBack } from "../platform/native/capacitorSystemBack";
import { NativeSqlConnection } from "../platform/native/NativeSqlConnection";
import { nativeNotificationPermission } from "../platform/native/nativeNotificationPermission";
import { nativeSystemShell } from "../platform/native/nativeSystemShell";
import { SecureStorageKey } from "../platform/native/SecureStorageKey";

/** The Android app: the SQLite plugin, a key in the Android keystore, native HTTP behind fetch. */
export function nativePlatform(settings: BuildSettings): AppPlatform {
  choosePayloadWorkers(createWebWorkerPerCall());
  return {
    makeConnection: () => new NativeSqlConnection(),
    secrets: new AesGcmProtectedStorage(new SecureStorageKey()),
    loadPreferences: () => CapacitorPreferences.load(),
    link: { baseUrl: settings.serverBaseUrl, apiKey: settings.apiKey, transport: fetchHttpTransport },
    deviceIdentity: capacitorDeviceIdentity,
    reminders: () => new LocalNotifications(capacitorLocalNotifications, openCalendarFromReminder),
    shell: nativeSystemShell,
    notifications: nativeNotificationPermission,
    analyticsClient: mixpanelAnalyticsClient,
    localeMemory: CapacitorPreferences.localeMemory,
    deviceLocale: navigator.language,
    databaseOwnership: () => Promise.resolve("owner"),
    displayFeatures: webDisplayFeatures,
    connectivity: capacitorConnectivity,
    socialSignIn: capacitorFirebaseSignIn,
    systemBack: capacitorSystemBack,
    linkLauncher: appLinkLauncher,
    videoPlayer: youtubeVideoPlayer,
    appInfo: capacitorAppInfo,
    files: capacitorFileShare,
  };
}
