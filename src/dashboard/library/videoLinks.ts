/** The articles shown with a video, by article key; category "g" is videos alone. */
export const VIDEO_ARTICLES = [
  "b_c_4",
  "d_b_3",
  "d_g_8",
  "f_a_4",
  "f_b_2",
  "g_a_1",
  "g_a_2",
  "g_b_1",
  "g_b_2",
  "g_b_3",
  "g_b_4",
] as const;

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const HOSTS = new Set([
  "youtube.com",
  "www.youtube.com",
  "m.youtube.com",
  "youtube-nocookie.com",
  "www.youtube-nocookie.com",
]);

/** The video id of a link of the video service ("watch?v=", "youtu.be/", "embed/", "shorts/"); undefined for anything else. */
export function videoIdOf(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== "https:") return undefined;
  let id: string | null | undefined;
  if (url.hostname === "youtu.be") id = url.pathname.slice(1);
  else if (HOSTS.has(url.hostname)) {
    id =
      url.pathname === "/watch"
        ? url.searchParams.get("v")
        : /^\/(?:embed|shorts)\/([^/]+)$/.exec(url.pathname)?.[1];
  }
  return id !== null && id !== undefined && VIDEO_ID.test(id) ? id : undefined;
}

/** The build's video links ("VITE_VIDEO_B_C_4" and so on) as video ids by article key; a missing or bad link is left out. */
export function readVideoIds(
  env: Readonly<Record<string, string | boolean | undefined>>,
): Readonly<Record<string, string>> {
  const ids: Record<string, string> = {};
  for (const key of VIDEO_ARTICLES) {
    const link = env[`VITE_VIDEO_${key.toUpperCase()}`];
    const id = typeof link === "string" ? videoIdOf(link) : undefined;
    if (id !== undefined) ids[key] = id;
  }
  return Object.freeze(ids);
}
