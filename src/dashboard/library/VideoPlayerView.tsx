import { useTranslation } from "react-i18next";
import type { VideoPlayer } from "../../platform/videoPlayer";

export interface VideoPlayerViewProps {
  readonly videoId: string | undefined;
  readonly title: string;
  readonly player: VideoPlayer;
}

/** The embedded player at 16:9, full screen offered; a short message when the build has no link. */
export function VideoPlayerView({ videoId, title, player }: VideoPlayerViewProps) {
  const { t } = useTranslation();
  if (videoId === undefined) {
    return <p className="article-video article-video--missing">{t("video_unavailable")}</p>;
  }
  return (
    <div className="article-video">
      <iframe
        className="article-video__frame"
        src={player.embedUrl(videoId)}
        title={title}
        allow="encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        loading="lazy"
      />
    </div>
  );
}
