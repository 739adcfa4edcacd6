// Stands in for the backend connection in the browser tests' build: the real client over the
// in-memory backend double, seeded from the fixture. Tests drive the double through
// `window.__backendDouble`. The tables and the session are kept in the tab's session storage, so a
// reload finds what an earlier page of the same test wrote.
import type { BackendClient } from "../src/shared/backend";
import type { BackendSettings } from "../src/shared/backendConnection";
import { createBackendDouble, createTestClient, type MemoryStorage, type Row } from "./backendDouble";
import { registerAdminE2e } from "./fixtures/adminE2e";
import { installAppointmentsE2e } from "./fixtures/appointmentsE2e";
import { registerAutomationE2e } from "./fixtures/automationE2e";
import { installCommerceE2e } from "./fixtures/commerceE2e";
import { installDeliveryE2e } from "./fixtures/deliveriesE2e";
import { e2eSeed } from "./fixtures/e2eSeed";
import { registerPlansE2e } from "./fixtures/plansE2e";
import { workspaceE2eSeed } from "./fixtures/workspaceE2e";

const TABLES_KEY = "backend-double:tables";

function savedTables(): Record<string, Row[]> | null {
  try {
    const text = window.sessionStorage.getItem(TABLES_KEY);
    return text ? (JSON.parse(text) as Record<string, Row[]>) : null;
  } catch {
    return null;
  }
}

const seed = workspaceE2eSeed(e2eSeed());
const double = createBackendDouble({ ...seed, tables: savedTables() ?? seed.tables ?? {} });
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
window.addEventListener("pagehide", () => {
  window.sessionStorage.setItem(TABLES_KEY, JSON.stringify(double.tables));
});

const tabStorage: MemoryStorage = {
  data: new Map(),
  getItem: (key) => window.sessionStorage.getItem(key),
  setItem: (key, value) => window.sessionStorage.setItem(key, value),
  removeItem: (key) => window.sessionStorage.removeItem(key),
};

export function createBackendClient(_settings: BackendSettings): BackendClient | null {
  return createTestClient(double, {
    storage: tabStorage,
    storageKey: "backend-double-auth",
    detectSessionInUrl: true,
  });
}

export const client: BackendClient | null = createBackendClient({});
