import { standardDateTimeText } from "../base/dateTimeText";
import type { QuestionnaireAnswers } from "../store/tables";
import { wrappedRecordJson } from "./encryptedRecord";

export const QuestionnairesHelper = {
  /** A new answer set; the server gives it its hash. */
  newAnswerJson(answer: Omit<QuestionnaireAnswers, "questionnaireWebHash">): string {
    return wrappedRecordJson("nquestionnaire", {
      uhash: answer.patientHash,
      questionnaire_id: answer.questionnaireId,
      answers: answer.questionnaireAnswer,
      date: answer.date,
      cal_id: "",
    });
  },

  /** A change of a stored answer set, named by its hash. */
  changedAnswerJson(answer: QuestionnaireAnswers, now: Date = new Date()): string {
    return wrappedRecordJson("nquestionnaire", {
      uhash: answer.patientHash,
      qhash: answer.questionnaireWebHash,
      last_update: standardDateTimeText(now),
      answers: answer.questionnaireAnswer,
      date: answer.date,
      cal_id: answer.questionnaireId,
    });
  },
};
