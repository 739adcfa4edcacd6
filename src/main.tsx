import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ConnectedRoot } from "./app/ConnectedRoot";
import { LegalPage } from "./app/lazyPages";
import { legalPageKind } from "./app/legal/legalPaths";
import { LazyNativeUpdateGate } from "./app/updateGate/LazyNativeUpdateGate";
import { registerUpdatingServiceWorker } from "./shared/serviceWorker";
import "./styles.css";

const legalKind = legalPageKind(window.location.pathname);
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      {legalKind ? <LegalPage kind={legalKind} /> : <ConnectedRoot />}
      <LazyNativeUpdateGate />
    </StrictMode>,
  );
}

window.addEventListener("load", () => registerUpdatingServiceWorker("/sw.js?v=11", "Plazomi"));
