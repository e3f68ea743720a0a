// The real browser store on one page: the OPFS worker connection, the IndexedDB key, the helper
// and its DAOs, driven from the end-to-end tests through `window.storeHarness`.
import { AesGcmProtectedStorage } from "../../src/platform/AesGcmProtectedStorage";
import { IndexedDbKey } from "../../src/platform/web/IndexedDbKey";
import { WebSqlConnection } from "../../src/platform/web/WebSqlConnection";
import { NotesDao } from "../../src/store/dao/NotesDao";
import { UserDao } from "../../src/store/dao/UserDao";
import { DatabaseHelper } from "../../src/store/DatabaseHelper";
import type { NotesTableCompanion, UserTableCompanion } from "../../src/store/tables";

const connection = new WebSqlConnection();
const helper = new DatabaseHelper(connection, new AesGcmProtectedStorage(new IndexedDbKey()));
const users = new UserDao(helper);
const notes = new NotesDao(helper);

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const storeHarness = {
  ownership: () => connection.ownership(),
  storeUser: (values: UserTableCompanion) => users.storeUser(values),
  loggedInUser: () => users.getLoggedInUser(),
  storeNote: (values: NotesTableCompanion) => notes.storeNote(values),
  notesOn: (day: string) => notes.getNote(day),
  /** The database file's bytes, Base64, to search them from the test. */
  fileBase64: async () => toBase64(await connection.exportFile()),
  /** The name of the error a read fails with, or null when it succeeds. */
  readFailure: async (): Promise<string | null> => {
    try {
      await users.getLoggedInUser();
      return null;
    } catch (error) {
      return error instanceof Error ? error.name : String(error);
    }
  },
};

export type StoreHarness = typeof storeHarness;

declare global {
  interface Window {
    storeHarness?: StoreHarness;
  }
}

window.storeHarness = storeHarness;
