import { readVideoIds } from "../dashboard/library/videoLinks";
import type { FirebaseSettings } from "../platform/socialSignIn";

/** Settings fixed in the build, from the Vite environment (.env in development). */
export interface BuildSettings {
  readonly serverBaseUrl: string;
  readonly apiKey: string;
  readonly mixpanelToken: string;
  readonly mixpanelHost: string;
  /** The service's helpline, dialled from the dashboard. */
  readonly helplineNumber: string;
  /** The Firebase web app, when this build signs in with real Google accounts. */
  readonly firebase: FirebaseSettings | undefined;
  /** The library's videos: a video id by article key, for the links the build names. */
  readonly videoIds: Readonly<Record<string, string>>;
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

const FIREBASE_SETTINGS = {
  apiKey: "VITE_FIREBASE_API_KEY",
  authDomain: "VITE_FIREBASE_AUTH_DOMAIN",
  projectId: "VITE_FIREBASE_PROJECT_ID",
  appId: "VITE_FIREBASE_APP_ID",
} as const;

/** All four Firebase settings, or none: a partial set is a broken build, not a development one. */
export function readFirebaseSettings(env: Env): FirebaseSettings | undefined {
  const names = Object.values(FIREBASE_SETTINGS);
  if (names.every((name) => env[name] === undefined || env[name] === "")) return undefined;
  return {
    apiKey: required(env, FIREBASE_SETTINGS.apiKey),
    authDomain: required(env, FIREBASE_SETTINGS.authDomain),
    projectId: required(env, FIREBASE_SETTINGS.projectId),
    appId: required(env, FIREBASE_SETTINGS.appId),
  };
}

/** Where the app runs: a page has an origin its server may share; a phone app never does. */
export interface RunningFrom {
  readonly pageOrigin: string;
  readonly native: boolean;
}

/** The analytics receiver's path on the app's own server. */
const ANALYTICS_PATH = "/analytics";

/**
 * An empty server URL means the page's own origin, so the app served by its server finds it on any
 * port; the phone app has no such origin and must name its server.
 */
function serverUrl(env: Env, name: string, from: RunningFrom, pathOnOrigin = ""): string {
  const value = env[name];
  if (typeof value === "string" && value !== "") return checkedServerUrl(value);
  if (from.native) throw new Error(`Build setting ${name} is missing: the phone app must name its server`);
  return checkedServerUrl(from.pageOrigin + pathOnOrigin);
}

/** A telephone number as the dialler takes it: digits, an optional leading "+", no spaces. */
function helpline(text: string): string {
  const number = text.replace(/[\s-]/g, "");
  if (!/^\+?\d{3,15}$/.test(number))
    throw new Error(`VITE_HELPLINE_NUMBER is not a telephone number: ${text}`);
  return number;
}

export function readBuildSettings(env: Env, from: RunningFrom): BuildSettings {
  return {
    serverBaseUrl: serverUrl(env, "VITE_SERVER_BASE_URL", from),
    apiKey: required(env, "VITE_API_KEY"),
    mixpanelToken: required(env, "VITE_MIXPANEL_TOKEN"),
    mixpanelHost: serverUrl(env, "VITE_MIXPANEL_HOST", from, ANALYTICS_PATH),
    helplineNumber: helpline(required(env, "VITE_HELPLINE_NUMBER")),
    firebase: readFirebaseSettings(env),
    videoIds: readVideoIds(env),
  };
}
