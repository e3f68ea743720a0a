import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import {
  faAngleRight,
  faCircleInfo,
  faCopyright,
  faHeart,
  faPhone,
  faShieldHalved,
  faTrashCan,
  faUser,
} from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigatorContext";
import { pushedPage } from "../../navigation/pageDescription";
import { Routes } from "../../navigation/routeNames";
import { AppToast } from "../../kit/AppToast";
import { assetUrl } from "../../kit/assetUrl";
import { AssetKeys } from "../../kit/AssetKeys";
import { CommonTextButton } from "../../kit/CommonTextButton";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { ToastStatus } from "../../kit/ToastStatus";
import { useBloc } from "../../kit/useBloc";
import { useStateChange } from "../../kit/useStateChange";
import type { AnalyticsSettingBloc } from "../analyticsSetting/AnalyticsSettingBloc";
import { AnalyticsSettingRow } from "../analyticsSetting/AnalyticsSettingRow";
import type { PopUpDeleteAccountBloc } from "../deleteAccount/PopUpDeleteAccountBloc";
import { PopUpDeleteUser } from "../deleteAccount/PopUpDeleteUser";
import { PopUpSignOut } from "./PopUpSignOut";
import { SettingsStatus, type SettingsBloc } from "./SettingsBloc";
import "./settings.css";

const TEAL = 0xff007c7f;

export interface SettingsScreenProps {
  readonly bloc: SettingsBloc;
  readonly makeDeleteAccountBloc: () => PopUpDeleteAccountBloc;
  /** Tells analytics which row was tapped before it opens. */
  readonly track: (row: "gdpr" | "sponsor") => void;
  /** The switch for usage statistics. */
  readonly analyticsSetting: () => AnalyticsSettingBloc;
}

/** One entry; a row with an action is one button from edge to edge, its chevron only a sign of it. */
function SettingsRow(props: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onOpen?: () => void;
}) {
  const { t } = useTranslation();
  const content = (
    <>
      <span className="settings-row__icon" aria-hidden>
        {props.icon}
      </span>
      <span className="settings-row__label">{props.label}</span>
    </>
  );
  if (props.onOpen === undefined) return <li className="settings-row">{content}</li>;
  return (
    <li className="settings-row settings-row--action">
      <button
        type="button"
        className="settings-row__control"
        aria-label={`${t("open")}: ${props.label}`}
        onClick={props.onOpen}
      >
        {content}
        <Icon icon={faAngleRight} className="settings-row__chevron" />
      </button>
    </li>
  );
}

const icon = (definition: IconDefinition) => <Icon icon={definition} />;

/**
 * The settings tab: her profile, her care contacts, the version, data protection, usage statistics,
 * copyright, supporters, deletion and sign-out.
 */
export function SettingsScreen({
  bloc,
  makeDeleteAccountBloc,
  track,
  analyticsSetting,
}: SettingsScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = useBloc(bloc);

  useStateChange(
    bloc,
    (s) => s.status,
    (s) => {
      switch (s.status) {
        case SettingsStatus.profile:
          navigator.pushNamed(Routes.profile);
          break;
        case SettingsStatus.gdpr:
          navigator.pushNamed(Routes.gdprSettings);
          break;
        case SettingsStatus.supporters:
          navigator.pushNamed(Routes.sponsors, false);
          break;
        case SettingsStatus.logout:
          navigator.pushNamedAndRemoveAll(Routes.loginRegister);
          break;
        case SettingsStatus.logoutUnfinished:
          // The start gate finishes the wipe and shows nothing of hers until it has.
          navigator.pushNamedAndRemoveAll(Routes.authentication);
          break;
        case SettingsStatus.logoutFailed:
          if (navigator.top.description.presentation === "popUp") navigator.pop();
          AppToast.showMessage(t("logout_failed"), ToastStatus.error);
          break;
        default:
          break;
      }
    },
  );

  const openDeletion = () => {
    navigator.push(
      pushedPage("popUp", {
        holders: { deleteAccount: { make: makeDeleteAccountBloc } },
        build: (holders) => <PopUpDeleteUser holders={holders} />,
      }),
    );
  };

  const W = EnvironmentVariables.screenSizeWidth;
  const H = EnvironmentVariables.screenSizeHeight;
  return (
    <div className="settings">
      <h1 className="settings__heading">{t("settings_of_app")}</h1>
      <ul className="settings__rows">
        <SettingsRow
          icon={icon(faUser)}
          label={t("user")}
          onOpen={() => {
            bloc.add({ type: "pressedScreen", status: SettingsStatus.profile });
          }}
        />
        <SettingsRow
          icon={icon(faPhone)}
          label={t("care_contacts_title")}
          onOpen={() => {
            navigator.pushNamed(Routes.careContacts);
          }}
        />
        <SettingsRow
          icon={icon(faHeart)}
          label={t("my_stage")}
          onOpen={() => {
            navigator.pushNamed(Routes.myStage);
          }}
        />
        <SettingsRow icon={icon(faCircleInfo)} label={`${t("version")} ${state.appVersion}`} />
        <SettingsRow
          icon={icon(faShieldHalved)}
          label={t("gdpr")}
          onOpen={() => {
            track("gdpr");
            bloc.add({ type: "pressedScreen", status: SettingsStatus.gdpr });
          }}
        />
        <AnalyticsSettingRow bloc={analyticsSetting()} />
        <SettingsRow
          icon={icon(faCopyright)}
          label={`${t("copyright")} ${String(new Date().getFullYear())}`}
        />
        <SettingsRow
          icon={<img src={assetUrl(AssetKeys.userGroup)} alt="" className="settings-row__picture" />}
          label={t("supporters")}
          onOpen={() => {
            track("sponsor");
            bloc.add({ type: "pressedScreen", status: SettingsStatus.supporters });
          }}
        />
        <SettingsRow icon={icon(faTrashCan)} label={t("delete_account")} onOpen={openDeletion} />
      </ul>
      <div className="settings__logout">
        <CommonTextButton
          text={t("logout")}
          containerColor={TEAL}
          width={0.6 * W}
          height={0.055 * H}
          onPressed={() => {
            navigator.push(pushedPage("popUp", { holders: {}, build: () => <PopUpSignOut bloc={bloc} /> }));
          }}
        />
      </div>
    </div>
  );
}
