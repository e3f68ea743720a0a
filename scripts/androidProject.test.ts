// The Android project as the Capacitor CLI leaves it after a sync: run in a copy, then read what
// the phone would get — permissions, transport, backup, exported components and plugin settings.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { JSDOM } from "jsdom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const ANDROID = "http://schemas.android.com/apk/res/android";
let copy: string;

function xml(path: string): Document {
  return new JSDOM(readFileSync(join(copy, path), "utf8"), { contentType: "text/xml" }).window.document;
}
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), "nestling-android-"));
  for (const file of ["package.json", "capacitor.config.ts", "tsconfig.json"])
    cpSync(join(root, file), join(copy, file));
  cpSync(join(root, "android"), join(copy, "android"), {
    recursive: true,
    filter: (source) => !/[\\/](build|\.gradle|assets[\\/]public)$/.test(source),
  });
  symlinkSync(join(root, "node_modules"), join(copy, "node_modules"), "dir");
  cpSync(join(root, "public", "icons"), join(copy, "dist", "icons"), { recursive: true });
  writeFileSync(join(copy, "dist", "index.html"), "<!doctype html><title>Nestling</title>");
  execFileSync(
    process.execPath,
    [join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor"), "sync", "android"],
    {
      cwd: copy,
      stdio: "pipe",
      env: { ...process.env, CAPACITOR_TELEMETRY: "false", CI: "1" },
    },
  );
}, 120_000);

afterAll(() => {
  rmSync(copy, { recursive: true, force: true });
});

describe("the Android project after a sync", () => {
  it("asks for the permissions the app's features need, and no others", () => {
    const manifest = xml("android/app/src/main/AndroidManifest.xml");
    const permissions = [...manifest.getElementsByTagName("uses-permission")]
      .map((p) => attr(p, "name"))
      .sort();
    expect(permissions).toEqual([
      "android.permission.ACCESS_NETWORK_STATE",
      "android.permission.INTERNET",
      "android.permission.POST_NOTIFICATIONS",
      "android.permission.RECEIVE_BOOT_COMPLETED",
      "android.permission.SCHEDULE_EXACT_ALARM",
    ]);
  });

  it("keeps her data off backups and transfers, refuses cleartext, and exports only the launcher", () => {
    const manifest = xml("android/app/src/main/AndroidManifest.xml");
    const application = manifest.getElementsByTagName("application")[0];
    if (application === undefined) throw new Error("no application");
    expect(attr(application, "allowBackup")).toBe("false");
    expect(attr(application, "usesCleartextTraffic")).toBe("false");
    expect(attr(application, "dataExtractionRules")).toBe("@xml/data_extraction_rules");
    expect(attr(application, "networkSecurityConfig")).toBe("@xml/network_security_config");
    const exported = [...application.children].filter((c) => attr(c, "exported") === "true");
    expect(exported.map((c) => [c.tagName, attr(c, "name"), attr(c, "screenOrientation")])).toEqual([
      ["activity", ".MainActivity", "portrait"],
    ]);

    const rules = xml("android/app/src/main/res/xml/data_extraction_rules.xml");
    for (const section of ["cloud-backup", "device-transfer"]) {
      const excluded = [...(rules.getElementsByTagName(section)[0]?.getElementsByTagName("exclude") ?? [])];
      expect(excluded.map((e) => e.getAttribute("domain")).sort()).toEqual([
        "database",
        "external",
        "file",
        "root",
        "sharedpref",
      ]);
    }
    const release = xml("android/app/src/main/res/xml/network_security_config.xml");
    expect(release.getElementsByTagName("base-config")[0]?.getAttribute("cleartextTrafficPermitted")).toBe(
      "false",
    );
    expect(release.getElementsByTagName("domain-config")).toHaveLength(0);
    const debug = xml("android/app/src/debug/res/xml/network_security_config.xml");
    const loopback = [...debug.getElementsByTagName("domain")].map((d) => d.textContent);
    expect(loopback.sort()).toEqual(["10.0.2.2", "127.0.0.1", "localhost"]);
  });

  it("hands the plugins their settings and has the pictures the app names", () => {
    const config = JSON.parse(
      readFileSync(join(copy, "android/app/src/main/assets/capacitor.config.json"), "utf8"),
    ) as {
      appId: string;
      plugins: Record<string, Record<string, unknown>>;
    };
    expect(config.appId).toBe("gr.nestling.app");
    expect(config.plugins.CapacitorHttp).toEqual({ enabled: true });
    expect(config.plugins.LocalNotifications).toMatchObject({ smallIcon: "splash" });
    expect(config.plugins.CapacitorSQLite).toBeDefined();
    const plugins = (
      JSON.parse(readFileSync(join(copy, "android/app/src/main/assets/capacitor.plugins.json"), "utf8")) as {
        pkg: string;
      }[]
    ).map((p) => p.pkg);
    expect(plugins).toEqual(
      expect.arrayContaining([
        "@capacitor/local-notifications",
        "@capacitor-community/sqlite",
        "@aparajita/capacitor-secure-storage",
        "@capacitor/filesystem",
        "@capacitor/share",
      ]),
    );
    for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
      expect(existsSync(join(copy, `android/app/src/main/res/drawable-${density}/splash.png`))).toBe(true);
      expect(existsSync(join(copy, `android/app/src/main/res/mipmap-${density}/ic_launcher.png`))).toBe(true);
    }
    expect(readFileSync(join(copy, "android/app/build.gradle"), "utf8")).toMatch(
      /versionName packageJson\.version/,
    );
  });
});
