import { Capacitor } from "@capacitor/core";
import type { BuildSettings, RunningFrom } from "./buildSettings";
import type { LocaleMemory } from "../kit/TextCatalogue";
import type { AnalyticsClient } from "../platform/analyticsClient";
import type { Connectivity } from "../platform/connectivity";
import type { DisplayFeature } from "../platform/displayFeatures";
import type { FileShare } from "../platform/fileShare";
import type { VideoPlayer } from "../platform/videoPlayer";
import type { AppInfo } from "../platform/appInfo";
import type { LinkLauncher } from "../platform/linkLauncher";
import type { SocialSignIn } from "../platform/socialSignIn";
import type { SystemBack } from "../platform/systemBack";
import type { SystemShell } from "../platform/systemShell";
import type { LocatorPlatform } from "./setupLocator";

/** Everything the start sequence and the services run on, picked once for this platform. */
export interface AppPlatform extends LocatorPlatform {
  readonly shell: SystemShell;
  readonly analyticsClient: () => AnalyticsClient;
  readonly localeMemory: LocaleMemory;
  readonly deviceLocale: string;
  /** Whether this page may use the database; only one browser tab can. */
  readonly databaseOwnership: () => Promise<"owner" | "busy">;
  readonly displayFeatures: () => DisplayFeature[];
  readonly connectivity: Connectivity;
  readonly socialSignIn: SocialSignIn;
  readonly systemBack: SystemBack;
  readonly linkLauncher: LinkLauncher;
  readonly files: FileShare;
  readonly videoPlayer: VideoPlayer;
  readonly appInfo: AppInfo;
  /** Keeps the app's own files for starts without network, where the platform needs that. */
  readonly installOfflineShell?: () => void;
}

/** Picks the adapters once, from the platform; each platform's set loads only where it runs. */
export async function composePlatform(settings: BuildSettings): Promise<AppPlatform> {
  if (Capacitor.isNativePlatform()) return (await import("./compositionNative")).nativePlatform(settings);
  return (await import("./compositionWeb")).webPlatform(settings);
}

export function runningFrom(): RunningFrom {
  return { pageOrigin: window.location.origin, native: Capacitor.isNativePlatform() };
}
