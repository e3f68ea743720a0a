import { patientWait } from "../../kit/untilState";
import { describe, expect, it, vi } from "vitest";
import type { User } from "../../store/tables";
import { RecordingLinkLauncher } from "../../platform/memory/RecordingLinkLauncher";
import { aNote, anAppointment, aPatient, aUser, openStore } from "../../store/testStore";
import { recordingAnalytics, recordStates, settle } from "../accountFakes";
import { deferred } from "../firstRunFakes";
import { LocalNotifications } from "../../calendar/reminders/LocalNotifications";
import { AccountEnd } from "../../link/AccountEnd";
import { MemoryPreferences } from "../../platform/memory/MemoryPreferences";
import { RecordingLocalNotifications } from "../../platform/memory/RecordingLocalNotifications";
import { SealedValueError } from "../../platform/SealedValueError";
import { GdprBloc, GDPRStatus, politicalEmailLink } from "./GdprBloc";
import { gdprDestination } from "./GDPRScreen";

/** A consent screen's holder over a real store holding one signed-in user, and a scripted server. */
async function consent(options: { signedIn?: boolean; serverAccepts?: boolean | Promise<boolean> } = {}) {
  const store = await openStore();
  if (options.signedIn ?? true) {
    await store.users.storeUser(aUser({ approval: 0 }));
    await store.patients.storePatient(aPatient());
    await store.appointments.storeAppointment(anAppointment());
    await store.notes.storeNote(aNote());
  }
  const sent: User[] = [];
  const userRepository = {
    findUser: () => store.users.findUser,
    updateUser: (user: User) => {
      sent.push(user);
      return Promise.resolve(options.serverAccepts ?? true);
    },
  };
  const launcher = new RecordingLinkLauncher();
  const { mixPanel, events } = await recordingAnalytics();
  // Her session's entries as the sign-in leaves them, sealed.
  const preferences = new MemoryPreferences();
  await preferences.setString("token", await store.secrets.seal("session-token"));
  await preferences.setString("secureKey", await store.secrets.seal("secure-key"));
  await preferences.setString("userHash", "uh-1");
  const reminders = new LocalNotifications(new RecordingLocalNotifications());
  const accountEnd = new AccountEnd(store.helper, () => reminders, preferences, store.secrets);
  const bloc = new GdprBloc(accountEnd, userRepository, launcher, mixPanel);
  const states = recordStates(bloc);
  const statuses = () => states.map((s) => s.gdprStatus);
  return { store, bloc, sent, launcher, events, statuses, preferences };
}

/** Until the answer in flight has its outcome. */
async function answered(bloc: GdprBloc): Promise<void> {
  await vi.waitFor(() => {
    expect([GDPRStatus.waiting, GDPRStatus.loading]).not.toContain(bloc.state.gdprStatus);
  }, patientWait);
}

const tables = ["user_table", "patient_table", "appointments_table", "notes_table"];

describe("GdprBloc", () => {
  it.each([
    [true, GDPRStatus.proceed],
    [false, GDPRStatus.failedToUpdate],
  ])("sends the acceptance as approval 1; the server answering %s ends in %s", async (accepts, status) => {
    const { bloc, sent, events, statuses } = await consent({ serverAccepts: accepts });
    bloc.add({ type: "acceptGDPR" });
    await answered(bloc);
    expect(statuses()).toEqual([GDPRStatus.loading, status]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ userHash: "uh-1", email: "maria@example.org", approval: 1 });
    expect(events).toEqual(["gdpr_accept_event"]);
  });

  it("fails the acceptance without asking the server when no user is stored, and lets her try again", async () => {
    const { bloc, sent, statuses } = await consent({ signedIn: false });
    bloc.add({ type: "acceptGDPR" });
    await answered(bloc);
    bloc.add({ type: "acceptGDPR" });
    await settle();
    await answered(bloc);
    expect(statuses()).toEqual([
      GDPRStatus.loading,
      GDPRStatus.failedToUpdate,
      GDPRStatus.loading,
      GDPRStatus.failedToUpdate,
    ]);
    expect(sent).toEqual([]);
  });

  it("sends one acceptance for two quick taps", async () => {
    const answer = deferred<boolean>();
    const { bloc, sent, statuses } = await consent({ serverAccepts: answer.promise });
    bloc.add({ type: "acceptGDPR" });
    await settle();
    bloc.add({ type: "acceptGDPR" });
    await settle();
    answer.resolve(true);
    await answered(bloc);
    expect(sent).toHaveLength(1);
    expect(statuses()).toEqual([GDPRStatus.loading, GDPRStatus.proceed]);
  });

  it.each([
    ["rejectGDPR", GDPRStatus.goToOnBoarding, "gdpr_reject_event"],
    ["backGDPR", GDPRStatus.back, "gdpr_back_event"],
  ] as const)(
    "%s empties the store and the session's entries before it signs her out",
    async (type, status, event) => {
      const { bloc, store, events, sent, preferences } = await consent();
      const sealedToken = preferences.getString("token") ?? "";
      let countsWhenLeaving: Promise<number[]> | undefined;
      bloc.subscribe((state) => {
        // Read past the helper's queue: the rows must already be gone when the screen leaves.
        if (state.gdprStatus === status)
          countsWhenLeaving = Promise.all(
            tables.map(async (table) =>
              Number((await store.rows(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.["n"]),
            ),
          );
      });
      bloc.add({ type });
      await answered(bloc);
      expect(bloc.state.gdprStatus).toBe(status);
      expect(await countsWhenLeaving).toEqual([0, 0, 0, 0]);
      expect(await store.users.getLoggedInUser()).toBeUndefined();
      expect(preferences.keys()).toEqual([]);
      await expect(store.secrets.open(sealedToken)).rejects.toBeInstanceOf(SealedValueError);
      expect(events).toEqual([event]);
      expect(sent).toEqual([]);
    },
  );

  it.each([
    [GDPRStatus.proceed, { route: "/personalization_screen", removeAll: true }],
    [GDPRStatus.goToOnBoarding, { route: "/login_register_screen", removeAll: true }],
    [GDPRStatus.back, { route: "/login_register_screen", removeAll: true }],
    [GDPRStatus.wipeUnfinished, { route: "/authentication_screen", removeAll: true }],
    [GDPRStatus.failedToUpdate, undefined],
    [GDPRStatus.loading, undefined],
  ])("the screen leaves on %s for %o", (status, destination) => {
    expect(gdprDestination(status)).toEqual(destination);
  });
});

describe("the data-protection contact", () => {
  it.each([
    ["dpo@nestling.gr", "mailto:dpo@nestling.gr"],
    ["  dpo@nestling.gr\n", "mailto:dpo@nestling.gr"],
    ["mailto:dpo@nestling.gr", "mailto:dpo@nestling.gr"],
    ["https://nestling.gr/privacy", "https://nestling.gr/privacy"],
    ["http://nestling.gr/privacy", undefined],
    ["tel:+302101234567", undefined],
    ["javascript:alert(1)", undefined],
    ["file:///etc/passwd", undefined],
    ["Γράψε μας στο dpo@nestling.gr", undefined],
    ["", undefined],
  ])("%j opens %s", (text, link) => {
    expect(politicalEmailLink(text)).toBe(link);
  });

  it("opens the contact through the launcher, and nothing for a text that is no address", async () => {
    const { bloc, launcher, statuses } = await consent();
    bloc.add({ type: "openPoliticalEmail", address: "dpo@nestling.gr" });
    bloc.add({ type: "openPoliticalEmail", address: "javascript:alert(1)" });
    await settle();
    expect(launcher.opened).toEqual(["mailto:dpo@nestling.gr"]);
    expect(statuses()).toEqual([]);
  });
});
