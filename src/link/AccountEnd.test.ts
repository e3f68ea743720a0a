import { describe, expect, it } from "vitest";
import { LocalNotifications } from "../calendar/reminders/LocalNotifications";
import { MemoryPreferences } from "../platform/memory/MemoryPreferences";
import { RecordingLocalNotifications } from "../platform/memory/RecordingLocalNotifications";
import { SealedValueError } from "../platform/SealedValueError";
import { aNote, aUser, openStore } from "../store/testStore";
import { AccountEnd, DEVICE_PREFERENCES, WIPE_PENDING } from "./AccountEnd";

const IN_THREE_DAYS = new Date(Date.now() + 3 * 86_400_000);

/** A signed-in device: her rows, a reminder, her account's preferences and the device's own. */
async function device() {
  const store = await openStore();
  await store.users.storeUser(aUser());
  await store.notes.storeNote(aNote());
  const port = new RecordingLocalNotifications();
  const reminders = new LocalNotifications(port);
  await reminders.showNotificationWithId(IN_THREE_DAYS, "Υπέρηχος", 77);
  const preferences = new MemoryPreferences();
  const sealedToken = await store.secrets.seal("session-token");
  await preferences.setString("token", sealedToken);
  await preferences.setString("secureKey", await store.secrets.seal("secure-key"));
  await preferences.setString("userHash", "uh-1");
  await preferences.setBool("isPersonalizationAdded", true);
  await preferences.setString("a_key_added_later", "hers");
  for (const key of ["lang_initialized", "isOpen", "analyticsConsent"]) await preferences.setBool(key, true);
  await preferences.setString("locale", "el-GR");
  const accountEnd = new AccountEnd(store.helper, () => reminders, preferences, store.secrets);
  const rows = async () => Number((await store.rows("SELECT COUNT(*) AS n FROM notes_table"))[0]?.["n"]);
  /** Makes every deletion of the rows fail until the connection ends (a temporary trigger). */
  const refuseDeletes = () =>
    store.raw.execute(
      "CREATE TEMP TRIGGER refuse BEFORE DELETE ON notes_table BEGIN SELECT RAISE(ABORT, 'disk'); END",
    );
  const allowDeletes = () => store.raw.execute("DROP TRIGGER refuse");
  return { store, port, preferences, sealedToken, accountEnd, rows, refuseDeletes, allowDeletes };
}

describe("AccountEnd", () => {
  it("removes her rows, her reminders, her account's preferences (also ones added later) and the key", async () => {
    const d = await device();
    expect(await d.accountEnd.signOut()).toBe("done");
    expect(await d.rows()).toBe(0);
    expect(d.port.scheduled.size).toBe(0);
    expect([...d.preferences.keys()].sort()).toEqual(
      ["analyticsConsent", "isOpen", "lang_initialized", "locale"].sort(),
    );
    expect(d.preferences.keys().every((key) => DEVICE_PREFERENCES.has(key))).toBe(true);
    await expect(d.store.secrets.open(d.sealedToken)).rejects.toBeInstanceOf(SealedValueError);
  });

  it("keeps everything, her reminders too, when a sign-out cannot delete her rows", async () => {
    const d = await device();
    await d.refuseDeletes();
    const before = [...d.preferences.values];
    expect(await d.accountEnd.signOut()).toBe("kept");
    expect(await d.rows()).toBe(1);
    expect(d.port.scheduled.has(77)).toBe(true);
    expect([...d.preferences.values]).toEqual(before);
    expect(d.accountEnd.pending).toBe(false);
    expect(await d.store.secrets.open(d.sealedToken)).toBe("session-token");
  });

  it("removes all it can of an account that is gone, and stays pending until the rows are gone too", async () => {
    const d = await device();
    await d.refuseDeletes();
    expect(await d.accountEnd.forget()).toBe("pending");
    expect(d.accountEnd.pending).toBe(true);
    expect(d.preferences.getBool(WIPE_PENDING)).toBe(true);
    // What could go, went: nothing sealed can be opened, no reminder will show.
    expect(d.port.scheduled.size).toBe(0);
    expect(d.preferences.getString("token")).toBeUndefined();
    await expect(d.store.secrets.open(d.sealedToken)).rejects.toBeInstanceOf(SealedValueError);
    expect(await d.rows()).toBe(1);

    await d.allowDeletes();
    expect(await d.accountEnd.forget()).toBe("done");
    expect(await d.rows()).toBe(0);
    expect(d.accountEnd.pending).toBe(false);
  });

  it("marks the wipe before it starts, so that one cut short is finished later", async () => {
    const d = await device();
    const markedWhenRowsGo: (boolean | undefined)[] = [];
    const watched = new AccountEnd(
      {
        deleteEverything: () => {
          markedWhenRowsGo.push(d.preferences.getBool(WIPE_PENDING));
          return d.store.helper.deleteEverything();
        },
        compact: () => d.store.helper.compact(),
        recordsOnlyHere: () => d.store.helper.recordsOnlyHere(),
      },
      () => ({ cancelAllNotifications: () => Promise.resolve() }),
      d.preferences,
      d.store.secrets,
    );
    expect(await watched.forget()).toBe("done");
    expect(markedWhenRowsGo).toEqual([true]);
  });
});
