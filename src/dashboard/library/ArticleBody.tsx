import { useMemo, type MouseEvent } from "react";
import type { LinkLauncher } from "../../platform/linkLauncher";

export interface ArticleBodyProps {
  readonly html: string;
  readonly sanitize: (html: string) => string;
  readonly linkLauncher: LinkLauncher;
}

/** An article's text: its sanitized HTML, whose links open outside the app. */
export function ArticleBody({ html, sanitize, linkLauncher }: ArticleBodyProps) {
  const clean = useMemo(() => sanitize(html), [html, sanitize]);
  const follow = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest("a");
    if (link === null) return;
    event.preventDefault();
    const href = link.getAttribute("href");
    if (href === null) return;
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
  return <div className="article-body" onClick={follow} dangerouslySetInnerHTML={{ __html: clean }} />;
}
