import type { VideoPlayer } from "../videoPlayer";

/** The privacy-enhanced player: no cookies until she plays the video; no related videos from others. */
export const youtubeVideoPlayer: VideoPlayer = {
  embedUrl(videoId) {
    return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?rel=0&playsinline=1`;
  },
};
