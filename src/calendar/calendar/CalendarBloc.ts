import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { dayText } from "../../base/dateTimeText";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import type { AppointmentRepository } from "../../link/AppointmentRepository";
import type { CalendarPart, CalendarPull, CalendarPullResult } from "../../link/CalendarPull";
import type { AppointmentModel, NoteModel } from "../../link/calendarModels";
import type { NotesRepository } from "../../link/NotesRepository";
import type { QuestionnaireRepository } from "../../link/QuestionnaireRepository";
import type { UserRepository } from "../../link/UserRepository";
import type { QuestionnaireAnswers, Questionnaires } from "../../store/tables";
import {
  buildDayList,
  buildMarkers,
  type CalendarDashboardEventModel,
  type CalendarItems,
  type CalendarKind,
  type MarkerMap,
} from "./calendarItems";

/** What the calendar asked to open last; the add menu's choices use the same names. */
export enum CalendarStatus {
  initial = "initial",
  pressQuestionnaire = "pressQuestionnaire",
  pressNotes = "pressNotes",
  pressAppointment = "pressAppointment",
  back = "back",
}

export interface CalendarState {
  readonly calendarEvents: MarkerMap;
  /** The day list of `currentDate`. */
  readonly getAllEvents: readonly CalendarDashboardEventModel[];
  readonly questionnairesList: readonly Questionnaires[];
  /** The selected day. */
  readonly currentDate: Date;
  readonly status: CalendarStatus;
  readonly questionnaireAnswers: readonly QuestionnaireAnswers[];
  readonly noteModel?: NoteModel;
  readonly appointmentModel?: AppointmentModel;
  /** Counts the items opened, so that the screen opens each one, also twice the same kind. */
  readonly opened: number;
  /** The parts of her calendar that no pull has brought to this device yet. */
  readonly missing: readonly CalendarPart[];
  /** Whether the latest pull of her calendar failed in some part. */
  readonly pullFailed: boolean;
  /** Whether a pull asked for on this screen is running. */
  readonly pulling: boolean;
}

export type CalendarEvent =
  | { readonly type: "initialCalendar" }
  | { readonly type: "changeDate"; readonly date: Date }
  | { readonly type: "pressEventsCalendar"; readonly kind: CalendarKind; readonly ref: number | string }
  /** The calendar was shown, or the app came back to the foreground: pull, unless pulled lately. */
  | { readonly type: "refreshCalendar" }
  /** She asked to try the pull again. */
  | { readonly type: "retryPull" };

export type CalendarRepositories = {
  readonly appointments: Pick<
    AppointmentRepository,
    "getAppointments" | "getAppointment" | "getAppointmentById"
  >;
  readonly notes: Pick<NotesRepository, "getNotes" | "getNote" | "getNoteById">;
  readonly questionnaires: Pick<
    QuestionnaireRepository,
    | "getStoredQuestionnaires"
    | "getStoredQuestionnairesAnswers"
    | "getQuestionnaireAnswerByDate"
    | "getQuestionnaireAnswer"
  >;
  readonly users: Pick<UserRepository, "findUser">;
  readonly pull: Pick<CalendarPull, "pull" | "pullIfDue" | "missing">;
};

/** The month with a marker for each kind of item on a day, and the chosen day's items. */
export class CalendarBloc extends Bloc<CalendarEvent, CalendarState> {
  private userHash: Promise<string> | undefined;
  /** The latest day asked for: a list that arrives for an earlier choice is dropped. */
  private dayRequest = 0;

  constructor(
    private readonly repositories: CalendarRepositories,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
    /** The day shown first: today, or the day she was working on before an item screen. */
    day: Date = new Date(),
  ) {
    super(
      Object.freeze({
        calendarEvents: Object.freeze({}),
        getAllEvents: [],
        questionnairesList: [],
        currentDate: day,
        status: CalendarStatus.initial,
        questionnaireAnswers: [],
        opened: 0,
        missing: repositories.pull.missing(),
        pullFailed: false,
        pulling: false,
      }),
    );
    this.on("initialCalendar", async () => {
      // The day's list shows as soon as it is read; the month's markers follow.
      const day = this.showDay(this.state.currentDate);
      const definitions = this.repositories.questionnaires.getStoredQuestionnaires;
      const [questionnairesList, calendarEvents] = await Promise.all([definitions, this.markers()]);
      this.emit(copyWith(this.state, { questionnairesList: [...questionnairesList], calendarEvents }));
      await day;
    });
    this.on("changeDate", async ({ date }) => {
      this.mixPanel.track(AnalyticsEvents.calendarChangeDate);
      this.emit(copyWith(this.state, { currentDate: date }));
      await this.showDay(date);
    });
    this.on("pressEventsCalendar", async ({ kind, ref }) => {
      this.mixPanel.track(AnalyticsEvents.calendarPress);
      await this.open(kind, ref);
    });
    this.on("refreshCalendar", async () => {
      const pulling = this.repositories.pull.pullIfDue();
      if (pulling !== undefined) await this.pulled(pulling);
    });
    this.on("retryPull", async () => {
      await this.pulled(this.repositories.pull.pull());
    });
  }

  /** Shows what a pull brought, and what it could not. */
  private async pulled(pulling: Promise<CalendarPullResult>): Promise<void> {
    this.emit(copyWith(this.state, { pulling: true }));
    const { failed, missing } = await pulling;
    const calendarEvents = await this.markers();
    const questionnairesList = [...(await this.repositories.questionnaires.getStoredQuestionnaires)];
    this.emit(
      copyWith(this.state, {
        calendarEvents,
        questionnairesList,
        missing,
        pullFailed: failed.length > 0,
        pulling: false,
      }),
    );
    await this.showDay(this.state.currentDate);
  }

  private user(): Promise<string> {
    this.userHash ??= this.repositories.users.findUser().then((user) => user.userHash);
    return this.userHash;
  }

  private async markers(): Promise<MarkerMap> {
    const [appointments, notes, all, userHash] = await Promise.all([
      this.repositories.appointments.getAppointments(),
      this.repositories.notes.getNotes(),
      this.repositories.questionnaires.getStoredQuestionnairesAnswers(),
      this.user(),
    ]);
    return buildMarkers({ appointments, notes, answers: all.filter((a) => a.patientHash === userHash) });
  }

  private async showDay(date: Date): Promise<void> {
    const request = ++this.dayRequest;
    const day = dayText(date);
    const userHash = await this.user();
    const items: CalendarItems = await Promise.all([
      this.repositories.appointments.getAppointment(day),
      this.repositories.notes.getNote(day),
      this.repositories.questionnaires.getQuestionnaireAnswerByDate(day, userHash),
    ]).then(([appointments, notes, answers]) => ({ appointments, notes, answers }));
    if (request !== this.dayRequest) return;
    this.emit(copyWith(this.state, { getAllEvents: buildDayList(items) }));
  }

  private async open(kind: CalendarKind, ref: number | string): Promise<void> {
    const opened = this.state.opened + 1;
    if (kind === "questionnaire" && typeof ref === "string") {
      const answer = await this.repositories.questionnaires.getQuestionnaireAnswer(ref, await this.user());
      if (answer === undefined) return;
      this.emit(
        copyWith(this.state, {
          questionnaireAnswers: [answer],
          status: CalendarStatus.pressQuestionnaire,
          opened,
        }),
      );
    } else if (kind === "appointment" && typeof ref === "number") {
      const row = await this.repositories.appointments.getAppointmentById(ref);
      if (row === undefined) return;
      const appointmentModel: AppointmentModel = Object.freeze({
        id: row.id,
        notificationId: row.notificationId,
        title: row.title,
        date: row.dateOfAppointment,
        createdAt: row.createdAt,
        updatedAt: row.updatedAt,
        deletedAt: row.deletedAt,
      });
      this.emit(copyWith(this.state, { appointmentModel, status: CalendarStatus.pressAppointment, opened }));
    } else if (kind === "note" && typeof ref === "number") {
      const row = await this.repositories.notes.getNoteById(ref);
      if (row === undefined) return;
      const noteModel: NoteModel = Object.freeze({
        id: row.id,
        title: row.title,
        subtitle: row.subtitle,
        datetime: row.datetime,
        createdAt: row.createdAt,
        updatedAt: row.updatedAt,
        deletedAt: row.deletedAt,
      });
      this.emit(copyWith(this.state, { noteModel, status: CalendarStatus.pressNotes, opened }));
    }
  }
}
