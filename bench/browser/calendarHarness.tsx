// The calendar tab in the page: the real CalendarScreen and CalendarBloc at a phone's size, reading
// the browser's own store (the OPFS worker, the IndexedDB key, the helper and its DAOs). Driven from
// bench/calendarBrowser.bench.ts through `window.calendarBench`; the day taps come from there too,
// as real clicks.
import type { CSSProperties, ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { appTheme, themeCssVariables } from "../../src/app/appTheme";
import { Navigator } from "../../src/navigation/Navigator";
import { NavigatorContext } from "../../src/navigation/navigatorContext";
import { DaosService } from "../../src/app/services/DaosService";
import { dayText, standardDateTimeText } from "../../src/base/dateTimeText";
import {
  CalendarBloc,
  type CalendarEvent,
  type CalendarRepositories,
} from "../../src/calendar/calendar/CalendarBloc";
import { CalendarMenuBloc } from "../../src/calendar/calendar/CalendarMenuBloc";
import { CalendarScreen } from "../../src/calendar/calendar/CalendarScreen";
import { EnvironmentVariables } from "../../src/kit/EnvironmentVariables";
import { TextCatalogue } from "../../src/kit/TextCatalogue";
import { AesGcmProtectedStorage } from "../../src/platform/AesGcmProtectedStorage";
import { IndexedDbKey } from "../../src/platform/web/IndexedDbKey";
import { WebSqlConnection } from "../../src/platform/web/WebSqlConnection";
import { DatabaseHelper } from "../../src/store/DatabaseHelper";
import type {
  AppointmentsTableCompanion,
  NotesTableCompanion,
  QuestionnairesAnswersTableCompanion,
  QuestionnairesTableCompanion,
} from "../../src/store/tables";
import "../../src/app/app.css";

export type StoreKind = "full" | "empty";

export interface CalendarBenchSetup {
  /** The two days of the shown month that the taps alternate between, "yyyy-MM-dd". */
  readonly days: readonly [string, string];
}

export interface FillOptions {
  /** Appointments, and notes, of the full store. */
  readonly perList: number;
}

export interface Filled {
  readonly appointments: number;
  readonly notes: number;
  readonly answers: number;
  readonly questionnaires: number;
  readonly ms: number;
}

/** A screen that has not drawn what it waits for by then is taken as broken. */
const WAIT_MS = 15_000;
/** The full store's items lie on this many days, centred on today. */
const SPAN_DAYS = 364;
const USER_HASH = "uh-calendar-bench";
const ANSWER_OFFSETS = [-150, -110, -75, -40, -12];
const QUESTIONNAIRE_NAMES = ["Διατροφή", "Διάθεση", "Σωματική δραστηριότητα"];
/** Every table but the user's: emptied before each filling. */
const itemTables = [
  "appointments_table",
  "notes_table",
  "questionnaires_answers_table",
  "questionnaires_table",
];

const connection = new WebSqlConnection();
const helper = new DatabaseHelper(connection, new AesGcmProtectedStorage(new IndexedDbKey()));
const daos = new DaosService(helper);

// The calendar's local reads, as its repositories make them.
const repositories: CalendarRepositories = {
  appointments: {
    getAppointments: () => daos.appointmentsDao.getAppointments(),
    getAppointment: (dateText) => daos.appointmentsDao.getAppointment(dateText),
    getAppointmentById: (id) => daos.appointmentsDao.getAppointmentById(id),
  },
  notes: {
    getNotes: () => daos.notesDao.getNotes(),
    getNote: (dateText) => daos.notesDao.getNote(dateText),
    getNoteById: (id) => daos.notesDao.getNoteById(id),
  },
  questionnaires: {
    get getStoredQuestionnaires() {
      return daos.questionnairesDao.getStoredQuestionnaires;
    },
    getStoredQuestionnairesAnswers: () => daos.questionnairesAnswersDao.getStoredQuestionnaireAnswers(),
    getQuestionnaireAnswerByDate: (dateText, patientHash) =>
      daos.questionnairesAnswersDao.getQuestionnaireByDate(dateText, patientHash),
    getQuestionnaireAnswer: (webHash, patientHash) =>
      daos.questionnairesAnswersDao.getQuestionnaireAnswer(webHash, patientHash),
  },
  users: { findUser: () => daos.userDao.findUser },
  // The benchmark times the local reads; there is no server to pull from.
  pull: {
    pull: () => Promise.resolve({ failed: [], missing: [] }),
    pullIfDue: () => undefined,
    missing: () => [],
  },
};

const mixPanel = { track: () => undefined };

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

const waiters = new WeakMap<CalendarBloc, Map<string, Waiter>>();

/**
 * The real bloc, telling when a handler has finished: an empty store changes no state, so nothing
 * on the screen would show that its reads are over. `on` is called from the parent's constructor,
 * before any field of this class exists, hence the map outside it.
 */
class WatchedCalendarBloc extends CalendarBloc {
  protected override on<T extends CalendarEvent["type"]>(
    type: T,
    handler: (event: Extract<CalendarEvent, { readonly type: T }>) => Promise<void> | void,
  ): void {
    super.on(type, async (event) => {
      const waiter = (): Waiter | undefined => {
        const found = waiters.get(this)?.get(type);
        waiters.get(this)?.delete(type);
        return found;
      };
      try {
        await handler(event);
      } catch (error) {
        waiter()?.reject(error);
        throw error;
      }
      waiter()?.resolve();
    });
  }
}

/** Resolves once the bloc's next `type` event has been handled; ask before sending it. */
function handled(bloc: CalendarBloc, type: CalendarEvent["type"]): Promise<void> {
  return new Promise((resolve, reject) => {
    let byType = waiters.get(bloc);
    if (byType === undefined) {
      byType = new Map();
      waiters.set(bloc, byType);
    }
    byType.set(type, { resolve, reject });
  });
}

const container = document.getElementById("root");
if (container === null) throw new Error("No root element");
const root = createRoot(container);
const theme = themeCssVariables(appTheme()) as CSSProperties;
// The screen only needs a navigator to push to; the bench never opens an item.
const navigator = new Navigator(
  () => ({ name: "", presentation: "page", holders: {}, build: () => <></> }),
  "calendar",
);
let catalogue: TextCatalogue | undefined;

function render(screen: ReactNode): void {
  if (catalogue === undefined) throw new Error("The calendar bench is not started");
  root.render(
    <I18nextProvider i18n={catalogue.i18n}>
      <div className="app-shell" style={theme}>
        <NavigatorContext.Provider value={navigator}>{screen}</NavigatorContext.Provider>
      </div>
    </I18nextProvider>,
  );
}

/** Resolves as soon as `done` holds for the page, checked after each change of its elements. */
function untilShown(what: string, done: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    if (done()) {
      resolve();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${what} did not show within ${String(WAIT_MS)} ms`));
    }, WAIT_MS);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
  });
}

/**
 * The moment the next frame has been drawn: an animation frame, then a task queued from it, which
 * runs once that frame's style, layout and paint are done.
 */
function afterNextPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve(performance.now());
      };
      channel.port2.postMessage(null);
    });
  });
}

function within<T>(what: string, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`${what} took over ${String(WAIT_MS)} ms`));
    }, WAIT_MS);
  });
  return Promise.race([promise, late]).finally(() => {
    clearTimeout(timer);
  });
}

const at = (today: Date, days: number, hour: number, minute: number): Date =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, minute);

/** Two days of this month other than today, so that each tap changes the day. */
function tapDays(today: Date): readonly [string, string] {
  const pick = (date: number) =>
    dayText(new Date(today.getFullYear(), today.getMonth(), date === today.getDate() ? date + 1 : date));
  return [pick(10), pick(20)];
}

/** The full store's rows, with the titles each day's list shows. */
function fullRows(perList: number, today: Date, days: readonly string[]) {
  const first = -Math.floor(SPAN_DAYS / 2);
  const created = standardDateTimeText(at(today, first - 7, 9, 0));
  const titlesByDay = new Map<string, string[]>();
  const rowsByDay = new Map<string, number>();
  const count = (day: string, title?: string) => {
    rowsByDay.set(day, (rowsByDay.get(day) ?? 0) + 1);
    if (title !== undefined) titlesByDay.set(day, [...(titlesByDay.get(day) ?? []), title]);
  };
  const appointments: AppointmentsTableCompanion[] = Array.from({ length: perList }, (_, i) => {
    const moment = at(today, first + Math.floor((i * SPAN_DAYS) / perList), 8 + (i % 10), (i * 7) % 60);
    const title = `Ραντεβού ${String(i + 1)}: εξέταση αίματος`;
    count(dayText(moment), title);
    return {
      id: i + 1,
      notificationId: i + 1,
      title,
      dateOfAppointment: standardDateTimeText(moment),
      createdAt: created,
      updatedAt: created,
      deletedAt: "",
    };
  });
  const notes: NotesTableCompanion[] = Array.from({ length: perList }, (_, i) => {
    const moment = at(
      today,
      first + Math.floor(((i + 0.5) * SPAN_DAYS) / perList),
      17 + (i % 5),
      (i * 11) % 60,
    );
    const title = `Σημείωση ${String(i + 1)}`;
    count(dayText(moment), title);
    return {
      title,
      subtitle: "Να ρωτήσω τη γιατρό για τις βιταμίνες και το πρόγραμμα των εξετάσεων.",
      datetime: standardDateTimeText(moment),
      createdAt: created,
      updatedAt: "",
      deletedAt: "",
    };
  });
  // A few answers over the past months, and one on each tapped day.
  const answerMoments = [
    ...ANSWER_OFFSETS.map((offset) => at(today, offset, 12, 30)),
    ...days.map((day) => new Date(`${day}T12:30:00`)),
  ];
  const answers: QuestionnairesAnswersTableCompanion[] = answerMoments.map((moment, i) => {
    count(dayText(moment));
    return {
      questionnaireId: (i % QUESTIONNAIRE_NAMES.length) + 1,
      patientHash: USER_HASH,
      questionnaireName: QUESTIONNAIRE_NAMES[i % QUESTIONNAIRE_NAMES.length] ?? "",
      questionnaireWebHash: `qa-calendar-bench-${String(i + 1)}`,
      questionnaireAnswer: JSON.stringify({ 1: "Ναι", 2: "Συχνά", 3: "Όχι" }),
      type: 1,
      lang: "el",
      date: standardDateTimeText(moment),
    };
  });
  const questionnaires: QuestionnairesTableCompanion[] = QUESTIONNAIRE_NAMES.map((name, i) => ({
    questionnaireId: i + 1,
    questionnaireName: name,
    lang: "el",
    createPermission: 1,
    readPermission: 1,
    updatePermission: 1,
    deletePermission: 0,
    showPoint: 0,
    type: 1,
    subType: 0,
    question: JSON.stringify([{ id: 1, text: "Πώς νιώθεις σήμερα;" }]),
  }));
  return { appointments, notes, answers, questionnaires, titlesByDay, rowsByDay };
}

/** What a tapped day's list must show: its rows, and the titles of its appointments and notes. */
interface DayList {
  readonly rows: number;
  readonly titles: string;
}

const titlesText = (titles: readonly string[]): string => [...titles].sort().join("\n");

let setup: CalendarBenchSetup | undefined;
let filled: StoreKind | undefined;
let expected = new Map<string, DayList>();
let shown: { readonly bloc: CalendarBloc; readonly kind: StoreKind } | undefined;
let tap: Promise<number> | undefined;

function dotsOn(day: string): number {
  return document.querySelectorAll(`.calendar-month [data-day="${day}"] .calendar-dot`).length;
}

const calendarBench = {
  /** Loads the catalogue and leaves the store with the signed-in user alone. */
  async start(): Promise<CalendarBenchSetup> {
    if ((await connection.ownership()) !== "owner") throw new Error("Another tab holds the database");
    // As the start gate does before any screen is shown.
    EnvironmentVariables.screenSizeWidth = window.innerWidth;
    EnvironmentVariables.screenSizeHeight = window.innerHeight;
    let saved: string | undefined;
    catalogue = await TextCatalogue.load({
      fetchJson: async (path) => (await fetch(`/${path}`)).json() as Promise<unknown>,
      memory: {
        read: () => Promise.resolve(saved),
        write: (locale) => {
          saved = locale;
          return Promise.resolve();
        },
      },
      deviceLocale: "el-GR",
    });
    render(null);
    await helper.deleteEverything();
    await daos.userDao.storeUser({
      userHash: USER_HASH,
      firstname: "Μαρία",
      lastname: "Παπαδάκη",
      email: "calendar.bench@example.gr",
      userToken: "tok-calendar-bench-session",
      singInProvider: "email",
      secureKey: "key-calendar-bench-secure",
      userName: "maria_calendar_bench",
    });
    setup = { days: tapDays(new Date()) };
    return setup;
  },

  /** Gives the store its items ("full") or none ("empty"); the user stays. */
  async fill(kind: StoreKind, options: FillOptions): Promise<Filled> {
    if (setup === undefined) throw new Error("The calendar bench is not started");
    if (shown !== undefined) throw new Error("Close the calendar before filling the store");
    const started = performance.now();
    await helper.transaction(async (tx) => {
      for (const table of itemTables) await tx.execute(`DELETE FROM ${table}`);
    });
    expected = new Map(setup.days.map((day) => [day, { rows: 0, titles: "" }]));
    if (kind === "full") {
      const rows = fullRows(options.perList, new Date(), setup.days);
      // One transaction for the lot, as a synchronisation's pull stores a list.
      await helper.transaction(async (tx) => {
        const appointments = daos.appointmentsDao.within(tx);
        const notes = daos.notesDao.within(tx);
        const answers = daos.questionnairesAnswersDao.within(tx);
        const questionnaires = daos.questionnairesDao.within(tx);
        for (const row of rows.appointments) await appointments.storeAppointment(row);
        for (const row of rows.notes) await notes.storeNote(row);
        for (const row of rows.answers) await answers.storeQuestionnaireAnswer(row);
        for (const row of rows.questionnaires) await questionnaires.storeQuestionnaire(row);
      });
      for (const day of setup.days) {
        const count = rows.rowsByDay.get(day) ?? 0;
        if (count === 0) throw new Error(`The full store holds nothing on ${day}`);
        expected.set(day, { rows: count, titles: titlesText(rows.titlesByDay.get(day) ?? []) });
      }
    }
    const ms = performance.now() - started;
    filled = kind;
    const stored = async (table: string) =>
      Number((await helper.execute(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0]?.["n"]);
    return {
      appointments: await stored("appointments_table"),
      notes: await stored("notes_table"),
      answers: await stored("questionnaires_answers_table"),
      questionnaires: await stored("questionnaires_table"),
      ms,
    };
  },

  /**
   * Opens the calendar: a fresh bloc sent initialCalendar and the screen mounted. Resolves to the
   * time until the frame after the month's markers show (for the empty store: after the bloc's
   * initialCalendar has finished and the month shows).
   */
  async open(): Promise<number> {
    const kind = filled;
    if (setup === undefined || kind === undefined) throw new Error("Fill the store first");
    if (shown !== undefined) throw new Error("The calendar is open already");
    const started = performance.now();
    const bloc = new WatchedCalendarBloc(repositories, mixPanel);
    const initial = handled(bloc, "initialCalendar");
    bloc.add({ type: "initialCalendar" });
    shown = { bloc, kind };
    render(<CalendarScreen bloc={bloc} makeMenuBloc={() => new CalendarMenuBloc(mixPanel)} />);
    if (kind === "full") {
      await untilShown("The month's markers", () => document.querySelector(".calendar-dot") !== null);
    } else {
      await within("initialCalendar", initial);
      await untilShown("The month", () => document.querySelector(".calendar-month") !== null);
    }
    const painted = await afterNextPaint();
    // Checked after the clock has stopped: every tapped day shows one marker per kind it holds.
    await within("initialCalendar", initial);
    for (const day of setup.days) {
      const dots = dotsOn(day);
      const want = kind === "full" ? 3 : 0;
      if (dots !== want) throw new Error(`${day} shows ${String(dots)} markers, not ${String(want)}`);
    }
    return painted - started;
  },

  /**
   * Waits for the next tap on the page, to be given on `day`'s button of the month: resolves, by
   * `tapped()`, to the time from the press until the frame after the day's list shows.
   */
  armTap(day: string): void {
    if (shown === undefined) throw new Error("The calendar is not open");
    const want = expected.get(day);
    if (want === undefined) throw new Error(`${day} is not one of the tapped days`);
    const { bloc, kind } = shown;
    const changed = handled(bloc, "changeDate");
    // From the press, not the click: the press and release come back to back, as a phone's mouse
    // events do once the finger lifts, and the button's focus on the press redraws the month before
    // the click is handled, a wait that is part of the tap.
    const pressed = new Promise<number>((resolve) => {
      document.addEventListener(
        "pointerdown",
        (event) => {
          resolve(event.timeStamp);
        },
        { capture: true, once: true },
      );
    });
    const selected = () => document.querySelector(`[data-day="${day}"] .calendar-day--selected`) !== null;
    const listShown =
      kind === "full"
        ? () => {
            const rows = document.querySelectorAll(".calendar-screen__list .calendar-event");
            if (rows.length !== want.rows) return false;
            const titles = [...document.querySelectorAll(".calendar-event__title")].map(
              (title) => title.textContent,
            );
            return titlesText(titles) === want.titles;
          }
        : () => selected() && document.querySelector(".calendar-screen__empty") !== null;
    tap = (async () => {
      const tappedAt = await within("The tap", pressed);
      if (kind === "empty") await within("changeDate", changed);
      await untilShown(`The list of ${day}`, listShown);
      const painted = await afterNextPaint();
      await within("changeDate", changed);
      if (!selected()) throw new Error(`${day} is not shown as the chosen day`);
      return painted - tappedAt;
    })();
    // Read through `tapped()`; a failure meanwhile must not go unheard.
    tap.catch(() => undefined);
  },

  tapped(): Promise<number> {
    if (tap === undefined) throw new Error("No tap was awaited");
    const waiting = tap;
    tap = undefined;
    return waiting;
  },

  /** Leaves the calendar, as a tab change would, and waits for the frame without it. */
  async close(): Promise<void> {
    shown?.bloc.close();
    shown = undefined;
    render(null);
    await afterNextPaint();
  },
};

export type CalendarBench = typeof calendarBench;

declare global {
  interface Window {
    calendarBench?: CalendarBench;
  }
}

window.calendarBench = calendarBench;
