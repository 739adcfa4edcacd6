// Stands in for the backend connection in the browser tests' build: the real client over the
// in-memory backend double, seeded from the fixture. Tests drive the double through
// `window.__backendDouble`.
import type { BackendClient } from "../src/shared/backend";
import type { BackendSettings } from "../src/shared/backendConnection";
import { createBackendDouble, createTestClient } from "./backendDouble";
import { e2eSeed } from "./fixtures/e2eSeed";

const double = createBackendDouble(e2eSeed());
(window as unknown as { __backendDouble: typeof double }).__backendDouble = double;

export function createBackendClient(_settings: BackendSettings): BackendClient | null {
  return createTestClient(double, { detectSessionInUrl: true });
}

export const client: BackendClient | null = createBackendClient({});
