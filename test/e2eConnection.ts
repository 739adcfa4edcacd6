// Stands in for the backend connection in the browser tests' build and in the demo build: the real
// client over the in-memory backend double, seeded from the fixture, with the procedures the roads
// call imitated here, in one place for both. Tests drive the double through
// `window.__backendDouble`. The browser tests keep the tables and the session in the tab's session
// storage, so a reload finds what an earlier page of the same test wrote; the demo keeps them, and
// the accounts made in it, in the browser's local storage.
import type { BackendClient } from "../src/shared/backend";
import type { BackendSettings } from "../src/shared/backendAddress";
import { createBackendDouble, createTestClient, type MemoryStorage, type Row } from "./backendDouble";
import { DEMO_STORAGE_KEYS, isDemoResetting } from "./demo/demoAccounts";
import { installDemoContent } from "./demo/demoContent";
import { E2E_SESSION } from "./e2eBackendSettings";
import { registerAdminE2e } from "./fixtures/adminE2e";
import { installAppointmentsE2e } from "./fixtures/appointmentsE2e";
import { registerAutomationE2e } from "./fixtures/automationE2e";
import { installCommerceE2e } from "./fixtures/commerceE2e";
import { installDeliveryE2e } from "./fixtures/deliveriesE2e";
import { e2eSeed } from "./fixtures/e2eSeed";
import { installHostileE2e } from "./fixtures/hostileE2e";
import { registerPlansE2e } from "./fixtures/plansE2e";
import { installRowAccessE2e } from "./fixtures/rowAccessE2e";
import { registerSupportE2e } from "./fixtures/supportE2e";
import { installTravelE2e } from "./fixtures/travelE2e";
import { installWorkspaceE2e, workspaceE2eSeed } from "./fixtures/workspaceE2e";

const DEMO = import.meta.env.MODE === "demo";
const store: Storage = DEMO ? window.localStorage : window.sessionStorage;

const TABLES_KEY = DEMO ? DEMO_STORAGE_KEYS.tables : "backend-double:tables";

function saved<T>(key: string): T | null {
  try {
    const text = store.getItem(key);
    return text ? (JSON.parse(text) as T) : null;
  } catch {
    return null;
  }
}

const seed = workspaceE2eSeed(e2eSeed());
const restoredTables = saved<Record<string, Row[]>>(TABLES_KEY);
const double = createBackendDouble({ ...seed, tables: restoredTables ?? seed.tables ?? {} });
(window as unknown as { __backendDouble: typeof double }).__backendDouble = double;
installAppointmentsE2e(double);
registerAutomationE2e(double);
installCommerceE2e(double);

// The quote procedures change the rows as the backend does: the chosen quote and its request.
function setQuoteStatus(args: Record<string, unknown>, quoteStatus: string, requestStatus: string | null) {
  const quote = double.tables.quotes?.find((row) => row.id === args.target_quote_id);
  if (quote) quote.status = quoteStatus;
  const request = double.tables.service_requests?.find((row) => row.id === args.target_request_id);
  if (request && requestStatus) request.status = requestStatus;
  return null;
}
double.onRpc("customer_accept_quote", (args) => setQuoteStatus(args, "accepted", "accepted"));
double.onRpc("customer_reject_quote", (args) => setQuoteStatus(args, "declined", null));
registerPlansE2e(double);
registerAdminE2e(double);
installDeliveryE2e(double);
registerSupportE2e(double);
installRowAccessE2e(double);
if (!DEMO && new URLSearchParams(window.location.search).has("e2e-hostile")) installHostileE2e(double);
installWorkspaceE2e(double);
installTravelE2e(double, { withAgency: !DEMO });

type SavedUser = { id: string; email: string; password: string; user_metadata: Record<string, unknown> };

function saveState() {
  if (isDemoResetting()) return;
  store.setItem(TABLES_KEY, JSON.stringify(double.tables));
  if (DEMO) {
    const users: SavedUser[] = double.auth.users.map((user) => ({
      id: user.id,
      email: user.email ?? "",
      password: double.auth.passwordOf(user.id) ?? "",
      user_metadata: user.user_metadata ?? {},
    }));
    store.setItem(DEMO_STORAGE_KEYS.users, JSON.stringify(users));
  }
}
window.addEventListener("pagehide", saveState);
if (DEMO) {
  // A demo tab may be closed or crash without a pagehide: keep the data whenever it is hidden too.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") saveState();
  });
  installDemoContent(double, restoredTables === null);
  for (const user of saved<SavedUser[]>(DEMO_STORAGE_KEYS.users) ?? []) {
    if (!double.auth.user(user.email)) double.auth.addUser(user);
  }
  window.setInterval(saveState, 2_000);
}

const tabStorage: MemoryStorage = {
  data: new Map(),
  getItem: (key) => store.getItem(key),
  setItem: (key, value) => store.setItem(key, value),
  removeItem: (key) => store.removeItem(key),
};

export function createBackendClient(_settings: BackendSettings): BackendClient | null {
  return createTestClient(double, {
    storage: tabStorage,
    storageKey: E2E_SESSION.key,
    detectSessionInUrl: true,
  });
}

export const client: BackendClient | null = createBackendClient({});
