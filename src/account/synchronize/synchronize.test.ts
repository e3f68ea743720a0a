import { addDays, startOfDay } from "date-fns";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DashboardStatus } from "../../navigation/routeArguments";
import { standardDateTimeText } from "../../base/dateTimeText";
import { patientWait, untilState } from "../../kit/untilState";
import { CalendarBloc } from "../../calendar/calendar/CalendarBloc";
import { CALENDAR_MISSING, CalendarPull } from "../../link/CalendarPull";
import { ScriptedServer } from "../../link/scriptedServer";
import { choosePayloadWorkers } from "../../link/Secure";
import { StandInServerProcess } from "../../link/standInServerProcess";
import { isLoginSuccess } from "../../link/UserRepository";
import { MemoryPreferences } from "../../platform/memory/MemoryPreferences";
import { RecordingLinkLauncher } from "../../platform/memory/RecordingLinkLauncher";
import { createThreadWorkerPerCall } from "../../platform/memory/threadWorkerPerCall";
import type { Patient, User } from "../../store/tables";
import { recordingAnalytics, recordStates } from "../accountFakes";
import { IS_PERSONALIZATION_ADDED } from "../authentication/AuthenticationBloc";
import { scripted, type Outcome } from "../firstRunFakes";
import { GdprBloc, GDPRStatus } from "../gdpr/GdprBloc";
import { PersonalizationBloc, PersonalizationStatus } from "../personalization/PersonalizationBloc";
import { SynchronizeBloc, SynchronizeStatus } from "./SynchronizeBloc";
import { synchronizeDestination } from "./SynchronizeScreen";
import { testInstallation } from "../../app/testInstallation";

interface Script {
  readonly user?: Outcome;
  readonly patient?: Outcome;
  /** The stored patient's `currentPosition`; absent: no patient record is stored. */
  readonly mode?: string | null;
  readonly appointments?: Outcome;
  readonly notes?: Outcome;
  readonly questionnaires?: Outcome;
  readonly answers?: Outcome;
  readonly preferenceFails?: boolean;
}

function scriptedSynchronisation(script: Script) {
  const calls: string[] = [];
  const preferences = new MemoryPreferences();
  const calendarPull = new CalendarPull(
    {
      appointments: { getAllAppointments: scripted(calls, "appointments", script.appointments ?? true) },
      notes: { getAllNotes: scripted(calls, "notes", script.notes ?? true) },
      questionnaires: {
        getQuestionnaires: scripted(calls, "questionnaires", script.questionnaires ?? true),
        getQuestionnaireAnswers: scripted(calls, "answers", script.answers ?? true),
      },
    },
    preferences,
  );
  const bloc = new SynchronizeBloc(
    calendarPull,
    {
      getPatient: scripted(calls, "patient", script.patient ?? true),
      getUserWithHash: (userHash: string) =>
        "mode" in script && userHash === "uh-1"
          ? Promise.resolve({ currentPosition: script.mode } as Patient)
          : Promise.reject(new Error("no patient record")),
    },
    {
      getUser: scripted(calls, "user", script.user ?? true),
      findUser: () => Promise.resolve({ userHash: "uh-1" } as User),
    },
    script.preferenceFails === true
      ? { setBool: () => Promise.reject(new Error("preferences unavailable")) }
      : preferences,
  );
  const states = recordStates(bloc);
  return {
    bloc,
    calls,
    preferences,
    calendarPull,
    statuses: () => states.map((s) => s.synchronizeStatus),
  };
}

const EVERY_STEP = ["user", "patient", "appointments", "notes", "questionnaires", "answers"];
const failure = new Error("step failed");

describe("SynchronizeBloc", () => {
  it.each<[string, Script, SynchronizeStatus, string[], boolean | undefined]>([
    ["a prenatal profile", { mode: "0" }, SynchronizeStatus.proceed, EVERY_STEP, true],
    ["a postnatal profile", { mode: "1" }, SynchronizeStatus.proceed, EVERY_STEP, true],
    [
      "calendar steps that fail or throw",
      { mode: "0", appointments: failure, notes: false, questionnaires: failure, answers: false },
      SynchronizeStatus.calendarFailed,
      EVERY_STEP,
      true,
    ],
    [
      "one calendar step that fails",
      { mode: "0", notes: false },
      SynchronizeStatus.calendarFailed,
      EVERY_STEP,
      true,
    ],
    ["an account not pulled", { user: false, mode: "0" }, SynchronizeStatus.failed, ["user"], undefined],
    [
      "an account step that throws",
      { user: failure, mode: "0" },
      SynchronizeStatus.failed,
      ["user"],
      undefined,
    ],
    [
      "a profile not pulled",
      { patient: false, mode: "0" },
      SynchronizeStatus.failed,
      ["user", "patient"],
      undefined,
    ],
    [
      "a profile step that throws",
      { patient: failure, mode: "0" },
      SynchronizeStatus.failed,
      ["user", "patient"],
      undefined,
    ],
    ["no profile on the server", {}, SynchronizeStatus.personalize, ["user", "patient"], undefined],
    [
      "a profile without a mode",
      { mode: null },
      SynchronizeStatus.personalize,
      ["user", "patient"],
      undefined,
    ],
    ["an unknown mode", { mode: "2" }, SynchronizeStatus.personalize, ["user", "patient"], undefined],
    [
      "a flag that cannot be stored",
      { mode: "0", preferenceFails: true },
      SynchronizeStatus.failed,
      ["user", "patient"],
      undefined,
    ],
  ])("%s ends in %s after %j", async (_, script, status, calls, flag) => {
    const sync = scriptedSynchronisation(script);
    sync.bloc.add({ type: "synchronizeData" });
    await untilDone(sync.bloc);
    expect(sync.statuses()).toEqual([status]);
    expect(sync.calls).toEqual(calls);
    expect(sync.preferences.getBool(IS_PERSONALIZATION_ADDED)).toBe(flag);
  });

  it("runs one synchronisation at a time, and a retry runs every step again", async () => {
    const sync = scriptedSynchronisation({ patient: false, mode: "0" });
    sync.bloc.add({ type: "synchronizeData" });
    sync.bloc.add({ type: "synchronizeData" });
    await untilDone(sync.bloc);
    expect(sync.calls).toEqual(["user", "patient"]);
    sync.bloc.add({ type: "synchronizeData" });
    await untilStatuses(sync.statuses, 3);
    expect(sync.statuses()).toEqual([
      SynchronizeStatus.failed,
      SynchronizeStatus.loading,
      SynchronizeStatus.failed,
    ]);
    expect(sync.calls).toEqual(["user", "patient", "user", "patient"]);
  });

  it("names what of her calendar is missing, remembers it, and goes on only when she chooses", async () => {
    const sync = scriptedSynchronisation({ mode: "0", notes: false, answers: failure });
    sync.bloc.add({ type: "synchronizeData" });
    await untilDone(sync.bloc);
    expect(sync.bloc.state).toEqual({
      synchronizeStatus: SynchronizeStatus.calendarFailed,
      missing: ["notes", "answers"],
    });
    expect(JSON.parse(sync.preferences.getString(CALENDAR_MISSING) ?? "")).toEqual(["notes", "answers"]);
    expect(synchronizeDestination(SynchronizeStatus.calendarFailed)).toBeUndefined();

    sync.bloc.add({ type: "proceedWithoutCalendar" });
    await untilStatuses(sync.statuses, 2);
    expect(sync.statuses()).toEqual([SynchronizeStatus.calendarFailed, SynchronizeStatus.proceed]);
    // What is missing stays known to the calendar, which pulls it again.
    expect(sync.calendarPull.missing()).toEqual(["notes", "answers"]);
  });

  it.each([
    [
      SynchronizeStatus.proceed,
      {
        route: "/dashboard_screen",
        argument: { status: DashboardStatus.home, pageNumber: 0 },
        removeAll: false,
      },
    ],
    [SynchronizeStatus.personalize, { route: "/personalization_screen", removeAll: true }],
    [SynchronizeStatus.failed, undefined],
    [SynchronizeStatus.loading, undefined],
  ])("the screen leaves on %s for %o", (status, destination) => {
    expect(synchronizeDestination(status)).toEqual(destination);
  });
});

const API_KEY = "synchronize-test-api-key";
const PASSWORD = "Καλημέρα1!Aa";
/** A closed port on loopback: what a device finds while the server is down. */
const DOWN = "http://127.0.0.1:9";

/**
 * One installation of the app against the server; `network.down` makes the server unreachable,
 * and `network.detour` sends the requests whose path it matches to another server instead.
 */
async function device(baseUrl: string) {
  const network: { down: boolean; detour?: { readonly path: RegExp; readonly to: string } } = {
    down: false,
  };
  const { repos, db, accountEnd, preferences, sent, calendarPull } = await testInstallation({
    baseUrl,
    apiKey: API_KEY,
    route: (request) => {
      const url = new URL(request.url);
      if (network.detour?.path.test(url.pathname) === true) {
        return `${network.detour.to}${url.pathname}${url.search}`;
      }
      return network.down ? `${DOWN}${url.pathname}${url.search}` : request.url;
    },
  });
  const synchronizer = () => {
    const bloc = new SynchronizeBloc(
      calendarPull,
      repos.patientRepository,
      repos.userRepository,
      preferences,
    );
    const states = recordStates(bloc);
    return { bloc, statuses: () => states.map((s) => s.synchronizeStatus) };
  };
  return { repos, db, accountEnd, preferences, sent, network, synchronizer };
}

type Device = Awaited<ReturnType<typeof device>>;

async function untilDone(bloc: SynchronizeBloc): Promise<void> {
  await vi.waitFor(() => {
    expect(bloc.state.synchronizeStatus).not.toBe(SynchronizeStatus.loading);
  }, patientWait);
}

/** Until the bloc has emitted `count` states, the last not loading. */
async function untilStatuses(statuses: () => SynchronizeStatus[], count: number): Promise<void> {
  await vi.waitFor(() => {
    expect(statuses()).toHaveLength(count);
    expect(statuses().at(-1)).not.toBe(SynchronizeStatus.loading);
  }, patientWait);
}

let server: StandInServerProcess;
let accounts = 0;

/** A new account, registered, signed in, and consenting through the consent screen's holder. */
async function consented(): Promise<Device & { email: string }> {
  const email = `sofia.${String(++accounts)}@example.gr`;
  const phone = await device(server.baseUrl);
  expect(await phone.repos.userRepository.register(email, PASSWORD, "quenta24")).toBe(0);
  expect(await phone.repos.userRepository.login(email, PASSWORD)).toBe(0);
  const { mixPanel } = await recordingAnalytics();
  const gdpr = new GdprBloc(
    phone.accountEnd,
    phone.repos.userRepository,
    new RecordingLinkLauncher(),
    mixPanel,
  );
  gdpr.add({ type: "acceptGDPR" });
  await vi.waitFor(() => {
    expect(gdpr.state.gdprStatus).toBe(GDPRStatus.proceed);
  }, patientWait);
  return { ...phone, email };
}

/** The same account signed in on another, empty device. */
async function secondDevice(email: string): Promise<Device> {
  const tablet = await device(server.baseUrl);
  expect(isLoginSuccess(await tablet.repos.userRepository.login(email, PASSWORD))).toBe(true);
  return tablet;
}

/** Her position saved through the personalization screen's holder: pregnant, due on `dueDate`. */
async function personalized(on: Device, dueDate: string): Promise<void> {
  const { mixPanel } = await recordingAnalytics();
  const bloc = new PersonalizationBloc(
    on.repos.patientRepository,
    on.preferences,
    on.repos.userRepository,
    mixPanel,
  );
  bloc.add({ type: "initialPersonalization" });
  bloc.add({ type: "changeDate", date: dueDate });
  await vi.waitFor(() => {
    expect(bloc.state.datePicked).toBe(true);
  }, patientWait);
  bloc.add({
    type: "savePersonalization",
    personalizationModel: { currentPosition: "progenetiko", date: dueDate },
  });
  await vi.waitFor(() => {
    expect(bloc.state.status).toBe(PersonalizationStatus.savedSuccessful);
  }, patientWait);
}

async function noteAndAppointment(on: Device): Promise<void> {
  expect(
    await on.repos.notesRepository.postNote({
      title: "Κλωτσιές",
      subtitle: "Πρώτη φορά σήμερα!",
      datetime: "2099-03-05 09:00:00.000",
    }),
  ).toBe(true);
  expect(
    await on.repos.appointmentRepository.postAppointment({
      title: "Υπέρηχος",
      date: "2099-03-06 10:00:00.000",
      createdAt: "2099-03-01 08:00:00.000",
    }),
  ).toBe(true);
}

describe("the first synchronisation against the stand-in server", () => {
  beforeAll(async () => {
    choosePayloadWorkers(createThreadWorkerPerCall());
    server = await StandInServerProcess.start({ API_KEY });
  }, 60_000);

  afterAll(async () => {
    await server.stop();
  });

  it("opens the dashboard for a mode saved on another device, with her calendar pulled", async () => {
    const phone = await consented();
    const dueDate = standardDateTimeText(startOfDay(addDays(new Date(), 100)));
    await personalized(phone, dueDate);
    await noteAndAppointment(phone);

    const tablet = await secondDevice(phone.email);
    const sync = tablet.synchronizer();
    sync.bloc.add({ type: "synchronizeData" });
    await untilDone(sync.bloc);
    expect(sync.statuses()).toEqual([SynchronizeStatus.proceed]);
    expect(tablet.preferences.getBool(IS_PERSONALIZATION_ADDED)).toBe(true);
    const user = await tablet.repos.userRepository.findUser();
    expect(user.approval).toBe(1);
    expect(await tablet.repos.patientRepository.getUserWithHash(user.userHash)).toMatchObject({
      currentPosition: "0",
      personalizationDate: dueDate,
    });
    expect(await tablet.repos.notesRepository.getNotes()).toMatchObject([{ title: "Κλωτσιές" }]);
    expect(await tablet.repos.appointmentRepository.getAppointments()).toMatchObject([{ title: "Υπέρηχος" }]);
    expect(tablet.sent).toEqual(expect.arrayContaining(["/api/notes/" + user.userHash]));
  });

  it("asks for the mode when the server holds none, leaving the calendar for the pull after it", async () => {
    const phone = await consented();
    await noteAndAppointment(phone);
    const tablet = await secondDevice(phone.email);
    const sync = tablet.synchronizer();
    sync.bloc.add({ type: "synchronizeData" });
    await untilDone(sync.bloc);
    expect(sync.statuses()).toEqual([SynchronizeStatus.personalize]);
    expect(tablet.preferences.getBool(IS_PERSONALIZATION_ADDED)).toBeUndefined();
    expect(await tablet.repos.notesRepository.getNotes()).toEqual([]);
    expect(tablet.sent.filter((path) => /^\/api\/(notes|appointments|questionnaire)\//.test(path))).toEqual(
      [],
    );

    // The choice made there leads to a synchronisation that pulls each note once.
    await personalized(tablet, standardDateTimeText(startOfDay(addDays(new Date(), 30))));
    const after = tablet.synchronizer();
    after.bloc.add({ type: "synchronizeData" });
    await untilDone(after.bloc);
    expect(after.statuses()).toEqual([SynchronizeStatus.proceed]);
    expect(await tablet.repos.notesRepository.getNotes()).toHaveLength(1);
  });

  it("stays with a retry while the server is down, and goes on once it answers", async () => {
    const phone = await consented();
    await personalized(phone, standardDateTimeText(startOfDay(addDays(new Date(), 60))));
    const tablet = await secondDevice(phone.email);
    tablet.network.down = true;
    const sync = tablet.synchronizer();
    sync.bloc.add({ type: "synchronizeData" });
    await untilDone(sync.bloc);
    expect(sync.statuses()).toEqual([SynchronizeStatus.failed]);
    expect(tablet.preferences.getBool(IS_PERSONALIZATION_ADDED)).toBeUndefined();
    const user = await tablet.repos.userRepository.findUser();
    await expect(tablet.repos.patientRepository.getUserWithHash(user.userHash)).rejects.toThrow();

    tablet.network.down = false;
    sync.bloc.add({ type: "synchronizeData" });
    await untilStatuses(sync.statuses, 3);
    expect(sync.statuses()).toEqual([
      SynchronizeStatus.failed,
      SynchronizeStatus.loading,
      SynchronizeStatus.proceed,
    ]);
    expect(tablet.preferences.getBool(IS_PERSONALIZATION_ADDED)).toBe(true);
  });

  /** A calendar as the dashboard of a later start makes it: its own puller over what the device keeps. */
  function laterStartCalendar(on: Device) {
    const { appointmentRepository, notesRepository, questionnaireRepository, userRepository } = on.repos;
    const pull = new CalendarPull(
      {
        appointments: appointmentRepository,
        notes: notesRepository,
        questionnaires: questionnaireRepository,
      },
      on.preferences,
    );
    return new CalendarBloc(
      {
        appointments: appointmentRepository,
        notes: notesRepository,
        questionnaires: questionnaireRepository,
        users: userRepository,
        pull,
      },
      { track: () => undefined },
      new Date(2099, 2, 5, 8, 0),
    );
  }

  it("names the part a pull could not bring, and the calendar of a later start brings it", async () => {
    const phone = await consented();
    await personalized(phone, standardDateTimeText(startOfDay(addDays(new Date(), 90))));
    await noteAndAppointment(phone);
    const tablet = await secondDevice(phone.email);
    tablet.network.detour = { path: /^\/api\/notes\//, to: DOWN };
    const sync = tablet.synchronizer();
    sync.bloc.add({ type: "synchronizeData" });
    await untilDone(sync.bloc);
    expect(sync.bloc.state).toEqual({
      synchronizeStatus: SynchronizeStatus.calendarFailed,
      missing: ["notes"],
    });
    expect(await tablet.repos.appointmentRepository.getAppointments()).toHaveLength(1);
    expect(await tablet.repos.notesRepository.getNotes()).toEqual([]);
    sync.bloc.add({ type: "proceedWithoutCalendar" });
    await untilStatuses(sync.statuses, 2);
    expect(tablet.preferences.getBool(IS_PERSONALIZATION_ADDED)).toBe(true);

    // The server answers again by the time she next opens the app.
    tablet.network.detour = undefined;
    const calendar = laterStartCalendar(tablet);
    expect(calendar.state.missing).toEqual(["notes"]);
    calendar.add({ type: "initialCalendar" });
    calendar.add({ type: "refreshCalendar" });
    const shown = await untilState(calendar, (s) => s.missing.length === 0 && !s.pulling);
    expect(shown.pullFailed).toBe(false);
    expect(Object.keys(shown.calendarEvents).sort()).toEqual(["2099-03-05", "2099-03-06"]);
    expect(await tablet.repos.notesRepository.getNotes()).toMatchObject([{ title: "Κλωτσιές" }]);
  });

  it("keeps a calendar whose pull was cut off on its way known as missing, for the next start", async () => {
    const phone = await consented();
    await personalized(phone, standardDateTimeText(startOfDay(addDays(new Date(), 90))));
    await noteAndAppointment(phone);
    const held = await ScriptedServer.start(server.baseUrl);
    try {
      held.answer("GET", /^\/api\/notes\//, "never answer");
      const tablet = await secondDevice(phone.email);
      tablet.network.detour = { path: /^\/api\/notes\//, to: held.baseUrl };
      tablet.synchronizer().bloc.add({ type: "synchronizeData" });
      await vi.waitFor(() => {
        expect(held.requests("GET", /^\/api\/notes\//)).toHaveLength(1);
      }, patientWait);

      // The app ends here, the request still held. A later start opens the dashboard, whose
      // calendar knows what this device still lacks.
      expect(tablet.preferences.getBool(IS_PERSONALIZATION_ADDED)).toBe(true);
      expect(laterStartCalendar(tablet).state.missing).toEqual(["notes", "questionnaires", "answers"]);
    } finally {
      await held.stop();
    }
  });
});
