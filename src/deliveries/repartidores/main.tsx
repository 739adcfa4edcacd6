import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { registerUpdatingServiceWorker } from "../../shared/serviceWorker";
import { CourierApp } from "./CourierApp";
import { courierGeolocation } from "./geolocationPlugin";
import "../../styles.css";

export function mountCourierApp(): void {
  // Registered as the page starts; the bridge and the browser side arrive after the first paint.
  void courierGeolocation().catch(() => undefined);
  const container = document.getElementById("courier-root");
  if (container) {
    createRoot(container).render(
      <StrictMode>
        <CourierApp />
      </StrictMode>,
    );
  }
  window.addEventListener("load", () =>
    registerUpdatingServiceWorker("/sw.js?v=11", "la app de repartidores"),
  );
}

mountCourierApp();
