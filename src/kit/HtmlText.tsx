import { useMemo, type MouseEvent } from "react";
import type { LinkLauncher } from "../platform/linkLauncher";
import { ARTICLE_LINK, sanitizeHtml } from "./htmlSanitizer";

export interface HtmlTextProps {
  readonly html: string;
  readonly linkLauncher: LinkLauncher;
  readonly className: string;
  /** Opens the article an `article:` link names, by its key; without it such links do nothing. */
  readonly onArticleLink?: (key: string) => void;
}

/** A text of the catalogue written in HTML, sanitized, whose links open outside the app, or another article in it. */
export function HtmlText({ html, linkLauncher, className, onArticleLink }: HtmlTextProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const follow = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest("a");
    if (link === null) return;
    event.preventDefault();
    const href = link.getAttribute("href");
    if (href === null) return;
    if (href.startsWith(ARTICLE_LINK)) {
      onArticleLink?.(href.slice(ARTICLE_LINK.length));
      return;
    }
    linkLauncher.open(href).then(
      (opened) => {
        if (!opened) console.debug(`Could not launch ${href}`);
      },
      (error: unknown) => {
        console.debug(`Could not launch ${href}`, error);
      },
    );
  };
  // The markup is the sanitizer's output: text, headings, lists, emphasis and followed links only.
  return <div className={className} onClick={follow} dangerouslySetInnerHTML={{ __html: clean }} />;
}
