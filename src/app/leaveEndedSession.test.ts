import { createElement } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { NotesBloc } from "../calendar/notes/NotesBloc";
import { patientWait } from "../kit/untilState";
import { choosePayloadWorkers } from "../link/Secure";
import { StandInServerProcess } from "../link/standInServerProcess";
import { isLoginSuccess } from "../link/UserRepository";
import { createThreadWorkerPerCall } from "../platform/memory/threadWorkerPerCall";
import { SealedValueError } from "../platform/SealedValueError";
import { leaveEndedSession } from "./leaveEndedSession";
import { Navigator } from "../navigation/Navigator";
import type { PageDescription, RouteSettings } from "../navigation/pageDescription";
import { Routes } from "../navigation/routeNames";
import { Reminders } from "./setupLocator";
import { testInstallation } from "./testInstallation";

const API_KEY = "ended-session-api-key";
const PASSWORD = "Καλημέρα1!Aa";
const track = { track: () => undefined };

let server: StandInServerProcess;

beforeAll(async () => {
  choosePayloadWorkers(createThreadWorkerPerCall());
  server = await StandInServerProcess.start({ API_KEY });
}, 60_000);

afterAll(async () => {
  await server.stop();
});

function page(settings: RouteSettings): PageDescription {
  return {
    name: settings.name,
    arguments: settings.arguments,
    presentation: "page",
    holders: {},
    build: () => createElement("main"),
  };
}

describe("a session the server has ended", () => {
  it("signs her out at her next save, once the account was deleted on her other phone, and tells her", async () => {
    const email = "ended.session@example.gr";
    const phone = await testInstallation({ baseUrl: server.baseUrl, apiKey: API_KEY, deviceId: "phone" });
    const users = phone.repos.userRepository;
    expect(await users.register(email, PASSWORD, "quenta24", "Ελένη", "Νικολάου")).toBe(0);
    expect(isLoginSuccess(await users.login(email, PASSWORD))).toBe(true);
    expect(await users.updateUser({ ...(await users.findUser()), approval: 1 })).toBe(true);
    await phone.locator
      .get(Reminders)
      .showNotificationWithId(new Date(Date.now() + 3 * 86_400_000), "Μαία", 77);
    const sealedToken = phone.preferences.getString("token") ?? "";

    const navigator = new Navigator(page, Routes.dashboard);
    navigator.pushNamed(Routes.notes);
    const told: string[] = [];
    phone.sessionEnd.handleWith(
      leaveEndedSession(phone.accountEnd, navigator, () => {
        told.push("session_ended");
      }),
    );

    const tablet = await testInstallation({ baseUrl: server.baseUrl, apiKey: API_KEY, deviceId: "tablet" });
    expect(isLoginSuccess(await tablet.repos.userRepository.login(email, PASSWORD))).toBe(true);
    expect(await tablet.repos.userRepository.deleteUser()).toBe(1);

    const notes = new NotesBloc(phone.repos.notesRepository, track);
    notes.add({ type: "initialNotes", date: "2099-03-05 09:00:00.000" });
    notes.add({
      type: "saveNotes",
      noteModel: { title: "Κλωτσιές", subtitle: "Πολλές σήμερα", datetime: "2099-03-05 09:00:00.000" },
    });
    await vi.waitFor(() => {
      expect(told).toEqual(["session_ended"]);
    }, patientWait);

    expect(navigator.pages.map((p) => p.name)).toEqual([Routes.loginRegister]);
    const tables = (
      await phone.connection.execute(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
    ).rows;
    for (const { name } of tables) {
      const { rows } = await phone.connection.execute(`SELECT COUNT(*) AS n FROM "${String(name)}"`);
      expect(rows, String(name)).toEqual([{ n: 0 }]);
    }
    expect(phone.notifications.scheduled.size).toBe(0);
    expect(phone.preferences.getString("token")).toBeUndefined();
    await expect(phone.secrets.open(sealedToken)).rejects.toBeInstanceOf(SealedValueError);
    expect(phone.accountEnd.pending).toBe(false);
    // Two devices, an account made and deleted: more than one test's usual time on a busy machine.
  }, 60_000);
});
