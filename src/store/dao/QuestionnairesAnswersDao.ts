import type { StoreScope } from "../storeScope";
import {
  questionnairesAnswersTable,
  type QuestionnaireAnswers,
  type QuestionnairesAnswersTableCompanion,
} from "../tables";
import { Dao } from "./Dao";

export class QuestionnairesAnswersDao extends Dao<typeof questionnairesAnswersTable> {
  constructor(scope: StoreScope) {
    super(scope, questionnairesAnswersTable);
  }

  storeQuestionnaireAnswer(values: QuestionnairesAnswersTableCompanion): Promise<number> {
    return this.insert(values);
  }

  /** Keyed by `questionnaireWebHash`. */
  updateQuestionnaireAnswer(answers: QuestionnaireAnswers): Promise<boolean> {
    return this.replace(answers, true);
  }

  /** Rewrites the answer set stored under its hash, or stores it when there is none. */
  async saveQuestionnaireAnswer(answers: QuestionnaireAnswers): Promise<void> {
    if (!(await this.replace(answers, true))) await this.insert(answers);
  }

  /** The patient's answers whose date text contains `dateText` (LIKE: `%` and `_` are wildcards). */
  getQuestionnaireByDate(dateText: string, patientHash: string): Promise<readonly QuestionnaireAnswers[]> {
    return this.selectAll(
      "SELECT * FROM questionnaires_answers_table WHERE patient_hash = ? AND date LIKE '%' || ? || '%'",
      [patientHash, dateText],
    );
  }

  /** The patient's answer stored under `webHash`, if any. */
  async getQuestionnaireAnswer(
    webHash: string,
    patientHash: string,
  ): Promise<QuestionnaireAnswers | undefined> {
    const [row] = await this.selectAll(
      "SELECT * FROM questionnaires_answers_table WHERE questionnaire_web_hash = ? AND patient_hash = ?",
      [webHash, patientHash],
    );
    return row;
  }

  getStoredQuestionnaireAnswers(): Promise<readonly QuestionnaireAnswers[]> {
    return this.selectAll("SELECT * FROM questionnaires_answers_table");
  }
}
