import type { AnalyticsConsent } from "../analytics/AnalyticsConsent";
import type { MixPanelHelper } from "../analytics/MixPanelHelper";
import type { AccountEnd } from "../link/AccountEnd";
import type { ConnectivityStatus } from "../link/ConnectivityStatus";
import type { PasswordDerivation } from "../link/generatePassword";
import type { ReminderScheduler } from "../link/ReminderScheduler";
import type { Repositories } from "../link/Repositories";
import type { AppInfo } from "../platform/appInfo";
import type { FileShare } from "../platform/fileShare";
import type { LocalNotificationsPort } from "../platform/localNotifications";
import type { LinkLauncher } from "../platform/linkLauncher";
import type { NotificationPermission } from "../platform/notificationPermission";
import type { Preferences } from "../platform/preferences";
import type { SocialSignIn } from "../platform/socialSignIn";
import type { VideoPlayer } from "../platform/videoPlayer";
import type { LifeEventsDao } from "../store/dao/LifeEventsDao";
import type { CareContactsDao } from "../store/dao/CareContactsDao";

/**
 * The installation's services. Each is made at its first lookup, so a route asks for one only
 * when a state holder that needs it is made.
 */
export interface RouteServices {
  readonly repositories: () => Repositories;
  readonly preferences: () => Preferences;
  /** What signing out or deleting the account removes from the device. */
  readonly accountEnd: () => AccountEnd;
  /** The one reminder service of the process. */
  readonly reminders: () => ReminderScheduler;
  /** The platform's permission to show reminders, asked for when she first saves one. */
  readonly reminderPermission: () => NotificationPermission;
  /** The system's reminders of every kind, which the path after a loss cancels kind by kind. */
  readonly reminderPort: () => LocalNotificationsPort;
  /** The losses she told the app of, which live only on this phone. */
  readonly lifeEvents: () => LifeEventsDao;
  /** Her care contacts, which live only on this phone. */
  readonly careContacts: () => CareContactsDao;
}

/** What the route table hands the state holders it makes. */
export interface RouteContext {
  readonly services: RouteServices;
  readonly mixPanel: MixPanelHelper;
  /** Her answer on usage statistics; the screens past the consent wait for it. */
  readonly analyticsConsent: AnalyticsConsent;
  readonly connectivity: ConnectivityStatus;
  readonly socialSignIn: SocialSignIn;
  readonly passwordDerivation: PasswordDerivation;
  readonly linkLauncher: LinkLauncher;
  /** Where a made file, such as a questionnaire's PDF, is kept or handed on. */
  readonly files: FileShare;
  readonly videoPlayer: VideoPlayer;
  readonly appInfo: AppInfo;
  /** The library's video ids by article key, from the build's links. */
  readonly videoIds: Readonly<Record<string, string>>;
  /** The service's helpline, which the dashboard's call button dials. */
  readonly helplineNumber: string;
}
