// The build writes the landing page and each legal document into its page's root element as HTML
// (marked with the page it holds), so a visitor reads it before the scripts arrive. The app takes
// that HTML over only when its own first screen is that very page; otherwise it starts afresh.
import type { LegalDocumentKind } from "./legal/legalPaths.ts";

export const RENDERED_ATTRIBUTE = "data-rendered";

type RenderedPage = "landing" | LegalDocumentKind;

/** The mark of the HTML rendered for a page: "landing", or "legal-" and the document's kind. */
export const renderedMark = (page: RenderedPage | null) => (page === "landing" ? page : `legal-${page}`);

/**
 * The class the main page's head script gives a visit that opens on the app, not the landing page:
 * a marked root is hidden then, and the fallback text shows.
 */
export const OPENS_APP_CLASS = "opens-app";

/**
 * Leaves the page to the app and tells whether the HTML in `root` is the app's first screen, to be
 * taken over: the fallback text goes, and so does HTML the app will not take over.
 */
export function preparePageForApp(root: Element, page: RenderedPage | null): boolean {
  document.querySelector(".site-fallback")?.remove();
  const takeOver = root.getAttribute(RENDERED_ATTRIBUTE) === renderedMark(page);
  if (!takeOver) {
    root.replaceChildren();
    root.removeAttribute(RENDERED_ATTRIBUTE);
  }
  return takeOver;
}
