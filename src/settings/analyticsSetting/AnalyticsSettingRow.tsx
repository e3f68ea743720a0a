import { faChartColumn } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import { useTranslation } from "react-i18next";
import { useBloc } from "../../kit/useBloc";
import type { AnalyticsSettingBloc } from "./AnalyticsSettingBloc";
import "./analyticsSetting.css";

/** The settings row that turns usage statistics on or off; the whole row is the switch. */
export function AnalyticsSettingRow({ bloc }: { readonly bloc: AnalyticsSettingBloc }) {
  const { t } = useTranslation();
  const state = useBloc(bloc);
  return (
    <li className="settings-row settings-row--switch">
      <label className="settings-row__control">
        <span className="settings-row__icon" aria-hidden>
          <Icon icon={faChartColumn} />
        </span>
        <span className="settings-row__text">
          <span className="settings-row__label">{t("analytics_setting")}</span>
          <span className="settings-row__line" id="analytics-setting-line">
            {t("analytics_setting_line")}
          </span>
          {state.failed && (
            <span className="settings-row__failure" role="alert">
              {t("analytics_setting_failed")}
            </span>
          )}
        </span>
        <input
          type="checkbox"
          role="switch"
          className="analytics-switch"
          checked={state.granted}
          disabled={state.saving}
          aria-describedby="analytics-setting-line"
          onChange={(event) => {
            bloc.add({ type: "changeAnalytics", granted: event.target.checked });
          }}
        />
      </label>
    </li>
  );
}
