import { faRightFromBracket } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigatorContext";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { PopUpContent } from "../../kit/PopUpContent";
import { PopUpLayout } from "../../kit/PopUpLayout";
import { ProgressIndicator } from "../../kit/ProgressIndicator";
import { useBloc } from "../../kit/useBloc";
import { useEscapeKey } from "../../kit/useEscapeKey";
import type { SettingsBloc } from "./SettingsBloc";
import "./settings.css";

/** The sign-out question; "ok" empties the device and leads to the sign-in screen. */
export function PopUpSignOut({ bloc }: { readonly bloc: SettingsBloc }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { signingOut, recordsOnlyHere = 0 } = useBloc(bloc);
  useEffect(() => {
    bloc.add({ type: "signOutOpened" });
  }, [bloc]);
  const close = () => {
    if (!signingOut) navigator.pop();
  };
  useEscapeKey(close);
  const H = EnvironmentVariables.screenSizeHeight;
  const W = EnvironmentVariables.screenSizeWidth;
  return (
    <PopUpLayout top={0.2 * H} bottom={0.4 * H} left={0.1 * W} right={0.1 * W} dimmed>
      <PopUpContent labelledBy="sign-out-text">
        <div className="settings-dialog">
          <Icon icon={faRightFromBracket} className="settings-dialog__icon" />
          <div id="sign-out-text">
            <p className="settings-dialog__text">{t("logout_text")}</p>
            {recordsOnlyHere > 0 && <p className="settings-dialog__text">{t("logout_records_only_here")}</p>}
          </div>
          {signingOut ? (
            <ProgressIndicator />
          ) : (
            <div className="settings-dialog__actions">
              <button type="button" className="settings-dialog__action" onClick={close}>
                {t("cancel")}
              </button>
              <span className="settings-dialog__divider" aria-hidden />
              <button
                type="button"
                className="settings-dialog__action settings-dialog__action--main"
                onClick={() => {
                  bloc.add({ type: "disconnect" });
                }}
              >
                {t("ok")}
              </button>
            </div>
          )}
        </div>
      </PopUpContent>
    </PopUpLayout>
  );
}
