import { Icon } from "../../kit/Icon";
import { faXmark } from "@fortawesome/free-solid-svg-icons";
import { useTranslation } from "react-i18next";
import { AssetKeys } from "../../kit/AssetKeys";
import { assetUrl } from "../../kit/assetUrl";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { sponsorTeaser } from "./sponsorTeaser";
import "./home.css";

/** The banner for the service's supporters at the top of the home tab. */
export function SponsorBanner({
  onClose,
  onOpen,
}: {
  readonly onClose: () => void;
  readonly onOpen: () => void;
}) {
  const { t } = useTranslation();
  return (
    <aside className="sponsor-banner" aria-labelledby="sponsor-banner-title">
      <div className="sponsor-banner__header">
        <h2 id="sponsor-banner-title" className="sponsor-banner__title">
          {t("supporters")}
        </h2>
        <button
          type="button"
          className="sponsor-banner__close"
          aria-label={t("close_supporters")}
          onClick={onClose}
        >
          <Icon icon={faXmark} />
        </button>
      </div>
      <div className="sponsor-banner__body">
        <img
          className="sponsor-banner__picture"
          src={assetUrl(AssetKeys.sponsorImage3)}
          alt=""
          style={{ width: 0.27 * EnvironmentVariables.screenSizeWidth }}
        />
        <p className="sponsor-banner__teaser">{sponsorTeaser(t("sponsor_alpha"))}</p>
      </div>
      <button type="button" className="sponsor-banner__more" onClick={onOpen}>
        {t("navigate_to_sponsors")}
      </button>
    </aside>
  );
}
