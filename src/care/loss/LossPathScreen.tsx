import { startOfDay } from "date-fns";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { standardDateTimeText } from "../../base/dateTimeText";
import { AppBarCustom } from "../../kit/AppBarCustom";
import { CalendarButton } from "../../kit/CalendarButton";
import { ShowDateDialog } from "../../kit/ShowDateDialog";
import { useBloc } from "../../kit/useBloc";
import { useStateChange } from "../../kit/useStateChange";
import { openDashboardPage } from "../../navigation/dashboardPage";
import { useNavigator } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { Routes } from "../../navigation/routeNames";
import type { GentleSwitches } from "../whatToShow";
import { LossPathStatus, type LossPathBloc, type LossPathState } from "./LossPathBloc";
import "./loss.css";

const DAY_MS = 86_400_000;
/** The day of a loss lies at most this far back, as far back as a baby's birth may. */
const LOSS_DATE_SPAN_MS = 732 * DAY_MS;

function Asking({ state, bloc }: { readonly state: LossPathState; readonly bloc: LossPathBloc }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const baby = state.kind === "baby_loss";
  const pickDate = async () => {
    const now = new Date();
    const days = await ShowDateDialog.showDialog(new Date(now.getTime() - LOSS_DATE_SPAN_MS), now);
    const day = days?.[0];
    if (day !== undefined) bloc.add({ type: "pickLossDate", date: standardDateTimeText(startOfDay(day)) });
  };
  return (
    <>
      <h2 className="loss-path__title">{t(baby ? "loss_path_baby_title" : "loss_path_pregnancy_title")}</h2>
      <p className="loss-path__words">{t(baby ? "loss_path_words_baby" : "loss_path_words_pregnancy")}</p>
      <p className="loss-path__words">{t("loss_path_private")}</p>
      <CalendarButton
        title={t("loss_path_date")}
        date={state.eventDate ?? ""}
        text={state.eventDate === null ? t("loss_path_pick_date") : undefined}
        onPressed={() => {
          pickDate().catch((error: unknown) => {
            console.debug("the date picker did not open:", error);
          });
        }}
      />
      {state.failure !== undefined && (
        <p className="loss-path__failure" role="alert">
          {t(state.failure)}
        </p>
      )}
      <div className="loss-path__actions">
        <button
          type="button"
          className="loss-path__button loss-path__button--primary"
          disabled={state.status === LossPathStatus.saving}
          onClick={() => {
            bloc.add({ type: "confirmLoss" });
          }}
        >
          {t("loss_path_confirm")}
        </button>
        <button
          type="button"
          className="loss-path__button"
          onClick={() => {
            navigator.pop();
          }}
        >
          {t("loss_path_not_now")}
        </button>
      </div>
    </>
  );
}

/** «Είμαι ξανά έγκυος»: her two switches, on unless she turns them off, then her new due date. */
function PregnantAgain({ bloc }: { readonly bloc: LossPathBloc }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [gentle, setGentle] = useState<GentleSwitches>({ hideBabySizes: true, hideCountdown: true });
  if (!open) {
    return (
      <button
        type="button"
        className="loss-path__button"
        onClick={() => {
          setOpen(true);
        }}
      >
        {t("loss_pregnant_again")}
      </button>
    );
  }
  const toggle = (key: keyof GentleSwitches, labelKey: string) => (
    <label className="loss-path__switch">
      <span>{t(labelKey)}</span>
      <input
        type="checkbox"
        role="switch"
        checked={gentle[key]}
        onChange={() => {
          setGentle((g) => ({ ...g, [key]: !g[key] }));
        }}
      />
    </label>
  );
  return (
    <section aria-labelledby="loss-pregnant-again" className="loss-path__actions">
      <h2 id="loss-pregnant-again" className="loss-path__title">
        {t("loss_pregnant_again")}
      </h2>
      <p className="loss-path__words">{t("loss_pregnant_again_words")}</p>
      {toggle("hideBabySizes", "gentle_hide_baby_sizes")}
      {toggle("hideCountdown", "gentle_hide_countdown")}
      <button
        type="button"
        className="loss-path__button loss-path__button--primary"
        onClick={() => {
          bloc.add({ type: "startNewPregnancy", gentle });
        }}
      >
        {t("loss_pregnant_again_next")}
      </button>
    </section>
  );
}

function AfterLoss({ state, bloc }: { readonly state: LossPathState; readonly bloc: LossPathBloc }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <>
      {state.reminders.length > 0 && (
        <section aria-labelledby="loss-reminders-question" className="loss-path__actions">
          <p id="loss-reminders-question" className="loss-path__words">
            {t("loss_reminders_question")}
          </p>
          <ul className="loss-path__reminders">
            {state.reminders.map((appointment) => (
              <li key={appointment.id}>
                <label className="loss-path__switch">
                  <span>
                    {appointment.title} · {appointment.dateOfAppointment.slice(8, 10)}/
                    {appointment.dateOfAppointment.slice(5, 7)}
                  </span>
                  <input
                    type="checkbox"
                    role="switch"
                    checked
                    aria-label={t("loss_reminder_switch", { title: appointment.title })}
                    onChange={() => {
                      bloc.add({ type: "stopReminder", id: appointment.id });
                    }}
                  />
                </label>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className="loss-path__button"
            onClick={() => {
              bloc.add({ type: "stopAllReminders" });
            }}
          >
            {t("loss_reminders_stop_all")}
          </button>
          <p className="loss-path__words">{t("loss_reminders_kept")}</p>
        </section>
      )}
      {state.failure !== undefined && (
        <p className="loss-path__failure" role="alert">
          {t(state.failure)}
        </p>
      )}
      <div className="loss-path__actions">
        <button
          type="button"
          className="loss-path__button loss-path__button--primary"
          onClick={() => {
            openDashboardPage(navigator, "home");
          }}
        >
          {t("loss_to_home")}
        </button>
        <button
          type="button"
          className="loss-path__button"
          onClick={() => {
            bloc.add({ type: "undoLoss" });
          }}
        >
          {t("loss_undo")}
        </button>
        <PregnantAgain bloc={bloc} />
      </div>
    </>
  );
}

/** «Η κατάστασή μου»: tell the app of a loss, stop her reminders, or undo it. */
export function LossPathScreen({ holders }: { readonly holders: Holders<{ lossPath: LossPathBloc }> }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = holders.get("lossPath");
  const state = useBloc(bloc);
  useStateChange(
    bloc,
    (s) => s.status,
    (s) => {
      if (s.status === LossPathStatus.undone) openDashboardPage(navigator, "home");
      // A later pregnancy is told from the start, never assumed to follow a birth.
      if (s.status === LossPathStatus.newPregnancy) navigator.pushNamed(Routes.personalization);
    },
  );
  const after = state.status === LossPathStatus.afterLoss;
  return (
    <main className="loss-path">
      <AppBarCustom
        title={t("my_stage")}
        onBack={() => {
          if (after) openDashboardPage(navigator, "home");
          else navigator.pop();
        }}
      />
      <div className="loss-path__body">
        {(state.status === LossPathStatus.asking || state.status === LossPathStatus.saving) && (
          <Asking state={state} bloc={bloc} />
        )}
        {after && <AfterLoss state={state} bloc={bloc} />}
      </div>
    </main>
  );
}
