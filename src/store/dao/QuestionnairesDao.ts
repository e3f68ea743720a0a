import type { StoreScope } from "../storeScope";
import { questionnairesTable, type Questionnaires, type QuestionnairesTableCompanion } from "../tables";
import { Dao } from "./Dao";

export class QuestionnairesDao extends Dao<typeof questionnairesTable> {
  constructor(scope: StoreScope) {
    super(scope, questionnairesTable);
  }

  getQuestionnaireNameByName(name: string): Promise<Questionnaires> {
    return this.selectSingle("SELECT * FROM questionnaires_table WHERE questionnaire_name = ?", [name]);
  }

  getQuestionnaireNameById(questionnaireId: number): Promise<Questionnaires> {
    return this.selectSingle("SELECT * FROM questionnaires_table WHERE questionnaire_id = ?", [
      questionnaireId,
    ]);
  }

  /** Duplicates are kept: the table has no key. */
  storeQuestionnaire(values: QuestionnairesTableCompanion): Promise<number> {
    return this.insert(values);
  }

  /** Stores the definition in place of every one stored with its number. */
  async saveQuestionnaire(values: QuestionnairesTableCompanion): Promise<void> {
    await this.write("DELETE FROM questionnaires_table WHERE questionnaire_id = ?", [
      values.questionnaireId ?? null,
    ]);
    await this.insert(values);
  }

  get getStoredQuestionnaires(): Promise<readonly Questionnaires[]> {
    return this.selectAll("SELECT * FROM questionnaires_table");
  }
}
