// One "save a questionnaire answer" as the app does it (session check, encrypt, checksum, POST,
// store) against the stand-in server on loopback, beside a bare session check: one request with
// nothing around it, the floor any server operation pays. Runs under Node with the test adapters.
import { ServiceLocator } from "../src/app/ServiceLocator";
import { RepositoriesService } from "../src/app/services/RepositoriesService";
import { setupLocator } from "../src/app/setupLocator";
import { LocalNotifications } from "../src/calendar/reminders/LocalNotifications";
import { choosePayloadWorkers } from "../src/link/Secure";
import { StandInServerProcess } from "../src/link/standInServerProcess";
import { AesGcmProtectedStorage } from "../src/platform/AesGcmProtectedStorage";
import { MemoryKeyProvider } from "../src/platform/memory/MemoryKeyProvider";
import { MemoryPreferences } from "../src/platform/memory/MemoryPreferences";
import { NodeSqlConnection } from "../src/platform/memory/NodeSqlConnection";
import { RecordingNotificationPermission } from "../src/platform/memory/RecordingNotificationPermission";
import { RecordingLocalNotifications } from "../src/platform/memory/RecordingLocalNotifications";
import { createThreadWorkerPerCall } from "../src/platform/memory/threadWorkerPerCall";
import { fetchHttpTransport } from "../src/platform/web/fetchHttpTransport";

const API_KEY = "bench-api-key";
const rounds = Number(process.env.BENCH_ROUNDS ?? 60);

function median(list: readonly number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const server = await StandInServerProcess.start({ API_KEY });
try {
  choosePayloadWorkers(createThreadWorkerPerCall());
  const locator = new ServiceLocator();
  await setupLocator(
    {
      makeConnection: () => new NodeSqlConnection(),
      secrets: new AesGcmProtectedStorage(new MemoryKeyProvider()),
      loadPreferences: () => Promise.resolve(new MemoryPreferences()),
      link: { baseUrl: server.baseUrl, apiKey: API_KEY, transport: fetchHttpTransport },
      deviceIdentity: { getId: () => Promise.resolve("bench-device") },
      reminders: () => new LocalNotifications(new RecordingLocalNotifications()),
      notifications: new RecordingNotificationPermission(),
    },
    locator,
  );
  const { userRepository: users, questionnaireRepository: questionnaires } = locator.get(RepositoriesService);
  const email = "bench@example.gr";
  const password = "Μέτρηση1!Aa";
  if ((await users.register(email, password, "quenta24")) !== 0) throw new Error("registration failed");
  await users.login(email, password);
  if (!(await questionnaires.getQuestionnaires())) throw new Error("no questionnaire definitions");
  const [definition] = await questionnaires.getStoredQuestionnaires;
  if (definition === undefined) throw new Error("no questionnaire definitions");
  const user = await users.findUser();

  const save = async (i: number) => {
    const ok = await questionnaires.postNewQuestionnaireAnswer({
      questionnaireId: definition.questionnaireId,
      patientHash: user.userHash,
      questionnaireName: definition.questionnaireName,
      questionnaireAnswer: JSON.stringify({ 1: i % 7, 2: 3, 3: 5, 4: 1, 5: 6 }),
      type: definition.type,
      lang: definition.lang,
      date: `2099-01-${String((i % 28) + 1).padStart(2, "0")} 10:00:00.000`,
    });
    if (!ok) throw new Error("the answer was refused");
  };
  const check = () => users.checkToken(users.userDao);

  const times: Record<"save" | "check", number[]> = { save: [], check: [] };
  for (let i = 0; i < 5; i++) {
    await save(i);
    await check();
  }
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 === 0 ? (["save", "check"] as const) : (["check", "save"] as const);
    for (const name of order) {
      const start = performance.now();
      await (name === "save" ? save(i) : check());
      times[name].push(performance.now() - start);
    }
  }
  const saveMs = median(times.save);
  const checkMs = median(times.check);
  console.log(`save a questionnaire answer, ${String(rounds)} runs each, alternating (Node, worker_threads)`);
  console.log(`  session check alone      median ${checkMs.toFixed(2)} ms   1.00x`);
  console.log(
    `  whole save               median ${saveMs.toFixed(2)} ms   ${(saveMs / checkMs).toFixed(2)}x`,
  );
} finally {
  await server.stop();
}
