/** The video service's embedded player. */
export interface VideoPlayer {
  /** The address of the player for one video, loaded in a frame only when she asks to play it. */
  embedUrl(videoId: string): string;
}
