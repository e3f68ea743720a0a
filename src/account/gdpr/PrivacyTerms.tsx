import { Fragment, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { Paragraphs, paragraphsOf } from "../Paragraphs";
import { privacyTextValues, readPrivacyFacts, type PrivacyFacts } from "./privacyFacts";
import { PRIVACY_SECTIONS, splitLead } from "./privacyTerms";
import "./privacyTerms.css";

const BUILT_FACTS = readPrivacyFacts(import.meta.env);

/** Paragraphs whose leads («Στη συσκευή σου:») stand out, so that she finds her way by them. */
function LeadParagraphs({ text }: { readonly text: string }) {
  return (
    <>
      {paragraphsOf(text).map((paragraph, index) => {
        const split = splitLead(paragraph);
        return (
          <p key={index}>
            {split === undefined ? (
              paragraph
            ) : (
              <>
                <strong className="privacy-terms__lead">{split.lead}</strong> {split.rest}
              </>
            )}
          </p>
        );
      })}
    </>
  );
}

export interface PrivacyTermsProps {
  /** The link to write to the service, shown where the text gives the contact. */
  readonly contact: ReactNode;
  /** The consent screen asks for her consent; the settings' page recalls the one she gave. */
  readonly closing: "consent" | "settings";
  readonly headingClassName: string;
  readonly facts?: PrivacyFacts;
}

/** The data-protection text, with the owner's facts filled in, or marked as still to come. */
export function PrivacyTerms({ contact, closing, headingClassName, facts = BUILT_FACTS }: PrivacyTermsProps) {
  const { t } = useTranslation();
  const values = privacyTextValues(facts, t("privacy_fact_unset"));
  return (
    <>
      <LeadParagraphs text={t("privacy_policy_text", values)} />
      {PRIVACY_SECTIONS.map((section) => (
        <Fragment key={section.titleKey}>
          <h2 className={headingClassName}>{t(section.titleKey)}</h2>
          <LeadParagraphs text={t(section.textKey, values)} />
          {section.endsWithContact === true && contact}
        </Fragment>
      ))}
      <Paragraphs
        className="privacy-terms__closing"
        text={closing === "consent" ? t("privacy_consent") : t("privacy_consent_given")}
      />
    </>
  );
}
