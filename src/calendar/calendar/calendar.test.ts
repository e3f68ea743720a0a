import { describe, expect, it } from "vitest";
import { untilState } from "../../kit/untilState";
import { DaosService } from "../../app/services/DaosService";
import { testInstallation } from "../../app/testInstallation";
import { aNote, anAnswer, anAppointment, aQuestionnaire, aUser } from "../../store/testStore";
import type { Appointments, Notes, QuestionnaireAnswers } from "../../store/tables";
import { CalendarBloc, CalendarStatus, type CalendarRepositories } from "./CalendarBloc";
import { buildDayList, buildMarkers, CalendarKinds, selectedMoment } from "./calendarItems";

const PINK = CalendarKinds.appointment.color;
const PURPLE = CalendarKinds.note.color;
const ORANGE = CalendarKinds.questionnaire.color;

const appointment = (id: number, at: string, title = "Ραντεβού") =>
  ({ ...anAppointment({ id, dateOfAppointment: at, title }), id }) as Appointments;
const note = (id: number, at: string, title = "Σημείωση") =>
  ({ ...aNote({ datetime: at, title }), id }) as Notes;
const answer = (hash: string, at: string, patientHash = "uh-1") =>
  anAnswer({ questionnaireWebHash: hash, date: at, patientHash }) as QuestionnaireAnswers;

describe("markers and day list", () => {
  it.each([
    {
      day: "three appointments and two notes",
      items: {
        appointments: [1, 2, 3].map((i) => appointment(i, `2024-03-05 0${String(i)}:00:00.000`)),
        notes: [1, 2].map((i) => note(i, `2024-03-05 1${String(i)}:00:00.000`)),
        answers: [],
      },
      colors: [PINK, PURPLE],
    },
    {
      day: "a note, an appointment and an answer, whatever their times",
      items: {
        appointments: [appointment(1, "2024-03-05 23:00:00.000")],
        notes: [note(1, "2024-03-05 00:10:00.000")],
        answers: [answer("q", "2024-03-05 18:00:00.000")],
      },
      colors: [ORANGE, PINK, PURPLE],
    },
  ])("a day with $day shows one marker per kind, in order", ({ items, colors }) => {
    const markers = buildMarkers(items);
    expect(Object.keys(markers)).toEqual(["2024-03-05"]);
    expect(markers["2024-03-05"]?.map((d) => d.color)).toEqual(colors);
  });

  it("places items by their local day and leaves out a time that is no date", () => {
    const markers = buildMarkers({
      appointments: [appointment(1, "2024-03-31 23:59:00.000"), appointment(2, "soon")],
      notes: [note(1, "2024-04-01 00:00:00.000")],
      answers: [],
    });
    expect(Object.keys(markers).sort()).toEqual(["2024-03-31", "2024-04-01"]);
  });

  it("lists a day's items by time; an answer has no title line", () => {
    const list = buildDayList({
      appointments: [appointment(7, "2024-03-05 09:00:00.000", "Γυναικολόγος")],
      notes: [note(3, "2024-03-05 08:30:00.000", "Βιταμίνες")],
      answers: [answer("qh-9", "2024-03-05 10:15:00.000")],
    });
    expect(list.map((row) => [row.kind, row.subtitle, row.ref])).toEqual([
      ["note", "Βιταμίνες", 3],
      ["appointment", "Γυναικολόγος", 7],
      ["questionnaire", undefined, "qh-9"],
    ]);
  });

  it("starts what the calendar opens on the chosen day at the present hour and minute", () => {
    const moment = selectedMoment(new Date(2024, 2, 5), new Date(2026, 11, 21, 14, 7, 33, 120));
    expect(moment).toEqual(new Date(2024, 2, 5, 14, 7, 0, 0));
  });
});

/** A calendar over a real store holding `items`, for the signed-in user "uh-1". */
async function calendarOver(items: {
  appointments?: ReturnType<typeof anAppointment>[];
  notes?: ReturnType<typeof aNote>[];
  answers?: ReturnType<typeof anAnswer>[];
}) {
  const app = await testInstallation({ baseUrl: "http://127.0.0.1:9", apiKey: "k" });
  const daos = app.locator.get(DaosService);
  await daos.userDao.storeUser(aUser());
  await daos.questionnairesDao.storeQuestionnaire(aQuestionnaire());
  for (const a of items.appointments ?? []) await daos.appointmentsDao.storeAppointment(a);
  for (const n of items.notes ?? []) await daos.notesDao.storeNote(n);
  for (const q of items.answers ?? []) await daos.questionnairesAnswersDao.storeQuestionnaireAnswer(q);
  const r = app.repos;
  const repositories: CalendarRepositories = {
    appointments: r.appointmentRepository,
    notes: r.notesRepository,
    questionnaires: r.questionnaireRepository,
    users: r.userRepository,
    pull: app.calendarPull,
  };
  return { repositories, daos };
}

const track = { track: () => undefined };
const MARCH_5 = new Date(2024, 2, 5, 8, 0);

describe("CalendarBloc", () => {
  it("marks only the signed-in patient's answers, the ones her day list shows", async () => {
    const { repositories } = await calendarOver({
      answers: [
        anAnswer({ questionnaireWebHash: "hers", date: "2024-03-05 12:00:00.000" }),
        anAnswer({ questionnaireWebHash: "other", patientHash: "uh-2", date: "2024-03-06 12:00:00.000" }),
      ],
    });
    const bloc = new CalendarBloc(repositories, track, MARCH_5);
    bloc.add({ type: "initialCalendar" });
    const state = await untilState(bloc, (s) => s.questionnairesList.length > 0 && s.getAllEvents.length > 0);
    expect(Object.keys(state.calendarEvents)).toEqual(["2024-03-05"]);
    expect(state.getAllEvents.map((e) => e.ref)).toEqual(["hers"]);
    bloc.add({ type: "changeDate", date: new Date(2024, 2, 6) });
    await untilState(bloc, (s) => s.currentDate.getDate() === 6);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bloc.state.getAllEvents).toEqual([]);
  });

  it("opens each of two notes of the same minute by its own row", async () => {
    const { repositories } = await calendarOver({
      notes: [
        aNote({ title: "Πρώτη", subtitle: "α", datetime: "2024-03-05 09:00:00.000" }),
        aNote({ title: "Δεύτερη", subtitle: "β", datetime: "2024-03-05 09:00:00.000" }),
      ],
      appointments: [anAppointment({ id: 55, notificationId: 812, createdAt: "2024-03-01 08:00:00.000" })],
    });
    const bloc = new CalendarBloc(repositories, track, MARCH_5);
    bloc.add({ type: "initialCalendar" });
    const { getAllEvents } = await untilState(bloc, (s) => s.getAllEvents.length === 3);
    for (const row of getAllEvents.filter((e) => e.kind === "note")) {
      const opened = bloc.state.opened;
      bloc.add({ type: "pressEventsCalendar", kind: row.kind, ref: row.ref });
      const state = await untilState(bloc, (s) => s.opened === opened + 1);
      expect(state.status).toBe(CalendarStatus.pressNotes);
      expect(state.noteModel?.title).toBe(row.subtitle);
    }
    bloc.add({ type: "pressEventsCalendar", kind: "appointment", ref: 55 });
    const state = await untilState(bloc, (s) => s.status === CalendarStatus.pressAppointment);
    expect(state.appointmentModel).toMatchObject({
      id: 55,
      notificationId: 812,
      date: "2024-03-05 10:30:00.000",
    });
    // An item gone from the store opens nothing.
    bloc.add({ type: "pressEventsCalendar", kind: "note", ref: 999 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bloc.state.status).toBe(CalendarStatus.pressAppointment);
  });

  it("shows the day chosen last, even when an earlier day's list arrives after it", async () => {
    const { repositories } = await calendarOver({
      notes: [
        aNote({ title: "Πέμπτη", datetime: "2024-03-07 09:00:00.000" }),
        aNote({ title: "Παρασκευή", datetime: "2024-03-08 09:00:00.000" }),
      ],
    });
    let releaseThursday: () => void = () => undefined;
    const thursday = new Promise<void>((resolve) => {
      releaseThursday = resolve;
    });
    const slowThursday: CalendarRepositories = {
      ...repositories,
      notes: {
        ...repositories.notes,
        getNotes: () => repositories.notes.getNotes(),
        getNoteById: (id) => repositories.notes.getNoteById(id),
        getNote: async (day) => {
          const rows = await repositories.notes.getNote(day);
          if (day === "2024-03-07") await thursday;
          return rows;
        },
      },
    };
    const bloc = new CalendarBloc(slowThursday, track, MARCH_5);
    bloc.add({ type: "initialCalendar" });
    await untilState(bloc, (s) => Object.keys(s.calendarEvents).length === 2);
    bloc.add({ type: "changeDate", date: new Date(2024, 2, 7) });
    bloc.add({ type: "changeDate", date: new Date(2024, 2, 8) });
    await untilState(bloc, (s) => s.getAllEvents.length === 1);
    releaseThursday();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bloc.state.currentDate.getDate()).toBe(8);
    expect(bloc.state.getAllEvents.map((e) => e.subtitle)).toEqual(["Παρασκευή"]);
  });
});
