import { faCalendar, faClock } from "@fortawesome/free-regular-svg-icons";
import { faTrashCan } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import { format, startOfDay } from "date-fns";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { openCalendarOn } from "../../navigation/dashboardPage";
import { useNavigator, useSystemBackAs } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { parseDateTimeText, standardDateTimeText } from "../../base/dateTimeText";
import { AppBarCustom } from "../../kit/AppBarCustom";
import { AppToast } from "../../kit/AppToast";
import { CommonTextFormField } from "../../kit/CommonTextFormField";
import { SaveButton } from "../../kit/SaveButton";
import { ShowDateDialog } from "../../kit/ShowDateDialog";
import { ToastStatus } from "../../kit/ToastStatus";
import { useBloc } from "../../kit/useBloc";
import { useStateChange } from "../../kit/useStateChange";
import { TITLE_MAX_LENGTH } from "../../link/calendarLimits";
import { ConfirmDelete } from "../ConfirmDelete";
import { LengthCounter } from "../LengthCounter";
import { AppointmentStatus, type AppointmentsBloc } from "./AppointmentsBloc";
import "../calendarForms.css";

export interface AppointmentsScreenProps {
  readonly holders: Holders<{ appointments: AppointmentsBloc }>;
  /** The calendar's moment the screen opened from; the calendar comes back on its day. */
  readonly calendarDate: string;
}

function logClosed(error: unknown): void {
  console.debug("the picker did not open:", error);
}

/** A titled box that opens a picker: the day or the time of the appointment. */
function PickerBox(props: {
  readonly label: string;
  readonly text: string;
  readonly icon: IconDefinition;
  readonly onPressed: () => void;
}) {
  return (
    <div className="calendar-form__group">
      <span className="calendar-form__label" aria-hidden>
        {props.label}
      </span>
      <button
        type="button"
        className="calendar-form__box"
        aria-label={`${props.label}: ${props.text}`}
        onClick={props.onPressed}
      >
        <span>{props.text}</span>
        <Icon icon={props.icon} className="calendar-form__box-icon" />
      </button>
    </div>
  );
}

/** A new appointment, or a change of one: title, day and time, with a reminder the day before. */
export function AppointmentsScreen({ holders, calendarDate }: AppointmentsScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = holders.get("appointments");
  const state = useBloc(bloc);
  const [confirming, setConfirming] = useState(false);

  useSystemBackAs(() => {
    if (confirming) setConfirming(false);
    else bloc.add({ type: "back" });
  });

  useStateChange(
    bloc,
    (s) => s.status,
    (s) => {
      switch (s.status) {
        case AppointmentStatus.savedSuccessful:
          // On the day it was saved for, which she may have changed here.
          openCalendarOn(navigator, s.date);
          AppToast.showMessage(t("edit_profile_successful"), ToastStatus.successful);
          break;
        case AppointmentStatus.saveFailed:
          AppToast.showMessage(t("edit_profile_failed"), ToastStatus.error);
          break;
        case AppointmentStatus.saveRefused:
          AppToast.showMessage(t("appointment_refused"), ToastStatus.error);
          break;
        case AppointmentStatus.deleted:
          openCalendarOn(navigator, calendarDate);
          AppToast.showMessage(t("appointment_deleted"), ToastStatus.successful);
          break;
        case AppointmentStatus.deleteFailed:
          AppToast.showMessage(t("appointment_delete_failed"), ToastStatus.error);
          break;
        case AppointmentStatus.back:
          openCalendarOn(navigator, calendarDate);
          break;
        default:
          break;
      }
    },
  );

  const shown = parseDateTimeText(state.date);
  const chooseDay = async () => {
    const days = await ShowDateDialog.showDialog(startOfDay(new Date()));
    const day = days?.[0];
    if (day !== undefined) bloc.add({ type: "changeDate", date: standardDateTimeText(day) });
  };
  const chooseTime = async () => {
    if (shown === undefined) return;
    // The dial starts at the appointment's own time, which she most often only nudges.
    const time = await ShowDateDialog.getTime({ hour: shown.getHours(), minute: shown.getMinutes() });
    if (time === undefined) return;
    const moment = new Date(shown.getFullYear(), shown.getMonth(), shown.getDate(), time.hour, time.minute);
    bloc.add({ type: "changeTime", time: standardDateTimeText(moment) });
  };
  const save = () => {
    const title = state.titleController.text;
    if (title === "") {
      AppToast.showMessage(t("add_title"), ToastStatus.error);
      return;
    }
    bloc.add({
      type: "saveAppointment",
      appointmentModel: {
        ...state.appointmentModel,
        title,
        date: state.date,
        createdAt: standardDateTimeText(new Date()),
      },
    });
  };

  return (
    <main className="calendar-form">
      <AppBarCustom
        title={t("appointment")}
        onBack={() => {
          bloc.add({ type: "back" });
        }}
      />
      <div className="calendar-form__body">
        <div className="calendar-form__group">
          <label className="calendar-form__label" htmlFor="appointment-title">
            {t("title")}*
          </label>
          <CommonTextFormField
            id="appointment-title"
            controller={state.titleController}
            hintText={t("hint_text")}
            ariaLabel={t("title")}
            maxLength={TITLE_MAX_LENGTH}
          />
          <LengthCounter controller={state.titleController} limit={TITLE_MAX_LENGTH} />
        </div>
        <PickerBox
          label={t("date")}
          text={shown === undefined ? "" : format(shown, "dd/MM/yyyy")}
          icon={faCalendar}
          onPressed={() => {
            chooseDay().catch(logClosed);
          }}
        />
        <PickerBox
          label={t("time")}
          text={shown === undefined ? "" : format(shown, "HH:mm")}
          icon={faClock}
          onPressed={() => {
            chooseTime().catch(logClosed);
          }}
        />
        <div className="calendar-form__submit">
          <SaveButton
            text={t("save")}
            loading={state.status === AppointmentStatus.loading}
            onPressed={save}
          />
        </div>
        {bloc.isEditing && state.status !== AppointmentStatus.loading && (
          <div className="calendar-form__actions">
            <button
              type="button"
              className="calendar-form__action calendar-form__action--delete"
              onClick={() => {
                setConfirming(true);
              }}
            >
              <Icon icon={faTrashCan} />
              {t("delete_appointment")}
            </button>
          </div>
        )}
      </div>
      {confirming && (
        <ConfirmDelete
          question={t("appointment_delete_question")}
          text={t("appointment_delete_text")}
          onCancel={() => {
            setConfirming(false);
          }}
          onDelete={() => {
            setConfirming(false);
            bloc.add({ type: "deleteAppointment" });
          }}
        />
      )}
    </main>
  );
}
