import { lazy, Suspense } from "react";
import { assetBytes } from "../kit/assetUrl";
import { calendarPullSources } from "../link/Repositories";
import { lazyModule, lazyScreen } from "../navigation/lazyScreen";
import { screenPage } from "../navigation/pageDescription";
import { dashboardTab, type RouteEntry } from "../navigation/routeEntry";
import { calendarDayOf, type QuestionArgumentsModel } from "../navigation/routeArguments";
import { Routes } from "../navigation/routeNames";
import type { CalendarBloc } from "./calendar/CalendarBloc";

const appointments = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("./appointments/AppointmentsScreen"),
    import("./appointments/AppointmentsBloc"),
  ]);
  return { Screen: screen.AppointmentsScreen, AppointmentsBloc: bloc.AppointmentsBloc };
});
const notes = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([import("./notes/NotesScreen"), import("./notes/NotesBloc")]);
  return { Screen: screen.NotesScreen, NotesBloc: bloc.NotesBloc };
});
const notesView = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("./notesView/NotesViewScreen"),
    import("./notesView/NotesViewBloc"),
  ]);
  return { Screen: screen.NotesViewScreen, NotesViewBloc: bloc.NotesViewBloc };
});
const questionnaire = lazyModule(async () => {
  const [screen, bloc, pdfBloc, pdfExport] = await Promise.all([
    import("./questionnaire/QuestionnaireScreen"),
    import("./questionnaire/QuestionnaireBloc"),
    import("./pdf/SaveExportPdfBloc"),
    import("./pdf/pdfExport"),
  ]);
  return {
    Screen: screen.QuestionnaireScreen,
    QuestionnaireBloc: bloc.QuestionnaireBloc,
    SaveExportPdfBloc: pdfBloc.SaveExportPdfBloc,
    PdfExport: pdfExport.PdfExport,
  };
});

const AppointmentsScreen = lazyScreen(async () => (await appointments.load()).Screen);
const NotesScreen = lazyScreen(async () => (await notes.load()).Screen);
const NotesViewScreen = lazyScreen(async () => (await notesView.load()).Screen);
const QuestionnaireScreen = lazyScreen(async () => (await questionnaire.load()).Screen);

/** The calendar's screens opened from a day: an appointment, a note, a questionnaire. */
export const calendarRoutes: readonly RouteEntry[] = [
  {
    name: Routes.appointments,
    argument: "questionArguments",
    page: (context, argument) => {
      const model = argument as QuestionArgumentsModel;
      return screenPage({
        holders: {
          appointments: {
            make: () =>
              new (appointments.loaded().AppointmentsBloc)(
                context.services.repositories().appointmentRepository,
                context.services.reminders(),
                context.services.reminderPermission(),
                context.services.preferences(),
                model,
                context.mixPanel,
              ),
            firstEvent: { type: "initialAppointment", date: model.date },
          },
        },
        build: (holders) => <AppointmentsScreen holders={holders} calendarDate={model.date} />,
      });
    },
  },
  {
    name: Routes.notes,
    argument: "questionArguments",
    page: (context, argument) => {
      const model = argument as QuestionArgumentsModel;
      return screenPage({
        holders: {
          notes: {
            make: () =>
              new (notes.loaded().NotesBloc)(
                context.services.repositories().notesRepository,
                context.mixPanel,
                model.noteModel,
              ),
            firstEvent: { type: "initialNotes", date: model.date },
          },
        },
        build: (holders) => <NotesScreen holders={holders} calendarDate={model.date} />,
      });
    },
  },
  {
    name: Routes.notesView,
    argument: "noteViewArguments",
    page: (context, argument) => {
      const { title = "", subtitle = "", date, noteModel } = argument as QuestionArgumentsModel;
      return screenPage({
        holders: {
          notesView: {
            make: () =>
              new (notesView.loaded().NotesViewBloc)(
                context.mixPanel,
                context.services.repositories().notesRepository,
                noteModel,
              ),
            firstEvent: { type: "initialNotesView", title, subtitle },
          },
        },
        build: (holders) => <NotesViewScreen holders={holders} calendarDate={date} />,
      });
    },
  },
  {
    name: Routes.questionnaire,
    argument: "questionArguments",
    page: (context, argument) => {
      const model = argument as QuestionArgumentsModel;
      return screenPage({
        holders: {
          questionnaire: {
            make: () => {
              const r = context.services.repositories();
              return new (questionnaire.loaded().QuestionnaireBloc)(
                model,
                {
                  patients: r.patientRepository,
                  questionnaires: r.questionnaireRepository,
                  users: r.userRepository,
                },
                context.mixPanel,
              );
            },
            firstEvent: { type: "initializeQuestionnaire", date: model.date },
          },
        },
        build: (holders) => (
          <QuestionnaireScreen
            holders={holders}
            calendarDate={model.date}
            makePdfBloc={(input) => {
              const { SaveExportPdfBloc, PdfExport } = questionnaire.loaded();
              return new SaveExportPdfBloc(input, new PdfExport(context.files, assetBytes), context.mixPanel);
            }}
          />
        ),
      });
    },
  },
];

const calendarTabCode = lazyModule(async () => {
  const [calendar, menu, pull] = await Promise.all([
    import("./calendar/CalendarBloc"),
    import("./calendar/CalendarMenuBloc"),
    import("../link/CalendarPull"),
  ]);
  return {
    CalendarBloc: calendar.CalendarBloc,
    CalendarMenuBloc: menu.CalendarMenuBloc,
    CalendarPull: pull.CalendarPull,
  };
});

// The month view with its date library loads when the tab is first shown.
const CalendarScreen = lazy(async () => ({
  default: (await import("./calendar/CalendarScreen")).CalendarScreen,
}));

/** The dashboard's calendar tab. */
export const calendarTab = dashboardTab<{ calendar: CalendarBloc }>({
  load: () => calendarTabCode.load(),
  holders: (context, argument) => ({
    // Made when the calendar is first shown, and kept while the dashboard stays.
    calendar: {
      make: () => {
        const r = context.services.repositories();
        const { CalendarBloc, CalendarPull } = calendarTabCode.loaded();
        return new CalendarBloc(
          {
            appointments: r.appointmentRepository,
            notes: r.notesRepository,
            questionnaires: r.questionnaireRepository,
            users: r.userRepository,
            pull: CalendarPull.of(calendarPullSources(r), context.services.preferences()),
          },
          context.mixPanel,
          calendarDayOf(argument),
        );
      },
      firstEvent: { type: "initialCalendar" },
    },
  }),
  build: (context, holders) => (
    <Suspense fallback={null}>
      <CalendarScreen
        bloc={holders.get("calendar")}
        makeMenuBloc={() => new (calendarTabCode.loaded().CalendarMenuBloc)(context.mixPanel)}
      />
    </Suspense>
  ),
});
