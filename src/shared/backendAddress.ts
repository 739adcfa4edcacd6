// What the start-up needs to know about the backend before its client is loaded: whether one is
// configured at all, and whether this browser holds a session for it. The client library is a
// large download, so the page fetches it as its own chunk (see src/app/backendClientLoader.ts).
// Nothing here reads the build's environment, so the build's own scripts use it too.

export interface BackendSettings {
  url?: string | undefined;
  anonKey?: string | undefined;
}

/** The address, when it is one the client accepts: http or https, well formed. */
export function backendAddress(url: string | undefined): URL | null {
  const text = url?.trim();
  if (!text || !/^https?:\/\//i.test(text)) return null;
  try {
    return new URL(text.endsWith("/") ? text : `${text}/`);
  } catch {
    return null;
  }
}

/**
 * The local-storage key under which the client keeps the signed-in session: the one the client
 * library picks by default (so sessions stored before stay valid), given to it explicitly.
 */
export function sessionStorageKey(address: URL): string {
  return `sb-${address.hostname.split(".")[0]}-auth-token`;
}

export interface BackendPresence {
  /** Both settings are there and the address is usable: the app runs connected. */
  configured: boolean;
  /** A session is stored in this browser (it may have expired; the client decides). */
  hasStoredSession: () => boolean;
}

/** Whether `storage` holds a session under `key`. */
export function storedSessionCheck(key: string, storage: () => Storage): () => boolean {
  return () => {
    try {
      return storage().getItem(key) !== null;
    } catch {
      // Storage that cannot be read is treated as holding a session: the start-up then waits
      // for the client, which is always right, only slower.
      return true;
    }
  };
}

export function backendPresence(settings: BackendSettings, storage: () => Storage): BackendPresence {
  const address = backendAddress(settings.url);
  const configured = address !== null && Boolean(settings.anonKey?.trim());
  return {
    configured,
    hasStoredSession:
      configured && address ? storedSessionCheck(sessionStorageKey(address), storage) : () => false,
  };
}
