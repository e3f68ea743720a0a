/*
 * Reads and writes questionnaires and their answers over one `questionnaire` resource, where the
 * verb and the segments after it decide what is meant.
 */
import type { ApiResponse } from "../ApiResponse";
import { Http, type FormFields, type Headers } from "../Http";

export class QuestionnairesApi extends Http {
  getQuestionnaires(userHash: string, headers: Headers): Promise<ApiResponse> {
    return this.getHandler(this.endpoint("api", "questionnaire", userHash), headers);
  }
  /**
   * The device segment alone sets this path apart from that of `getQuestionnaires`.
   */
  getQuestionnaireAnswers(userHash: string, deviceId: string, headers: Headers): Promise<ApiResponse> {
    return this.getHandler(this.endpoint("api", "questionnaire", userHash, deviceId), headers);
  }
  postNewQuestionnaireAnswer(fields: FormFields): Promise<ApiResponse> {
    return this.postHandler(fields, this.endpoint("api", "questionnaire"));
  }
  updateQuestionnaire(fields: FormFields): Promise<ApiResponse> {
    return this.putHandler(this.endpoint("api", "questionnaire"), fields);
  }
}
