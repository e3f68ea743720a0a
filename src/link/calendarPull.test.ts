/*
 * Exercises the calendar pull end to end: installations of the app sign in to one account on a
 * server process, one of them writes records and another pulls them. `device` builds a signed-in
 * installation and `phoneWithCalendar` fills a new account through it. The tests then compare row
 * counts, scheduled reminders and sent requests. One server serves the whole run, so the
 * `accounts` counter gives each test an address of its own. The last group posts texts at the
 * length limits and just above them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { testInstallation } from "../app/testInstallation";
import { CalendarBloc } from "../calendar/calendar/CalendarBloc";
import { untilState } from "../kit/untilState";
import { createThreadWorkerPerCall } from "../platform/memory/threadWorkerPerCall";
import { version3Schema } from "../store/testStore";
import { CALENDAR_PULL_INTERVAL_MS, CalendarPull } from "./CalendarPull";
import { NOTE_BODY_MAX_LENGTH, TITLE_MAX_LENGTH } from "./calendarLimits";
import { choosePayloadWorkers } from "./Secure";
import { StandInServerProcess } from "./standInServerProcess";
import { isLoginSuccess } from "./UserRepository";
import { REFUSED } from "./writeOutcome";

/**
 * Handed to the server process and to each installation, since both sides have to hold the same
 * key.
 */
const API_KEY = "calendar-pull-api-key";
const PASSWORD = "Καλημέρα1!Aa";
/**
 * The lead of a reminder over its appointment, in milliseconds; `ahead` subtracts it.
 */
const DAY_MS = 86_400_000;

let server: StandInServerProcess;
/**
 * Raised before each use, because the server remembers the accounts of earlier tests and a
 * repeated address could not be registered as new.
 */
let accounts = 0;

beforeAll(async () => {
  // Set before any installation exists, so that whatever first needs a payload worker finds the
  // choice made.
  choosePayloadWorkers(createThreadWorkerPerCall());
  server = await StandInServerProcess.start({ API_KEY });
}, 60_000);

afterAll(async () => {
  await server.stop();
});

/** One installation of the app, signed in to `email`'s account (registered first when new). */
async function device(email: string, register = false, before: readonly string[] = []) {
  const app = await testInstallation({ baseUrl: server.baseUrl, apiKey: API_KEY });
  // Statements of an earlier version's file, laid out before the store's first statement.
  for (const sql of before) await app.connection.execute(sql);
  const users = app.repos.userRepository;
  // Registration gives 0 for a new account only, so just the first device of an account passes
  // `register`.
  if (register) expect(await users.register(email, PASSWORD, "quenta24", "Ελένη", "Νικολάου")).toBe(0);
  expect(isLoginSuccess(await users.login(email, PASSWORD))).toBe(true);
  const rows = async (sql: string) => (await app.connection.execute(sql)).rows;
  // The table name enters the statement as text and comes from the fixed names in `counts`.
  // Without a row the result would be NaN, which equals no expected count.
  const count = async (table: string) => Number((await rows(`SELECT count(*) AS n FROM ${table}`))[0]?.["n"]);
  return {
    ...app,
    email,
    rows,
    /** How many rows of each pulled kind the device keeps. */
    async counts() {
      return {
        notes: await count("notes_table"),
        appointments: await count("appointments_table"),
        definitions: await count("questionnaires_table"),
        answers: await count("questionnaires_answers_table"),
      };
    },
    /** Each reminder still to come: its identifier, title and moment. */
    reminders: () => [...app.notifications.scheduled.values()].map((r) => [r.id, r.title, r.at.getTime()]),
  };
}

/** Her phone, with a new account and what she wrote on it. */
async function phoneWithCalendar() {
  const phone = await device(`sofia.pull.${String(++accounts)}@example.gr`, true);
  const {
    notesRepository: notes,
    appointmentRepository: appointments,
    questionnaireRepository: q,
  } = phone.repos;
  // Three notes of the same moment with the same text, so that the title alone tells them apart.
  for (const title of ["Κλωτσιές", "Ερωτήσεις για τη μαία", "Βιταμίνες"]) {
    expect(await notes.postNote({ title, subtitle: "κείμενο", datetime: "2099-03-05 09:00:00.000" })).toBe(
      true,
    );
  }
  const appointment = {
    title: "Υπέρηχος",
    date: "2099-03-06 10:00:00.000",
    createdAt: "2099-03-01 08:00:00.000",
  };
  // 4242 identifies the reminder and travels with the appointment; the tests expect another device
  // to schedule under this same number.
  expect(await appointments.postAppointment({ ...appointment, notificationId: 4242 })).toBe(true);
  // The definitions have to be stored first, because the answer below takes its identifier, name,
  // type and language from one of them.
  expect(await q.getQuestionnaires()).toBe(true);
  const [definition] = await q.getStoredQuestionnaires;
  if (definition === undefined) throw new Error("the server publishes no questionnaire");
  const user = await phone.repos.userRepository.findUser();
  expect(
    await q.postNewQuestionnaireAnswer({
      questionnaireId: definition.questionnaireId,
      patientHash: user.userHash,
      questionnaireName: definition.questionnaireName,
      questionnaireAnswer: JSON.stringify({ 1: 2 }),
      type: definition.type,
      lang: definition.lang,
      date: "2099-03-05 12:00:00.000",
    }),
  ).toBe(true);
  // Counted rather than written down, as the server decides how many definitions it publishes.
  const definitions = (await q.getStoredQuestionnaires).length;
  return { phone, definitions };
}

/**
 * The moment a reminder is due: "2099-03-06 10:00:00.000" gives 10:00 on 5 March. The T makes the
 * text an ISO date-time, which is read as local time because it names no zone.
 */
const ahead = (text: string) => new Date(text.replace(" ", "T")).getTime() - DAY_MS;

// Two devices of one account against a real server: a loaded machine needs more than the default.
describe("pulling her calendar onto another device", { timeout: 60_000 }, () => {
  it("stores each record once however often she pulls, with one reminder per appointment", async () => {
    const { phone, definitions } = await phoneWithCalendar();
    const tablet = await device(phone.email);
    // Counts the calls themselves. Reminders are kept by identifier, so scheduling 4242 again on
    // the second pull would leave the map looking the same.
    const scheduled = vi.spyOn(tablet.notifications, "schedule");
    for (let pull = 1; pull <= 3; pull++) {
      expect(await tablet.calendarPull.pull()).toEqual({ failed: [], missing: [] });
      expect(await tablet.counts()).toEqual({ notes: 3, appointments: 1, definitions, answers: 1 });
    }
    expect(scheduled).toHaveBeenCalledTimes(1);
    expect(tablet.reminders()).toEqual([[4242, "Υπέρηχος", ahead("2099-03-06 10:00:00.000")]]);
    // The device that wrote them pulls them as well, without a second copy or a second reminder.
    expect(await phone.calendarPull.pull()).toEqual({ failed: [], missing: [] });
    expect(await phone.counts()).toEqual({ notes: 3, appointments: 1, definitions, answers: 1 });
  });

  it("brings what the phone changed when the calendar is shown again, at most every few minutes", async () => {
    const { phone } = await phoneWithCalendar();
    const tablet = await device(phone.email);
    // A clock moved by hand, so that the test can pass the interval without waiting for it.
    let now = Date.now();
    const { appointmentRepository, notesRepository, questionnaireRepository, userRepository } = tablet.repos;
    // Works on the tablet's own repositories and preferences, but takes its time from `now`
    // instead of the clock of the installation's own pull.
    const pull = new CalendarPull(
      {
        appointments: appointmentRepository,
        notes: notesRepository,
        questionnaires: questionnaireRepository,
      },
      tablet.preferences,
      () => now,
    );
    const calendar = new CalendarBloc(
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
    calendar.add({ type: "initialCalendar" });
    calendar.add({ type: "refreshCalendar" });
    // The three notes and the appointment make four. Waiting for `pulling` to end as well keeps
    // this first pull from overlapping the changes made next.
    await untilState(calendar, (s) => s.getAllEvents.length === 4 && !s.pulling);

    // On the phone: one more note, the appointment moved to another day and renamed.
    expect(
      await phone.repos.notesRepository.postNote({
        title: "Τσάντα μαιευτηρίου",
        subtitle: "",
        datetime: "2099-03-07 18:00:00.000",
      }),
    ).toBe(true);
    const [appointment] = await phone.repos.appointmentRepository.getAppointments();
    if (appointment === undefined) throw new Error("no appointment on the phone");
    // The copied row keeps its identifier and its reminder identifier. The new day goes into
    // `date`, while the row's own `dateOfAppointment` still holds the former one.
    const moved = { ...appointment, title: "Υπέρηχος β' επιπέδου", date: "2099-03-09 11:30:00.000" };
    expect(await phone.repos.appointmentRepository.updateAppointment(moved)).toBe(true);

    // Shown again at once: it was pulled a moment ago, so it does not ask the server.
    const sent = tablet.sent.length;
    calendar.add({ type: "refreshCalendar" });
    await untilState(calendar, (s) => !s.pulling);
    expect(tablet.sent.slice(sent)).toEqual([]);

    // Exactly one interval after the first pull, which has to be enough for the next one to go
    // through.
    now += CALENDAR_PULL_INTERVAL_MS;
    calendar.add({ type: "refreshCalendar" });
    // The phone wrote the note of 7 March, so its day can appear here only through a pull.
    const shown = await untilState(calendar, (s) => "2099-03-07" in s.calendarEvents && !s.pulling);
    // 6 March must be gone as a key: its single appointment now stands under 9 March, and a
    // leftover copy would keep the day in the list.
    expect(Object.keys(shown.calendarEvents).sort()).toEqual(["2099-03-05", "2099-03-07", "2099-03-09"]);
    expect(
      (await appointmentRepository.getAppointments()).map((a) => [a.title, a.dateOfAppointment]),
    ).toEqual([["Υπέρηχος β' επιπέδου", "2099-03-09 11:30:00.000"]]);
    // The reminder moved with it, under its identifier; none is left for the former day.
    expect(tablet.reminders()).toEqual([[4242, "Υπέρηχος β' επιπέδου", ahead("2099-03-09 11:30:00.000")]]);
  });

  it("keeps what she deleted on this device away through every pull, and its reminder goes", async () => {
    const { phone } = await phoneWithCalendar();
    const tablet = await device(phone.email);
    expect(await tablet.calendarPull.pull()).toEqual({ failed: [], missing: [] });
    const [appointment] = await tablet.repos.appointmentRepository.getAppointments();
    // All three notes are of this day, so whichever comes first will do; its title is used again
    // below.
    const [note] = await tablet.repos.notesRepository.getNote("2099-03-05");
    if (appointment === undefined || note === undefined) throw new Error("nothing was pulled");

    expect(await tablet.repos.appointmentRepository.deleteAppointment(appointment.id)).toBe(true);
    expect(await tablet.repos.notesRepository.deleteNote(note.id)).toBe(true);
    // Looked at before the next pull, so that the deletion itself has to remove the reminder.
    expect(tablet.reminders()).toEqual([]);
    // The server still holds both records. The second round shows that the first one did not
    // forget the deletions.
    for (let pull = 1; pull <= 2; pull++) {
      expect(await tablet.calendarPull.pull()).toEqual({ failed: [], missing: [] });
      expect(await tablet.counts()).toMatchObject({ notes: 2, appointments: 0 });
      expect(tablet.reminders()).toEqual([]);
    }
    // The count of two does not say which note is gone, so the title is checked too.
    expect((await tablet.repos.notesRepository.getNotes()).map((n) => n.title)).not.toContain(note.title);
    // The server has no deletion: her phone keeps both.
    expect(await phone.calendarPull.pull()).toEqual({ failed: [], missing: [] });
    expect(await phone.counts()).toMatchObject({ notes: 3, appointments: 1 });
  });

  it("sends a changed note as a new one, and the former one stays away here", async () => {
    const { phone } = await phoneWithCalendar();
    const tablet = await device(phone.email);
    expect(await tablet.calendarPull.pull()).toEqual({ failed: [], missing: [] });
    const [note] = (await tablet.repos.notesRepository.getNotes()).filter((n) => n.title === "Βιταμίνες");
    if (note === undefined) throw new Error("the note was not pulled");
    // Title and text change while the moment stays, so the new note falls on the same day as the
    // former.
    const changed = { title: "Βιταμίνες και σίδηρος", subtitle: "μετά το φαγητό", datetime: note.datetime };
    expect(await tablet.repos.notesRepository.changeNote(note.id, changed)).toBe(true);
    // The server now holds four notes of this account; a fourth title here would mean that the
    // former note had come back.
    for (let pull = 1; pull <= 2; pull++) {
      expect(await tablet.calendarPull.pull()).toEqual({ failed: [], missing: [] });
      // Sorted to match the expected list, which is written in sorted order.
      const titles = (await tablet.repos.notesRepository.getNotes()).map((n) => n.title).sort();
      expect(titles).toEqual(["Βιταμίνες και σίδηρος", "Ερωτήσεις για τη μαία", "Κλωτσιές"]);
    }
    // Her phone gets the changed note beside the former, which the server cannot delete.
    expect(await phone.calendarPull.pull()).toEqual({ failed: [], missing: [] });
    expect((await phone.repos.notesRepository.getNotes()).map((n) => n.title)).toEqual(
      expect.arrayContaining(["Βιταμίνες", "Βιταμίνες και σίδηρος"]),
    );
  });

  it("merges, on a device an earlier version synchronised twice, the copies it kept, and adds none", async () => {
    const { phone, definitions } = await phoneWithCalendar();
    const published = await phone.repos.questionnaireRepository.getStoredQuestionnaires;
    // The columns name no server identifier, so these rows start without one and a pull has to
    // match them with the server's notes.
    const note = (title: string) =>
      `INSERT INTO notes_table (title, subtitle, datetime, created_at, updated_at, deleted_at)
       VALUES ('${title}', 'κείμενο', '2099-03-05 09:00:00.000', '2026-12-21 10:00:00.000', '2026-12-21 10:00:00.000', '')`;
    // The old name has to give way to the published one: the last comparison of this test fails if
    // a pull leaves it in place.
    const definition = (id: number) =>
      `INSERT INTO questionnaires_table (questionnaire_id, questionnaire_name, lang, create_permission,
         read_permission, update_permission, delete_permission, show_point, type, sub_type, question)
       VALUES (${String(id)}, 'παλιό', '{}', 1, 1, 1, 1, 0, 1, 1, '[]')`;
    // Appends the list to itself, [a, b] giving [a, b, a, b], like a second synchronisation that
    // recognised nothing.
    const twice = (rows: string[]) => [...rows, ...rows];
    // The schema goes first because the inserts need its tables. Seven note rows follow, three
    // titles twice and one of them a third time, of which three are to remain.
    const tablet = await device(phone.email, false, [
      ...version3Schema,
      ...twice(["Κλωτσιές", "Ερωτήσεις για τη μαία", "Βιταμίνες"].map(note)),
      note("Κλωτσιές"),
      ...twice(published.map((q) => definition(q.questionnaireId))),
    ]);
    // Signing in ran the store's first statement, and so its upgrade.
    expect(await tablet.counts()).toMatchObject({ notes: 3, definitions });

    for (let pull = 1; pull <= 2; pull++) {
      expect(await tablet.calendarPull.pull()).toEqual({ failed: [], missing: [] });
      expect(await tablet.counts()).toEqual({ notes: 3, appointments: 1, definitions, answers: 1 });
    }
    // A row still without a server identifier would be a copy that the pull had not joined to the
    // server's note.
    const kept = await tablet.rows("SELECT server_id FROM notes_table WHERE server_id IS NULL");
    expect(kept).toEqual([]);
    expect(
      (await tablet.repos.questionnaireRepository.getStoredQuestionnaires).map((q) => q.questionnaireName),
    ).toEqual(published.map((q) => q.questionnaireName));
  });
});

describe("a note or an appointment at the server's limits", { timeout: 60_000 }, () => {
  // The limits themselves are accepted: 1,000 and 10,000 characters are stored, 1,001 and 10,001
  // are refused. Each refused row has only one text over its limit, so the two limits are tested
  // apart.
  it.each([
    {
      write: "a note of the longest title and body",
      title: TITLE_MAX_LENGTH,
      body: NOTE_BODY_MAX_LENGTH,
      outcome: true,
    },
    {
      write: "a note with a title one character longer",
      title: TITLE_MAX_LENGTH + 1,
      body: 0,
      outcome: REFUSED,
    },
    {
      write: "a note with a body one character longer",
      title: 1,
      body: NOTE_BODY_MAX_LENGTH + 1,
      outcome: REFUSED,
    },
  ])("$write ends $outcome", async ({ title, body, outcome }) => {
    const phone = await device(`sofia.limits.${String(++accounts)}@example.gr`, true);
    // A Greek letter is one character of a JavaScript string but two bytes in UTF-8, so a server
    // that counted bytes would already refuse the first row.
    const model = {
      title: "α".repeat(title),
      subtitle: "β".repeat(body),
      datetime: "2099-03-05 09:00:00.000",
    };
    expect(await phone.repos.notesRepository.postNote(model)).toBe(outcome);
    // A refused note leaves no row behind, so the device does not show a note that the server
    // never took.
    expect(await phone.counts()).toMatchObject({ notes: outcome === true ? 1 : 0 });
  });

  // Here the title is the only text with a limit, again with 1,000 accepted and 1,001 refused.
  it.each([
    { length: TITLE_MAX_LENGTH, outcome: true },
    { length: TITLE_MAX_LENGTH + 1, outcome: REFUSED },
  ])("an appointment titled with $length characters ends $outcome", async ({ length, outcome }) => {
    const phone = await device(`sofia.limits.${String(++accounts)}@example.gr`, true);
    const model = {
      title: "Υ".repeat(length),
      date: "2099-03-06 10:00:00.000",
      createdAt: "2099-03-01 08:00:00.000",
    };
    expect(await phone.repos.appointmentRepository.postAppointment(model)).toBe(outcome);
    // The local row depends on the server's answer, as it does for notes.
    expect(await phone.counts()).toMatchObject({ appointments: outcome === true ? 1 : 0 });
  });
});
