process.env.TZ = "Europe/Athens";
import { describe, expect, it } from "vitest";
import { RecordingLocalNotifications } from "../../platform/memory/RecordingLocalNotifications";
import { LocalNotifications, reminderBody } from "./LocalNotifications";

const at = (text: string) => new Date(text);
const HOUR_MS = 3_600_000;

describe("LocalNotifications", () => {
  // Athens moved to summer time on 30 March 2025 at 03:00, and back on 26 October 2025 at 04:00.
  it.each([
    ["on a plain day", "2024-05-10T09:30:00", "2024-05-09T09:30:00", 24],
    ["on the Monday after the change to summer time", "2025-03-31T00:30:00", "2025-03-30T00:30:00", 23],
    ["on the day of the change to summer time", "2025-03-30T09:30:00", "2025-03-29T09:30:00", 23],
    ["on the day of the change back", "2025-10-26T09:30:00", "2025-10-25T09:30:00", 25],
  ])("reminds at the same time the day before %s", async (_, appointment, expected, hours) => {
    const port = new RecordingLocalNotifications();
    const reminders = new LocalNotifications(port, undefined, () => at("2024-01-01T00:00:00"));
    const id = await reminders.showNotification(at(appointment), "Υπέρηχος");
    expect(port.scheduled.get(id)).toEqual({
      id,
      title: "Υπέρηχος",
      body: reminderBody(at(appointment), "Υπέρηχος"),
      at: at(expected),
      timeZone: "Europe/Athens",
    });
    expect(at(appointment).getTime() - at(expected).getTime()).toBe(hours * HOUR_MS);
  });

  it("says when tomorrow the appointment is, in her own informal voice", () => {
    expect(reminderBody(at("2025-03-31T00:30:00"), "Υπέρηχος")).toBe(
      "Αύριο στις 00:30 έχεις ραντεβού: Υπέρηχος",
    );
    expect(reminderBody(at("2025-05-10T17:05:00"), "Μαία")).toBe("Αύριο στις 17:05 έχεις ραντεβού: Μαία");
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
