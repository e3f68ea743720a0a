import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { SecretBox } from "./secretBox";
import { Store } from "./store";

const dir = mkdtempSync(join(tmpdir(), "standin-store-"));

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

it("keeps accounts, sessions and secure keys across restarts, with the keys sealed in the file", () => {
  const dbPath = join(dir, "db.sqlite");
  const keyPath = join(dir, "stored-keys.key");
  const input = {
    username: "anna_nestling",
    email: "anna@example.gr",
    passwordHash: "scrypt$x",
    signInProvider: "quenta24",
    firstname: "Άννα",
    lastname: "Δ.",
    dob: "1990-01-01",
    locale: "el",
  };
  const first = new Store(dbPath, SecretBox.fromFile(keyPath));
  const created = first.createAccount(input, 0);
  const key = first.secureKeyOf(created);
  const token = first.issueToken(created, 0, 3600);
  first.close();

  const again = new Store(dbPath, SecretBox.fromFile(keyPath));
  const found = again.accountByUsername("ANNA_nestling");
  expect(found?.user_hash).toBe(created.user_hash);
  expect(found && again.secureKeyOf(found)).toBe(key);
  expect(found?.sealed_secure_key).not.toContain(key);
  expect(again.accountForToken(token, 1000)?.id).toBe(created.id);
  expect(again.accountForToken(token, 3600_000)).toBeUndefined();
  expect(statSync(keyPath).mode & 0o077).toBe(0);
  again.close();

  // Without the key file the stored secure keys cannot be read.
  const stranger = new Store(dbPath, SecretBox.random());
  const row = stranger.accountByHash(created.user_hash);
  expect(row).toBeDefined();
  if (row) expect(() => stranger.secureKeyOf(row)).toThrow();
  stranger.close();
});
