import type { HttpTransport } from "../httpTransport";

/**
 * Requests through fetch. In the Android app Capacitor's native HTTP takes over fetch, so no
 * CORS applies there; in the browser the app and its server share one origin.
 */
export const fetchHttpTransport: HttpTransport = {
  async send(request) {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body ?? null,
      credentials: "omit",
      cache: "no-store",
      redirect: "follow",
      signal: request.signal ?? null,
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get("content-type") ?? undefined, body };
  },
};
