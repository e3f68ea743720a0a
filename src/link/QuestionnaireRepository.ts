import type { QuestionnairesAnswersDao } from "../store/dao/QuestionnairesAnswersDao";
import type { QuestionnairesDao } from "../store/dao/QuestionnairesDao";
import type { UserDao } from "../store/dao/UserDao";
import { valueEquals } from "../base/value";
import { QuestionnaireAnswers, type Questionnaires } from "../store/tables";
import type { QuestionnairesApi } from "./api/QuestionnairesApi";
import { openEncryptedRecord } from "./encryptedRecord";
import { GenericRepository, type RepositoryContext } from "./GenericRepository";
import { integerOrNull, objectMember, parseObject, requiredInteger, requiredText } from "./jsonMembers";
import { QuestionnairesHelper } from "./questionnairesHelper";
import { logFailure } from "./debugLog";

export class QuestionnaireRepository extends GenericRepository {
  constructor(
    context: RepositoryContext,
    private readonly questionnairesDao: QuestionnairesDao,
    private readonly answersDao: QuestionnairesAnswersDao,
    private readonly questionnairesApi: QuestionnairesApi,
    readonly userDao: UserDao,
  ) {
    super(context);
  }

  /** Sends a new answer set and stores it under the hash the server gave it. */
  async postNewQuestionnaireAnswer(
    answer: Omit<QuestionnaireAnswers, "questionnaireWebHash">,
  ): Promise<boolean> {
    await this.checkToken(this.userDao);
    const user = await this.userDao.findUser;
    const fields = await this.encryptedFields(user, QuestionnairesHelper.newAnswerJson(answer));
    const response = await this.questionnairesApi.postNewQuestionnaireAnswer(fields);
    if (response.data.status !== "OK") return false;
    await this.answersDao.storeQuestionnaireAnswer({
      ...answer,
      questionnaireWebHash: requiredText(response.data, "qhash"),
    });
    return true;
  }

  /** Sends the change of a stored answer set, then rewrites it locally. */
  async updateQuestionnaireAnswer(answer: QuestionnaireAnswers): Promise<boolean> {
    await this.checkToken(this.userDao);
    const user = await this.userDao.findUser;
    const fields = await this.encryptedFields(
      user,
      QuestionnairesHelper.changedAnswerJson(answer),
      answer.patientHash,
    );
    const response = await this.questionnairesApi.updateQuestionnaire(fields);
    if (response.data.status !== "OK") return false;
    await this.answersDao.updateQuestionnaireAnswer(answer);
    return true;
  }

  /** Pulls the published questionnaire definitions into the store, one per number. */
  async getQuestionnaires(): Promise<boolean> {
    await this.checkToken(this.userDao);
    try {
      const user = await this.userDao.findUser;
      const response = await this.questionnairesApi.getQuestionnaires(
        user.userHash,
        this.authorization(user.userToken),
      );
      if (response.data.status !== "OK") return false;
      const definitions = objectMember(response.data, "questionnaires");
      const numbers = Object.keys(definitions).filter((number) => number !== "questionnaire_types");
      await this.questionnairesDao.writeEach(numbers, (scope, number) => {
        const definition = objectMember(definitions, number);
        const questionnaireId = Number(number);
        if (!Number.isInteger(questionnaireId))
          throw new Error(`Questionnaire number ${number} is not an integer`);
        return this.questionnairesDao.within(scope).saveQuestionnaire({
          questionnaireId,
          questionnaireName: requiredText(definition, "name"),
          lang: JSON.stringify(definition.lang ?? null),
          type: integerOrNull(definition, "type") ?? 1,
          subType: integerOrNull(definition, "subtype") ?? 1,
          question: JSON.stringify(definition.questions ?? null),
          createPermission: 1,
          readPermission: 1,
          updatePermission: 1,
          deletePermission: 1,
          showPoint: 0,
        });
      });
      return true;
    } catch (error) {
      logFailure("ERROR QUESTIONNAIRES: ", error);
      return false;
    }
  }

  /**
   * Pulls the stored answer sets; stores them only when their checksum matches, one per hash. An
   * answer set changed on this phone while the list was on its way stays as this phone wrote it.
   */
  async getQuestionnaireAnswers(): Promise<boolean> {
    await this.checkToken(this.userDao);
    try {
      const user = await this.userDao.findUser;
      const before = new Map(
        (await this.answersDao.getStoredQuestionnaireAnswers()).map((a) => [a.questionnaireWebHash, a]),
      );
      const response = await this.questionnairesApi.getQuestionnaireAnswers(
        user.userHash,
        await this.deviceIdOf(user),
        this.authorization(user.userToken),
      );
      if (response.data.status !== "OK") return false;
      const plain = await openEncryptedRecord(response.data.data, response.data.crc, user.secureKey);
      if (plain === undefined) return true;
      const answers = parseObject(plain);
      const count = requiredInteger(answers, "nquestionnnaire");
      const indexes = Array.from({ length: count }, (_, i) => i);
      await this.answersDao.writeEach(indexes, async (scope, i) => {
        const item = objectMember(answers, String(i));
        const questionnaireId = integerOrNull(item, "questionnaire_id");
        if (questionnaireId === null) return;
        const definition = await this.questionnairesDao
          .within(scope)
          .getQuestionnaireNameById(questionnaireId);
        const answer = QuestionnaireAnswers.of({
          questionnaireId,
          questionnaireName: definition.questionnaireName,
          patientHash: requiredText(item, "uhash"),
          questionnaireWebHash: requiredText(item, "qhash"),
          questionnaireAnswer: JSON.stringify(item.answers ?? null),
          type: definition.type,
          lang: definition.lang,
          date: requiredText(item, "date"),
        });
        const dao = this.answersDao.within(scope);
        const stored = await dao.getQuestionnaireAnswer(answer.questionnaireWebHash, answer.patientHash);
        if (stored !== undefined && !valueEquals(stored, before.get(stored.questionnaireWebHash))) return;
        await dao.saveQuestionnaireAnswer(answer);
      });
      return true;
    } catch (error) {
      logFailure("ERROR QUESTIONNAIRE ANSWERS: ", error);
      return false;
    }
  }

  get getStoredQuestionnaires(): Promise<readonly Questionnaires[]> {
    return this.questionnairesDao.getStoredQuestionnaires;
  }
  getStoredQuestionnairesAnswers(): Promise<readonly QuestionnaireAnswers[]> {
    return this.answersDao.getStoredQuestionnaireAnswers();
  }
  getQuestionnaireAnswerByDate(
    dateText: string,
    patientHash: string,
  ): Promise<readonly QuestionnaireAnswers[]> {
    return this.answersDao.getQuestionnaireByDate(dateText, patientHash);
  }
  getQuestionnaireAnswer(webHash: string, patientHash: string): Promise<QuestionnaireAnswers | undefined> {
    return this.answersDao.getQuestionnaireAnswer(webHash, patientHash);
  }
  getQuestionnaireNameByName(name: string): Promise<Questionnaires> {
    return this.questionnairesDao.getQuestionnaireNameByName(name);
  }
}
