import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigatorContext";
import { Routes } from "../../navigation/routeNames";
import "./home.css";

/**
 * In place of the pregnancy cards once the due date is long past and no birth is recorded: the
 * app asks instead of counting weeks. Her profile records a birth or a new due date; the other
 * answer opens the path after a loss.
 */
export function DueDateQuestion() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <section className="due-date-question" aria-labelledby="due-date-question-title">
      <h1 id="due-date-question-title" className="due-date-question__title">
        {t("due_date_past_question")}
      </h1>
      <p className="due-date-question__text">{t("due_date_past_text")}</p>
      <div className="due-date-question__answers">
        <button
          type="button"
          className="due-date-question__answer"
          onClick={() => {
            navigator.pushNamed(Routes.profile);
          }}
        >
          {t("due_date_past_born")}
        </button>
        <button
          type="button"
          className="due-date-question__answer"
          onClick={() => {
            navigator.pushNamed(Routes.myStage);
          }}
        >
          {t("due_date_past_ended_otherwise")}
        </button>
        <button
          type="button"
          className="due-date-question__answer"
          onClick={() => {
            navigator.pushNamed(Routes.profile);
          }}
        >
          {t("due_date_past_not_yet")}
        </button>
      </div>
    </section>
  );
}
