process.env.TZ = "Europe/Athens";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testInstallation } from "../../app/testInstallation";
import { standardDateTimeText } from "../../base/dateTimeText";
import { untilState } from "../../kit/untilState";
import { StandInServerProcess } from "../../link/standInServerProcess";
import { isLoginSuccess } from "../../link/UserRepository";
import { LocalNotifications } from "../reminders/LocalNotifications";
import { AppointmentsBloc, AppointmentStatus } from "./AppointmentsBloc";

const API_KEY = "appointment-reminders-api-key";
const PASSWORD = "Καλημέρα1!Aa";
const track = { track: () => undefined };

let server: StandInServerProcess;

beforeAll(async () => {
  server = await StandInServerProcess.start({ API_KEY });
}, 60_000);

afterAll(async () => {
  await server.stop();
});

let accounts = 0;

/**
 * A signed-in installation whose reminders draw the given words first (then the system's) and
 * whose clock, for the reminders and the screens alike, stands at `now`.
 */
async function signedIn(draws: readonly number[], now: () => Date = () => new Date()) {
  const app = await testInstallation({ baseUrl: server.baseUrl, apiKey: API_KEY, deviceId: "reminders" });
  const email = `reminders.${String(++accounts)}.${String(Date.now())}@example.gr`;
  expect(await app.repos.userRepository.register(email, PASSWORD, "quenta24", "Ελένη", "Νικολάου")).toBe(0);
  expect(isLoginSuccess(await app.repos.userRepository.login(email, PASSWORD))).toBe(true);
  const scripted = [...draws];
  const reminders = new LocalNotifications(app.notifications, undefined, now, () => {
    const next = scripted.shift();
    return next ?? (globalThis.crypto.getRandomValues(new Uint32Array(1))[0] as number);
  });
  const save = async (title: string, moment: Date) => {
    const date = standardDateTimeText(moment);
    const bloc = new AppointmentsBloc(
      app.repos.appointmentRepository,
      reminders,
      app.notificationPermission,
      app.preferences,
      { date },
      track,
      now,
    );
    bloc.add({ type: "initialAppointment", date });
    await untilState(bloc, (s) => s.appointmentModel.date === date);
    bloc.add({
      type: "saveAppointment",
      appointmentModel: { ...bloc.state.appointmentModel, title, createdAt: standardDateTimeText(now()) },
    });
    const { status } = await untilState(bloc, (s) =>
      [AppointmentStatus.savedSuccessful, AppointmentStatus.saveFailed].includes(s.status),
    );
    expect(status).toBe(AppointmentStatus.savedSuccessful);
    const stored = await app.repos.appointmentRepository.getAppointments();
    return stored.find((a) => a.title === title)?.notificationId;
  };
  return { app, save };
}

describe("a new appointment's reminder", () => {
  it("never takes the identifier of another stored appointment's reminder", async () => {
    // A draw of n gives the identifier n + 1: the second appointment's first draw is the first's.
    const { app, save } = await signedIn([4240, 4240, 9000]);
    const week = new Date(Date.now() + 7 * 86_400_000);
    const first = await save("Μαία", week);
    const second = await save("Υπέρηχος", new Date(week.getTime() + 86_400_000));
    expect(first).toBe(4241);
    expect(second).toBe(9001);
    // Both reminders are still to come: the second did not take the place of the first.
    expect([...app.notifications.scheduled.values()].map((r) => [r.id, r.title]).sort()).toEqual([
      [4241, "Μαία"],
      [9001, "Υπέρηχος"],
    ]);
  });

  // Athens moved to summer time on 30 March 2025 at 03:00: from Saturday 23:45 a Monday 00:30
  // appointment is under 24 hours ahead, yet its reminder, on Sunday at 00:30, is still to come.
  it.each([
    ["Saturday 23:45", "2025-03-29T23:45:00", true],
    ["Sunday 00:29", "2025-03-30T00:29:00", true],
    ["Sunday 00:31", "2025-03-30T00:31:00", false],
  ])("for Monday 00:30 after the spring change, saved on %s (%s): reminded %s", async (_, now, reminded) => {
    const { app, save } = await signedIn([41], () => new Date(now));
    const id = await save("Υπέρηχος", new Date("2025-03-31T00:30:00"));
    const scheduled = [...app.notifications.scheduled.values()].map((r) => [r.id, r.at, r.body]);
    if (reminded) {
      expect(id).toBe(42);
      expect(scheduled).toEqual([
        [42, new Date("2025-03-30T00:30:00"), "Αύριο στις 00:30 έχεις ραντεβού: Υπέρηχος"],
      ]);
    } else {
      expect(id).toBe(0);
      expect(scheduled).toEqual([]);
    }
  });
});
