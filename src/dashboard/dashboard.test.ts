import { describe, expect, it } from "vitest";
import { recordingAnalytics, settle } from "../account/accountFakes";
import { DashboardStatus, profileArguments } from "../navigation/routeArguments";
import type { StageSources } from "../care/herStageNow";
import type { LifeEvents } from "../store/phoneOnlyTables";
import type { Patient, User } from "../store/tables";
import { DashboardBloc } from "./dashboard/DashboardBloc";
import { HomeBloc, HomeStatus } from "./home/HomeBloc";
import { sponsorTeaser } from "./home/sponsorTeaser";
import {
  ProgennetikoDashboardBloc,
  ProgennetikoDashboardStatus,
} from "./progennetiko/ProgennetikoDashboardBloc";

const user = { userHash: "uh-1" } as User;

/** The stored records the dashboard reads: her user record and the patient record of her hash. */
function records(patient: Partial<Patient>) {
  const users = { findUser: () => Promise.resolve(user) };
  const patients = {
    getUserWithHash: (hash: string) =>
      hash === user.userHash
        ? Promise.resolve({ firstname: "Ελένη", ...patient } as Patient)
        : Promise.reject(new Error("none")),
  };
  return { users, patients, stage: stageSources(users, patients) };
}

/** Her stage as the home reads it, with a loss she told of or none. */
function stageSources(
  users: StageSources["userRepository"],
  patients: StageSources["patientRepository"],
  loss?: LifeEvents,
): StageSources {
  return {
    userRepository: users,
    patientRepository: patients,
    lifeEvents: () => ({ active: () => Promise.resolve(loss) }),
    preferences: () => ({ getBool: () => undefined }),
  };
}

describe("DashboardBloc", () => {
  it("opens on the tab it is given and switches on every tap, also of the tab shown", async () => {
    const { mixPanel, events } = await recordingAnalytics();
    const { stage } = records({ currentPosition: "0" });
    const bloc = new DashboardBloc(profileArguments(DashboardStatus.settings, 3), mixPanel, stage);
    bloc.add({ type: "initializeDashboard" });
    await settle();
    expect(bloc.state).toMatchObject({
      title: "settings",
      pageNumber: 3,
      status: DashboardStatus.settings,
      index: 0,
    });
    bloc.add({ type: "changeScreen", page: 1 });
    await settle();
    bloc.add({ type: "changeScreen", page: 1 });
    await settle();
    expect(bloc.state).toMatchObject({
      title: "calendar",
      pageNumber: 1,
      status: DashboardStatus.settings,
      index: 0,
    });
    expect(events).toEqual(["dashboard_change_screen_event", "dashboard_change_screen_event"]);
  });

  const DUE = "2027-03-01 00:00:00.000";
  const BORN = "2026-11-01 00:00:00.000";
  /** A loss she told of while her record held `position` and `date`, not undone. */
  const lossOf = (kind: string, position: string, date: string) =>
    ({
      uuid: "loss-1",
      kind,
      eventDate: null,
      previousPosition: position,
      previousDate: date,
      createdAt: "2026-12-01 10:00:00.000",
      undoneAt: null,
    }) as LifeEvents;

  it.each([
    ["pregnant", "0", DUE, undefined, "pregnant"],
    ["after the birth", "1", BORN, undefined, "postnatal"],
    ["after a pregnancy loss", "0", DUE, lossOf("pregnancy_loss", "0", DUE), "afterLoss"],
    ["after her baby died", "1", BORN, lossOf("baby_loss", "1", BORN), "afterLoss"],
  ])(
    "opens the help-now sheet once a tap with the signs for her stage, %s, sending nothing",
    async (_, currentPosition, personalizationDate, loss, expected) => {
      const { mixPanel, events } = await recordingAnalytics();
      const { users, patients } = records({ currentPosition, personalizationDate });
      const bloc = new DashboardBloc(
        profileArguments(DashboardStatus.home, 0),
        mixPanel,
        stageSources(users, patients, loss),
      );
      bloc.add({ type: "openHelpNow" });
      bloc.add({ type: "openHelpNow" });
      await settle();
      expect(bloc.state).toMatchObject({ helpNowOpenings: 1, helpNowStage: expected });
      bloc.add({ type: "openHelpNow" });
      await settle();
      expect(bloc.state.helpNowOpenings).toBe(2);
      expect(events).toEqual([]);
    },
  );

  it("opens the help-now sheet when her record cannot be read", async () => {
    const { mixPanel } = await recordingAnalytics();
    const users = { findUser: () => Promise.reject(new Error("no user stored")) };
    const { patients } = records({});
    const bloc = new DashboardBloc(
      profileArguments(DashboardStatus.home, 0),
      mixPanel,
      stageSources(users, patients),
    );
    bloc.add({ type: "openHelpNow" });
    await settle();
    expect(bloc.state).toMatchObject({ helpNowOpenings: 1, helpNowStage: "pregnant" });
  });
});

describe("HomeBloc", () => {
  it.each([
    [
      "pregnant",
      { currentPosition: "0", personalizationDate: "2027-03-01 00:00:00.000" },
      "0",
      new Date(2027, 2, 1),
    ],
    [
      "after birth",
      { currentPosition: "1", personalizationDate: "2026-10-01 00:00:00.000" },
      "1",
      new Date(2026, 9, 1),
    ],
    [
      "with a date that does not parse",
      { currentPosition: "0", personalizationDate: "soon" },
      "0",
      undefined,
    ],
  ])("knows her stage once her record is read: %s", async (_, patient, mode, date) => {
    const { stage } = records(patient);
    const { mixPanel } = await recordingAnalytics();
    const bloc = new HomeBloc(stage, mixPanel);
    expect(bloc.state.currentPositionOfMother).toBeUndefined();
    bloc.add({ type: "initialHome" });
    await settle();
    expect(bloc.state).toMatchObject({
      status: HomeStatus.nextVersion,
      currentPositionOfMother: mode,
      dateOfBirth: date,
    });
  });

  it.each([null, "null", "2"])("draws no dashboard for the mode %j", async (currentPosition) => {
    const { stage } = records({ currentPosition });
    const { mixPanel } = await recordingAnalytics();
    const bloc = new HomeBloc(stage, mixPanel);
    bloc.add({ type: "initialHome" });
    await settle();
    expect(bloc.state).toMatchObject({ status: HomeStatus.initial, currentPositionOfMother: undefined });
  });

  it.each([
    ["a running pregnancy", "2027-03-01 00:00:00.000", false, "pregnant"],
    ["a due date 20 days past", "2026-12-01 00:00:00.000", false, "dueDatePast"],
    ["a loss she told of", "2027-03-01 00:00:00.000", true, "afterPregnancyLoss"],
  ])("asks what it may show: %s", async (_, personalizationDate, lost, situation) => {
    const { users, patients } = records({ currentPosition: "0", personalizationDate });
    const loss = {
      uuid: "loss-1",
      kind: "pregnancy_loss",
      eventDate: null,
      previousPosition: "0",
      previousDate: personalizationDate,
      createdAt: "2026-12-20 10:00:00.000",
      undoneAt: null,
    };
    const { mixPanel } = await recordingAnalytics();
    const bloc = new HomeBloc(
      stageSources(users, patients, lost ? loss : undefined),
      mixPanel,
      () => new Date(2026, 11, 21, 12),
    );
    bloc.add({ type: "initialHome" });
    await settle();
    expect(bloc.state.shown?.situation).toBe(situation);
  });

  it("closes the supporters' banner", async () => {
    const { stage } = records({ currentPosition: "0" });
    const { mixPanel, events } = await recordingAnalytics();
    const bloc = new HomeBloc(stage, mixPanel);
    bloc.add({ type: "isClosedSponsors", flag: true });
    await settle();
    expect(bloc.state.isClosedSponsorsContainer).toBe(true);
    expect(events).toEqual(["sponsor_cancel_event"]);
  });

  it.each([
    ["a 50-character text is shown whole", "α".repeat(50), "α".repeat(50)],
    ["a longer one is cut at 72 and trimmed", `${"β".repeat(70)}  γγγ`, `${"β".repeat(70)}…`],
    ["surrounding white space goes", "  λίγα  ", "λίγα"],
    [
      "a cut at the end of a sentence takes no ellipsis",
      `${"δ".repeat(70)}. Και άλλα.`,
      `${"δ".repeat(70)}.`,
    ],
  ])("supporters' teaser: %s", (_, text, teaser) => {
    expect(sponsorTeaser(text)).toBe(teaser);
  });
});

describe("ProgennetikoDashboardBloc", () => {
  // Noon, 100 days before an expected date stored at midnight.
  const now = new Date(2027, 0, 10, 12);
  const due = "2027-04-20 00:00:00.000";

  async function dashboard(patient: Partial<Patient> = { personalizationDate: due }) {
    const { users, patients } = records(patient);
    const { mixPanel, events } = await recordingAnalytics();
    const bloc = new ProgennetikoDashboardBloc(patients, users, mixPanel, () => now);
    const statuses: ProgennetikoDashboardStatus[] = [];
    bloc.subscribe((s) => statuses.push(s.status));
    bloc.add({ type: "initialProgennetiko" });
    await settle();
    return { bloc, events, statuses };
  }

  it("tells her week, trimester and days left", async () => {
    const { bloc } = await dashboard();
    expect(bloc.state.progennetikoModel).toEqual({
      username: "Ελένη",
      dateOfBirth: due,
      weeksOfPregnancy: "26",
      semesterOfPregnancy: "2",
      daysLeftOfBeingPregnant: "99",
      viewWeeks: 26,
    });
  });

  it.each([
    ["Nestling", ""],
    ["Νεφέλη", "Νεφέλη"],
  ])("greets a first name stored as %j by %j", async (firstname, username) => {
    const { bloc } = await dashboard({ personalizationDate: due, firstname });
    expect(bloc.state.progennetikoModel.username).toBe(username);
  });

  it("browses weeks from 1 to 41 and no further, keeping her current week", async () => {
    const { bloc } = await dashboard();
    const view = async (index: number) => {
      bloc.add({ type: "viewWeeks", index });
      await settle();
      return bloc.state.progennetikoModel;
    };
    expect(await view(42)).toMatchObject({ viewWeeks: 41, weeksOfPregnancy: "26" });
    expect(await view(0)).toMatchObject({ viewWeeks: 1, weeksOfPregnancy: "26" });
    expect(await view(8)).toMatchObject({ viewWeeks: 8 });
  });

  it("opens the profile once per press, never again on browsing", async () => {
    const { bloc, events, statuses } = await dashboard();
    bloc.add({ type: "pressedProfile" });
    await settle();
    bloc.add({ type: "viewWeeks", index: 27 });
    await settle();
    bloc.add({ type: "pressedProfile" });
    await settle();
    const presses = statuses.filter((s) => s === ProgennetikoDashboardStatus.profile);
    expect(presses).toHaveLength(2);
    expect(bloc.state.status).toBe(ProgennetikoDashboardStatus.initial);
    expect(events).toEqual(["progennetiko_profile_event", "progennetiko_profile_event"]);
  });

  it.each([null, "", "someday"])(
    "keeps its empty forms for the stored date %j",
    async (personalizationDate) => {
      const { bloc } = await dashboard({ personalizationDate });
      bloc.add({ type: "viewWeeks", index: 5 });
      await settle();
      expect(bloc.state.progennetikoModel).toEqual({});
    },
  );
});
