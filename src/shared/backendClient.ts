import { AuthClient, type SupportedStorage } from "@supabase/auth-js";
import { FunctionsClient } from "@supabase/functions-js";
import { PostgrestClient } from "@supabase/postgrest-js";
import type {
  RealtimeChannel,
  RealtimeClient,
  RealtimeClientOptions,
  RealtimePostgresChangesFilter,
  RealtimePostgresChangesPayload,
} from "@supabase/realtime-js";
import type { StorageClient } from "@supabase/storage-js";
import { onDemandModule } from "./chunkRetry";

// The backend's client, put together from the backend library's own parts as its all-in-one
// client does, with the same addresses, headers and session handling. The sign-in and table
// parts come at once; the live-updates and file-storage parts are fetched on first use, so a
// page that never opens a live feed or touches a file never downloads them.

export interface BackendClientOptions {
  /** the fetch every request goes through (tests give the backend double's) */
  fetch?: typeof fetch;
  /** extra headers sent with every request */
  headers?: Record<string, string>;
  auth?: {
    storage?: SupportedStorage;
    storageKey?: string;
    persistSession?: boolean;
    autoRefreshToken?: boolean;
    detectSessionInUrl?: boolean;
    flowType?: "implicit" | "pkce";
  };
  realtime?: Pick<
    RealtimeClientOptions,
    "transport" | "timeout" | "heartbeatIntervalMs" | "disconnectOnEmptyChannelsAfterMs"
  >;
}

export type ChangeEvent = "*" | "INSERT" | "UPDATE" | "DELETE";

export interface ChangeFilter {
  event: ChangeEvent;
  schema: string;
  table?: string;
  filter?: string;
}

export type ChangeListener = (payload: RealtimePostgresChangesPayload<Record<string, unknown>>) => void;

/** A live feed of table changes: add listeners, then subscribe; `removeChannel` closes it. */
export interface BackendChannel {
  on(type: "postgres_changes", filter: ChangeFilter, listener: ChangeListener): BackendChannel;
  subscribe(): BackendChannel;
}

type FileApi = ReturnType<StorageClient["from"]>;

/** One storage bucket's files. */
export interface BackendBucket {
  upload(...args: Parameters<FileApi["upload"]>): ReturnType<FileApi["upload"]>;
  remove(...args: Parameters<FileApi["remove"]>): ReturnType<FileApi["remove"]>;
  download(path: string): Promise<Awaited<ReturnType<FileApi["download"]>>>;
  /** the address of a file in a public bucket; needs no request */
  getPublicUrl(path: string): { data: { publicUrl: string } };
}

/** The one handle to the hosted backend. */
export interface BackendClient {
  readonly auth: InstanceType<typeof AuthClient>;
  readonly from: PostgrestClient["from"];
  readonly rpc: PostgrestClient["rpc"];
  readonly functions: Pick<FunctionsClient, "invoke">;
  readonly storage: { from(bucket: string): BackendBucket };
  channel(name: string): BackendChannel;
  removeChannel(channel: BackendChannel): Promise<unknown>;
}

const loadRealtime = onDemandModule(() =>
  import("./backendRealtime").then((module) => module.RealtimeClient),
);
const loadStorage = onDemandModule(() => import("./backendStorage").then((module) => module.StorageClient));

function baseAddress(url: string): URL {
  const trimmed = url.trim();
  if (!/^https?:\/\//i.test(trimmed))
    throw new Error("The backend address must be an HTTP or HTTPS address.");
  return new URL(trimmed.endsWith("/") ? trimmed : `${trimmed}/`);
}

/** The address of a file in a public bucket, written as the storage client writes it. */
export function publicFileUrl(storageUrl: string, bucket: string, path: string): string {
  return encodeURI(`${storageUrl}/object/public/${bucket}/${path.replace(/^\/+/, "")}`);
}

/** Makes the client; throws on an address that is not HTTP(S) or a missing key. */
export function composeBackendClient(
  url: string,
  anonKey: string,
  options: BackendClientOptions = {},
): BackendClient {
  const base = baseAddress(url);
  if (!anonKey) throw new Error("The backend key is missing.");
  const headers = { ...options.headers };
  const baseFetch: typeof fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const authOptions = options.auth ?? {};

  const auth = new AuthClient({
    url: new URL("auth/v1", base).href,
    headers: { Authorization: `Bearer ${anonKey}`, apikey: anonKey, ...headers },
    storageKey: authOptions.storageKey ?? `sb-${base.hostname.split(".")[0]}-auth-token`,
    storage: authOptions.storage,
    persistSession: authOptions.persistSession ?? true,
    autoRefreshToken: authOptions.autoRefreshToken ?? true,
    detectSessionInUrl: authOptions.detectSessionInUrl ?? true,
    flowType: authOptions.flowType ?? "implicit",
    fetch: options.fetch,
    hasCustomAuthorizationHeader: Object.keys(headers).some((key) => key.toLowerCase() === "authorization"),
  });

  const accessToken = async (): Promise<string> => {
    const { data } = await auth.getSession();
    return data.session?.access_token ?? anonKey;
  };
  // Every request but sign-in's carries the key and the signed-in person's token (else the key).
  const signedFetch: typeof fetch = async (input, init) => {
    const token = await accessToken();
    const sent = new Headers(init?.headers);
    if (!sent.has("apikey")) sent.set("apikey", anonKey);
    if (!sent.has("Authorization")) sent.set("Authorization", `Bearer ${token}`);
    return baseFetch(input, { ...init, headers: sent });
  };

  const rest = new PostgrestClient(new URL("rest/v1", base).href, {
    headers,
    schema: "public",
    fetch: signedFetch,
  });
  const functions = new FunctionsClient(new URL("functions/v1", base).href, {
    headers,
    customFetch: signedFetch,
  });

  const storageUrl = new URL("storage/v1", base).href;
  let storageClient: Promise<StorageClient> | null = null;
  const storage = (): Promise<StorageClient> => {
    storageClient ??= loadStorage().then(
      (Storage) => new Storage(storageUrl, headers, signedFetch),
      (error: unknown) => {
        storageClient = null;
        throw error;
      },
    );
    return storageClient;
  };
  const bucketFiles = async (bucket: string) => (await storage()).from(bucket);

  const realtimeUrl = new URL("realtime/v1", base);
  realtimeUrl.protocol = realtimeUrl.protocol.replace("http", "ws");
  const live = new LiveFeeds(async () => {
    const Realtime = await loadRealtime();
    return new Realtime(realtimeUrl.href, {
      ...options.realtime,
      headers,
      accessToken,
      fetch: signedFetch,
      params: { apikey: anonKey },
    });
  });

  // The live feeds follow the session, as the all-in-one client's do.
  let lastToken: string | undefined;
  auth.onAuthStateChange((event, session) => {
    const token = session?.access_token;
    if ((event === "TOKEN_REFRESHED" || event === "SIGNED_IN") && lastToken !== token) {
      lastToken = token;
      live.setAuth(token);
    } else if (event === "SIGNED_OUT") {
      lastToken = undefined;
      live.setAuth(undefined);
    }
  });

  return {
    auth,
    from: rest.from.bind(rest),
    rpc: rest.rpc.bind(rest),
    functions,
    storage: {
      from: (bucket) => ({
        upload: async (...args) => (await bucketFiles(bucket)).upload(...args),
        remove: async (...args) => (await bucketFiles(bucket)).remove(...args),
        download: async (path) => (await bucketFiles(bucket)).download(path),
        getPublicUrl: (path) => ({ data: { publicUrl: publicFileUrl(storageUrl, bucket, path) } }),
      }),
    },
    channel: (name) => live.open(name),
    removeChannel: (channel) => live.close(channel),
  };
}

/** A feed asked for before the live-updates part arrived; it is opened for real once it has. */
class LiveChannel implements BackendChannel {
  readonly listeners: [ChangeFilter, ChangeListener][] = [];
  subscribed = false;
  closed = false;
  opened: RealtimeChannel | null = null;

  constructor(readonly name: string) {}

  on(_type: "postgres_changes", filter: ChangeFilter, listener: ChangeListener): BackendChannel {
    this.listeners.push([filter, listener]);
    this.opened?.on("postgres_changes", filter as RealtimePostgresChangesFilter<"*">, listener);
    return this;
  }

  subscribe(): BackendChannel {
    this.subscribed = true;
    this.opened?.subscribe();
    return this;
  }
}

/** The live feeds of one client; `make` brings the live-updates part (exported for its tests). */
export class LiveFeeds {
  private client: RealtimeClient | null = null;
  /** the signed-in person's token, kept until the part arrives so the first join carries it */
  private token: string | null = null;
  private loading: Promise<void> | null = null;
  private readonly waiting = new Set<LiveChannel>();

  constructor(private readonly make: () => Promise<RealtimeClient>) {}

  open(name: string): BackendChannel {
    const channel = new LiveChannel(name);
    if (this.client) this.attach(this.client, channel);
    else {
      this.waiting.add(channel);
      this.load();
    }
    return channel;
  }

  async close(channel: BackendChannel): Promise<unknown> {
    if (!(channel instanceof LiveChannel)) return "ok";
    channel.closed = true;
    this.waiting.delete(channel);
    const opened = channel.opened;
    channel.opened = null;
    return opened && this.client ? this.client.removeChannel(opened) : "ok";
  }

  setAuth(token: string | undefined): void {
    this.token = token ?? null;
    void this.client?.setAuth(this.token);
  }

  private load(): void {
    this.loading ??= this.make().then(
      (client) => {
        this.client = client;
        if (this.token) void client.setAuth(this.token);
        for (const channel of this.waiting) this.attach(client, channel);
        this.waiting.clear();
      },
      () => {
        // Offline, say: the waiting feeds are tried again when the browser is back online, or
        // when the next feed is asked for.
        this.loading = null;
        if (typeof window !== "undefined")
          window.addEventListener("online", () => this.retry(), { once: true });
      },
    );
  }

  private retry(): void {
    if (this.waiting.size > 0) this.load();
  }

  private attach(client: RealtimeClient, channel: LiveChannel): void {
    if (channel.closed) return;
    let opened = client.channel(channel.name);
    for (const [filter, listener] of channel.listeners) {
      opened = opened.on("postgres_changes", filter as RealtimePostgresChangesFilter<"*">, listener);
    }
    channel.opened = opened;
    if (channel.subscribed) opened.subscribe();
  }
}
