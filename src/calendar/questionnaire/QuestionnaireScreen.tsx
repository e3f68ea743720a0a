import { faAngleLeft, faFilePdf } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import { format } from "date-fns";
import { useTranslation } from "react-i18next";
import { openCalendarOn } from "../../navigation/dashboardPage";
import { useNavigator, useSystemBackAs } from "../../navigation/navigatorContext";
import { pushedPage, type Holders } from "../../navigation/pageDescription";
import { parseDateTimeText } from "../../base/dateTimeText";
import { AppBarCustom } from "../../kit/AppBarCustom";
import { AppToast } from "../../kit/AppToast";
import { SaveButton } from "../../kit/SaveButton";
import { ToastStatus } from "../../kit/ToastStatus";
import { useBloc } from "../../kit/useBloc";
import { useStateChange } from "../../kit/useStateChange";
import type { PdfInput } from "../pdf/createPdf";
import type { SaveExportPdfBloc } from "../pdf/SaveExportPdfBloc";
import { ChosenDay } from "../ChosenDay";
import { SaveExportPdfComponent } from "../pdf/SaveExportPdfComponent";
import { QuestionnaireStatus, type QuestionnaireBloc } from "./QuestionnaireBloc";
import { isShown } from "./questionnaireDefinition";
import { RatingSlider } from "./RatingSlider";
import "./questionnaire.css";

export interface QuestionnaireScreenProps {
  readonly holders: Holders<{ questionnaire: QuestionnaireBloc }>;
  /** The calendar's moment the screen opened from; the calendar comes back on its day. */
  readonly calendarDate: string;
  /** A holder for the PDF menu of the questionnaire on screen. */
  readonly makePdfBloc: (input: Omit<PdfInput, "grTranslations">) => SaveExportPdfBloc;
}

/** A questionnaire for a day: one rating per question, saved, and printed to a PDF once stored. */
export function QuestionnaireScreen({ holders, calendarDate, makePdfBloc }: QuestionnaireScreenProps) {
  const { t, i18n } = useTranslation();
  const navigator = useNavigator();
  const bloc = holders.get("questionnaire");
  const state = useBloc(bloc);

  useSystemBackAs(() => {
    bloc.add({ type: "back" });
  });
  useStateChange(
    bloc,
    (s) => s.questionnaireStatus,
    (s) => {
      switch (s.questionnaireStatus) {
        case QuestionnaireStatus.successful:
          AppToast.showMessage(t("edit_profile_successful"), ToastStatus.successful);
          openCalendarOn(navigator, calendarDate);
          break;
        case QuestionnaireStatus.failed:
          AppToast.showMessage(t("edit_profile_failed"), ToastStatus.error);
          break;
        case QuestionnaireStatus.back:
          openCalendarOn(navigator, calendarDate);
          break;
        default:
          break;
      }
    },
  );

  const back = () => {
    bloc.add({ type: "back" });
  };
  const openPdf = () => {
    const { questions, name, questionnaireDate, grTranslations } = state;
    navigator.push(
      pushedPage("popUp", {
        holders: {
          pdf: {
            make: () => makePdfBloc({ questions, name, questionnaireDate }),
            firstEvent: { type: "initialPdf", lang: grTranslations },
          },
        },
        build: (pdfHolders) => <SaveExportPdfComponent holders={pdfHolders} />,
      }),
    );
  };

  const texts = i18n.language.toLowerCase().startsWith("el") ? state.grTranslations : state.enTranslations;
  const moment = parseDateTimeText(state.questionnaireDate);
  return (
    <main className="questionnaire-screen">
      {state.isOnViewMode ? (
        <header className="questionnaire-bar">
          <button
            type="button"
            className="questionnaire-bar__back"
            aria-label={t("navigate_back")}
            onClick={back}
          >
            <Icon icon={faAngleLeft} />
          </button>
          <h1 className="questionnaire-bar__title">{t("questionnaire")}</h1>
          {state.opening === "open" && (
            <button
              type="button"
              className="questionnaire-bar__pdf"
              aria-label={t("pdf_menu")}
              onClick={openPdf}
            >
              <Icon icon={faFilePdf} />
            </button>
          )}
        </header>
      ) : (
        <AppBarCustom title={t("questionnaire")} onBack={back} />
      )}
      {!state.isOnViewMode && (
        <div className="questionnaire-screen__day">
          <ChosenDay moment={state.date} />
        </div>
      )}
      {state.isOnViewMode && moment !== undefined && (
        <p className="questionnaire-screen__date">
          {format(moment, "dd/MM/yyyy")}
          <br />
          {format(moment, "HH:mm")}
        </p>
      )}
      {state.opening === "unreadable" ? (
        <p className="questionnaire-screen__unreadable" role="alert">
          {t("questionnaire_unreadable")}
        </p>
      ) : (
        <div className="questionnaire-screen__body">
          {state.questions.length > 0 && (
            <p className="questionnaire-screen__help">{t("questionnaire_help")}</p>
          )}
          <ul className="questionnaire-screen__questions">
            {state.questions.filter(isShown).map((question) => {
              const text = texts[question.key] ?? "";
              return (
                <li key={question.key} className="questionnaire-row">
                  <span className="questionnaire-row__text">{text}</span>
                  <RatingSlider
                    label={text === "" ? question.key : text}
                    rating={question.answer}
                    onChanged={(answer) => {
                      bloc.add({ type: "changeAnswer", key: question.key, answer });
                    }}
                  />
                </li>
              );
            })}
          </ul>
          {state.opening === "open" && (
            <div className="questionnaire-screen__save">
              <SaveButton
                text={t("save")}
                loading={state.questionnaireStatus === QuestionnaireStatus.loading}
                onPressed={() => {
                  bloc.add({ type: "saveQuestionnaire" });
                }}
              />
            </div>
          )}
        </div>
      )}
    </main>
  );
}
