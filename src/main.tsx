import { createRoot, hydrateRoot } from "react-dom/client";
import { ConnectedRoot, opensOnLanding } from "./app/ConnectedRoot";
import { LegalPage } from "./app/lazyPages";
import { legalPageKind } from "./app/legal/legalPaths";
import { PageFrame } from "./app/PageFrame";
import { preparePageForApp } from "./app/renderedPage";
import { BACKEND_PRESENCE } from "./shared/backendSettings";
import { registerUpdatingServiceWorker } from "./shared/serviceWorker";
import "./styles.css";

const legalKind = legalPageKind(window.location.pathname);
const container = document.getElementById("root");
if (container) {
  const page = <PageFrame>{legalKind ? <LegalPage kind={legalKind} /> : <ConnectedRoot />}</PageFrame>;
  // The app's first screen: the legal document, or the landing page on a plain signed-out visit.
  const first = legalKind ?? (opensOnLanding(BACKEND_PRESENCE, window.location) ? "landing" : null);
  if (preparePageForApp(container, first)) {
    // The page's HTML paints first; the takeover, the app's first work, comes in the task after.
    requestAnimationFrame(() => setTimeout(() => hydrateRoot(container, page)));
  } else createRoot(container).render(page);
}

window.addEventListener("load", () => registerUpdatingServiceWorker("/sw.js?v=11", "Plazomi"));
