import { patientWait } from "../../kit/untilState";
import { describe, expect, it, vi } from "vitest";
import { standardDateTimeText } from "../../base/dateTimeText";
import { aUser, openStore } from "../../store/testStore";
import { recordStates, settle } from "../accountFakes";
import { PossibleDateOfBirthBloc, PossibleDateOfBirthStatus, weeksLeft } from "./PossibleDateOfBirthBloc";
import { dueDateText } from "./PossibleDateOfBirthScreen";

const NOW = new Date(2026, 4, 10, 12, 0, 0);
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

async function dueDateScreen(personalizationDate: string | null) {
  const store = await openStore();
  await store.users.storeUser(aUser({ approval: 1, personalizationDate, currentPosition: "0" }));
  const bloc = new PossibleDateOfBirthBloc({ findUser: () => store.users.findUser }, () => NOW);
  const states = recordStates(bloc);
  bloc.add({ type: "initialBirthDay" });
  await vi.waitFor(() => {
    expect(states).toHaveLength(1);
  }, patientWait);
  return { bloc, states };
}

describe("PossibleDateOfBirthBloc", () => {
  it.each([
    ["20 days and 23 hours ahead", 20 * DAY + 23 * HOUR, 2],
    ["21 days ahead", 21 * DAY, 3],
    ["6 days ahead", 6 * DAY, 0],
    ["6 days ago", -6 * DAY, 0],
    ["8 days ago", -8 * DAY, -1],
  ])("a due date %s leaves %i weeks", (_, offset, weeks) => {
    expect(weeksLeft(new Date(NOW.getTime() + offset), NOW)).toBe(weeks);
  });

  it("shows her due date itself, and the weeks to it", async () => {
    const due = standardDateTimeText(new Date(NOW.getTime() + 20 * DAY + 23 * HOUR));
    const { bloc, states } = await dueDateScreen(due);
    expect(states).toEqual([{ date: due, weeksLeft: 2, status: PossibleDateOfBirthStatus.initial }]);
    bloc.add({ type: "nextPage", status: PossibleDateOfBirthStatus.next });
    await settle();
    expect(bloc.state).toEqual({ date: due, weeksLeft: 2, status: PossibleDateOfBirthStatus.next });
  });

  it.each([null, "", "soon"])("says so when the stored due date is %j", async (stored) => {
    const { bloc } = await dueDateScreen(stored);
    expect(bloc.state.status).toBe(PossibleDateOfBirthStatus.noDate);
  });

  it("writes the date in Greek with its weekday", () => {
    expect(dueDateText("2026-10-07 00:00:00.000")).toBe("Τετάρτη 7 Οκτωβρίου 2026");
  });
});
