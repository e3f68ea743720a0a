/** One question as the screen shows it, with its rating. */
export interface QuestionModel {
  readonly key: string;
  /** The rating; 0 when none was given. */
  readonly answer: number;
  readonly type: string;
}

/** A definition's questions and their texts, as read from its stored JSON. */
export interface QuestionnaireContent {
  readonly questions: readonly QuestionModel[];
  readonly grTranslations: Readonly<Record<string, string>>;
  readonly enTranslations: Readonly<Record<string, string>>;
}

/** The type of the questions the screen shows as a rating slider. */
export const SLIDER = "slider";

/**
 * Whether she is shown the question, and so may have answered it: only rating sliders are; the
 * rating a question of another type holds is none she gave.
 */
export function isShown(question: { readonly type: string }): boolean {
  return question.type === SLIDER;
}
/** The slider's last position. */
export const HIGHEST_RATING = 5;

export class UnreadableQuestionnaireError extends Error {
  constructor(what: string) {
    super(`Unreadable questionnaire: ${what}`);
    this.name = "UnreadableQuestionnaireError";
  }
}

function objectOf(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableQuestionnaireError(`${what} is not JSON`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new UnreadableQuestionnaireError(`${what} is not an object`);
  }
  return value as Record<string, unknown>;
}

function objectOrList(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function texts(value: unknown, what: string): Record<string, string> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new UnreadableQuestionnaireError(`${what} is not an object`);
  }
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).flatMap(([key, text]) =>
      typeof text === "string" ? [[key, text]] : [],
    ),
  );
}

/** The ratings of a stored answer, by question key; a value that is no number is left out. */
export function readAnswerValues(text: string): Readonly<Record<string, number>> {
  const values = objectOf(text, "the answer");
  return Object.fromEntries(
    Object.entries(values).flatMap(([key, value]) =>
      typeof value === "number" && Number.isFinite(value) ? [[key, value]] : [],
    ),
  );
}

/**
 * The questions of a definition, in their order, each with its rating from `answers` (0 when it
 * has none), and the Greek and English texts. Fails on a definition that is not of that shape.
 */
export function readQuestionnaire(
  definition: { readonly question: string; readonly lang: string },
  answers: Readonly<Record<string, number>> = {},
): QuestionnaireContent {
  const questions = Object.entries(objectOf(definition.question, "the questions")).map(([key, value]) => {
    if (typeof value !== "object" || value === null) {
      throw new UnreadableQuestionnaireError(`question ${key} is not an object`);
    }
    const { options, type } = value as Record<string, unknown>;
    if (typeof options !== "string" || !Array.isArray(objectOrList(options))) {
      throw new UnreadableQuestionnaireError(`the options of ${key} are not a list`);
    }
    return Object.freeze({ key, answer: answers[key] ?? 0, type: typeof type === "string" ? type : "" });
  });
  const lang = objectOf(definition.lang, "the texts");
  return Object.freeze({
    questions,
    grTranslations: texts(lang.el, "the Greek texts"),
    enTranslations: texts(lang.en ?? {}, "the English texts"),
  });
}

/** The ratings as stored: one member per question, in order, as compact JSON. */
export function buildQuestionnaireAnswers(questions: readonly QuestionModel[]): string {
  return JSON.stringify(Object.fromEntries(questions.map((q) => [q.key, q.answer])));
}

/** Where the slider shows a rating: ratings above its last position (older answers hold 6) at the end. */
export function sliderPosition(rating: number): number {
  return Math.min(HIGHEST_RATING, Math.max(0, Math.round(rating)));
}
