import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { registerUpdatingServiceWorker } from "../../shared/serviceWorker";
import "../../styles.css";

function CourierPlaceholder() {
  return (
    <main className="courier-page">
      <h1>Plazomi Repartidores</h1>
    </main>
  );
}

export function mountCourierApp(): void {
  const container = document.getElementById("courier-root");
  if (container) {
    createRoot(container).render(
      <StrictMode>
        <CourierPlaceholder />
      </StrictMode>,
    );
  }
  window.addEventListener("load", () =>
    registerUpdatingServiceWorker("/sw.js?v=11", "la app de repartidores"),
  );
}

mountCourierApp();
