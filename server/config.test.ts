import { describe, expect, it } from "vitest";
import { ConfigError, loadConfig } from "./config";
import { hashPassword, verifyPassword } from "./passwords";

describe("settings", () => {
  it("work with nothing but the development .env values", () => {
    const config = loadConfig({ VITE_API_KEY: "dev-key", VITE_MIXPANEL_TOKEN: "dev-token" });
    expect(config).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      apiKey: "dev-key",
      analyticsToken: "dev-token",
      tokenTtlSeconds: 3600,
      production: false,
    });
    expect(config.dbPath).toMatch(/var[/\\\\]standin\.sqlite$/);
  });

  it("prefer the server's own names over the app's", () => {
    const config = loadConfig({
      API_KEY: "a",
      VITE_API_KEY: "b",
      ANALYTICS_TOKEN: "c",
      VITE_MIXPANEL_TOKEN: "d",
    });
    expect([config.apiKey, config.analyticsToken]).toEqual(["a", "c"]);
  });

  const keys = { API_KEY: "k", ANALYTICS_TOKEN: "t" };
  it.each([
    ["no API key", { VITE_MIXPANEL_TOKEN: "t" }],
    ["an empty API key", { ...keys, API_KEY: "" }],
    ["a token lifetime in words", { ...keys, TOKEN_TTL_SECONDS: "hour" }],
    ["a zero token lifetime", { ...keys, TOKEN_TTL_SECONDS: "0" }],
    ["a port out of range", { ...keys, PORT: "70000" }],
  ])("refuse %s", (_case, env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });
});

describe("password hashes", () => {
  it("are salted, never hold the password and verify only the right one", async () => {
    const [first, second] = await Promise.all([hashPassword("Μυστικό1!"), hashPassword("Μυστικό1!")]);
    expect(first).not.toBe(second);
    expect(first).not.toContain("Μυστικό1!");
    expect(await verifyPassword("Μυστικό1!", first)).toBe(true);
    expect(await verifyPassword("μυστικό1!", first)).toBe(false);
    expect(await verifyPassword("Μυστικό1!", undefined)).toBe(false);
  });
});
