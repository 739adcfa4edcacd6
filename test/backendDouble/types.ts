import type { JwtClaims } from "./encoding";
import type { Reply } from "./reply";

export type Row = Record<string, unknown>;

export type RequestKind = "rest" | "rpc" | "function" | "auth" | "storage" | "other";

/** One request the double received, as a test asserts it. */
export interface RecordedRequest {
  method: string;
  url: string;
  kind: RequestKind;
  /** table, procedure, function, auth endpoint ("signup", "token", "user"…) or storage bucket */
  name: string;
  /** the path after `/rest/v1/`, `/auth/v1/`, `/functions/v1/`, `/storage/v1/` */
  path: string;
  /** every query parameter; a repeated one becomes an array */
  query: Record<string, string | string[]>;
  /** the query minus select/order/limit/offset/columns/on_conflict, e.g. `{ business_id: "eq.b1" }` */
  filters: Record<string, string | string[]>;
  select: string | null;
  /** parsed JSON, or the raw body (FormData, Blob, string) when it is not JSON */
  body: unknown;
  /** lower-case header names */
  headers: Record<string, string>;
  /** the `sub` of the bearer token, null for the anon key */
  userId: string | null;
}

export type RequestMatcher =
  | ((request: RecordedRequest) => boolean)
  | {
      method?: string;
      kind?: RequestKind;
      name?: string | RegExp;
      table?: string;
      rpc?: string;
      function?: string;
      auth?: string;
      bucket?: string;
      path?: string | RegExp;
    };

export interface NetworkFailure {
  network: true;
  message?: string;
}

/** What a failed or held request answers: a status with an optional body, or a rejected fetch. */
export type FailureReply =
  Reply | { status: number; body?: unknown; headers?: Record<string, string> } | NetworkFailure;

export interface HandlerContext {
  userId: string | null;
  claims: JwtClaims | null;
  headers: Headers;
  request: RecordedRequest;
}

/** Returns the procedure's data (any JSON; arrays can be filtered by the query), or a `Reply`/`pgError(...)`. */
export type RpcHandler = (args: Record<string, unknown>, context: HandlerContext) => unknown;

/** Whether the caller (null when anonymous) may read a row of the table, as a row access rule says. */
export type ReadRule = (row: Row, userId: string | null) => boolean;

export interface FunctionReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type FunctionHandler = (
  body: unknown,
  context: HandlerContext,
) => FunctionReply | Reply | Promise<FunctionReply | Reply>;

export interface TableSpec {
  /** When given, unknown columns in select, filters and payloads fail as in PostgREST (42703, PGRST204). */
  columns?: string[];
  /** default `["id"]` */
  primaryKey?: string[];
  /** unique constraints, each a list of columns; also the valid `on_conflict` targets */
  unique?: string[][];
  /** column defaults for inserts: a value or a function called per row */
  defaults?: Record<string, unknown>;
}

/**
 * A foreign key: `child.column` references `parent.references` (default `id`).
 * Embedding the child from the parent gives an array (an object when `oneToOne`);
 * embedding the parent from the child gives an object or null.
 */
export interface RelationSpec {
  child: string;
  column: string;
  parent: string;
  references?: string;
  oneToOne?: boolean;
  /** a constraint name usable as an embedding hint (`parent!name(...)`) */
  name?: string;
}

export interface IncomingRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: unknown;
  record: RecordedRequest;
  claims: JwtClaims | null;
  userId: string | null;
}
