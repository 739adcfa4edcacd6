// The HTML of the pages the build writes out (scripts/staticPages.ts): the landing page and each
// legal document, rendered in the same frame and boundary as the app draws them, so the app takes
// the HTML over without a difference. Only the build runs this module; no page loads it.
import { Suspense } from "react";
import { renderToString } from "react-dom/server";
import { LandingPage } from "./landing/LandingPage";
import { LegalPage } from "./legal/LegalPage";
import type { LegalDocumentKind } from "./legal/legalPaths";
import { PageFrame } from "./PageFrame";

const nothing = () => undefined;

/** React writes a preload link for a high-priority picture; the page's head asks for it already. */
const withoutHoistedLinks = (html: string) => html.replace(/^(<link [^>]*>)+/, "");

/**
 * The landing page as a visitor sees it before anything of the visit is known: no session, and the
 * sample businesses in place of the directory's newest.
 */
export function landingPageHtml(): string {
  return withoutHoistedLinks(
    renderToString(
      <PageFrame>
        <Suspense>
          <LandingPage
            onSignUp={nothing}
            onSignIn={nothing}
            onExplore={nothing}
            onViewBusiness={nothing}
            onPlans={nothing}
            onFletuchos={nothing}
            featuredBusinesses={[]}
            showSampleBusinesses
          />
        </Suspense>
      </PageFrame>,
    ),
  );
}

export function legalPageHtml(kind: LegalDocumentKind): string {
  return withoutHoistedLinks(
    renderToString(
      <PageFrame>
        <Suspense>
          <LegalPage kind={kind} />
        </Suspense>
      </PageFrame>,
    ),
  );
}
