/**
 * The URL of an asset path such as "assets/svg/logo.svg", from the app's base rather than the
 * current page, so it resolves the same on every route.
 */
export function assetUrl(path: string): string {
  if (path === "") return "";
  const base = import.meta.env.BASE_URL;
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\/+/, "")}`;
}

/** The bytes of an asset, such as a font a document embeds. */
export async function assetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path} answered ${String(response.status)}`);
  return new Uint8Array(await response.arrayBuffer());
}
