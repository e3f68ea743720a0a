import { describe, expect, it } from "vitest";
import { RecordingLocalNotifications } from "../../platform/memory/RecordingLocalNotifications";
import { APPOINTMENT_REMINDERS, KindReminders, REMINDER_KINDS, reminderId } from "./reminderKinds";

describe("reminder kinds", () => {
  it("own blocks that follow one another without overlapping, appointments first from 1 to 65535", () => {
    expect(REMINDER_KINDS[0]).toEqual({ name: "appointment", first: 1, last: 65_535 });
    REMINDER_KINDS.forEach((kind, i) => {
      expect(kind.first).toBeLessThanOrEqual(kind.last);
      expect(kind.last).toBeLessThanOrEqual(0x7fffffff);
      if (i > 0) expect(kind.first).toBeGreaterThan(REMINDER_KINDS[i - 1]?.last ?? Infinity);
    });
  });

  // A kind of a hundred reminders in the block after the appointments'.
  const kicks = { name: "kicks", first: 65_536, last: 65_635 };
  const later = {
    title: "Κινήσεις",
    body: "…",
    at: new Date("2030-01-01T09:00:00"),
    timeZone: "Europe/Athens",
  };

  it.each([
    [0, 65_536],
    [99, 65_635],
  ])("numbers slot %i of a kind as %i, and refuses slots outside its block", (slot, id) => {
    expect(reminderId(kicks, slot)).toBe(id);
    for (const outside of [-1, 100, 0.5]) expect(() => reminderId(kicks, outside)).toThrow(RangeError);
  });

  it("cancels all of one kind and none of another", async () => {
    const port = new RecordingLocalNotifications();
    const appointments = new KindReminders(port, APPOINTMENT_REMINDERS);
    await appointments.schedule(41, later);
    const kickReminders = new KindReminders(port, kicks);
    await kickReminders.schedule(0, later);
    await kickReminders.schedule(7, later);
    await expect(kickReminders.schedule(100, later)).rejects.toThrow(RangeError);

    await kickReminders.cancelAll();
    expect([...port.scheduled.keys()]).toEqual([42]);
    await kickReminders.schedule(3, later);
    await appointments.cancelAll();
    expect([...port.scheduled.keys()]).toEqual([65_539]);
  });
});
