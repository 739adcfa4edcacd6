// Stands in for the backend settings in the browser tests' build and in the demo build: the
// imitation of the backend (test/e2eConnection.ts) is always there, and keeps its session in the
// tab's session storage (the demo: in local storage) under its own key.

import { type BackendPresence, type BackendSettings, storedSessionCheck } from "../src/shared/backendAddress";
import { DEMO_STORAGE_KEYS } from "./demo/demoAccounts";

export const BACKEND_SETTINGS: BackendSettings = {};

const DEMO = import.meta.env.MODE === "demo";

/** Where the imitation keeps the session, and under which key. */
export const E2E_SESSION = {
  storage: (): Storage => (DEMO ? window.localStorage : window.sessionStorage),
  key: DEMO ? DEMO_STORAGE_KEYS.session : "backend-double-auth",
};

export const BACKEND_PRESENCE: BackendPresence = {
  configured: true,
  hasStoredSession: storedSessionCheck(E2E_SESSION.key, E2E_SESSION.storage),
};
