process.env.TZ = "Europe/Athens";
import { describe, expect, it } from "vitest";
import { RecordingLocalNotifications } from "../../platform/memory/RecordingLocalNotifications";
import { LocalNotifications, REMINDER_BODY } from "./LocalNotifications";

const at = (text: string) => new Date(text);

describe("LocalNotifications", () => {
  // Summer time in Athens began on 30 March 2025 at 03:00.
  it.each([
    ["on a plain day", "2024-05-10T09:30:00", "2024-05-09T09:30:00"],
    ["across the change to summer time", "2025-03-30T09:30:00", "2025-03-29T08:30:00"],
  ])("reminds exactly a day ahead %s", async (_, appointment, expected) => {
    const port = new RecordingLocalNotifications();
    const reminders = new LocalNotifications(port, undefined, () => at("2024-01-01T00:00:00"));
    const id = await reminders.showNotification(at(appointment), "Υπέρηχος");
    expect(port.scheduled.get(id)).toEqual({
      id,
      title: "Υπέρηχος",
      body: REMINDER_BODY,
      at: at(expected),
      timeZone: "Europe/Athens",
    });
    expect(at(appointment).getTime() - at(expected).getTime()).toBe(86_400_000);
  });

  it("refuses a reminder whose moment has passed, scheduling nothing", async () => {
    const port = new RecordingLocalNotifications();
    const now = at("2024-05-09T09:31:00");
    const reminders = new LocalNotifications(port, undefined, () => now);
    await expect(reminders.showNotification(at("2024-05-10T09:30:00"), "Μαία")).rejects.toThrow(RangeError);
    expect(port.scheduled.size).toBe(0);
  });

  it("draws identifiers from 1 to 65535 that no appointment holds", () => {
    const reminders = new LocalNotifications(new RecordingLocalNotifications());
    const drawn = Array.from({ length: 2000 }, () => reminders.generateID());
    expect(drawn.every((id) => Number.isInteger(id) && id >= 1 && id <= 65535)).toBe(true);
    const allButOne = new Set(Array.from({ length: 65535 }, (_, i) => i + 1).filter((id) => id !== 4242));
    expect(reminders.generateID(allButOne)).toBe(4242);
  });

  it("hands a tapped reminder to the app", () => {
    const port = new RecordingLocalNotifications();
    let taps = 0;
    new LocalNotifications(port, () => taps++);
    port.tap(17);
    expect(taps).toBe(1);
  });
});
