import { faTrashCan, faUserCheck } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import { useCallback, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { Routes } from "../../navigation/routeNames";
import { AppToast } from "../../kit/AppToast";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { PopUpContent } from "../../kit/PopUpContent";
import { PopUpLayout } from "../../kit/PopUpLayout";
import { ProgressIndicator } from "../../kit/ProgressIndicator";
import { ToastStatus } from "../../kit/ToastStatus";
import { useBloc } from "../../kit/useBloc";
import { useEscapeKey } from "../../kit/useEscapeKey";
import { useStateChange } from "../../kit/useStateChange";
import {
  DELETION_WORD,
  PopUpDeleteAccountStatus,
  type PopUpDeleteAccountBloc,
} from "./PopUpDeleteAccountBloc";
import "../settings/settings.css";

const CONFIRMING = new Set([
  PopUpDeleteAccountStatus.deleteAccountConfirmation,
  PopUpDeleteAccountStatus.deleteAccountFailed,
  PopUpDeleteAccountStatus.deleteAccountRefused,
  PopUpDeleteAccountStatus.deleting,
]);

/** The deletion dialog: the question, then a word to type; the account goes once the server agrees. */
export function PopUpDeleteUser({
  holders,
}: {
  readonly holders: Holders<{ deleteAccount: PopUpDeleteAccountBloc }>;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = holders.get("deleteAccount");
  const state = useBloc(bloc);
  const typed = useSyncExternalStore(
    useCallback(
      (listener: () => void) => state.confirmationController.subscribe(listener),
      [state.confirmationController],
    ),
    () => state.confirmationController.text,
  );
  const deleting = state.status === PopUpDeleteAccountStatus.deleting;
  const close = () => {
    if (!deleting) navigator.pop();
  };
  useEscapeKey(close);

  useStateChange(
    bloc,
    (s) => s.attempts,
    (s) => {
      switch (s.status) {
        case PopUpDeleteAccountStatus.deleteAccountFailed:
          AppToast.showMessage(t("delete_account_wrong_word"), ToastStatus.error);
          break;
        case PopUpDeleteAccountStatus.deleteAccountRefused:
          AppToast.showMessage(t("delete_account_failed"), ToastStatus.error);
          break;
        case PopUpDeleteAccountStatus.deleteAccountSuccessful:
          AppToast.showMessage(t("delete_account_successful"), ToastStatus.successful);
          navigator.pushNamedAndRemoveAll(Routes.loginRegister);
          break;
        case PopUpDeleteAccountStatus.deletedWipePending:
          AppToast.showMessage(t("delete_account_wipe_pending"), ToastStatus.warning);
          // The start gate finishes the wipe and shows nothing of hers until it has.
          navigator.pushNamedAndRemoveAll(Routes.authentication);
          break;
        default:
          break;
      }
    },
  );

  const H = EnvironmentVariables.screenSizeHeight;
  const W = EnvironmentVariables.screenSizeWidth;
  const confirming = CONFIRMING.has(state.status);
  return (
    <PopUpLayout top={0.2 * H} bottom={0.4 * H} left={0.1 * W} right={0.1 * W} dimmed>
      <PopUpContent labelledBy="delete-account-text">
        <div className="settings-dialog">
          <Icon icon={confirming ? faUserCheck : faTrashCan} className="settings-dialog__icon" />
          {confirming ? (
            <>
              <p id="delete-account-text" className="settings-dialog__text">
                {t("delete_account_type_word")}{" "}
                <strong className="settings-dialog__username" lang="el">
                  {DELETION_WORD}
                </strong>
              </p>
              <input
                className="settings-dialog__field"
                type="text"
                autoCapitalize="off"
                autoComplete="off"
                spellCheck={false}
                enterKeyHint="done"
                aria-label={t("delete_account_word_field")}
                value={typed}
                onChange={(event) => {
                  state.confirmationController.setText(event.target.value);
                }}
              />
            </>
          ) : (
            <p id="delete-account-text" className="settings-dialog__text">
              {t("delete_account_text")}
            </p>
          )}
          {deleting ? (
            <ProgressIndicator />
          ) : (
            <div className="settings-dialog__actions">
              <button type="button" className="settings-dialog__action" onClick={close}>
                {t("cancel")}
              </button>
              <span className="settings-dialog__divider" aria-hidden />
              <button
                type="button"
                className="settings-dialog__action settings-dialog__action--danger"
                onClick={() => {
                  if (confirming)
                    bloc.add({ type: "deleteAccountConfirmation", typed: state.confirmationController.text });
                  else bloc.add({ type: "yesDeleteAccount" });
                }}
              >
                {confirming ? t("delete") : t("yes")}
              </button>
            </div>
          )}
        </div>
      </PopUpContent>
    </PopUpLayout>
  );
}
