import { faPlay } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import type { ConnectivityStatus } from "../../link/ConnectivityStatus";
import type { VideoPlayer } from "../../platform/videoPlayer";

export interface VideoPlayerViewProps {
  readonly videoId: string | undefined;
  readonly title: string;
  readonly player: VideoPlayer;
  readonly connectivity: Pick<ConnectivityStatus, "isNetworkAvailable">;
}

type Shown = "poster" | "opening" | "offline" | "player";

/**
 * The video at 16:9. Until she taps «Αναπαραγωγή» it is the app's own poster, and nothing is
 * asked of the video service (which would learn what she reads about); without a connection the
 * tap shows the app's own message rather than the browser's error page. A short message stands
 * in when the build has no link.
 */
export function VideoPlayerView({ videoId, title, player, connectivity }: VideoPlayerViewProps) {
  const { t } = useTranslation();
  const [shown, setShown] = useState<Shown>("poster");
  const noteId = useId();
  if (videoId === undefined) {
    return <p className="article-video article-video--missing">{t("video_unavailable")}</p>;
  }
  if (shown === "player") {
    return (
      <div className="article-video">
        <iframe
          className="article-video__frame"
          src={player.embedUrl(videoId)}
          title={title}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
        />
      </div>
    );
  }
  const play = async () => {
    setShown("opening");
    setShown((await connectivity.isNetworkAvailable()) ? "player" : "offline");
  };
  return (
    <div className="article-video article-video--poster">
      <button
        type="button"
        className="article-video__play"
        aria-describedby={noteId}
        disabled={shown === "opening"}
        onClick={() => {
          void play();
        }}
      >
        <Icon icon={faPlay} className="article-video__play-icon" />
        <span>{t("video_play")}</span>
      </button>
      <p className="article-video__note" id={noteId} role={shown === "offline" ? "alert" : undefined}>
        {shown === "offline" ? t("video_offline") : t("video_outside_service")}
      </p>
    </div>
  );
}
