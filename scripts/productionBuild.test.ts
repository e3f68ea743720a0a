// A release build stops before it bundles anything while a setting it must name is missing.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { PRIVACY_FACT_SETTINGS } from "../src/account/gdpr/privacyFacts";

const root = join(import.meta.dirname, "..");
// Were a build to go through after all, it would land here and not in the app's dist/.
const outDir = mkdtempSync(join(tmpdir(), "nestling-release-"));

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

const FACTS = Object.values(PRIVACY_FACT_SETTINGS);
const noFacts = Object.fromEntries(FACTS.map((name) => [name, ""]));
const allFacts = Object.fromEntries(FACTS.map((name) => [name, "stated by the owner"]));

/** The release build's message, with the environment overriding any local settings file. */
function releaseBuild(env: Record<string, string>): { status: number | null; output: string } {
  const run = spawnSync(
    process.execPath,
    [
      join(root, "node_modules", "vite", "bin", "vite.js"),
      "build",
      "--mode",
      "production",
      "--outDir",
      outDir,
    ],
    { cwd: root, encoding: "utf8", env: { ...process.env, ...env }, timeout: 60_000 },
  );
  return { status: run.status, output: run.stdout + run.stderr };
}

describe("a production build", () => {
  it.each([
    [
      "no HTTPS server",
      { ...allFacts, VITE_SERVER_BASE_URL: "http://api.example.gr" },
      ["VITE_SERVER_BASE_URL"],
    ],
    [
      "none of the owner's data-protection facts",
      { ...noFacts, VITE_SERVER_BASE_URL: "https://api.example.gr" },
      FACTS,
    ],
    [
      "one of them left empty",
      { ...allFacts, VITE_PRIVACY_DPO_CONTACT: " ", VITE_SERVER_BASE_URL: "https://api.example.gr" },
      ["VITE_PRIVACY_DPO_CONTACT"],
    ],
  ])("with %s stops and names what is missing", (_, env, named) => {
    const { status, output } = releaseBuild(env);
    expect(status).not.toBe(0);
    for (const name of named) expect(output).toContain(name);
    expect(output).not.toContain("built in");
  });
});
