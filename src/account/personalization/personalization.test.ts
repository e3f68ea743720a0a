import { patientWait } from "../../kit/untilState";
import { describe, expect, it, vi } from "vitest";
import { standardDateTimeText } from "../../base/dateTimeText";
import { MemoryPreferences } from "../../platform/memory/MemoryPreferences";
import type { Patient } from "../../store/tables";
import { aPatient, aUser, openStore } from "../../store/testStore";
import { recordingAnalytics, recordStates, settle } from "../accountFakes";
import { IS_PERSONALIZATION_ADDED } from "../authentication/AuthenticationBloc";
import { deferred } from "../firstRunFakes";
import {
  PersonalizationBloc,
  PersonalizationStatus,
  type PersonalizationEvent,
  type PersonalizationState,
} from "./PersonalizationBloc";
import { personalizationDateText } from "./PersonalizationScreen";
import { isInPersonalizationRange, personalizationDateRange } from "../../care/stageOfLife";

/** The moment the screen opened, and the clock for every check. */
const NOW = new Date(2026, 4, 10, 15, 42, 7, 123);
const day = (offset: number) => standardDateTimeText(new Date(2026, 4, 10 + offset));

/** The holder over a real store with her user (and patient) records, and a scripted server. */
async function personalization(
  options: { patientStored?: boolean; serverAccepts?: boolean; initialFetch?: Promise<boolean> } = {},
) {
  const store = await openStore();
  await store.users.storeUser(aUser({ approval: 1 }));
  if (options.patientStored ?? true) await store.patients.storePatient(aPatient());
  const calls: string[] = [];
  const sent: Patient[] = [];
  const patientRepository = {
    getPatient: () => {
      calls.push("getPatient");
      return options.initialFetch ?? Promise.resolve(true);
    },
    getUserWithHash: (userHash: string) => {
      calls.push("getUserWithHash");
      return store.patients.getUserWithHash(userHash);
    },
    updatePatient: (patient: Patient) => {
      sent.push(patient);
      return Promise.resolve(options.serverAccepts ?? true);
    },
  };
  const preferences = new MemoryPreferences();
  const { mixPanel, events } = await recordingAnalytics();
  const bloc = new PersonalizationBloc(
    patientRepository,
    preferences,
    { findUser: () => store.users.findUser },
    mixPanel,
    () => NOW,
  );
  const states = recordStates(bloc);
  bloc.add({ type: "initialPersonalization" });
  const run = async (...events: PersonalizationEvent[]) => {
    for (const event of events) {
      bloc.add(event);
      await settle();
    }
    await vi.waitFor(() => {
      expect(bloc.state.status).not.toBe(PersonalizationStatus.loading);
    }, patientWait);
  };
  const save = (): PersonalizationEvent => ({
    type: "savePersonalization",
    personalizationModel: {
      currentPosition: bloc.state.valueOfCurrentPosition,
      date: bloc.state.date,
    },
  });
  return { bloc, states, calls, sent, preferences, events, run, save };
}

const statuses = (states: readonly PersonalizationState[]) => states.map((s) => s.status);

describe("PersonalizationBloc", () => {
  it("starts pregnant, at the moment the screen opened, with no date picked, and fetches her record", async () => {
    const { bloc, calls } = await personalization();
    await settle();
    expect(bloc.state).toEqual({
      valueOfCurrentPosition: "progenetiko",
      date: "2026-05-10 15:42:07.123",
      datePicked: false,
      status: PersonalizationStatus.initial,
      personalizationModel: { currentPosition: "progenetiko", date: "2026-05-10 15:42:07.123" },
    });
    expect(calls).toEqual(["getPatient"]);
  });

  it.each([
    ["progenetiko", day(0), "0"],
    ["progenetiko", day(290), "0"],
    ["metagennetiko", day(0), "1"],
    ["metagennetiko", day(-732), "1"],
  ] as const)("saves %s on %s as mode %s and records it", async (position, date, mode) => {
    const { run, save, sent, preferences, states, events } = await personalization();
    await run({ type: "changeCurrentPosition", value: position }, { type: "changeDate", date });
    await run(save());
    expect(sent).toEqual([
      expect.objectContaining({ userHash: "uh-1", currentPosition: mode, personalizationDate: date }),
    ]);
    expect(preferences.getBool(IS_PERSONALIZATION_ADDED)).toBe(true);
    expect(statuses(states).slice(-2)).toEqual([
      PersonalizationStatus.loading,
      PersonalizationStatus.savedSuccessful,
    ]);
    expect(events).toEqual([
      "personalization_change_current_position_event",
      "personalization_change_date_event",
      "personalization_save_event",
    ]);
  });

  it.each([
    ["no date picked", []],
    ["a due date past the range", [{ type: "changeDate", date: day(291) }]],
    ["a due date in the past", [{ type: "changeDate", date: day(-1) }]],
    [
      "a due date kept on switching to after the birth",
      [
        { type: "changeDate", date: day(120) },
        { type: "changeCurrentPosition", value: "metagennetiko" },
      ],
    ],
    [
      "a birth date too long ago",
      [
        { type: "changeCurrentPosition", value: "metagennetiko" },
        { type: "changeDate", date: day(-733) },
      ],
    ],
  ] as [string, PersonalizationEvent[]][])(
    "asks for a date, sends nothing and keeps her choice, for %s",
    async (_, events) => {
      const { run, save, sent, preferences, states, bloc } = await personalization();
      await run(...events);
      const chosen = { valueOfCurrentPosition: bloc.state.valueOfCurrentPosition, date: bloc.state.date };
      await run(save());
      await run(save());
      expect(sent).toEqual([]);
      expect(preferences.getBool(IS_PERSONALIZATION_ADDED)).toBeUndefined();
      expect(statuses(states).slice(-4)).toEqual([
        PersonalizationStatus.pickDate,
        PersonalizationStatus.initial,
        PersonalizationStatus.pickDate,
        PersonalizationStatus.initial,
      ]);
      expect(bloc.state).toMatchObject(chosen);
    },
  );

  it.each([
    ["the server refuses", { serverAccepts: false }, 1],
    ["no patient record is stored", { patientStored: false }, 0],
  ])("records a failed save when %s, keeping her choice", async (_, options, sentCount) => {
    const { run, save, sent, preferences, states, bloc } = await personalization(options);
    await run(
      { type: "changeCurrentPosition", value: "metagennetiko" },
      { type: "changeDate", date: day(-30) },
    );
    await run(save());
    expect(sent).toHaveLength(sentCount);
    expect(preferences.getBool(IS_PERSONALIZATION_ADDED)).toBe(false);
    expect(statuses(states).slice(-2)).toEqual([
      PersonalizationStatus.loading,
      PersonalizationStatus.saveFailed,
    ]);
    expect(bloc.state).toMatchObject({
      valueOfCurrentPosition: "metagennetiko",
      date: day(-30),
      datePicked: true,
    });
  });

  it("keeps the date chosen earlier on switching the position back and forth", async () => {
    const { run, bloc } = await personalization();
    await run(
      { type: "changeDate", date: day(100) },
      { type: "changeCurrentPosition", value: "metagennetiko" },
      { type: "changeCurrentPosition", value: "progenetiko" },
    );
    expect(bloc.state).toMatchObject({
      valueOfCurrentPosition: "progenetiko",
      date: day(100),
      personalizationModel: { currentPosition: "progenetiko", date: day(100) },
    });
  });

  it("waits for the record fetched on opening before it saves", async () => {
    const fetch = deferred<boolean>();
    const { bloc, run, save, calls, sent } = await personalization({ initialFetch: fetch.promise });
    await run({ type: "changeDate", date: day(10) });
    bloc.add(save());
    await settle();
    await settle();
    expect(bloc.state.status).toBe(PersonalizationStatus.loading);
    expect(calls).toEqual(["getPatient"]);
    fetch.resolve(true);
    await run();
    expect(calls).toEqual(["getPatient", "getUserWithHash"]);
    expect(sent).toHaveLength(1);
    expect(bloc.state.status).toBe(PersonalizationStatus.savedSuccessful);
  });
});

describe("the personalization dates", () => {
  it.each([
    ["progenetiko", 0, true],
    ["progenetiko", 290, true],
    ["progenetiko", 291, false],
    ["progenetiko", -1, false],
    ["metagennetiko", 0, true],
    ["metagennetiko", -732, true],
    ["metagennetiko", -733, false],
    ["metagennetiko", 1, false],
  ] as const)("%s offers the day %i days from now: %s", (position, offset, offered) => {
    expect(isInPersonalizationRange(new Date(2026, 4, 10 + offset), position, NOW)).toBe(offered);
  });

  it("opens the picker at the moment's range", () => {
    expect(personalizationDateRange("progenetiko", NOW)).toEqual({
      firstDate: NOW,
      lastDate: new Date(NOW.getTime() + 25_056_000_000),
    });
    expect(personalizationDateRange("metagennetiko", NOW)).toEqual({
      firstDate: new Date(NOW.getTime() - 63_244_800_000),
      lastDate: NOW,
    });
  });

  it("shows the picked date in Greek", () => {
    expect(personalizationDateText("2026-10-07 00:00:00.000")).toBe("7 Οκτωβρίου 2026");
    expect(personalizationDateText("not a date")).toBe("");
  });
});
