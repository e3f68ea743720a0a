import { dirname, join, resolve } from "node:path";

export interface ServerConfig {
  host: string;
  port: number;
  dbPath: string;
  /** Base64 of the 32-byte key that protects the stored secure keys; else kept in `keyFilePath`. */
  keyEncryptionKey: string | undefined;
  /** Absent for an in-memory database, whose key then lives only as long as the process. */
  keyFilePath: string | undefined;
  apiKey: string;
  analyticsToken: string;
  tokenTtlSeconds: number;
  production: boolean;
  distDir: string;
  logLevel: string;
}

export class ConfigError extends Error {}

function positiveInteger(name: string, raw: string | undefined, fallback: number, max: number): number {
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(value) || value < 1 || value > max) {
    throw new ConfigError(`${name} must be a whole number from 1 to ${max}`);
  }
  return value;
}

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === "") throw new ConfigError(`${name} is not set`);
  return value;
}

export function loadConfig(env: NodeJS.ProcessEnv): ServerConfig {
  const dbPath = env.DB_PATH ?? resolve("var", "standin.sqlite");
  return {
    host: env.HOST ?? "127.0.0.1",
    port: positiveInteger("PORT", env.PORT, 8080, 65535),
    dbPath,
    keyEncryptionKey: env.KEY_ENCRYPTION_KEY === "" ? undefined : env.KEY_ENCRYPTION_KEY,
    keyFilePath:
      env.KEY_FILE ?? (dbPath === ":memory:" ? undefined : join(dirname(dbPath), "stored-keys.key")),
    apiKey: required("API_KEY (or VITE_API_KEY)", env.API_KEY ?? env.VITE_API_KEY),
    analyticsToken: required(
      "ANALYTICS_TOKEN (or VITE_MIXPANEL_TOKEN)",
      env.ANALYTICS_TOKEN ?? env.VITE_MIXPANEL_TOKEN,
    ),
    tokenTtlSeconds: positiveInteger("TOKEN_TTL_SECONDS", env.TOKEN_TTL_SECONDS, 3600, 365 * 24 * 3600),
    production: env.NODE_ENV === "production",
    distDir: resolve(env.DIST_DIR ?? "dist"),
    logLevel: env.LOG_LEVEL ?? "info",
  };
}
