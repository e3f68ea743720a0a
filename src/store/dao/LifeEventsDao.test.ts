import { describe, expect, it } from "vitest";
import { openStore } from "../testStore";
import { LifeEventsDao } from "./LifeEventsDao";

const aLoss = {
  kind: "pregnancy_loss",
  eventDate: "2026-11-02 00:00:00.000",
  previousPosition: "0",
  previousDate: "2027-04-10 00:00:00.000",
} as const;

describe("LifeEventsDao", () => {
  it("records a loss with the stage before it, and gives the latest one not undone", async () => {
    const store = await openStore();
    const events = new LifeEventsDao(store.helper);
    expect(await events.active()).toBeUndefined();
    await events.record(aLoss, "2026-11-03 08:00:00.000", "first");
    await events.record(
      { kind: "baby_loss", eventDate: null, previousPosition: "1", previousDate: "2026-10-01 00:00:00.000" },
      "2026-11-04 08:00:00.000",
      "second",
    );
    expect(await events.active()).toEqual({
      uuid: "second",
      kind: "baby_loss",
      eventDate: null,
      previousPosition: "1",
      previousDate: "2026-10-01 00:00:00.000",
      createdAt: "2026-11-04 08:00:00.000",
      undoneAt: null,
    });
  });

  it("undoes a loss by marking it, keeps its row, and undoes it only once", async () => {
    const store = await openStore();
    const events = new LifeEventsDao(store.helper);
    await events.record(aLoss, "2026-11-03 08:00:00.000", "first");
    expect(await events.undo("first", "2026-11-03 08:05:00.000")).toBe(true);
    expect(await events.undo("first", "2026-11-03 09:00:00.000")).toBe(false);
    expect(await events.undo("no such loss", "2026-11-03 09:00:00.000")).toBe(false);
    expect(await events.active()).toBeUndefined();
    expect(await store.rows("SELECT uuid, undone_at FROM life_events_table")).toEqual([
      { uuid: "first", undone_at: "2026-11-03 08:05:00.000" },
    ]);
  });

  it.each([
    ["a kind the app does not know", { ...aLoss, kind: "other" }],
    ["a stage that is neither pregnant nor after the birth", { ...aLoss, previousPosition: "2" }],
  ])("refuses %s and stores nothing", async (_, fields) => {
    const store = await openStore();
    const events = new LifeEventsDao(store.helper);
    await expect(
      events.record(fields as unknown as typeof aLoss, "2026-11-03 08:00:00.000"),
    ).rejects.toThrow();
    expect(await store.rows("SELECT * FROM life_events_table")).toEqual([]);
  });
});
