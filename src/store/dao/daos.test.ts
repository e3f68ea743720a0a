import { describe, expect, it } from "vitest";
import { AesGcmProtectedStorage, sealedPrefix } from "../../platform/AesGcmProtectedStorage";
import { MemoryKeyProvider } from "../../platform/memory/MemoryKeyProvider";
import { SealedValueError } from "../../platform/SealedValueError";
import { SqlError } from "../../platform/sqlConnection";
import { DatabaseHelper } from "../DatabaseHelper";
import { InvalidDataError } from "../InvalidDataError";
import { NotExactlyOneRowError } from "../NotExactlyOneRowError";
import { Appointments, QuestionnaireAnswers } from "../tables";
import {
  aNote,
  anAnswer,
  anAppointment,
  aPatient,
  aQuestionnaire,
  aUser,
  openStore,
  type Store,
} from "../testStore";
import { UserDao } from "./UserDao";

const titles = (rows: readonly { readonly title: string }[]) => rows.map((r) => r.title);

async function count(store: Store, table: string) {
  return (await store.rows(`SELECT count(*) AS n FROM ${table}`))[0]?.["n"];
}

describe("integrity check", () => {
  it.each([
    {
      write: "an appointment without a title",
      run: (s: Store) => s.appointments.storeAppointment(anAppointment({ title: undefined })),
      table: "appointments_table",
      missing: ["title"],
    },
    {
      write: "an empty appointment",
      run: (s: Store) => s.appointments.storeAppointment({}),
      table: "appointments_table",
      missing: ["title", "dateOfAppointment", "createdAt", "updatedAt", "deletedAt"],
    },
    {
      write: "a note without subtitle and deletion time",
      run: (s: Store) => s.notes.storeNote(aNote({ subtitle: undefined, deletedAt: undefined })),
      table: "notes_table",
      missing: ["subtitle", "deletedAt"],
    },
    {
      write: "a user without sign-in route and secure key",
      run: (s: Store) => s.users.storeUser(aUser({ singInProvider: undefined, secureKey: undefined })),
      table: "user_table",
      missing: ["singInProvider", "secureKey"],
    },
    {
      write: "a patient without user name",
      run: (s: Store) => s.patients.storePatient(aPatient({ userName: undefined })),
      table: "patient_table",
      missing: ["userName"],
    },
    {
      write: "an answer without its hash",
      run: (s: Store) => s.answers.storeQuestionnaireAnswer(anAnswer({ questionnaireWebHash: undefined })),
      table: "questionnaires_answers_table",
      missing: ["questionnaireWebHash"],
    },
    {
      write: "a definition without questions",
      run: (s: Store) => s.questionnaires.storeQuestionnaire(aQuestionnaire({ question: undefined })),
      table: "questionnaires_table",
      missing: ["question"],
    },
    {
      write: "an appointment update without deletion time",
      run: (s: Store) =>
        s.appointments.updateAppointment(anAppointment({ title: "changed", deletedAt: undefined })),
      table: "appointments_table",
      missing: ["deletedAt"],
    },
    {
      write: "an appointment update without its id",
      run: (s: Store) => s.appointments.updateAppointment(anAppointment({ id: undefined })),
      table: "appointments_table",
      missing: ["id"],
    },
  ])("refuses $write, naming every missing field, and writes nothing", async ({ run, table, missing }) => {
    const store = await openStore();
    await store.appointments.storeAppointment(anAppointment());
    const before = await store.rows(`SELECT * FROM ${table}`);
    const error = await run(store).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDataError);
    expect((error as InvalidDataError).missingFields).toEqual(missing);
    for (const field of missing) expect((error as Error).message).toContain(field);
    expect(await store.rows(`SELECT * FROM ${table}`)).toEqual(before);
  });
});

describe("constraint errors", () => {
  it.each([
    {
      write: "a second user with the same hash",
      run: (s: Store) => s.users.storeUser(aUser({ userToken: "other" })),
      table: "user_table",
      code: "SQLITE_CONSTRAINT_UNIQUE",
    },
    {
      write: "a second patient with the same hash",
      run: (s: Store) => s.patients.storePatient(aPatient({ email: "other" })),
      table: "patient_table",
      code: "SQLITE_CONSTRAINT_UNIQUE",
    },
    {
      write: "an appointment with a stored id",
      run: (s: Store) => s.appointments.storeAppointment(anAppointment({ title: "other" })),
      table: "appointments_table",
      code: "SQLITE_CONSTRAINT_PRIMARYKEY",
    },
    {
      write: "an answer with a stored hash",
      run: (s: Store) => s.answers.storeQuestionnaireAnswer(anAnswer({ date: "other" })),
      table: "questionnaires_answers_table",
      code: "SQLITE_CONSTRAINT_PRIMARYKEY",
    },
    {
      write: "a present NULL in a NOT NULL column",
      run: (s: Store) =>
        s.patients.storePatient(aPatient({ userHash: "uh-2", approval: null as unknown as number })),
      table: "patient_table",
      code: "SQLITE_CONSTRAINT_NOTNULL",
    },
  ])(
    "reach the caller as SQLite's own for $write, and the table is unchanged",
    async ({ run, table, code }) => {
      const store = await openStore();
      await store.users.storeUser(aUser());
      await store.patients.storePatient(aPatient());
      await store.appointments.storeAppointment(anAppointment());
      await store.answers.storeQuestionnaireAnswer(anAnswer());
      const before = await store.rows(`SELECT * FROM ${table}`);
      const error = await run(store).catch((e: unknown) => e);
      expect(error).toBe(store.connection.errors.at(-1));
      expect(error).toBeInstanceOf(SqlError);
      expect((error as SqlError).code).toBe(code);
      expect(await store.rows(`SELECT * FROM ${table}`)).toEqual(before);
    },
  );
});

describe("inserts", () => {
  it("give the new row id, or store the id they carry", async () => {
    const store = await openStore();
    expect(await store.notes.storeNote(aNote())).toBe(1);
    expect(await store.notes.storeNote(aNote())).toBe(2);
    expect(await store.appointments.storeAppointment(anAppointment({ id: 4711 }))).toBe(4711);
    expect(await store.answers.storeQuestionnaireAnswer(anAnswer())).toBe(1);
  });

  it("store approval 1 when it is left out, and the given value otherwise", async () => {
    const store = await openStore();
    await store.patients.storePatient(aPatient());
    await store.users.storeUser(aUser({ approval: 0 }));
    expect((await store.patients.getUserWithHash("uh-1")).approval).toBe(1);
    expect((await store.users.findUser).approval).toBe(0);
  });

  it("write NULL for a present null slot and leave absent slots to the table", async () => {
    const store = await openStore();
    await store.users.storeUser(aUser({ gender: null, weight: 60 }));
    const user = await store.users.findUser;
    expect(user).toMatchObject({ gender: null, uid: null, weight: 60, approval: 1 });
  });

  it("keep two copies of the same questionnaire definition", async () => {
    const store = await openStore();
    await store.questionnaires.storeQuestionnaire(aQuestionnaire());
    await store.questionnaires.storeQuestionnaire(aQuestionnaire({ question: "[1]" }));
    expect(
      (await store.questionnaires.getStoredQuestionnaires).map((q) => [q.questionnaireId, q.question]),
    ).toEqual([
      [7, "[]"],
      [7, "[1]"],
    ]);
  });
});

describe("UserDao", () => {
  it("gives nothing from getLoggedInUser and fails findUser on an empty table", async () => {
    const store = await openStore();
    expect(await store.users.getLoggedInUser()).toBeUndefined();
    await expect(store.users.findUser).rejects.toBeInstanceOf(NotExactlyOneRowError);
  });

  it("gives the user inserted first when two are stored", async () => {
    const store = await openStore();
    await store.users.storeUser(aUser({ userHash: "first" }));
    await store.users.storeUser(aUser({ userHash: "second" }));
    expect((await store.users.getLoggedInUser())?.userHash).toBe("first");
    expect((await store.users.findUser).userHash).toBe("first");
  });

  it("rewrites the whole row on update", async () => {
    const store = await openStore();
    await store.users.storeUser(aUser());
    const user = await store.users.findUser;
    const changed = { ...user, approval: 1, deviceId: "device-9", userToken: "token-2", city: null };
    expect(await store.users.updateUser(changed)).toBe(true);
    expect(await store.users.findUser).toEqual(changed);
    expect(await store.users.updateUser({ ...changed, id: 99 })).toBe(false);
  });
});

describe("secrets at rest", () => {
  it("are sealed in the table and plain in the records", async () => {
    const store = await openStore();
    await store.users.storeUser(aUser());
    const [stored] = await store.rows("SELECT user_token, secure_key FROM user_table");
    for (const value of Object.values(stored ?? {})) {
      expect(String(value).startsWith(sealedPrefix)).toBe(true);
      expect(String(value)).not.toMatch(/plain/);
    }
    const user = await store.users.findUser;
    expect([user.userToken, user.secureKey]).toEqual(["token-plain-1", "secure-key-plain-1"]);

    await store.users.updateUser({ ...user, userToken: "token-plain-2" });
    const [updated] = await store.rows("SELECT user_token FROM user_table");
    expect(String(updated?.["user_token"])).not.toContain("token-plain-2");
    expect((await store.users.getLoggedInUser())?.userToken).toBe("token-plain-2");
  });

  it("read back unchanged when an earlier version stored them plain", async () => {
    const store = await openStore();
    await store.users.storeUser(aUser());
    await store.raw.execute("UPDATE user_table SET user_token = 'plain-token', secure_key = 'plain-key'");
    expect(await store.users.findUser).toMatchObject({ userToken: "plain-token", secureKey: "plain-key" });
  });

  it("fail to read, rather than read as garbage, under another key", async () => {
    const store = await openStore();
    await store.users.storeUser(aUser());
    const otherKey = new DatabaseHelper(store.raw, new AesGcmProtectedStorage(new MemoryKeyProvider()));
    await expect(new UserDao(otherKey).findUser).rejects.toBeInstanceOf(SealedValueError);
  });
});

describe("PatientDao", () => {
  it("finds the patient of a hash, and fails when there is none", async () => {
    const store = await openStore();
    await store.patients.storePatient(aPatient({ userHash: "a", ssn: "01234567890" }));
    await store.patients.storePatient(aPatient({ userHash: "b" }));
    expect((await store.patients.getUserWithHash("a")).ssn).toBe("01234567890");
    await expect(store.patients.getUserWithHash("c")).rejects.toMatchObject({ count: 0 });
  });

  it("updates by id, and delivers false for an unknown id without changing anything", async () => {
    const store = await openStore();
    await store.patients.storePatient(aPatient());
    const patient = await store.patients.getUserWithHash("uh-1");
    expect(await store.patients.updatePatient({ ...patient, currentPosition: "1" })).toBe(true);
    expect((await store.patients.getUserWithHash("uh-1")).currentPosition).toBe("1");
    const before = await store.rows("SELECT * FROM patient_table");
    expect(await store.patients.updatePatient({ ...patient, id: 42, weight: 70 })).toBe(false);
    expect(await store.rows("SELECT * FROM patient_table")).toEqual(before);
  });
});

describe("NotesDao", () => {
  it("lists the latest date first by the stored text", async () => {
    const store = await openStore();
    await store.notes.storeNote(aNote({ title: "9 March", datetime: "2024-03-09 18:00:00.000" }));
    await store.notes.storeNote(aNote({ title: "10 March", datetime: "2024-03-10 09:00:00.000" }));
    expect(titles(await store.notes.getNotes())).toEqual(["10 March", "9 March"]);
  });

  it("finds the notes whose date text contains the given text, in insertion order", async () => {
    const store = await openStore();
    await store.notes.storeNote(aNote({ title: "evening", datetime: "2024-03-05 18:00:00.000" }));
    await store.notes.storeNote(aNote({ title: "next day", datetime: "2024-03-06 09:00:00.000" }));
    await store.notes.storeNote(aNote({ title: "morning", datetime: "2024-03-05 08:00:00.000" }));
    expect(titles(await store.notes.getNote("2024-03-05"))).toEqual(["evening", "morning"]);
  });
});

describe("AppointmentsDao", () => {
  async function withDays(store: Store) {
    await store.appointments.storeAppointment(
      anAppointment({
        id: 1,
        title: "a",
        dateOfAppointment: "2024-03-05 10:30:00.000",
        createdAt: "2024-03-01 08:00:00.000",
      }),
    );
    await store.appointments.storeAppointment(
      anAppointment({
        id: 2,
        title: "b",
        dateOfAppointment: "2024-03-06 11:00:00.000",
        createdAt: "2024-03-03 08:00:00.000",
      }),
    );
    await store.appointments.storeAppointment(
      anAppointment({
        id: 3,
        title: "c",
        dateOfAppointment: "2024-03-05T18:00:00Z",
        createdAt: "2024-03-02 08:00:00.000",
      }),
    );
  }

  it.each([
    { dateText: "2024-03-05", found: ["a", "c"] },
    { dateText: "2024-03-0_", found: ["a", "b", "c"] },
    { dateText: "03-05t18", found: ["c"] },
    { dateText: "2024-03-07", found: [] },
  ])("give every appointment whose date text contains $dateText", async ({ dateText, found }) => {
    const store = await openStore();
    await withDays(store);
    expect(titles(await store.appointments.getAppointment(dateText))).toEqual(found);
    expect(titles(await store.appointments.getAppointmentByTime(dateText))).toEqual(found);
  });

  it("list by creation time, latest first", async () => {
    const store = await openStore();
    await withDays(store);
    expect(titles(await store.appointments.getAppointments())).toEqual(["b", "c", "a"]);
  });

  it("find the one appointment of a date text, failing on none or several", async () => {
    const store = await openStore();
    await withDays(store);
    expect((await store.appointments.getAppointmentId("2024-03-06")).id).toBe(2);
    await expect(store.appointments.getAppointmentId("2024-03-07")).rejects.toMatchObject({ count: 0 });
    await expect(store.appointments.getAppointmentId("2024-03-05")).rejects.toMatchObject({ count: 2 });
  });

  it("update only the given columns of the row with the id", async () => {
    const store = await openStore();
    await store.appointments.storeAppointment(anAppointment({ notificationId: 55 }));
    const change = anAppointment({ title: "moved", dateOfAppointment: "2024-03-08 09:00:00.000" });
    expect(await store.appointments.updateAppointment({ ...change, notificationId: undefined })).toBe(true);
    expect((await store.appointments.getAppointments())[0]).toEqual(
      Appointments.of({ ...(change as Appointments), notificationId: 55 }),
    );
    expect(await store.appointments.updateAppointment({ ...change, notificationId: null })).toBe(true);
    expect((await store.appointments.getAppointments())[0]?.notificationId).toBeNull();
    expect(await store.appointments.updateAppointment({ ...change, id: 999 })).toBe(false);
  });
});

describe("QuestionnairesDao", () => {
  it("finds a definition by name and by number, failing on none or on a duplicate", async () => {
    const store = await openStore();
    await store.questionnaires.storeQuestionnaire(aQuestionnaire());
    await store.questionnaires.storeQuestionnaire(
      aQuestionnaire({ questionnaireId: 8, questionnaireName: "Ύπνος" }),
    );
    expect((await store.questionnaires.getQuestionnaireNameByName("Ύπνος")).questionnaireId).toBe(8);
    expect((await store.questionnaires.getQuestionnaireNameById(7)).questionnaireName).toBe("Διάθεση");
    await expect(store.questionnaires.getQuestionnaireNameByName("none")).rejects.toMatchObject({ count: 0 });
    await store.questionnaires.storeQuestionnaire(aQuestionnaire());
    await expect(store.questionnaires.getQuestionnaireNameById(7)).rejects.toMatchObject({ count: 2 });
  });
});

describe("QuestionnairesAnswersDao", () => {
  it("gives the answers of one patient on one day", async () => {
    const store = await openStore();
    const answer = (hash: string, patientHash: string, date: string) =>
      store.answers.storeQuestionnaireAnswer(anAnswer({ questionnaireWebHash: hash, patientHash, date }));
    await answer("h-day", "h", "2024-03-05 12:00:00.000");
    await answer("other-patient", "k", "2024-03-05 12:00:00.000");
    await answer("other-day", "h", "2024-03-06 12:00:00.000");
    await answer("h-day-2", "h", "2024-03-05 20:00:00.000");
    const found = await store.answers.getQuestionnaireByDate("2024-03-05", "h");
    expect(found.map((a) => a.questionnaireWebHash)).toEqual(["h-day", "h-day-2"]);
    expect((await store.answers.getStoredQuestionnaireAnswers()).map((a) => a.questionnaireWebHash)).toEqual([
      "h-day",
      "other-patient",
      "other-day",
      "h-day-2",
    ]);
  });

  it("replaces the answer with the same hash", async () => {
    const store = await openStore();
    await store.answers.storeQuestionnaireAnswer(anAnswer());
    const [stored] = await store.answers.getStoredQuestionnaireAnswers();
    if (stored === undefined) throw new Error("no answer stored");
    expect(await store.answers.updateQuestionnaireAnswer({ ...stored, questionnaireAnswer: '{"1":5}' })).toBe(
      true,
    );
    expect((await store.answers.getStoredQuestionnaireAnswers())[0]?.questionnaireAnswer).toBe('{"1":5}');
    expect(
      await store.answers.updateQuestionnaireAnswer({ ...stored, questionnaireWebHash: "unknown" }),
    ).toBe(false);
    expect(await count(store, "questionnaires_answers_table")).toBe(1);
  });
});

describe("saving a pulled record", () => {
  it("keeps one definition per number, the one saved last, also over earlier copies", async () => {
    const store = await openStore();
    await store.questionnaires.storeQuestionnaire(aQuestionnaire({ question: "[1]" }));
    await store.questionnaires.storeQuestionnaire(aQuestionnaire({ question: "[2]" }));
    await store.questionnaires.saveQuestionnaire(aQuestionnaire({ questionnaireId: 8, question: "[8]" }));
    await store.questionnaires.saveQuestionnaire(aQuestionnaire({ question: "[3]" }));
    expect(
      (await store.questionnaires.getStoredQuestionnaires).map((q) => [q.questionnaireId, q.question]),
    ).toEqual([
      [8, "[8]"],
      [7, "[3]"],
    ]);
  });

  it("rewrites the answer set with the same hash, or adds it", async () => {
    const store = await openStore();
    const answer = QuestionnaireAnswers.of(anAnswer() as QuestionnaireAnswers);
    await store.answers.saveQuestionnaireAnswer(answer);
    await store.answers.saveQuestionnaireAnswer({ ...answer, questionnaireAnswer: '{"1":5}' });
    await store.answers.saveQuestionnaireAnswer({ ...answer, questionnaireWebHash: "qh-2" });
    expect(
      (await store.answers.getStoredQuestionnaireAnswers()).map((a) => [
        a.questionnaireWebHash,
        a.questionnaireAnswer,
      ]),
    ).toEqual([
      ["qh-1", '{"1":5}'],
      ["qh-2", '{"1":3}'],
    ]);
  });

  it("finds a note by the server's id, or one kept without it by its content", async () => {
    const store = await openStore();
    await store.notes.storeNote(aNote({ title: "ήδη γνωστή", serverId: 17 }));
    await store.notes.storeNote(aNote({ title: "παλιά" }));
    await store.notes.storeNote(aNote({ title: "παλιά" }));
    expect((await store.notes.getNoteByServerId(17))?.title).toBe("ήδη γνωστή");
    expect(await store.notes.getNoteByServerId(18)).toBeUndefined();
    const unidentified = (title: string) =>
      store.notes.getUnidentifiedNote(title, "Κείμενο", "2024-03-05 09:00:00.000");
    expect((await unidentified("παλιά"))?.id).toBe(2);
    expect(await unidentified("ήδη γνωστή")).toBeUndefined();
  });
});

describe("DeletedRecordsDao", () => {
  it("remembers each deleted record once, under its first deletion time, by kind", async () => {
    const store = await openStore();
    const deleted = store.deletedRecords;
    await deleted.remember("note", 17, "2024-03-05 09:00:00.000");
    await deleted.remember("note", 17, "2024-03-06 09:00:00.000");
    await deleted.remember("appointment", 17, "2024-03-06 10:00:00.000");
    await deleted.remember("appointment", 4, "2024-03-06 11:00:00.000");
    const found = await Promise.all(
      (["note", "appointment"] as const).flatMap((kind) =>
        [4, 17, 18].map(async (id) => [kind, id, await deleted.isDeleted(kind, id)]),
      ),
    );
    expect(found.filter(([, , isDeleted]) => isDeleted)).toEqual([
      ["note", 17, true],
      ["appointment", 4, true],
      ["appointment", 17, true],
    ]);
    expect(
      await store.rows("SELECT uuid, deleted_at FROM deleted_records_table WHERE kind = 'note'"),
    ).toEqual([{ uuid: "note:17", deleted_at: "2024-03-05 09:00:00.000" }]);
  });

  it.each([
    ["a kind that no pull knows", "'answer:1', 'answer', 1"],
    ["an identity that is not its kind and id", "'note:2', 'note', 1"],
  ])("refuses, in the table itself, a row with %s", async (_, values) => {
    const store = await openStore();
    await store.notes.getNotes();
    const error = await store.raw
      .execute(`INSERT INTO deleted_records_table VALUES (${values}, '2024-03-05 09:00:00.000')`)
      .catch((e: unknown) => e);
    expect((error as SqlError).code).toBe("SQLITE_CONSTRAINT_CHECK");
    expect(await count(store, "deleted_records_table")).toBe(0);
  });
});
