import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { type BackendClient, composeBackendClient } from "../../src/shared/backendClient";
import type { AuthSession } from "./auth";
import type { BackendDouble } from "./BackendDouble";

/** The synchronous storage interface auth-js accepts, over a Map a test can inspect. */
export interface MemoryStorage {
  readonly data: Map<string, string>;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, value);
    },
    removeItem: (key) => {
      data.delete(key);
    },
  };
}

export interface TestClientOptions {
  /** start signed in as this user (id or e-mail): a fresh session is stored before the client starts */
  signedInAs?: string;
  /** start with this stored session (e.g. `double.auth.sessionFor(id, { expiresIn: -60 })`) */
  session?: AuthSession;
  /** share a storage between clients to act out a page reload */
  storage?: MemoryStorage;
  /** default: unique per client, so two clients in one test never share a session or broadcast channel */
  storageKey?: string;
  persistSession?: boolean;
  detectSessionInUrl?: boolean;
  autoRefreshToken?: boolean;
  headers?: Record<string, string>;
  realtime?: { timeout?: number; heartbeatIntervalMs?: number; disconnectOnEmptyChannelsAfterMs?: number };
}

let clientCount = 0;

interface PreparedSession {
  storage: MemoryStorage;
  storageKey: string;
  persistSession: boolean;
}

/** The client's session storage, with the starting session stored before the client starts. */
function prepareSession(double: BackendDouble, options: TestClientOptions): PreparedSession {
  const persistSession = options.persistSession ?? true;
  const storage = options.storage ?? createMemoryStorage();
  clientCount += 1;
  const storageKey = options.storageKey ?? `sb-backend-double-${clientCount}-auth-token`;
  const session =
    options.session ?? (options.signedInAs ? double.auth.sessionFor(options.signedInAs) : undefined);
  if (session) {
    if (!persistSession) throw new Error("backend double: a starting session needs persistSession");
    storage.setItem(storageKey, JSON.stringify(session));
  }
  return { storage, storageKey, persistSession };
}

function authSettings(options: TestClientOptions, prepared: PreparedSession) {
  return {
    ...prepared,
    autoRefreshToken: options.autoRefreshToken ?? false,
    detectSessionInUrl: options.detectSessionInUrl ?? false,
    // The double's mail links and redirects carry tokens in the fragment (implicit flow); no PKCE exchange.
    flowType: "implicit" as const,
  };
}

/** The app's own client over the double's fetch and realtime transport. */
export function createTestClient(double: BackendDouble, options: TestClientOptions = {}): BackendClient {
  return composeBackendClient(double.url, double.anonKey, {
    fetch: double.fetch,
    ...(options.headers ? { headers: options.headers } : {}),
    realtime: { ...options.realtime, transport: double.transport },
    auth: authSettings(options, prepareSession(double, options)),
  });
}

/**
 * The backend library's all-in-one client over the double, for the double's own tests of parts of
 * the wire protocol the app's client does not expose (a channel's join status, listing a folder).
 */
export function createLibraryClient(double: BackendDouble, options: TestClientOptions = {}): SupabaseClient {
  return createClient(double.url, double.anonKey, {
    global: { fetch: double.fetch, ...(options.headers ? { headers: options.headers } : {}) },
    realtime: { ...options.realtime, transport: double.transport },
    auth: authSettings(options, prepareSession(double, options)),
  });
}
