import createDOMPurify, { type WindowLike } from "dompurify";

/** The markup such a text may use: text, headings, lists, emphasis and links. */
const ALLOWED_TAGS = ["p", "br", "h2", "h3", "h4", "ul", "ol", "li", "strong", "em", "b", "i", "a"];
const ALLOWED_ATTR = ["href"];
/** A link to another article of the library, by its key: `article:d_c_3` opens that article in the app. */
export const ARTICLE_LINK = "article:";
/** Links the app follows; anything else loses its address. */
const FOLLOWED = /^(?:https?:|mailto:|tel:|article:)/i;

/** Makes the sanitizer every HTML text of the catalogue (articles, tips, the supporters page) passes before it is shown. */
export function htmlSanitizer(window: WindowLike): (html: string) => string {
  const purify = createDOMPurify(window);
  return (html) =>
    purify.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOWED_URI_REGEXP: FOLLOWED,
      KEEP_CONTENT: true,
    });
}

let pageSanitizer: ((html: string) => string) | undefined;

/** Sanitizes for this page, with a sanitizer made at its first use. */
export function sanitizeHtml(html: string): string {
  pageSanitizer ??= htmlSanitizer(window);
  return pageSanitizer(html);
}
