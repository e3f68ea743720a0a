/** Settings fixed in the build, from the Vite environment (.env in development). */
export interface BuildSettings {
  readonly serverBaseUrl: string;
  readonly apiKey: string;
  readonly mixpanelToken: string;
  readonly mixpanelHost: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function required(env: Env, name: string): string {
  const value = env[name];
  if (typeof value !== "string" || value === "") throw new Error(`Build setting ${name} is missing`);
  return value;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Plain HTTP is accepted only for a server on this machine; anything else must be HTTPS. */
export function checkedServerUrl(text: string): string {
  const url = new URL(text);
  if (url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.has(url.hostname))) {
    return url.toString().replace(/\/$/, "");
  }
  throw new Error(`Server URL must be HTTPS (plain HTTP only for loopback): ${text}`);
}

export function readBuildSettings(env: Env): BuildSettings {
  return {
    serverBaseUrl: checkedServerUrl(required(env, "VITE_SERVER_BASE_URL")),
    apiKey: required(env, "VITE_API_KEY"),
    mixpanelToken: required(env, "VITE_MIXPANEL_TOKEN"),
    mixpanelHost: required(env, "VITE_MIXPANEL_HOST"),
  };
}
