import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import type { QuestionArgumentsModel } from "../../navigation/routeArguments";
import { standardDateTimeText } from "../../base/dateTimeText";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import { ownFullName } from "../../link/accountNames";
import type { PatientRepository } from "../../link/PatientRepository";
import type { QuestionnaireRepository } from "../../link/QuestionnaireRepository";
import type { UserRepository } from "../../link/UserRepository";
import type { QuestionnaireAnswers, Questionnaires } from "../../store/tables";
import {
  buildQuestionnaireAnswers,
  HIGHEST_RATING,
  readAnswerValues,
  readQuestionnaire,
  type QuestionModel,
} from "./questionnaireDefinition";

export enum QuestionnaireStatus {
  waiting = "waiting",
  loading = "loading",
  successful = "successful",
  failed = "failed",
  back = "back",
}

export interface QuestionnaireState {
  readonly questions: readonly QuestionModel[];
  readonly grTranslations: Readonly<Record<string, string>>;
  readonly enTranslations: Readonly<Record<string, string>>;
  /** The patient's first and last name. */
  readonly name: string;
  /** The moment of the stored answer; the moment the screen opened for a new one. */
  readonly questionnaireDate: string;
  /** The moment the calendar passed: its chosen day at the present hour and minute. */
  readonly date: string;
  /** True for a stored answer opened from the day list. */
  readonly isOnViewMode: boolean;
  readonly questionnaireStatus: QuestionnaireStatus;
  /** "opening" until the questions are read; "unreadable" when they cannot be, and nothing may be saved. */
  readonly opening: "opening" | "open" | "unreadable";
}

export type QuestionnaireEvent =
  | { readonly type: "initializeQuestionnaire"; readonly date: string }
  | { readonly type: "changeAnswer"; readonly key: string; readonly answer: number }
  | { readonly type: "saveQuestionnaire" }
  | { readonly type: "back" };

export interface QuestionnaireRepositories {
  readonly patients: Pick<PatientRepository, "getUserWithHash">;
  readonly questionnaires: Pick<
    QuestionnaireRepository,
    "getQuestionnaireNameByName" | "postNewQuestionnaireAnswer" | "updateQuestionnaireAnswer"
  >;
  readonly users: Pick<UserRepository, "findUser">;
}

/** A questionnaire for a day: a new answer, or a stored one to read, change or print. */
export class QuestionnaireBloc extends Bloc<QuestionnaireEvent, QuestionnaireState> {
  /** The definition the questions come from, once read. */
  private definition: Questionnaires | undefined;
  /** The stored answer being changed; absent for a new answer. */
  private readonly stored: QuestionnaireAnswers | undefined;

  constructor(
    private readonly argument: QuestionArgumentsModel,
    private readonly repositories: QuestionnaireRepositories,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
    now: Date = new Date(),
  ) {
    super(
      Object.freeze({
        questions: [],
        grTranslations: {},
        enTranslations: {},
        name: "",
        questionnaireDate: standardDateTimeText(now),
        date: argument.date,
        isOnViewMode: false,
        questionnaireStatus: QuestionnaireStatus.waiting,
        opening: "opening",
      }),
    );
    this.stored = argument.isOnViewMode === true ? argument.questionnaireAnswer : undefined;
    this.on("initializeQuestionnaire", async ({ date }) => {
      await this.open(date);
    });
    this.on("changeAnswer", ({ key, answer }) => {
      const rating = Math.min(HIGHEST_RATING, Math.max(0, Math.round(answer)));
      this.emit(
        copyWith(this.state, {
          questions: this.state.questions.map((q) => (q.key === key ? copyWith(q, { answer: rating }) : q)),
        }),
      );
    });
    this.on("saveQuestionnaire", async () => {
      if (this.state.opening !== "open" || this.state.questionnaireStatus === QuestionnaireStatus.loading)
        return;
      this.mixPanel.track(AnalyticsEvents.questionnaireSave);
      this.emit(copyWith(this.state, { questionnaireStatus: QuestionnaireStatus.loading }));
      let saved = false;
      try {
        saved = await this.save();
      } catch (error) {
        console.debug("ERROR QUESTIONNAIRE: ", error);
      }
      this.emit(
        copyWith(this.state, {
          questionnaireStatus: saved ? QuestionnaireStatus.successful : QuestionnaireStatus.failed,
        }),
      );
      this.emit(copyWith(this.state, { questionnaireStatus: QuestionnaireStatus.waiting }));
    });
    this.on("back", () => {
      this.mixPanel.track(AnalyticsEvents.questionnaireBack);
      this.emit(copyWith(this.state, { questionnaireStatus: QuestionnaireStatus.back }));
    });
  }

  /**
   * Reads her name and the questions. A stored answer is read with its own definition; when that
   * or its ratings cannot be read, nothing opens, so that an empty answer never replaces it.
   */
  private async open(date: string): Promise<void> {
    const user = await this.repositories.users.findUser();
    // The name heads the PDF; the account's own name stands in while no patient record is stored,
    // and her e-mail while she has given no name.
    const named = await this.repositories.patients.getUserWithHash(user.userHash).catch(() => user);
    const name = ownFullName(named) || named.email;
    const heading = {
      name,
      date,
      isOnViewMode: this.argument.isOnViewMode === true,
      questionnaireDate: this.stored?.date ?? this.state.questionnaireDate,
    };
    try {
      const stored = this.stored;
      this.definition =
        stored === undefined
          ? this.argument.questionnaire
          : await this.repositories.questionnaires.getQuestionnaireNameByName(stored.questionnaireName);
      if (this.definition === undefined) throw new Error("No questionnaire to open");
      const content = readQuestionnaire(
        this.definition,
        stored === undefined ? {} : readAnswerValues(stored.questionnaireAnswer),
      );
      this.emit(copyWith(this.state, { ...content, ...heading, opening: "open" }));
    } catch (error) {
      console.debug("ERROR QUESTIONNAIRE: ", error);
      this.emit(copyWith(this.state, { ...heading, opening: "unreadable" }));
    }
  }

  private async save(): Promise<boolean> {
    const definition = this.definition;
    if (definition === undefined) return false;
    const questionnaireAnswer = buildQuestionnaireAnswers(this.state.questions);
    if (this.stored !== undefined) {
      return this.repositories.questionnaires.updateQuestionnaireAnswer({
        ...this.stored,
        questionnaireAnswer,
      });
    }
    const user = await this.repositories.users.findUser();
    return this.repositories.questionnaires.postNewQuestionnaireAnswer({
      questionnaireId: definition.questionnaireId,
      patientHash: user.userHash,
      questionnaireName: definition.questionnaireName,
      questionnaireAnswer,
      type: definition.type,
      lang: definition.lang,
      date: this.state.date,
    });
  }
}
