import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WEB_REMINDERS_KEY, webLocalNotifications } from "./webLocalNotifications";

/** The page's storage as the browser keeps it: texts by key. */
class PageStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/** What the browser was asked to show; notifications are allowed. */
const shown: { title: string; body?: string; onclick: (() => void) | null }[] = [];
class ShownNotification {
  static readonly permission = "granted";
  onclick: (() => void) | null = null;
  constructor(title: string, options?: NotificationOptions) {
    shown.push(this as unknown as (typeof shown)[number]);
    Object.assign(this, { title, body: options?.body });
  }
  close() {}
}

const DAY_MS = 86_400_000;
const START = new Date("2026-12-21T10:00:00Z").getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  vi.stubGlobal("Notification", ShownNotification);
  vi.stubGlobal("window", { focus: () => undefined });
  shown.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const reminder = (id: number, inMs: number) => ({
  id,
  title: `Ραντεβού ${String(id)}`,
  body: "Αύριο είναι το ραντεβού σας",
  at: new Date(START + inMs),
  timeZone: "Europe/Athens",
});

describe("reminders in the browser", () => {
  it("shows a reminder forty days ahead at its moment, beyond the longest browser timer", async () => {
    const storage = new PageStorage();
    const port = webLocalNotifications(storage);
    await port.schedule(reminder(1, 40 * DAY_MS));
    await vi.advanceTimersByTimeAsync(40 * DAY_MS - 1000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.map((n) => n.title)).toEqual(["Ραντεβού 1"]);
    expect(JSON.parse(storage.getItem(WEB_REMINDERS_KEY) ?? "")).toEqual([]);
  });

  it("keeps reminders over a reload, and a cancelled one never shows", async () => {
    const storage = new PageStorage();
    const before = webLocalNotifications(storage);
    await before.schedule(reminder(1, DAY_MS));
    await before.schedule(reminder(2, 2 * DAY_MS));
    await before.cancel(1);
    vi.clearAllTimers();
    const taps: number[] = [];
    const after = webLocalNotifications(storage);
    expect(await after.pending()).toEqual([2]);
    after.onTap((id) => taps.push(id));
    await vi.advanceTimersByTimeAsync(3 * DAY_MS);
    expect(shown.map((n) => n.title)).toEqual(["Ραντεβού 2"]);
    shown[0]?.onclick?.();
    expect(taps).toEqual([2]);
  });

  it("at start shows what fell due while the page was closed, if its appointment is still ahead", async () => {
    const storage = new PageStorage();
    const port = webLocalNotifications(storage);
    await port.schedule(reminder(1, 1000));
    await port.schedule(reminder(2, 2000));
    vi.clearAllTimers();
    vi.setSystemTime(START + 2000 + 20 * 3600_000);
    webLocalNotifications(storage);
    expect(shown.map((n) => n.title)).toEqual(["Ραντεβού 1", "Ραντεβού 2"]);
    shown.length = 0;
    vi.setSystemTime(START);
    const later = new PageStorage();
    await webLocalNotifications(later).schedule(reminder(3, 1000));
    vi.clearAllTimers();
    vi.setSystemTime(START + 1000 + DAY_MS + 1);
    webLocalNotifications(later);
    expect(shown).toEqual([]);
    expect(JSON.parse(later.getItem(WEB_REMINDERS_KEY) ?? "")).toEqual([]);
  });
});
