import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MixPanelHelper } from "../../analytics/MixPanelHelper";
import { Reminders } from "../../app/setupLocator";
import { testInstallation } from "../../app/testInstallation";
import { parseDateTimeText, standardDateTimeText } from "../../base/dateTimeText";
import { untilState } from "../../kit/untilState";
import type { AppointmentModel } from "../../link/calendarModels";
import { ScriptedServer, type ScriptedAnswer } from "../../link/scriptedServer";
import { StandInServerProcess } from "../../link/standInServerProcess";
import { isLoginSuccess } from "../../link/UserRepository";
import { NotesBloc, NotesStatus } from "../notes/NotesBloc";
import { REMINDERS_ON } from "../../care/reminders/remindersSwitch";
import { AppointmentsBloc, AppointmentStatus } from "./AppointmentsBloc";

const API_KEY = "calendar-api-key";
const PASSWORD = "Καλημέρα1!Aa";
const DAY_MS = 86_400_000;
const track: Pick<MixPanelHelper, "track"> = { track: () => undefined };

let server: StandInServerProcess;
const responders: ScriptedServer[] = [];

beforeAll(async () => {
  server = await StandInServerProcess.start({ API_KEY });
}, 60_000);

afterAll(async () => {
  await Promise.all(responders.map((r) => r.stop()));
  await server.stop();
});

let accounts = 0;

/** A signed-in installation whose requests pass a responder of its own, which a test may script. */
async function signedIn() {
  const responder = await ScriptedServer.start(server.baseUrl);
  responders.push(responder);
  const app = await testInstallation({ baseUrl: responder.baseUrl, apiKey: API_KEY, deviceId: "calendar" });
  const email = `calendar.${String(++accounts)}.${String(Date.now())}@example.gr`;
  expect(await app.repos.userRepository.register(email, PASSWORD, "quenta24", "Ελένη", "Νικολάου")).toBe(0);
  expect(isLoginSuccess(await app.repos.userRepository.login(email, PASSWORD))).toBe(true);
  const rows = async (table: "appointments_table" | "notes_table") =>
    (await app.connection.execute(`SELECT * FROM ${table} ORDER BY rowid`)).rows;
  const appointmentsScreen = (
    appointmentModel?: AppointmentModel,
    date = standardDateTimeText(new Date()),
  ) => {
    const bloc = new AppointmentsBloc(
      app.repos.appointmentRepository,
      app.locator.get(Reminders),
      app.notificationPermission,
      app.preferences,
      appointmentModel === undefined ? { date } : { date, appointmentModel },
      track,
    );
    bloc.add({ type: "initialAppointment", date });
    return bloc;
  };
  return {
    ...app,
    responder,
    rows,
    appointmentsScreen,
    reminders: () => [...app.notifications.scheduled.values()],
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const fromNow = (ms: number) => {
  const moment = new Date(Date.now() + ms);
  moment.setSeconds(0, 0);
  return moment;
};

/** Saves a new appointment for `moment` through the screen's holder. */
async function saveNew(app: Awaited<ReturnType<typeof signedIn>>, title: string, moment: Date) {
  const bloc = app.appointmentsScreen(undefined, standardDateTimeText(moment));
  await settle();
  bloc.add({
    type: "saveAppointment",
    appointmentModel: { ...bloc.state.appointmentModel, title, createdAt: standardDateTimeText(new Date()) },
  });
  return (
    await untilState(bloc, (s) =>
      [AppointmentStatus.savedSuccessful, AppointmentStatus.saveFailed].includes(s.status),
    )
  ).status;
}

const refused: ScriptedAnswer = { status: 500, json: { status: "NOK", message: "Server error" } };

describe.concurrent("a new appointment", () => {
  it.each([
    ["a day and two minutes ahead gets a reminder", DAY_MS + 120_000, true, true],
    ["a minute short of a day ahead gets none", DAY_MS - 60_000, true, false],
    ["a week ahead with reminders off gets none", 7 * DAY_MS, false, false],
  ])("%s", async (_, ahead, on, reminded) => {
    const app = await signedIn();
    if (!on) await app.preferences.setBool(REMINDERS_ON, false);
    const moment = fromNow(ahead);
    expect(await saveNew(app, "Υπέρηχος", moment)).toBe(AppointmentStatus.savedSuccessful);
    const [row] = await app.rows("appointments_table");
    const reminders = app.reminders();
    if (reminded) {
      expect(reminders).toHaveLength(1);
      expect(reminders[0]?.at.getTime()).toBe(moment.getTime() - DAY_MS);
      expect(row?.notification_id).toBe(reminders[0]?.id);
    } else {
      expect(reminders).toEqual([]);
      expect(row?.notification_id).toBe(0);
    }
  });

  it("turns reminders on when she never chose", async () => {
    const app = await signedIn();
    expect(app.preferences.getBool(REMINDERS_ON)).toBeUndefined();
    app.appointmentsScreen();
    await settle();
    expect(app.preferences.getBool(REMINDERS_ON)).toBe(true);
  });

  it.each<[string, ScriptedAnswer]>([
    ["refused by the server", refused],
    ["never answered", "hang up"],
  ])("%s: fails, stores nothing and leaves no reminder", async (_, answer) => {
    const app = await signedIn();
    app.responder.answer("POST", "/api/appointment/new", answer, 1);
    expect(await saveNew(app, "Αιματολογικές", fromNow(3 * DAY_MS))).toBe(AppointmentStatus.saveFailed);
    expect(await app.rows("appointments_table")).toEqual([]);
    expect(app.reminders()).toEqual([]);
  });
});

describe("a changed appointment", () => {
  async function stored() {
    const app = await signedIn();
    const first = fromNow(3 * DAY_MS);
    first.setHours(9, 30);
    expect(await saveNew(app, "Μαία", first)).toBe(AppointmentStatus.savedSuccessful);
    const [row] = await app.rows("appointments_table");
    const [former] = app.reminders();
    if (row === undefined || former === undefined) throw new Error("nothing stored");
    const model: AppointmentModel = {
      id: Number(row.id),
      notificationId: Number(row.notification_id),
      title: String(row.title),
      date: String(row.date_of_appointment),
      createdAt: String(row.created_at),
    };
    return { app, row, former, model };
  }

  /** Opens the stored appointment, moves it four days on and saves it as "Μαία και εξετάσεις". */
  async function moveOn(app: Awaited<ReturnType<typeof signedIn>>, model: AppointmentModel) {
    const bloc = app.appointmentsScreen(model);
    await settle();
    const day = new Date(Date.now() + 7 * DAY_MS);
    bloc.add({
      type: "changeDate",
      date: standardDateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate())),
    });
    await settle();
    expect(bloc.state.date.slice(11)).toBe("09:30:00.000");
    bloc.add({
      type: "saveAppointment",
      appointmentModel: {
        ...bloc.state.appointmentModel,
        title: "Μαία και εξετάσεις",
        createdAt: standardDateTimeText(new Date()),
      },
    });
    return (
      await untilState(bloc, (s) =>
        [AppointmentStatus.savedSuccessful, AppointmentStatus.saveFailed].includes(s.status),
      )
    ).status;
  }

  it("keeps its time of day and its creation, and trades the old reminder for a new one", async () => {
    const { app, row, former, model } = await stored();
    expect(await moveOn(app, model)).toBe(AppointmentStatus.savedSuccessful);
    const [changed] = await app.rows("appointments_table");
    expect(changed).toMatchObject({
      id: row.id,
      title: "Μαία και εξετάσεις",
      created_at: row.created_at,
      deleted_at: "",
    });
    expect(changed?.updated_at).not.toBe("");
    const moment = parseDateTimeText(String(changed?.date_of_appointment));
    expect(moment?.getHours()).toBe(9);
    expect(moment?.getMinutes()).toBe(30);
    const reminders = app.reminders();
    expect(reminders.map((r) => r.id)).toEqual([changed?.notification_id]);
    expect(reminders[0]?.id).not.toBe(former.id);
    expect(reminders[0]?.at.getTime()).toBe((moment?.getTime() ?? 0) - DAY_MS);
  });

  it("that the server refuses stays as it was, with its old reminder", async () => {
    const { app, row, former, model } = await stored();
    app.responder.answer("PUT", `/api/appointment/${String(row.id)}/update`, refused, 1);
    expect(await moveOn(app, model)).toBe(AppointmentStatus.saveFailed);
    expect(await app.rows("appointments_table")).toEqual([row]);
    expect(app.reminders()).toEqual([former]);
  });
});

describe.concurrent("a note", () => {
  it.each<[string, ScriptedAnswer | undefined, string, number]>([
    ["accepted", undefined, NotesStatus.savedSuccessful, 1],
    ["refused", refused, NotesStatus.saveFailed, 0],
    ["never answered", "hang up", NotesStatus.saveFailed, 0],
  ])("%s by the server", async (_, answer, status, count) => {
    const app = await signedIn();
    if (answer !== undefined) app.responder.answer("POST", "/api/note/new", answer, 1);
    const bloc = new NotesBloc(app.repos.notesRepository, track);
    bloc.add({ type: "initialNotes", date: "2024-03-05 14:07:00.000" });
    await settle();
    bloc.add({ type: "saveNotes", noteModel: { ...bloc.state.noteModel, title: "Βιταμίνες", subtitle: "" } });
    expect(
      (
        await untilState(bloc, (s) =>
          [NotesStatus.savedSuccessful, NotesStatus.saveFailed].includes(s.status),
        )
      ).status,
    ).toBe(status);
    const rows = await app.rows("notes_table");
    expect(rows).toHaveLength(count);
    if (count === 1)
      expect(rows[0]).toMatchObject({
        title: "Βιταμίνες",
        subtitle: "",
        datetime: "2024-03-05 14:07:00.000",
      });
  });
});

describe("the notification permission", () => {
  it("is asked for at her first save with a reminder, not before, and the save does not wait for her", async () => {
    const app = await signedIn();
    const permission = app.notificationPermission;
    expect(await saveNew(app, "Αιματολογικές", fromNow(DAY_MS - 60_000))).toBe(
      AppointmentStatus.savedSuccessful,
    );
    await app.preferences.setBool(REMINDERS_ON, false);
    expect(await saveNew(app, "Μαία", fromNow(3 * DAY_MS))).toBe(AppointmentStatus.savedSuccessful);
    expect(permission.requests).toBe(0);

    await app.preferences.setBool(REMINDERS_ON, true);
    // The request stays open, as she has not answered yet; the appointment is saved all the same.
    expect(await saveNew(app, "Υπέρηχος", fromNow(2 * DAY_MS))).toBe(AppointmentStatus.savedSuccessful);
    expect(permission.requests).toBe(1);
    expect(app.reminders()).toHaveLength(1);

    permission.choose("granted");
    expect(await saveNew(app, "Καρδιοτοκογράφημα", fromNow(4 * DAY_MS))).toBe(
      AppointmentStatus.savedSuccessful,
    );
    expect(permission.requests).toBe(1);
  });
});
