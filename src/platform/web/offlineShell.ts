/**
 * Registers the service worker that the build writes (vite.config.ts): it keeps the built app so
 * that later starts, with or without network, need nothing from the server. A new version's
 * worker waits until this version's pages are closed, so it takes over on the next start.
 */
export function registerOfflineShell(scriptUrl: string, scope: string): void {
  if (!("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register(scriptUrl, { scope }).catch((error: unknown) => {
    console.debug("offline copy unavailable", error);
  });
}
