/*
 * Drives the HTTP API of one shared TestServer through the requests the app sends, and checks the
 * replies and what the server then holds. Two accounts, anna and bob, are signed up once and used
 * by many of the tests; tests that delete accounts or need an empty one sign up their own. Plain
 * requests carry a token and key from the session, while profiles and answers travel as sealed
 * records that opened() reads back. State builds up from test to test, so order matters: several
 * checks expect exact lists or a missing profile, and an earlier test that writes for anna would
 * break them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { NoteRow } from "./store";
import { API_KEY, opened, type Reply, sealed, sealedText, type Session, TestServer } from "./testServer";

/**
 * These are reassigned during the run: beforeAll fills them, and the token expiry test replaces
 * anna and bob with sessions that carry new tokens. Read them inside a test or a callback, because
 * they are still undefined while describe blocks and it.each tables are being built.
 */
let server: TestServer;
let anna: Session;
let bob: Session;

beforeAll(async () => {
  // Tokens live 600 seconds on the server's clock, which the tests move with advanceClock. The
  // expiry test steps 601 seconds, so a change here must be matched there.
  server = await TestServer.start({ TOKEN_TTL_SECONDS: "600" });
  [anna, bob] = await Promise.all([server.signUp("anna@example.gr"), server.signUp("bob@example.gr")]);
});

afterAll(async () => {
  await server.app.close();
});

/**
 * A profile record as the app sends it: a count in nuser and the one user under the key "0".
 * Changes are spread last, so they replace defaults inside the user, and an undefined value takes
 * a default away. They cannot reach the wrapper; a test that needs a wrong nuser spreads this
 * result and sets it outside.
 */
function userBody(session: Session, changes: Record<string, unknown> = {}) {
  return {
    nuser: 1,
    "0": {
      firstname: "Άννα",
      lastname: "Δημητρίου",
      email: session.email,
      uhash: session.hash,
      approve: 1,
      last_update: "2025-03-04 11:30:00",
      dob: "1990-01-01",
      fathersname: null,
      mothersname: null,
      gender: null,
      weight: null,
      height: null,
      city: "Θεσσαλονίκη",
      country: null,
      address: null,
      address_no: null,
      postal_code: null,
      phone: null,
      gender_bool: true,
      ...changes,
    },
  };
}

/**
 * The answers are JSON text inside the record, not a nested object, so a test can send broken JSON
 * there while the record around it stays valid. Ratings may be written as 4.0 or 3.
 */
function answerBody(session: Session, changes: Record<string, unknown> = {}) {
  return {
    nquestionnaire: 1,
    "0": {
      uhash: session.hash,
      questionnaire_id: 1,
      answers: '{"mood":4.0,"energy":3,"anxiety":0}',
      date: "2025-03-04 10:15:00.000",
      cal_id: "",
      ...changes,
    },
  };
}

/**
 * The form is spread last so that a test can override a credential as well as add fields: passing
 * user_hash, token or api_key here replaces the session's own value and leaves the rest valid.
 */
const withToken = (session: Session, form: Record<string, string>) => ({
  api_key: API_KEY,
  user_hash: session.hash,
  token: session.token,
  ...form,
});

/** Everything the server holds for an account, as the app reads it. */
async function snapshot(session: Session) {
  // An account that never wrote a profile answers NOK with no sealed data to open, so that body is
  // kept as it is. Comparing two snapshots then also notices a profile that came into being in
  // between. The session's token must still be live, or the reads themselves are refused.
  const profile = await server.get(`/api/user/${session.hash}/device-1/${session.hash}`, session.token);
  const answers = await server.get(`/api/questionnaire/${session.hash}/device-1`, session.token);
  return {
    profile: profile.body.status === "OK" ? opened(session, profile) : profile.body,
    answers: opened(session, answers),
    notes: (await server.get(`/api/notes/${session.hash}`, session.token)).body.data,
    appointments: (await server.get(`/api/appointments/${session.hash}`, session.token)).body.data,
  };
}

describe("accounts", () => {
  it("login hands out the account's hash, session token and secure key as UTF-8 JSON", async () => {
    const reply = await server.login(anna.username, anna.password);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe("application/json; charset=utf-8");
    // Approval is still 0 because anna has not written a profile yet; the profile test further
    // down sends approve: 1 and expects the next login to show it.
    expect(reply.body).toMatchObject({
      status: "OK",
      hash: anna.hash,
      email: "anna@example.gr",
      sign_in_provider: "quenta24",
      firstname: "Nestling",
      lastname: "User",
      approval: 0,
      hospital_id: null,
      clinic_id: null,
    });
    expect(anna.hash).toMatch(/^[0-9a-f]{32}$/);
    // The key is Base64 text that must decode to 32 bytes, so its length is checked after
    // decoding, not on the text.
    expect(Buffer.from(anna.secureKey, "base64")).toHaveLength(32);
    // Every login opens its own session on the same key.
    expect(reply.body.token).not.toBe(anna.token);
    expect(reply.body.secure_key).toBe(anna.secureKey);
  });

  // The first two columns fill %s and %i in the test name. A wrong password and an unknown user
  // share the status 403, so the status does not tell a caller whether the username exists; a
  // wrong API key is a 401.
  it.each([
    ["a wrong password", 403, { password: "wrong" }],
    ["an unknown user", 403, { username: "nobody_nestling" }],
    ["a wrong API key", 401, { api_key: "nope" }],
  ])("login with %s is refused with %i", async (_case, status, change) => {
    // Each row replaces one field of an otherwise valid login, so the refusal can come from that
    // field alone.
    const reply = await server.post("/api/login", {
      username: anna.username,
      password: anna.password,
      api_key: API_KEY,
      type: "2",
      device_id: "device-1",
      firebase_token: "",
      ...change,
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ status: "NOK" });
    // toMatchObject ignores extra properties, so a refusal that still carried a token would pass
    // the line above; its absence needs its own check.
    expect(reply.body).not.toHaveProperty("token");
  });

  it("refuses a second account with the same e-mail with 409, keeping the first", async () => {
    // signUp rejects when the registration is refused, so the check reads the error's text instead
    // of a reply. The second password differs on purpose: the login below still works with the
    // first one, which shows the refused attempt did not overwrite it.
    await expect(server.signUp("anna@example.gr", "Other1!password")).rejects.toThrow(/already exists/);
    expect((await server.login(anna.username, anna.password)).status).toBe(200);
  });

  it("accepts a Google registration and answers resets by the account's sign-in route", async () => {
    // Posted directly, with sign_in_provider set to google. The reset check below depends on that
    // provider being stored with the account.
    const google = await server.post("/api/register", {
      firstname: "Σοφία",
      lastname: "",
      username: "sofia.k_nestling",
      password: "52@Ab49",
      email: "sofia.k@example.com",
      api_key: API_KEY,
      sign_in_provider: "google",
      type: "2",
      dob: "1990-01-01",
      device_id: "device-1",
      locale: "el",
    });
    expect(google.status).toBe(200);
    // A reset needs an account that signs in with a password. Anna's provider is quenta24, so she
    // gets 200; the Google account exists but is refused with 401; an address without an account
    // gives 404.
    const reset = (email: string) => server.post("/api/reset", { email, api_key: API_KEY });
    expect(await reset("anna@example.gr")).toMatchObject({ status: 200, body: { status: "OK" } });
    expect((await reset("sofia.k@example.com")).status).toBe(401);
    expect((await reset("nobody@example.gr")).status).toBe(404);
  });

  it("has no profile before the first write, then reads and writes it encrypted with a CRC", async () => {
    const url = `/api/user/${anna.hash}/device-1/${anna.hash}`;
    // toEqual, not toMatchObject: the reply before the first write has exactly these two fields
    // and no sealed data. This holds only while no earlier test has written anna's profile.
    expect((await server.get(url, anna.token)).body).toEqual({ status: "NOK", message: "Empty dataset" });

    const consent = await server.put("/api/user", sealed(anna, userBody(anna)));
    expect(consent).toMatchObject({ status: 200, body: { status: "OK" } });
    // The second write goes to the same route with more fields, among them username and amka,
    // which the first did not send. Reading them back proves that a later write updates a profile
    // that already exists.
    const patient = userBody(anna, {
      username: anna.username,
      amka: "01019012345",
      weight: 72,
      height: 165,
      gender: "2",
      current_position: "0",
      date_of_current_position: "2025-09-01 00:00:00.000",
    });
    expect((await server.put("/api/user", sealed(anna, patient))).status).toBe(200);

    const read = await server.get(url, anna.token);
    // The CRC is eight lowercase hex digits. Case matters in requests too, where the same digits
    // in capitals are refused with 400.
    expect(read.body).toMatchObject({ status: "OK", crc: expect.stringMatching(/^[0-9a-f]{8}$/) as unknown });
    const profile = opened(anna, read);
    expect(profile).toMatchObject({
      uhash: anna.hash,
      username: anna.username,
      email: "anna@example.gr",
      firstname: "Άννα",
      lastname: "Δημητρίου",
      city: "Θεσσαλονίκη",
      dob: "1990-01-01",
      amka: "01019012345",
      weight: 72,
      height: 165,
      gender: "2",
      current_position: "0",
      date_of_current_position: "2025-09-01 00:00:00.000",
      approve: 1,
    });
    // The phone was sent as null. A field without a value is left out of the profile that is read
    // back, not returned as null.
    expect(profile).not.toHaveProperty("phone");
    expect((await server.login(anna.username, anna.password)).body.approval).toBe(1);
  });

  it('deletes the account with code "200"; its token and password stop working', async () => {
    // A separate account, since deleting anna or bob would break the tests that follow. It gets a
    // note first, so the deletion runs on an account that owns data.
    const carol = await server.signUp("carol@example.gr");
    await server.post(
      "/api/note/new",
      withToken(carol, { title: "a", subtitle: "b", datetime: "2025-03-04" }),
    );
    const reply = await server.delete(`/api/user/${carol.hash}/${carol.hash}`, carol.token);
    expect(reply).toMatchObject({ status: 200, body: { status: "OK", code: "200" } });
    // Three different refusals after the deletion: the old token is no longer a session (401), the
    // login finds no matching account (403), and a refresh names a hash that no longer exists
    // (404). A refresh with a bad token for a living account is refused with 400 or 401 instead.
    expect((await server.get(`/api/notes/${carol.hash}`, carol.token)).status).toBe(401);
    expect((await server.login(carol.username, carol.password)).status).toBe(403);
    expect(
      (await server.post("/api/refresh", { hash: carol.hash, api_key: API_KEY, token: carol.token })).status,
    ).toBe(404);
  });
});

describe("session tokens", () => {
  it("expire after the configured time; a refresh gives a new token that works", async () => {
    const dave = await server.signUp("dave@example.gr");
    const check = (token: string) => server.post("/api/check", { hash: dave.hash, api_key: API_KEY, token });
    expect((await check(dave.token)).body).toMatchObject({ status: "OK" });

    // One second past the 600-second lifetime. The clock belongs to the whole server, so the
    // sessions of anna and bob expire here as well.
    server.advanceClock(601);
    expect(await check(dave.token)).toMatchObject({ status: 401, body: { status: "NOK" } });
    expect((await server.get(`/api/notes/${dave.hash}`, dave.token)).status).toBe(401);

    // A refresh takes the expired token itself as proof of the session, so an account can continue
    // without its password. The same token is refused everywhere else the test tries it.
    const refresh = await server.post("/api/refresh", {
      hash: dave.hash,
      api_key: API_KEY,
      token: dave.token,
    });
    expect(refresh.body).toMatchObject({
      status: "OK",
      token: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown,
    });
    const fresh = String(refresh.body.token);
    expect((await check(fresh)).status).toBe(200);
    expect((await server.get(`/api/notes/${dave.hash}`, fresh)).status).toBe(200);
    // Refreshing does not bring the old token back to life: it stays refused for requests, even
    // while a repeated refresh with it still returns the new one.
    expect((await check(dave.token)).status).toBe(401);
    // Operations that found the token expired together all get the one new token, for a short while.
    const again = () => server.post("/api/refresh", { hash: dave.hash, api_key: API_KEY, token: dave.token });
    expect((await again()).body).toMatchObject({ status: "OK", token: fresh });
    // After 31 seconds the old token can no longer be exchanged. The new one has used 31 of its
    // 600 seconds and still works, so the end of this period does not touch it.
    server.advanceClock(31);
    expect((await again()).status).toBe(401);
    expect((await check(fresh)).status).toBe(200);
    // The shared fixture's sessions must outlive this test.
    const [a, b] = await Promise.all([
      server.login(anna.username, anna.password),
      server.login(bob.username, bob.password),
    ]);
    // Replacing the token is enough, because the hash and the secure key stay the same across
    // logins.
    anna = { ...anna, token: String(a.body.token) };
    bob = { ...bob, token: String(b.body.token) };
  });

  // The forms are functions because the table is built before beforeAll has run; reading anna.hash
  // directly here would throw. Called inside the test, they also pick up the tokens renewed by the
  // test above.
  it.each([
    ["the wrong API key", () => ({ hash: anna.hash, api_key: "nope", token: anna.token })],
    ["a made-up token", () => ({ hash: anna.hash, api_key: API_KEY, token: "f".repeat(64) })],
    ["another account's token", () => ({ hash: anna.hash, api_key: API_KEY, token: bob.token })],
    ["no token at all", () => ({ hash: anna.hash, api_key: API_KEY })],
  ])("refuses a refresh with %s", async (_, form) => {
    const refused = await server.post("/api/refresh", form());
    // The rows mix an incomplete form with wrong credentials, so either status counts as a
    // refusal.
    expect([400, 401]).toContain(refused.status);
    // A failed refresh must not end or replace the session it named: anna's own token has to work
    // afterwards.
    expect(
      (await server.post("/api/check", { hash: anna.hash, api_key: API_KEY, token: anna.token })).status,
    ).toBe(200);
  });
});

describe("calendar records", () => {
  it("stores appointments and changes them", async () => {
    const created = await server.post(
      "/api/appointment/new",
      withToken(anna, {
        title: "Υπέρηχος β' επιπέδου",
        datetime: "2025-03-20 09:30:00.000",
        local_notification_id: "4711",
      }),
    );
    expect(created.body).toMatchObject({ status: "OK", data: { id: expect.any(Number) as unknown } });
    const id = (created.body.data as { id: number }).id;
    // The reminder id "0" must come back as the number 0. Code that tested it for truth would
    // treat it as missing.
    await server.post(
      "/api/appointment/new",
      withToken(anna, {
        title: "Αιματολογικές",
        datetime: "2025-03-21 08:00:00.000",
        local_notification_id: "0",
      }),
    );

    // The change sends no local_notification_id, and the list below still shows 4711: a field left
    // out of an update keeps its stored value.
    const changed = await server.put(
      `/api/appointment/${id}/update`,
      withToken(anna, { title: "Υπέρηχος (αλλαγή ώρας)", datetime: "2025-03-20 11:00:00.000" }),
    );
    expect(changed.body.status).toBe("OK");

    const list = await server.get(`/api/appointments/${anna.hash}`, anna.token);
    expect(list.body).toMatchObject({ status: "OK" });
    // An exact list, so anna may have no other appointments at this point. The form sent "4711" as
    // text and the reply holds it as a number. Creation order and date order agree for these two
    // records, so the check does not tell which of them sorts the list.
    expect(list.body.data).toEqual([
      {
        id,
        title: "Υπέρηχος (αλλαγή ώρας)",
        datetime: "2025-03-20 11:00:00.000",
        local_notification_id: 4711,
        created_at: expect.any(String) as unknown,
        updated_at: expect.any(String) as unknown,
        deleted_at: null,
      },
      expect.objectContaining({ title: "Αιματολογικές", local_notification_id: 0 }) as unknown,
    ]);
  });

  it("stores notes verbatim, quotes and all", async () => {
    // Quotes, a bracket and an SQL statement in one title. It must be stored as plain text: if it
    // were pasted into a statement, the insert would fail or the notes table would be lost, and
    // the comparison below would not hold.
    const title = `Σημείωση "πρώτη"'); DROP TABLE notes;--`;
    const created = await server.post(
      "/api/note/new",
      withToken(anna, { title, subtitle: "Κλωτσιές μετά το φαγητό", datetime: "2025-03-04 20:00:00.000" }),
    );
    expect(created.body.status).toBe("OK");
    const list = await server.get(`/api/notes/${anna.hash}`, anna.token);
    expect(list.body.data).toEqual([
      {
        id: expect.any(Number) as unknown,
        title,
        subtitle: "Κλωτσιές μετά το φαγητό",
        datetime: "2025-03-04 20:00:00.000",
        created_at: expect.any(String) as unknown,
        updated_at: expect.any(String) as unknown,
        deleted_at: null,
      },
    ]);
  });

  it("publishes questionnaire definitions the questionnaire screen can show", async () => {
    const reply = await server.get(`/api/questionnaire/${anna.hash}`, anna.token);
    expect(reply.body.status).toBe("OK");
    // The reply keeps questionnaire_types in the same object as the definitions, which are keyed
    // by whole numbers such as "1". It has to be taken out first, or the loop would treat it as a
    // definition and fail on its key.
    const { questionnaire_types, ...definitions } = reply.body.questionnaires as Record<string, unknown>;
    expect(questionnaire_types).toBeDefined();
    const list = Object.entries(definitions) as [string, Record<string, unknown>][];
    expect(list.length).toBeGreaterThanOrEqual(2);
    const types = new Set<string>();
    for (const [id, definition] of list) {
      expect(Number.isInteger(Number(id))).toBe(true);
      expect(definition.name).toEqual(expect.any(String) as unknown);
      const questions = definition.questions as Record<string, { type: string; options: string }>;
      const lang = definition.lang as { el: Record<string, string>; en: Record<string, string> };
      for (const [key, question] of Object.entries(questions)) {
        types.add(question.type);
        // Options arrive as JSON text that must parse to an array, so a question without choices
        // still needs "[]".
        expect(Array.isArray(JSON.parse(question.options))).toBe(true);
        // Each question key needs a text in both languages. A missing entry is undefined and fails
        // the match, and so does a Greek entry without a lowercase Greek letter, such as one left
        // in English.
        expect(lang.el[key]).toMatch(/[α-ωά-ώ]/);
        expect(lang.en[key]).toMatch(/[a-z]/);
      }
    }
    expect(types).toContain("slider");
    expect([...types].some((type) => type !== "slider")).toBe(true);
  });

  it("stores answers under a qhash, changes them and lists them encrypted", async () => {
    const created = await server.post("/api/questionnaire", sealed(anna, answerBody(anna)));
    expect(created.body).toMatchObject({
      status: "OK",
      qhash: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
    });
    // The server names the stored answer by this qhash. The change below uses it to find the
    // record and does not repeat the questionnaire_id, yet the list still shows questionnaire 1.
    const qhash = String(created.body.qhash);
    await server.post(
      "/api/questionnaire",
      sealed(
        anna,
        answerBody(anna, {
          questionnaire_id: 2,
          answers: '{"sleep_quality":2}',
          date: "2025-03-05 08:00:00.000",
        }),
      ),
    );

    const change = {
      nquestionnaire: 1,
      "0": {
        uhash: anna.hash,
        qhash,
        last_update: "2025-03-04 12:00:00.123456",
        answers: '{"mood":5.0,"energy":3,"anxiety":1.0}',
        date: "2025-03-04 10:15:00.000",
        cal_id: 1,
      },
    };
    expect((await server.put("/api/questionnaire", sealed(anna, change))).body).toMatchObject({
      status: "OK",
    });

    const list = opened(anna, await server.get(`/api/questionnaire/${anna.hash}/device-1`, anna.token));
    // The answers went in as text and come back as an object, with 5.0 and 1.0 read as 5 and 1.
    // The exact match also pins the count's key, which has one n more than nquestionnaire in the
    // requests, and shows that last_update and cal_id are not listed.
    expect(list).toEqual({
      nquestionnnaire: 2,
      "0": {
        questionnaire_id: 1,
        uhash: anna.hash,
        qhash,
        date: "2025-03-04 10:15:00.000",
        answers: { mood: 5, energy: 3, anxiety: 1 },
      },
      "1": expect.objectContaining({ questionnaire_id: 2, answers: { sleep_quality: 2 } }) as unknown,
    });
  });
});

describe("calendar records at their limits", () => {
  it("stores a note of the longest title and body, in Greek, verbatim", async () => {
    // Greek letters and dashes take six and nine bytes each once the form is percent-encoded.
    const title = "Ερώτηση".repeat(143).slice(0, 1_000);
    // Both texts are cut to the exact limits: 7 letters times 143 make 1,001, cut to 1,000, and 15
    // characters times 667 make 10,005, cut to 10,000. Encoded they take about 6,000 and 64,000
    // bytes, which fits the body limit of 131,072.
    const subtitle = "Ερωτήσεις—μαία—".repeat(667).slice(0, 10_000);
    const created = await server.post(
      "/api/note/new",
      withToken(anna, { title, subtitle, datetime: "2025-04-01 09:00:00.000" }),
    );
    expect(created.body.status).toBe("OK");
    const id = (created.body.data as { id: number }).id;
    const list = (await server.get(`/api/notes/${anna.hash}`, anna.token)).body.data as NoteRow[];
    // Looked up by id, because anna already has a note from an earlier test.
    expect(list.find((note) => note.id === id)).toMatchObject({ title, subtitle });
  });

  // These are 2147483647 and -2147483648, sent as text and expected back as numbers. The first
  // value beyond the upper end, 2^31, is among the refused cases below.
  it.each([2 ** 31 - 1, -(2 ** 31)])("keeps the reminder id %i, the ends of 32 bits", async (value) => {
    const created = await server.post(
      "/api/appointment/new",
      withToken(anna, {
        title: "Άκρη",
        datetime: "2025-04-02 09:00:00.000",
        local_notification_id: String(value),
      }),
    );
    expect(created.body).toMatchObject({ status: "OK", data: { local_notification_id: value } });
  });
});

describe("authorization", () => {
  it("lists to each account its own notes and appointments only", async () => {
    const [erin, fay] = await Promise.all([
      server.signUp("erin@example.gr"),
      server.signUp("fay@example.gr"),
    ]);
    for (const [session, title] of [
      [erin, "της Erin"],
      [fay, "της Fay"],
    ] as const) {
      await server.post("/api/note/new", withToken(session, { title, subtitle: "", datetime: "2025-03-01" }));
      await server.post(
        "/api/appointment/new",
        withToken(session, { title, datetime: "2025-03-01 10:00:00.000", local_notification_id: "0" }),
      );
    }
    // Reading starts after both accounts have their records. A list that mixed accounts would then
    // hold two titles instead of one, whichever account is read first.
    for (const [session, title] of [
      [erin, "της Erin"],
      [fay, "της Fay"],
    ] as const) {
      const notes = (await server.get(`/api/notes/${session.hash}`, session.token)).body.data as NoteRow[];
      const appointments = (await server.get(`/api/appointments/${session.hash}`, session.token)).body
        .data as NoteRow[];
      expect([notes.map((n) => n.title), appointments.map((a) => a.title)]).toEqual([[title], [title]]);
    }
  });

  it("refuses an account deletion whose second hash is another account's, deleting neither", async () => {
    const [gina, hana] = await Promise.all([
      server.signUp("gina@example.gr"),
      server.signUp("hana@example.gr"),
    ]);
    // Both orders are tried with gina's token, so a check that looks at just one of the two hashes
    // in the path would let one of these through.
    for (const path of [`/api/user/${gina.hash}/${hana.hash}`, `/api/user/${hana.hash}/${gina.hash}`]) {
      expect((await server.delete(path, gina.token)).status).toBe(403);
    }
    for (const session of [gina, hana]) {
      expect((await server.login(session.username, session.password)).status).toBe(200);
    }
  });

  it("never lets one account's token reach another account's data", async () => {
    const bobNote = await server.post(
      "/api/note/new",
      withToken(bob, { title: "του Bob", subtitle: "", datetime: "2025-03-01" }),
    );
    const bobAppointment = await server.post(
      "/api/appointment/new",
      withToken(bob, { title: "του Bob", datetime: "2025-03-01 10:00:00.000", local_notification_id: "0" }),
    );
    const bobAnswer = await server.post("/api/questionnaire", sealed(bob, answerBody(bob)));
    // Without this check a failed setup would go unnoticed: the attempts on bob's records would be
    // refused because nothing is there, and the test would pass without proving anything.
    expect([bobNote, bobAppointment, bobAnswer].map((r) => r.body.status)).toEqual(["OK", "OK", "OK"]);
    const bobAppointmentId = String((bobAppointment.body.data as { id: number }).id);
    const before = await snapshot(bob);

    const asAnna = { ...anna };
    // Each entry holds a name, a function that sends the request, and the expected status.
    // Requests that name bob's hash, in the path, the form or the sealed record, get 403. The two
    // that name anna but point at a record of bob's, by appointment id or qhash, get 404, the
    // answer for a record she does not have.
    const attempts: [string, () => Promise<Reply>, number][] = [
      [
        "check",
        () => server.post("/api/check", { hash: bob.hash, api_key: API_KEY, token: asAnna.token }),
        403,
      ],
      ["profile read", () => server.get(`/api/user/${bob.hash}/device-1/${bob.hash}`, asAnna.token), 403],
      [
        "profile read, mixed hashes",
        () => server.get(`/api/user/${anna.hash}/device-1/${bob.hash}`, asAnna.token),
        403,
      ],
      [
        "profile write",
        () => server.put("/api/user", sealed(asAnna, userBody(asAnna), { user_hash: bob.hash })),
        403,
      ],
      [
        "profile write, hash inside",
        () => server.put("/api/user", sealed(asAnna, userBody(asAnna, { uhash: bob.hash }))),
        403,
      ],
      ["notes", () => server.get(`/api/notes/${bob.hash}`, asAnna.token), 403],
      ["appointments", () => server.get(`/api/appointments/${bob.hash}`, asAnna.token), 403],
      ["definitions", () => server.get(`/api/questionnaire/${bob.hash}`, asAnna.token), 403],
      ["answers", () => server.get(`/api/questionnaire/${bob.hash}/device-1`, asAnna.token), 403],
      [
        "new note",
        () =>
          server.post(
            "/api/note/new",
            withToken(asAnna, { user_hash: bob.hash, title: "x", subtitle: "", datetime: "2025-03-01" }),
          ),
        403,
      ],
      [
        "change of his appointment",
        () =>
          server.put(
            `/api/appointment/${bobAppointmentId}/update`,
            withToken(asAnna, { title: "x", datetime: "2025-03-01" }),
          ),
        404,
      ],
      [
        "answer for him",
        () => server.post("/api/questionnaire", sealed(asAnna, answerBody(asAnna, { uhash: bob.hash }))),
        403,
      ],
      [
        "change of his answer",
        () =>
          server.put(
            "/api/questionnaire",
            sealed(asAnna, {
              nquestionnaire: 1,
              "0": {
                uhash: anna.hash,
                qhash: bobAnswer.body.qhash,
                answers: "{}",
                date: "2025-03-01",
                cal_id: 1,
              },
            }),
          ),
        404,
      ],
      ["account deletion", () => server.delete(`/api/user/${bob.hash}/${bob.hash}`, asAnna.token), 403],
    ];
    // The name is part of both compared objects so that a failure shows which attempt went wrong.
    // Attempts run one after another.
    for (const [name, attempt, status] of attempts) {
      expect({ name, status: (await attempt()).status }).toEqual({ name, status });
    }
    // A refusal status alone would not show that nothing was written, so bob's data must also
    // equal the snapshot taken before the attempts.
    expect(await snapshot(bob)).toEqual(before);
  });
});

describe("malformed and hostile input", () => {
  it("is answered with a clear 4xx and changes nothing", async () => {
    const before = await snapshot(anna);
    const note = (form: Record<string, string>) =>
      server.post(
        "/api/note/new",
        withToken(anna, { title: "t", subtitle: "s", datetime: "2025-03-04", ...form }),
      );
    // Overrides replace fields of the outer form after the record has been sealed, such as data or
    // crc. That is how a case sends a damaged envelope around a valid record.
    const profile = (record: unknown, overrides: Record<string, string> = {}) =>
      server.put("/api/user", sealed(anna, record, overrides));
    const answer = (changes: Record<string, unknown>) =>
      server.post("/api/questionnaire", sealed(anna, answerBody(anna, changes)));
    // Sends a body exactly as written, for what the form helpers cannot express: a field given
    // twice, broken JSON or another content type.
    const raw = (method: "POST" | "PUT", url: string, contentType: string, payload: string) =>
      server.raw(method, url, { "content-type": contentType }, payload);
    const fields = sealed(anna, userBody(anna));
    // Anna's hash and token with bob's key: the session is accepted and the record cannot be
    // opened with her key, so the expected answer is 400 and not 401.
    const otherKey = { ...anna, secureKey: bob.secureKey };

    // Sizes are chosen so that the intended limit answers. 140,000 letters x take one byte each
    // and exceed the 131,072-byte body limit, hence 413. 10,001 letters α take six bytes each when
    // encoded, about 60,000, so that body is accepted and the field's own limit gives 400.
    const cases: [string, () => Promise<Reply>, number][] = [
      [
        "a missing field",
        () => server.post("/api/note/new", withToken(anna, { title: "t", subtitle: "s" })),
        400,
      ],
      [
        "a repeated field",
        () =>
          raw(
            "POST",
            "/api/note/new",
            "application/x-www-form-urlencoded",
            `${new URLSearchParams(withToken(anna, { title: "t", subtitle: "s", datetime: "2025-03-04" })).toString()}&title=u`,
          ),
        400,
      ],
      [
        "a number where a text belongs",
        () =>
          raw(
            "POST",
            "/api/note/new",
            "application/json",
            JSON.stringify({ ...withToken(anna, { subtitle: "s", datetime: "2025-03-04" }), title: 5 }),
          ),
        400,
      ],
      ["broken JSON", () => raw("POST", "/api/note/new", "application/json", "{"), 400],
      ["an unsupported body type", () => raw("POST", "/api/note/new", "application/xml", "<note/>"), 415],
      ["an impossible date", () => note({ datetime: "2025-13-45 99:99:00" }), 400],
      [
        "a text reminder id",
        () =>
          server.post(
            "/api/appointment/new",
            withToken(anna, { title: "t", datetime: "2025-03-04", local_notification_id: "soon" }),
          ),
        400,
      ],
      [
        "a reminder id beyond 32 bits",
        () =>
          server.post(
            "/api/appointment/new",
            withToken(anna, { title: "t", datetime: "2025-03-04", local_notification_id: "9999999999" }),
          ),
        400,
      ],
      [
        "a non-numeric appointment id",
        () =>
          server.put("/api/appointment/abc/update", withToken(anna, { title: "t", datetime: "2025-03-04" })),
        400,
      ],
      ["a body over the limit", () => note({ subtitle: "x".repeat(140_000) }), 413],
      ["a title one character too long", () => note({ title: "α".repeat(1_001) }), 400],
      ["a body one character too long", () => note({ subtitle: "α".repeat(10_001) }), 400],
      [
        "a reminder id of 2^31",
        () =>
          server.post(
            "/api/appointment/new",
            withToken(anna, { title: "t", datetime: "2025-03-04", local_notification_id: String(2 ** 31) }),
          ),
        400,
      ],
      ["record data that is not Base64", () => profile(userBody(anna), { data: "not base64!" }), 400],
      ["a wrong CRC", () => profile(userBody(anna), { crc: "00000000" }), 400],
      ["a CRC in capitals", () => profile(userBody(anna), { crc: fields.crc?.toUpperCase() ?? "" }), 400],
      ["a record under another key", () => server.put("/api/user", sealed(otherKey, userBody(anna))), 400],
      ["a record that is not JSON", () => server.put("/api/user", sealedText(anna, "{nuser: 1")), 400],
      ["a record without its wrapper", () => profile({ firstname: "x" }), 400],
      ["a record of two users", () => profile({ ...userBody(anna), nuser: 2 }), 400],
      ["a record without a first name", () => profile(userBody(anna, { firstname: undefined })), 400],
      ["a weight in words", () => profile(userBody(anna, { weight: "heavy" })), 400],
      ["an e-mail that is not one", () => profile(userBody(anna, { email: "anna" })), 400],
      ["answers that are not JSON", () => answer({ answers: "{mood:4" }), 400],
      ["answers that are not ratings", () => answer({ answers: '{"mood":"good"}' }), 400],
      ["an unknown questionnaire", () => answer({ questionnaire_id: 99 }), 400],
      ["an answer without a date", () => answer({ date: undefined }), 400],
      ["no authorization header", () => server.get(`/api/notes/${anna.hash}`), 401],
      [
        "a header without the token",
        () => server.raw("GET", `/api/notes/${anna.hash}`, { authorization: API_KEY }),
        401,
      ],
      ["a wrong API key", () => note({ api_key: "x" }), 401],
      ["an unknown token", () => note({ token: "f".repeat(64) }), 401],
      ["an unknown path", () => server.post("/api/unknown", withToken(anna, {})), 404],
      ["a path one segment short", () => server.get(`/api/user/${anna.hash}`, anna.token), 404],
    ];
    // Whatever the reason for the refusal, the body has the same shape, NOK with a text message.
    // That includes errors raised before a route runs, such as an unsupported type, an oversized
    // body or an unknown path.
    for (const [name, attempt, status] of cases) {
      const reply = await attempt();
      expect({ name, status: reply.status }).toEqual({ name, status });
      expect(reply.body).toMatchObject({ status: "NOK", message: expect.any(String) as unknown });
    }
    // Compared once, after all cases, so a failure here means that one of them changed anna's data
    // without telling which.
    expect(await snapshot(anna)).toEqual(before);
  });
});
