import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/AppRoot";
import { legalPageKind } from "./app/legal/legalDocuments";
import { NativeUpdateGate } from "./app/updateGate/NativeUpdateGate";
import { LazyBoundary, lazyScreen } from "./shared/lazyScreen";
import { registerUpdatingServiceWorker } from "./shared/serviceWorker";
import "./styles.css";

const LegalPage = lazyScreen(() => import("./app/legal/LegalPage").then((m) => m.LegalPage));

const legalKind = legalPageKind(window.location.pathname);
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      {legalKind ? (
        <LazyBoundary>
          <LegalPage kind={legalKind} />
        </LazyBoundary>
      ) : (
        <AppRoot />
      )}
      <NativeUpdateGate />
    </StrictMode>,
  );
}

window.addEventListener("load", () => registerUpdatingServiceWorker("/sw.js?v=11", "Plazomi"));
