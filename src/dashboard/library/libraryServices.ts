import type { ConnectivityStatus } from "../../link/ConnectivityStatus";
import type { LinkLauncher } from "../../platform/linkLauncher";
import type { VideoPlayer } from "../../platform/videoPlayer";

/** What the library's screens need beyond the catalogue. */
export interface LibraryServices {
  /** Opens an article's links outside the app. */
  readonly linkLauncher: LinkLauncher;
  readonly videoPlayer: VideoPlayer;
  /** The video id of each article shown with a video, by article key; absent when the build has no link for it. */
  readonly videoIds: Readonly<Record<string, string>>;
  /** Asked before the video service's player loads. */
  readonly connectivity: Pick<ConnectivityStatus, "isNetworkAvailable">;
}
