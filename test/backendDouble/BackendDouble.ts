/*
 * Stands in for a Supabase project in tests by answering the client's fetch calls from memory.
 * Each call is normalised, classified by its path, recorded, and then matched against the failure
 * and hold rules; if no failure is chosen, it is routed to the database, auth or storage double or
 * to a registered function handler. The tables, schema, relations and rule maps are shared by
 * reference with the PostgREST emulator, so code here changes them in place and never replaces
 * them. Writes reported by the emulator go on to the realtime double. Rules and seeds must be in
 * place before the request they are meant for.
 */
import { AuthDouble, type AuthSettings, type AuthUserInput, anonKeyFor, inspectBearer } from "./auth";
import { PostgrestEmulator, type RestState } from "./postgrest";
import { RealtimeDouble } from "./realtime";
import { pgError, Reply, ReplyError, toResponse } from "./reply";
import { type BucketSpec, StorageDouble } from "./storage";
import type {
  FailureReply,
  FunctionHandler,
  HandlerContext,
  IncomingRequest,
  ReadRule,
  RecordedRequest,
  RelationSpec,
  RequestKind,
  RequestMatcher,
  Row,
  RpcHandler,
  TableSpec,
} from "./types";

/**
 * Kept for the life of the double, because reset() builds the data from it again.
 */
export interface BackendDoubleOptions {
  /** project URL the client is made with; default `https://plazomi-double.supabase.co` */
  url?: string;
  /** default: a JWT-shaped anon key */
  anonKey?: string;
  /** initial rows; every key is a table (an empty array declares an empty table) */
  tables?: Record<string, Row[]>;
  /** per-table columns, keys and defaults; a table named here exists even without rows */
  schema?: Record<string, TableSpec>;
  relations?: RelationSpec[];
  users?: AuthUserInput[];
  auth?: Partial<AuthSettings>;
  buckets?: Record<string, BucketSpec>;
  rpc?: Record<string, RpcHandler>;
  functions?: Record<string, FunctionHandler>;
  realtime?: { pushWrites?: boolean };
}

/** Release a held request: with no argument it answers normally, or with the given failure. */
export interface HeldRequest {
  /**
   * The promise settles once the held request's handling has ended, so a test can await it before
   * checking the effects. If the request had not arrived, it settles at once.
   */
  (answer?: FailureReply): Promise<void>;
  /** resolves with the held request once it has arrived */
  readonly arrived: Promise<RecordedRequest>;
}

/**
 * remaining is how many more requests the rule may answer; Infinity makes it permanent.
 */
interface FailureRule {
  matcher: RequestMatcher;
  answer: FailureReply;
  remaining: number;
}

/**
 * A hold starts waiting and then is either taken by one request or cancelled by an early release,
 * never both. arrive and finish resolve the promises the test awaits; release stays null until a
 * request is parked on the hold.
 */
interface HoldRule {
  matcher: RequestMatcher;
  taken: boolean;
  cancelled: boolean;
  arrive(request: RecordedRequest): void;
  release: ((answer: FailureReply | null) => void) | null;
  done: Promise<void>;
  finish(): void;
}

/**
 * Query keys that shape a PostgREST answer rather than choose rows; they are left out of a
 * record's filters.
 */
const REST_MODIFIERS = new Set(["select", "order", "limit", "offset", "columns", "on_conflict"]);

function clone<T>(value: T): T {
  // Copies by way of JSON, so keys set to undefined vanish and a Date becomes a string. Rows and
  // definitions should hold plain JSON data.
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Collects the kept parameters. A key seen once gives a string and a repeated one an array in
 * order: "a=1&a=2" becomes { a: ["1", "2"] }.
 */
function queryRecord(
  params: URLSearchParams,
  keep: (key: string) => boolean,
): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of params) {
    if (!keep(key)) continue;
    const existing = out[key];
    if (existing === undefined) out[key] = value;
    else out[key] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  }
  return out;
}

/**
 * Every field given must match, so an empty matcher accepts any request. A function matcher
 * decides alone.
 */
export function matchesRequest(matcher: RequestMatcher, request: RecordedRequest): boolean {
  if (typeof matcher === "function") return matcher(request);
  // A service-specific field tests the kind as well as the name: { table: "orders" } does not
  // match an rpc called "orders".
  const named = (kind: RequestKind, name: string | undefined) =>
    name === undefined || (request.kind === kind && request.name === name);
  if (matcher.method !== undefined && matcher.method.toUpperCase() !== request.method) return false;
  if (matcher.kind !== undefined && matcher.kind !== request.kind) return false;
  if (!named("rest", matcher.table) || !named("rpc", matcher.rpc) || !named("function", matcher.function))
    return false;
  if (!named("auth", matcher.auth) || !named("storage", matcher.bucket)) return false;
  if (matcher.name !== undefined) {
    if (typeof matcher.name === "string" ? matcher.name !== request.name : !matcher.name.test(request.name))
      return false;
  }
  if (matcher.path !== undefined) {
    if (typeof matcher.path === "string" ? matcher.path !== request.path : !matcher.path.test(request.path))
      return false;
  }
  return true;
}

function abortError(signal: AbortSignal): unknown {
  // A reason that is an Error is passed on unchanged; any other, such as the string of
  // abort("stop"), is replaced by a standard AbortError.
  return signal.reason instanceof Error
    ? signal.reason
    : new DOMException("This operation was aborted", "AbortError");
}

/** The default body of a simulated failure, shaped as each service shapes its errors. */
function failureReply(answer: Exclude<FailureReply, { network: true }>, kind: RequestKind): Reply {
  // A ready Reply goes out as it is, and a given body is used unchanged; only an answer without a
  // body gets the default for its service.
  if (answer instanceof Reply) return answer;
  const headers = { ...answer.headers };
  // ??= keeps a version header the test has set itself.
  if (kind === "auth") headers["x-supabase-api-version"] ??= "2024-01-01";
  if (answer.body !== undefined) return new Reply(answer.status, answer.body, headers);
  const message = "Simulated failure";
  switch (kind) {
    case "rest":
    case "rpc":
      return new Reply(answer.status, { code: "XX000", details: null, hint: null, message }, headers);
    case "auth":
      return new Reply(answer.status, { code: "unexpected_failure", message }, headers);
    case "function":
      return new Reply(answer.status, { error: message }, headers);
    case "storage":
      return new Reply(
        answer.status,
        { statusCode: String(answer.status), error: message, message },
        headers,
      );
    default:
      return new Reply(answer.status, message, headers);
  }
}

export class BackendDouble {
  readonly url: string;
  readonly anonKey: string;
  /** live tables: seed them, read them, push to them */
  readonly tables: Record<string, Row[]> = {};
  readonly schema: Record<string, TableSpec> = {};
  readonly relations: RelationSpec[] = [];
  /** every request received, oldest first */
  readonly requests: RecordedRequest[] = [];
  readonly auth: AuthDouble;
  readonly realtime: RealtimeDouble;
  readonly storage: StorageDouble;
  /** the fake `fetch` to give the client as `global.fetch` */
  readonly fetch: typeof fetch;

  private readonly rpcHandlers = new Map<string, RpcHandler>();
  private readonly readRules = new Map<string, ReadRule>();
  private readonly functionHandlers = new Map<string, FunctionHandler>();
  /**
   * Removing a rule assigns a filtered copy, so these two arrays are not shared with the emulator
   * the way the maps are.
   */
  private failures: FailureRule[] = [];
  private holds: HoldRule[] = [];
  private readonly postgrest: PostgrestEmulator;
  private readonly origin: string;

  constructor(private readonly options: BackendDoubleOptions = {}) {
    // Trailing slashes are removed so that paths can be appended to url without doubling them.
    this.url = (options.url ?? "https://plazomi-double.supabase.co").replace(/\/+$/, "");
    this.origin = new URL(this.url).origin;
    // The first label of the host serves as the project reference: the default URL gives
    // "plazomi-double".
    const ref = new URL(this.url).hostname.split(".")[0] ?? "double";
    this.anonKey = options.anonKey ?? anonKeyFor(ref);
    this.auth = new AuthDouble(this.url, options.auth, options.users);
    this.realtime = new RealtimeDouble(this.anonKey, options.realtime?.pushWrites ?? false);
    this.storage = new StorageDouble(options.buckets);
    // These are references, not copies. Assigning a new object to any of them later would leave
    // the emulator working on the old one.
    const state: RestState = {
      tables: this.tables,
      specs: this.schema,
      relations: this.relations,
      rpcHandlers: this.rpcHandlers,
      readRules: this.readRules,
      onWrite: (table, type, newRow, oldRow) => this.realtime.notifyWrite(table, type, newRow, oldRow),
    };
    this.postgrest = new PostgrestEmulator(state);
    // The arrow function keeps this bound, since the client calls fetch detached from the double.
    this.fetch = (input, init) => this.handleFetch(input, init);
    this.resetData();
  }

  /** the WebSocket-like class to give the client as `realtime.transport` */
  get transport() {
    return this.realtime.transport;
  }

  // ---------- data ----------

  /** Appends rows (copied) to a table, declaring it if needed; returns the live table. */
  seed(table: string, rows: Row[] = []): Row[] {
    // An existing array is extended rather than replaced, so a reference taken from an earlier
    // seed stays live.
    const live = this.tables[table] ?? [];
    this.tables[table] = live;
    live.push(...clone(rows));
    return live;
  }

  defineTable(table: string, definition: TableSpec): void {
    this.schema[table] = definition;
    // Rows already in the table survive a new definition; only a table not yet present gets an
    // empty array.
    this.tables[table] ??= [];
  }

  relate(relation: RelationSpec): void {
    this.relations.push(relation);
  }

  /**
   * A row access rule for reads of the table (selects, not the rows a write returns): the caller
   * sees only the rows the rule accepts. Embedded rows follow their parent's visibility alone.
   */
  restrictReads(table: string, rule: ReadRule): void {
    this.readRules.set(table, rule);
  }

  onRpc(name: string, handler: RpcHandler): void {
    this.rpcHandlers.set(name, handler);
  }

  onFunction(name: string, handler: FunctionHandler): void {
    this.functionHandlers.set(name, handler);
  }

  // ---------- failures, holds, records ----------

  /** The next `times` (default 1) requests matching fail with the answer (a status and body, or `{ network: true }`). */
  failNext(matcher: RequestMatcher, answer: FailureReply, times = 1): void {
    this.failures.push({ matcher, answer, remaining: times });
  }

  /** Every matching request fails until the returned function is called. */
  fail(matcher: RequestMatcher, answer: FailureReply): () => void {
    // Infinity less one is still Infinity, so the countdown in handleFetch never removes this
    // rule; only the returned function or reset() does.
    const rule: FailureRule = { matcher, answer, remaining: Number.POSITIVE_INFINITY };
    this.failures.push(rule);
    return () => {
      this.failures = this.failures.filter((r) => r !== rule);
    };
  }

  /**
   * The next matching request gets no answer until the returned function is called (never, if it
   * is not). Releasing before the request arrives cancels the hold. Aborting the request's signal
   * rejects it with an AbortError as a real fetch does.
   */
  hold(matcher: RequestMatcher): HeldRequest {
    // A promise runs its executor at once, so both placeholders have been replaced by the real
    // resolvers before the rule is built.
    let arrive: (request: RecordedRequest) => void = () => {};
    let finish: () => void = () => {};
    const arrived = new Promise<RecordedRequest>((resolve) => {
      arrive = resolve;
    });
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const rule: HoldRule = { matcher, taken: false, cancelled: false, arrive, release: null, done, finish };
    this.holds.push(rule);
    const release = async (answer?: FailureReply) => {
      // Nothing has arrived yet, so the hold is withdrawn and a later matching request is answered
      // normally. An answer passed here is dropped with it.
      if (!rule.taken) {
        rule.cancelled = true;
        this.holds = this.holds.filter((r) => r !== rule);
        return;
      }
      // null means "answer as usual". A second call does no harm, because a settled promise
      // ignores further resolves.
      rule.release?.(answer ?? null);
      await rule.done;
    };
    return Object.assign(release, { arrived });
  }

  requestsMatching(matcher: RequestMatcher): RecordedRequest[] {
    return this.requests.filter((request) => matchesRequest(matcher, request));
  }

  lastRequest(matcher: RequestMatcher = () => true): RecordedRequest | undefined {
    return this.requestsMatching(matcher).at(-1);
  }

  /** Back to the state the options describe: tables, users, handlers, buckets; records, failures and holds cleared. */
  reset(): void {
    // Emptied in place, so a test's own reference to the array is cleared too.
    this.requests.length = 0;
    this.failures = [];
    // Only holds still waiting are dropped. A request already parked has left this list and still
    // waits for its own release function.
    this.holds = [];
    this.auth.reset();
    this.storage.reset();
    this.realtime.reset();
    this.resetData();
  }

  private resetData(): void {
    // Keys are deleted one by one because the emulator keeps the same object.
    for (const key of Object.keys(this.tables)) delete this.tables[key];
    for (const key of Object.keys(this.schema)) delete this.schema[key];
    this.relations.length = 0;
    // Definitions are cloned here and rows in seed, so whatever a test does to the live tables
    // leaves the options untouched and the next reset starts from the same data. Relations and
    // handlers are passed by reference.
    for (const [table, definition] of Object.entries(this.options.schema ?? {}))
      this.defineTable(table, clone(definition));
    for (const [table, rows] of Object.entries(this.options.tables ?? {})) this.seed(table, rows);
    this.relations.push(...(this.options.relations ?? []));
    this.rpcHandlers.clear();
    this.readRules.clear();
    for (const [name, handler] of Object.entries(this.options.rpc ?? {})) this.rpcHandlers.set(name, handler);
    this.functionHandlers.clear();
    for (const [name, handler] of Object.entries(this.options.functions ?? {}))
      this.functionHandlers.set(name, handler);
  }

  // ---------- fetch ----------

  private classify(url: URL): { kind: RequestKind; name: string; path: string } {
    // Another origin is still recorded, under its full URL as name, and route answers it with 404
    // unless a rule supplies a failure.
    if (url.origin !== this.origin) return { kind: "other", name: url.href, path: url.pathname };
    const route = /^\/(rest|auth|functions|storage)\/v1\/?(.*)$/.exec(url.pathname);
    if (!route) return { kind: "other", name: url.pathname, path: url.pathname };
    const service = route[1];
    const path = route[2] ?? "";
    // Names are decoded segment by segment, so an encoded slash stays inside its segment; path
    // itself stays encoded.
    const segments = path.split("/").map((segment) => decodeURIComponent(segment));
    switch (service) {
      case "rest":
        return segments[0] === "rpc"
          ? { kind: "rpc", name: segments[1] ?? "", path }
          : { kind: "rest", name: segments[0] ?? "", path };
      case "auth":
        return { kind: "auth", name: segments[0] ?? "", path };
      case "functions":
        return { kind: "function", name: segments[0] ?? "", path };
      default: {
        // object/<bucket>/..., object/list|public|authenticated|info|sign/<bucket>/..., bucket/<id>
        const special = ["list", "public", "authenticated", "info", "sign"].includes(segments[1] ?? "");
        // For example, "object/sign/avatars/a.png" and "object/avatars/a.png" both give "avatars",
        // as does "bucket/avatars". A bare "bucket" has no second segment and gives an empty name.
        const bucket = segments[0] === "object" ? (special ? segments[2] : segments[1]) : segments[1];
        return { kind: "storage", name: bucket ?? "", path };
      }
    }
  }

  private async handleFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    let url: URL;
    let method: string;
    let headers: Headers;
    // As with a real fetch, the init argument takes precedence over a Request for body, method and
    // signal.
    let rawBody: unknown = init?.body ?? undefined;
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    if (input instanceof Request) {
      url = new URL(input.url);
      method = (init?.method ?? input.method).toUpperCase();
      headers = new Headers(input.headers);
      // Headers from init are laid over those of the Request: the same name is replaced and the
      // others stay.
      new Headers(init?.headers).forEach((value, key) => {
        headers.set(key, value);
      });
      // The body is read from a clone, which leaves the caller's Request unread.
      if (rawBody === undefined && input.body) rawBody = await input.clone().text();
    } else {
      url = new URL(String(input));
      method = (init?.method ?? "GET").toUpperCase();
      headers = new Headers(init?.headers);
    }

    let body: unknown = rawBody;
    // Only text declared as JSON is parsed; malformed JSON stays text instead of failing the
    // request. rawBody is kept apart because storage needs the unparsed body.
    if (typeof rawBody === "string" && (headers.get("content-type") ?? "").includes("json")) {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }

    const { kind, name, path } = this.classify(url);
    const bearer = inspectBearer(headers, this.anonKey);
    const headerRecord: Record<string, string> = {};
    headers.forEach((value, key) => {
      headerRecord[key.toLowerCase()] = value;
    });
    // Modifiers are taken out of filters for data requests only. "items.order" is dropped like
    // "order", while a function's own "limit" parameter stays.
    const isData = kind === "rest" || kind === "rpc";
    const record: RecordedRequest = {
      method,
      url: url.toString(),
      kind,
      name,
      path,
      query: queryRecord(url.searchParams, () => true),
      filters: queryRecord(
        url.searchParams,
        (key) => !isData || !(REST_MODIFIERS.has(key) || /\.(order|limit|offset)$/.test(key)),
      ),
      select: url.searchParams.get("select"),
      body,
      headers: headerRecord,
      userId: bearer.userId,
    };
    // Recorded before the abort check and before any rule, so aborted and failed requests are
    // listed too.
    this.requests.push(record);
    if (signal?.aborted) throw abortError(signal);

    let answer: FailureReply | null = null;
    // The oldest matching rule wins, and its use is counted on arrival: with times = 2 it goes
    // from 2 to 1 to 0 and is then removed, even if a hold later replaces its answer.
    const rule = this.failures.find((r) => matchesRequest(r.matcher, record));
    if (rule) {
      answer = rule.answer;
      rule.remaining--;
      if (rule.remaining <= 0) this.failures = this.failures.filter((r) => r !== rule);
    }

    // A failure and a hold can both apply to one request. The failure is chosen first but sent
    // only after the release, unless the release brings an answer of its own.
    const hold = this.holds.find((h) => !h.taken && !h.cancelled && matchesRequest(h.matcher, record));
    try {
      if (hold) {
        // Marked and removed before waiting, so one hold catches one request and a second match
        // passes by.
        hold.taken = true;
        this.holds = this.holds.filter((h) => h !== hold);
        const override = await new Promise<FailureReply | null>((resolve, reject) => {
          // release must be set before arrive is called, since a test waiting on arrived may
          // release straight away.
          hold.release = resolve;
          signal?.addEventListener("abort", () => reject(abortError(signal)), { once: true });
          hold.arrive(record);
        });
        if (override) answer = override;
      }

      // A network failure rejects with a TypeError, as fetch does when no response was received;
      // the other failures become ordinary responses.
      if (answer && "network" in answer) throw new TypeError(answer.message ?? "Failed to fetch");
      if (answer) return toResponse(failureReply(answer, kind), method);

      const incoming: IncomingRequest = {
        method,
        url,
        headers,
        body,
        record,
        claims: bearer.claims,
        userId: bearer.userId,
      };
      const reply = await this.route(incoming, kind, path, rawBody, bearer.problem);
      // The signal may have fired while the route ran. The caller then gets the abort error, but
      // changes the route has made are not undone.
      if (signal?.aborted) throw abortError(signal);
      return toResponse(reply, method);
    } finally {
      // Runs after an answer, an error or an abort alike; without it an awaited release would hang
      // whenever the request failed.
      hold?.finish();
    }
  }

  private async route(
    request: IncomingRequest,
    kind: RequestKind,
    path: string,
    rawBody: unknown,
    tokenProblem: "expired" | "invalid" | null,
  ): Promise<Reply> {
    // A bad token is turned away before the service's double sees the request, so it can neither
    // read nor write. The error differs by service: 401 with a PGRST code for data, 400 with an
    // inner "403" for storage, 401 for functions.
    switch (kind) {
      case "rest":
      case "rpc":
        if (tokenProblem === "expired") {
          return pgError("PGRST303", "JWT expired", { status: 401 });
        }
        if (tokenProblem) return pgError("PGRST301", "No suitable key or wrong key type", { status: 401 });
        return await this.postgrest.handle(request, path);
      case "auth":
        // No token check is made here; the auth double receives the request with its headers and
        // the anon key.
        return await this.auth.handle(request, path, this.anonKey);
      case "storage":
        if (tokenProblem) {
          return new Reply(400, {
            statusCode: "403",
            error: "Unauthorized",
            message: tokenProblem === "expired" ? "jwt expired" : "invalid signature",
          });
        }
        return await this.storage.handle(request, path, rawBody);
      case "function":
        if (tokenProblem) return new Reply(401, { code: 401, message: "Invalid JWT" });
        return await this.invokeFunction(request);
      default:
        return new Reply(404, "Not Found");
    }
  }

  private async invokeFunction(request: IncomingRequest): Promise<Reply> {
    // The handler is found by the first path segment alone, so "send/now" runs the handler named
    // "send".
    const handler = this.functionHandlers.get(request.record.name);
    if (!handler) return new Reply(404, { code: "NOT_FOUND", message: "Requested function was not found" });
    const context: HandlerContext = {
      userId: request.userId,
      claims: request.claims,
      headers: request.headers,
      request: request.record,
    };
    try {
      const result = await handler(request.body, context);
      // A handler can return a complete Reply or a plain object, whose status defaults to 200.
      if (result instanceof Reply) return result;
      return new Reply(result.status ?? 200, result.body, result.headers);
    } catch (error) {
      // Throwing a Reply or a ReplyError is another way to answer, handy from nested helpers. Any
      // other error becomes a 500 carrying its message, so a handler's exception reaches the
      // client as a response and not as a rejected fetch.
      if (error instanceof Reply) return error;
      if (error instanceof ReplyError) return error.reply;
      return new Reply(500, { error: error instanceof Error ? error.message : String(error) });
    }
  }
}
