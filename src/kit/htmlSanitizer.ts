import createDOMPurify, { type WindowLike } from "dompurify";

/** The markup such a text may use: text, headings, lists, emphasis and links. */
const ALLOWED_TAGS = ["p", "br", "h2", "h3", "h4", "ul", "ol", "li", "strong", "em", "b", "i", "a"];
const ALLOWED_ATTR = ["href"];
/** Links the app follows; anything else loses its address. */
const FOLLOWED = /^(?:https?:|mailto:|tel:)/i;

/** Makes the sanitizer every HTML text of the catalogue (articles, tips, the supporters page) passes before it is shown. */
export function htmlSanitizer(window: WindowLike): (html: string) => string {
  const purify = createDOMPurify(window);
  purify.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A" && !FOLLOWED.test(node.getAttribute("href") ?? ""))
      node.removeAttribute("href");
  });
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
