import { startOfDay } from "date-fns";
import { useTranslation } from "react-i18next";
import { personalizationDateRange, PersonalizationPositions } from "../../care/stageOfLife";
import { useNavigator, useSystemBackAs } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { openDashboardPage } from "../../navigation/dashboardPage";
import { Routes } from "../../navigation/routeNames";
import { standardDateTimeText } from "../../base/dateTimeText";
import { AppBarCustom } from "../../kit/AppBarCustom";
import { AppToast } from "../../kit/AppToast";
import { CalendarButton } from "../../kit/CalendarButton";
import { CommonTextFormField, type KeyboardType } from "../../kit/CommonTextFormField";
import { DropdownCustom } from "../../kit/DropdownCustom";
import { SaveButton } from "../../kit/SaveButton";
import { ShowDateDialog } from "../../kit/ShowDateDialog";
import type { TextController } from "../../kit/TextController";
import { ToastStatus } from "../../kit/ToastStatus";
import { useBloc } from "../../kit/useBloc";
import { useStateChange } from "../../kit/useStateChange";
import { NumberCarousel } from "./NumberCarousel";
import { HEIGHTS, ProfileStatus, WEIGHTS, type ProfileBloc } from "./ProfileBloc";
import "./profile.css";

function Field(props: {
  readonly id: string;
  readonly label: string;
  readonly controller: TextController;
  readonly keyboardType?: KeyboardType;
  readonly autoComplete: string;
  /** Said under the field, and read with it. */
  readonly note?: string;
}) {
  const { t } = useTranslation();
  const noteId = `${props.id}-note`;
  return (
    <div className="profile-field">
      <label className="kit-labelled__title" htmlFor={props.id}>
        {props.label}
      </label>
      <CommonTextFormField
        id={props.id}
        controller={props.controller}
        hintText={t("hint_text_profile")}
        ariaLabel={props.label}
        ariaDescribedBy={props.note === undefined ? undefined : noteId}
        keyboardType={props.keyboardType}
        autoComplete={props.autoComplete}
      />
      {props.note !== undefined && (
        <p className="profile-field__note" id={noteId}>
          {props.note}
        </p>
      )}
    </div>
  );
}

/** Her profile, to correct: names, AMKA, e-mail, stage and its date, weight and height. */
export function ProfileScreen({ holders }: { readonly holders: Holders<{ profile: ProfileBloc }> }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = holders.get("profile");
  const state = useBloc(bloc);
  useSystemBackAs(() => {
    bloc.add({ type: "backProfile" });
  });
  const toSettings = () => {
    openDashboardPage(navigator, "settings");
  };
  useStateChange(
    bloc,
    (s) => `${String(s.outcomes)} ${s.status}`,
    (s) => {
      switch (s.status) {
        case ProfileStatus.invalid:
          AppToast.showMessage(t(s.problem), ToastStatus.error);
          break;
        case ProfileStatus.saveFailed:
          AppToast.showMessage(t("edit_profile_failed"), ToastStatus.error);
          break;
        case ProfileStatus.savedSuccessful:
          AppToast.showMessage(t("edit_profile_successful"), ToastStatus.successful);
          toSettings();
          break;
        case ProfileStatus.back:
          toSettings();
          break;
        default:
          break;
      }
    },
  );

  const postnatal = state.valueOfCurrentPosition === PersonalizationPositions.postnatal;
  const lossEntry = t(postnatal ? "loss_path_baby_title" : "loss_path_pregnancy_title");
  const pickDate = async () => {
    const { firstDate, lastDate } = personalizationDateRange(state.valueOfCurrentPosition, new Date());
    const days = await ShowDateDialog.showDialog(firstDate, lastDate);
    const day = days?.[0];
    if (day !== undefined) bloc.add({ type: "changeDate", date: standardDateTimeText(startOfDay(day)) });
  };
  return (
    <main className="profile-screen">
      <AppBarCustom
        title={t("profile")}
        onBack={() => {
          bloc.add({ type: "backProfile" });
        }}
      />
      <div className="profile-screen__body">
        <Field
          id="profile-firstname"
          label={t("firstname")}
          controller={state.firstnameController}
          autoComplete="given-name"
        />
        <Field
          id="profile-lastname"
          label={t("lastname")}
          controller={state.lastnameController}
          autoComplete="family-name"
        />
        <Field
          id="profile-amka"
          label={t("amka")}
          controller={state.amkaController}
          keyboardType="number"
          autoComplete="off"
        />
        <Field
          id="profile-email"
          label={t("email_profile")}
          controller={state.emailController}
          keyboardType="emailAddress"
          autoComplete="email"
          note={t("email_profile_note")}
        />
        <DropdownCustom
          title={t("position")}
          value={t(state.valueOfCurrentPosition)}
          extraEntries={[lossEntry]}
          onChanged={(entry) => {
            // A loss is not a position of her record: it opens its own path and changes nothing here.
            if (entry === lossEntry) {
              navigator.pushNamed(Routes.myStage);
              return;
            }
            bloc.add({
              type: "changeCurrentPosition",
              value:
                entry === t(PersonalizationPositions.postnatal)
                  ? PersonalizationPositions.postnatal
                  : PersonalizationPositions.prenatal,
            });
          }}
        />
        <CalendarButton
          title={postnatal ? t("date_of_birth") : t("pit")}
          date={state.personalizationDate}
          text={state.personalizationDate === "" ? t("choose_date") : undefined}
          onPressed={() => {
            pickDate().catch((error: unknown) => {
              console.debug("the date picker did not open:", error);
            });
          }}
        />
        <NumberCarousel
          label={t("enter_weight")}
          unit="kg"
          range={WEIGHTS}
          value={state.weight}
          look="circle"
          onChanged={(weight) => {
            bloc.add({ type: "changeWeight", weight });
          }}
        />
        <NumberCarousel
          label={t("enter_height")}
          unit="cm"
          range={HEIGHTS}
          value={state.height}
          look="ruler"
          onChanged={(height) => {
            bloc.add({ type: "changeHeight", height });
          }}
        />
        <div className="profile-screen__save">
          <SaveButton
            text={t("save")}
            loading={state.status === ProfileStatus.loading}
            onPressed={() => {
              bloc.add({ type: "saveProfile" });
            }}
          />
        </div>
      </div>
    </main>
  );
}
