import type { PasswordDerivation } from "../../link/generatePassword";
import type { ConnectivityStatus } from "../../link/ConnectivityStatus";
import type { FileShare } from "../../platform/fileShare";
import type { VideoPlayer } from "../../platform/videoPlayer";
import type { AppInfo } from "../../platform/appInfo";
import type { LinkLauncher } from "../../platform/linkLauncher";
import type { SocialSignIn } from "../../platform/socialSignIn";
import type { AnalyticsConsent } from "../AnalyticsConsent";
import type { MixPanelHelper } from "../MixPanelHelper";
import type { ServiceLocator } from "../ServiceLocator";

/** What the route table hands the state holders it makes, besides the locator's services. */
export interface RouteContext {
  /** Looked up only when a state holder is made. */
  readonly locator: ServiceLocator;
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
