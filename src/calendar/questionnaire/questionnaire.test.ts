import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testInstallation } from "../../app/testInstallation";
import { untilState } from "../../kit/untilState";
import { createThreadWorkerPerCall } from "../../platform/memory/threadWorkerPerCall";
import { ScriptedServer, type ScriptedAnswer } from "../../link/scriptedServer";
import { choosePayloadWorkers } from "../../link/Secure";
import { StandInServerProcess } from "../../link/standInServerProcess";
import { isLoginSuccess } from "../../link/UserRepository";
import type { QuestionnaireAnswers } from "../../store/tables";
import { QuestionnaireBloc, QuestionnaireStatus } from "./QuestionnaireBloc";
import { buildQuestionnaireAnswers, readQuestionnaire, sliderPosition } from "./questionnaireDefinition";

const API_KEY = "questionnaire-api-key";
const PASSWORD = "Καλημέρα1!Aa";
const DAY = "2026-03-05 14:07:00.000";
const track = { track: () => undefined };

let server: StandInServerProcess;
const responders: ScriptedServer[] = [];

beforeAll(async () => {
  choosePayloadWorkers(createThreadWorkerPerCall());
  server = await StandInServerProcess.start({ API_KEY });
}, 60_000);

afterAll(async () => {
  await Promise.all(responders.map((r) => r.stop()));
  await server.stop();
});

let accounts = 0;

/** A signed-in installation with the published questionnaires pulled, behind a responder of its own. */
async function signedIn(names: readonly string[] = ["Ελένη", "Νικολάου"]) {
  const responder = await ScriptedServer.start(server.baseUrl);
  responders.push(responder);
  const app = await testInstallation({
    baseUrl: responder.baseUrl,
    apiKey: API_KEY,
    deviceId: "questionnaire",
  });
  const users = app.repos.userRepository;
  const email = `q.${String(++accounts)}.${String(Date.now())}@example.gr`;
  expect(await users.register(email, PASSWORD, "quenta24", ...names)).toBe(0);
  expect(isLoginSuccess(await users.login(email, PASSWORD))).toBe(true);
  expect(await app.repos.patientRepository.getPatient()).toBe(true);
  expect(await app.repos.questionnaireRepository.getQuestionnaires()).toBe(true);
  const [definition] = await app.repos.questionnaireRepository.getStoredQuestionnaires;
  if (definition === undefined) throw new Error("no questionnaire published");
  const screen = (argument: Parameters<typeof questionnaireScreen>[1]) => questionnaireScreen(app, argument);
  const answers = () => app.repos.questionnaireRepository.getStoredQuestionnairesAnswers();
  return { app, responder, definition, screen, answers, email };
}

function questionnaireScreen(
  app: Awaited<ReturnType<typeof testInstallation>>,
  argument: ConstructorParameters<typeof QuestionnaireBloc>[0],
) {
  const r = app.repos;
  const bloc = new QuestionnaireBloc(
    argument,
    { patients: r.patientRepository, questionnaires: r.questionnaireRepository, users: r.userRepository },
    track,
  );
  bloc.add({ type: "initializeQuestionnaire", date: argument.date });
  return bloc;
}

async function save(bloc: QuestionnaireBloc): Promise<QuestionnaireStatus> {
  const outcome = untilState(bloc, (s) =>
    [QuestionnaireStatus.successful, QuestionnaireStatus.failed].includes(s.questionnaireStatus),
  );
  bloc.add({ type: "saveQuestionnaire" });
  return (await outcome).questionnaireStatus;
}

const opened = (bloc: QuestionnaireBloc) => untilState(bloc, (s) => s.opening !== "opening");
const refused: ScriptedAnswer = { status: 500, json: { status: "NOK", message: "Server error" } };

describe("ratings", () => {
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [6, 5],
  ])("a stored %d shows at position %d", (stored, shown) => {
    expect(sliderPosition(stored)).toBe(shown);
  });

  it("keeps every question of the definition in its order, a question of another type at 0", () => {
    const content = readQuestionnaire(
      {
        question: JSON.stringify({
          a: { type: "slider", options: "[0,1,2,3,4,5]" },
          b: { type: "yes_no", options: '["yes","no"]' },
          c: { type: "slider", options: "[0,1,2,3,4,5]" },
        }),
        lang: JSON.stringify({ el: { a: "Α", b: "Β", c: "Γ" }, en: { a: "A" } }),
      },
      { c: 4 },
    );
    expect(content.questions.map((q) => [q.key, q.answer, q.type])).toEqual([
      ["a", 0, "slider"],
      ["b", 0, "yes_no"],
      ["c", 4, "slider"],
    ]);
    expect(buildQuestionnaireAnswers(content.questions)).toBe('{"a":0,"b":0,"c":4}');
    expect(() =>
      readQuestionnaire({ question: '{"a":{"type":"slider","options":"no list"}}', lang: "{}" }),
    ).toThrow();
  });
});

describe.concurrent("QuestionnaireBloc", () => {
  it("saves a new answer with the positions she chose, and changes it under the same identifier", async () => {
    const { definition, screen, answers } = await signedIn();
    const bloc = screen({ date: DAY, questionnaire: definition });
    const state = await opened(bloc);
    expect(state.name).toBe("Ελένη Νικολάου");
    const [first, second] = state.questions;
    if (first === undefined || second === undefined) throw new Error("no questions");
    bloc.add({ type: "changeAnswer", key: first.key, answer: 3 });
    bloc.add({ type: "changeAnswer", key: second.key, answer: 5 });
    await untilState(bloc, (s) => s.questions[1]?.answer === 5);
    expect(await save(bloc)).toBe(QuestionnaireStatus.successful);
    const [stored] = await answers();
    if (stored === undefined) throw new Error("nothing stored");
    const ratings = JSON.parse(stored.questionnaireAnswer) as Record<string, number>;
    expect(Object.keys(ratings)).toEqual(state.questions.map((q) => q.key));
    expect(ratings[first.key]).toBe(3);
    expect(ratings[second.key]).toBe(5);
    expect(stored).toMatchObject({ date: DAY, questionnaireName: definition.questionnaireName });
    expect(stored.questionnaireWebHash).not.toBe("");

    const again = screen({
      date: "2026-03-09 10:00:00.000",
      questionnaireAnswer: stored,
      isOnViewMode: true,
    });
    const reopened = await opened(again);
    expect(reopened.questionnaireDate).toBe(DAY);
    expect(reopened.questions.slice(0, 2).map((q) => q.answer)).toEqual([3, 5]);
    again.add({ type: "changeAnswer", key: first.key, answer: 1 });
    await untilState(again, (s) => s.questions[0]?.answer === 1);
    expect(await save(again)).toBe(QuestionnaireStatus.successful);
    const changed = await answers();
    expect(changed).toHaveLength(1);
    expect(changed[0]).toMatchObject({ questionnaireWebHash: stored.questionnaireWebHash, date: DAY });
    expect((JSON.parse(changed[0]?.questionnaireAnswer ?? "{}") as Record<string, number>)[first.key]).toBe(
      1,
    );
  });

  it("stores nothing when the server refuses a new answer, and keeps the old one when it refuses a change", async () => {
    const { definition, screen, answers, responder } = await signedIn();
    responder.answer("POST", "/api/questionnaire", refused, 1);
    const bloc = screen({ date: DAY, questionnaire: definition });
    await opened(bloc);
    expect(await save(bloc)).toBe(QuestionnaireStatus.failed);
    expect(await answers()).toEqual([]);

    expect(await save(bloc)).toBe(QuestionnaireStatus.successful);
    const before = await answers();
    const [stored] = before;
    if (stored === undefined) throw new Error("nothing stored");
    const again = screen({ date: DAY, questionnaireAnswer: stored, isOnViewMode: true });
    const { questions } = await opened(again);
    again.add({ type: "changeAnswer", key: questions[0]?.key ?? "", answer: 4 });
    responder.answer("PUT", "/api/questionnaire", "hang up", 1);
    expect(await save(again)).toBe(QuestionnaireStatus.failed);
    expect(await answers()).toEqual(before);
  });

  /** Asks for a save, then leaves: every state between the two, the save's own included. */
  async function saveThenLeave(bloc: QuestionnaireBloc): Promise<QuestionnaireStatus[]> {
    const seen: QuestionnaireStatus[] = [];
    const stop = bloc.subscribe((s) => seen.push(s.questionnaireStatus));
    bloc.add({ type: "saveQuestionnaire" });
    bloc.add({ type: "back" });
    await untilState(bloc, (s) => s.questionnaireStatus === QuestionnaireStatus.back);
    stop();
    return seen;
  }

  it("opens nothing, and offers no save, for a stored answer whose questionnaire is not stored", async () => {
    const { screen, answers, app } = await signedIn();
    const orphan: QuestionnaireAnswers = {
      questionnaireId: 99,
      patientHash: (await app.repos.userRepository.findUser()).userHash,
      questionnaireName: "withdrawn",
      questionnaireWebHash: "qh-orphan",
      questionnaireAnswer: '{"x":4}',
      type: 1,
      lang: "{}",
      date: DAY,
    };
    const bloc = screen({ date: DAY, questionnaireAnswer: orphan, isOnViewMode: true });
    expect((await opened(bloc)).opening).toBe("unreadable");
    expect(await saveThenLeave(bloc)).toEqual([QuestionnaireStatus.back]);
    expect(await answers()).toEqual([]);
  });

  it("never saves zeros over a stored answer whose ratings it cannot read", async () => {
    const { definition, screen, answers } = await signedIn();
    const first = screen({ date: DAY, questionnaire: definition });
    const { questions } = await opened(first);
    first.add({ type: "changeAnswer", key: questions[0]?.key ?? "", answer: 4 });
    await untilState(first, (s) => s.questions[0]?.answer === 4);
    expect(await save(first)).toBe(QuestionnaireStatus.successful);
    const before = await answers();
    const [stored] = before;
    if (stored === undefined) throw new Error("nothing stored");

    const unreadable = { ...stored, questionnaireAnswer: '{"mood":4,' };
    const bloc = screen({ date: DAY, questionnaireAnswer: unreadable, isOnViewMode: true });
    expect((await opened(bloc)).opening).toBe("unreadable");
    expect(await saveThenLeave(bloc)).toEqual([QuestionnaireStatus.back]);
    expect(await answers()).toEqual(before);
  });
});

describe.concurrent("a rating she gives", () => {
  it.each([
    [7, 5],
    [5.4, 5],
    [2.6, 3],
    [-3, 0],
  ])("of %s is stored as %s", async (given, stored) => {
    const { definition, screen, answers } = await signedIn();
    const bloc = screen({ date: DAY, questionnaire: definition });
    const { questions } = await opened(bloc);
    const key = questions[0]?.key ?? "";
    // Handled in order: the save reads the rating as the change left it.
    bloc.add({ type: "changeAnswer", key, answer: given });
    expect(await save(bloc)).toBe(QuestionnaireStatus.successful);
    const [answer] = await answers();
    expect((JSON.parse(answer?.questionnaireAnswer ?? "{}") as Record<string, number>)[key]).toBe(stored);
  });
});

describe("the name that heads her questionnaire", () => {
  it("is her e-mail while she has given no name, never the registration's stand-in", async () => {
    const { screen, definition, email } = await signedIn([]);
    const state = await opened(screen({ date: DAY, questionnaire: definition }));
    expect(state.name).toBe(email);
  });
});
