import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testInstallation } from "../../app/testInstallation";
import { DaosService } from "../../app/services/DaosService";
import { Reminders } from "../../app/setupLocator";
import { standardDateTimeText } from "../../base/dateTimeText";
import { untilState } from "../../kit/untilState";
import { choosePayloadWorkers } from "../../link/Secure";
import { StandInServerProcess } from "../../link/standInServerProcess";
import { isLoginSuccess } from "../../link/UserRepository";
import { createThreadWorkerPerCall } from "../../platform/memory/threadWorkerPerCall";
import { readHerStageNow } from "../herStageNow";
import { LossPathBloc, LossPathStatus } from "./LossPathBloc";

const API_KEY = "loss-api-key";
const PASSWORD = "Καλημέρα1!Aa";
const DAY = 86_400_000;

let server: StandInServerProcess;

beforeAll(async () => {
  choosePayloadWorkers(createThreadWorkerPerCall());
  server = await StandInServerProcess.start({ API_KEY });
}, 60_000);

afterAll(async () => {
  await server.stop();
});

let accounts = 0;
const dayText = (ms: number) => `${standardDateTimeText(new Date(ms)).slice(0, 10)} 10:00:00.000`;

/** A device signed in to a new account, at a stage, with an appointment ahead and one past, both reminded. */
async function signedIn(currentPosition: "0" | "1", personalizationDate: string) {
  const email = `loss.${String(++accounts)}.${String(Date.now())}@example.gr`;
  const app = await testInstallation({ baseUrl: server.baseUrl, apiKey: API_KEY, deviceId: email });
  const users = app.repos.userRepository;
  expect(await users.register(email, PASSWORD, "quenta24", "Ελένη", "Νικολάου")).toBe(0);
  expect(isLoginSuccess(await users.login(email, PASSWORD))).toBe(true);
  expect(await users.updateUser(await users.findUser())).toBe(true);
  expect(await app.repos.patientRepository.getPatient()).toBe(true);
  const patients = app.repos.patientRepository;
  const patient = await patients.getUserWithHash((await users.findUser()).userHash);
  expect(await patients.updatePatient({ ...patient, currentPosition, personalizationDate })).toBe(true);

  const reminders = app.locator.get(Reminders);
  const appointments = app.repos.appointmentRepository;
  for (const [title, at] of [
    ["Υπέρηχος", dayText(Date.now() + 10 * DAY)],
    ["Αιματολογικές", dayText(Date.now() - 3 * DAY)],
  ] as const) {
    const notificationId =
      at > dayText(Date.now()) ? await reminders.showNotification(new Date(at), title) : 77;
    const createdAt = standardDateTimeText(new Date());
    expect(await appointments.postAppointment({ title, date: at, createdAt, notificationId })).toBe(true);
  }
  const lifeEvents = app.locator.get(DaosService).lifeEventsDao;
  const services = {
    stage: {
      userRepository: users,
      patientRepository: patients,
      lifeEvents: () => lifeEvents,
      preferences: () => app.preferences,
    },
    lifeEvents: () => lifeEvents,
    appointments,
    reminders,
    reminderPort: () => app.notifications,
    preferences: () => app.preferences,
  };
  const bloc = new LossPathBloc(services);
  bloc.add({ type: "loadLossPath" });
  await untilState(bloc, (s) => s.status !== LossPathStatus.loading);
  return { app, bloc, lifeEvents, services };
}

const ahead = (bloc: LossPathBloc) => bloc.state.reminders.map((a) => a.title);

describe("the path after a loss", () => {
  it.each([
    ["pregnancy_loss", "0", dayText(Date.now() + 120 * DAY)],
    ["baby_loss", "1", dayText(Date.now() - 40 * DAY)],
  ] as const)(
    "records a %s with the stage before it, telling the server nothing",
    async (kind, position, date) => {
      const { app, bloc, lifeEvents } = await signedIn(position, date);
      expect(bloc.state).toMatchObject({ status: LossPathStatus.asking, kind });
      const sentBefore = app.sent.length;
      bloc.add({ type: "pickLossDate", date: dayText(Date.now() - DAY) });
      bloc.add({ type: "confirmLoss" });
      await untilState(bloc, (s) => s.status === LossPathStatus.afterLoss);
      expect(app.sent.slice(sentBefore)).toEqual([]);
      expect(await lifeEvents.active()).toMatchObject({
        kind,
        eventDate: dayText(Date.now() - DAY),
        previousPosition: position,
        previousDate: date,
        undoneAt: null,
      });
      // Her own appointment's reminder is hers to stop; only the one still ahead is offered.
      expect(ahead(bloc)).toEqual(["Υπέρηχος"]);
      expect(app.notifications.scheduled.size).toBe(1);
    },
  );

  it("stops her reminders and keeps her appointments; undoing restores her stage and the reminder ahead", async () => {
    const { app, bloc, lifeEvents, services } = await signedIn("0", dayText(Date.now() + 120 * DAY));
    bloc.add({ type: "confirmLoss" });
    await untilState(bloc, (s) => s.status === LossPathStatus.afterLoss);
    bloc.add({ type: "stopAllReminders" });
    await untilState(bloc, (s) => s.reminders.length === 0);
    expect(app.notifications.scheduled.size).toBe(0);
    const kept = await app.repos.appointmentRepository.getAppointments();
    expect(kept.map((a) => [a.title, a.notificationId]).sort()).toEqual([
      ["Αιματολογικές", 77],
      ["Υπέρηχος", 0],
    ]);

    const loss = bloc.state.loss;
    bloc.add({ type: "undoLoss" });
    await untilState(bloc, (s) => s.status === LossPathStatus.undone);
    expect(await lifeEvents.active()).toBeUndefined();
    const restored = await app.repos.appointmentRepository.getAppointments();
    const scan = restored.find((a) => a.title === "Υπέρηχος");
    expect(scan?.notificationId).toBeGreaterThan(0);
    expect([...app.notifications.scheduled.keys()]).toEqual([scan?.notificationId]);
    expect(loss?.uuid).toBeDefined();

    // Her record was never changed, so the home reads her pregnancy again.
    const again = new LossPathBloc(services);
    again.add({ type: "loadLossPath" });
    await untilState(again, (s) => s.status !== LossPathStatus.loading);
    expect(again.state.status).toBe(LossPathStatus.asking);
  });

  it("a new pregnancy after a loss keeps her switches and is told by its own due date, not as after a birth", async () => {
    const { app, bloc, services } = await signedIn("0", dayText(Date.now() + 120 * DAY));
    bloc.add({ type: "confirmLoss" });
    await untilState(bloc, (s) => s.status === LossPathStatus.afterLoss);
    bloc.add({ type: "startNewPregnancy", gentle: { hideBabySizes: true, hideCountdown: false } });
    await untilState(bloc, (s) => s.status === LossPathStatus.newPregnancy);

    const users = app.repos.userRepository;
    const patients = app.repos.patientRepository;
    const patient = await patients.getUserWithHash((await users.findUser()).userHash);
    const due = dayText(Date.now() + 250 * DAY);
    expect(await patients.updatePatient({ ...patient, currentPosition: "0", personalizationDate: due })).toBe(
      true,
    );
    const { shown } = await readHerStageNow(services.stage);
    expect(shown).toMatchObject({
      situation: "pregnant",
      week: true,
      countdown: true,
      fruit: false,
      babySizes: false,
      monthTips: false,
    });
  });

  it("records nothing when her record holds no stage", async () => {
    const { bloc, lifeEvents, app } = await signedIn("0", dayText(Date.now() + 120 * DAY));
    const users = app.repos.userRepository;
    const patients = app.repos.patientRepository;
    const patient = await patients.getUserWithHash((await users.findUser()).userHash);
    expect(await patients.updatePatient({ ...patient, currentPosition: null })).toBe(true);
    bloc.add({ type: "confirmLoss" });
    await untilState(bloc, (s) => s.failure !== undefined);
    expect(bloc.state).toMatchObject({ status: LossPathStatus.asking, failure: "loss_save_failed" });
    expect(await lifeEvents.active()).toBeUndefined();
  });
});
