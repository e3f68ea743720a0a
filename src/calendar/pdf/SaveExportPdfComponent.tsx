import { faDownload, faShareNodes } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { AppToast } from "../../kit/AppToast";
import { ProgressIndicator } from "../../kit/ProgressIndicator";
import { ToastStatus } from "../../kit/ToastStatus";
import { useBloc } from "../../kit/useBloc";
import { useEscapeKey } from "../../kit/useEscapeKey";
import { useStateChange } from "../../kit/useStateChange";
import type { SaveExportPdfBloc } from "./SaveExportPdfBloc";
import "./pdf.css";

export interface SaveExportPdfComponentProps {
  readonly holders: Holders<{ pdf: SaveExportPdfBloc }>;
}

/** The PDF menu over the questionnaire: download the file, or share it. It stays open after either. */
export function SaveExportPdfComponent({ holders }: SaveExportPdfComponentProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = holders.get("pdf");
  const state = useBloc(bloc);
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    first.current?.focus();
  }, []);

  useStateChange(
    bloc,
    (s) => `${String(s.requests)} ${s.outcome}`,
    (s) => {
      if (s.outcome === "saved") AppToast.showMessage(t("pdf_saved"), ToastStatus.successful);
      if (s.outcome === "failed") AppToast.showMessage(t("pdf_failed"), ToastStatus.error);
    },
  );

  const close = () => {
    navigator.pop();
  };
  useEscapeKey(close);
  const working = state.requests > 0 && state.outcome === "working";
  return (
    <div
      className="pdf-menu"
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div className="pdf-menu__card" role="dialog" aria-modal="true" aria-label={t("pdf_menu")}>
        <button
          ref={first}
          type="button"
          className="pdf-menu__entry"
          onClick={() => {
            bloc.add({ type: "savePdf" });
          }}
        >
          <Icon icon={faDownload} className="pdf-menu__icon" />
          <span>{t("download")}</span>
        </button>
        <button
          type="button"
          className="pdf-menu__entry"
          onClick={() => {
            bloc.add({ type: "exportPdf" });
          }}
        >
          <Icon icon={faShareNodes} className="pdf-menu__icon" />
          <span>{t("share")}</span>
        </button>
        {working && (
          <span className="pdf-menu__working">
            <ProgressIndicator size={24} />
          </span>
        )}
      </div>
    </div>
  );
}
