import type { VideoPlayer } from "../videoPlayer";

/** The video service's privacy-enhanced origin; the page's security policy frames nothing else. */
export const VIDEO_PLAYER_ORIGIN = "https://www.youtube-nocookie.com";

/**
 * The privacy-enhanced player: no cookies until she plays the video; no related videos from
 * others. It loads on her tap, so it starts playing at once.
 */
export const youtubeVideoPlayer: VideoPlayer = {
  embedUrl(videoId) {
    return `${VIDEO_PLAYER_ORIGIN}/embed/${encodeURIComponent(videoId)}?rel=0&playsinline=1&autoplay=1`;
  },
};
