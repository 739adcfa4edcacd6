/**
 * In-memory double of the hosted backend's wire protocol, for tests that run the app's own client
 * (made of the backend library's parts, `src/shared/backendClient.ts`). Web-platform APIs only, so the e2e browser build bundles it too.
 *
 * ```ts
 * const double = createBackendDouble({
 *   tables: { conversations: [{ id: "c1", business_id: "b1" }], messages: [] },
 *   users: [{ id: "u1", email: "ana@example.com", password: "secreto1" }],
 * });
 * const client = createTestClient(double, { signedInAs: "u1" });
 * ```
 *
 * Data (`/rest/v1/<table>`)
 * - `double.tables` holds live arrays; `seed(table, rows)` appends copies and declares the table.
 *   A table that was never seeded or defined answers 404 PGRST205. Writes replace row objects, so re-read
 *   `double.tables[t]` after a write rather than keeping a row.
 * - `defineTable(table, { columns, primaryKey, unique, defaults })` is optional. With `columns`,
 *   unknown columns fail as PostgREST does (42703 in select/filter/order, PGRST204 in payloads).
 *   Inserts fill `id` (uuid, when the key is `id`) and `created_at` (ISO) when absent.
 *   The key and `unique` sets raise 23505 (409) and are the only valid `on_conflict` targets (else 42P10).
 * - Embedding (`conversations?select=id,messages(id,body)`) follows `relations` first
 *   (`{ child: "quotes", column: "request_id", parent: "service_requests" }`, see `RelationSpec`), then a hint
 *   naming a column (`owner:profiles!owner_id(name)`), then the convention: the current row has
 *   `<singular embedded>_id` → one object (or null); else the embedded table has `<singular current>_id`
 *   → an array. `alias:`, `!inner`, `...spread` (to-one), and `rel.col=op.v`, `rel.order`, `rel.limit`
 *   on embedded rows are understood.
 * - Filters eq, neq, gt, gte, lt, lte, in, is, like, ilike, `not.`, `or=(...)`/`and=(...)` with SQL NULL
 *   logic (`neq` never matches NULL); other operators answer 400 PGRST100 so a gap shows up.
 * - `single()` (Accept object) with 0 or several rows → 406 PGRST116 and a write is rolled back;
 *   `maybeSingle()` is decided by the client. No `Prefer: return=representation` → 201/204 and no body.
 *   `count=exact` → Content-Range. UPDATE/DELETE without a filter → 400 21000 (safeupdate, as hosted).
 * - An expired bearer token → 401 PGRST303. Row-level security is not emulated, except that
 *   `restrictReads(table, (row, userId) => boolean)` hides rows from a caller's selects.
 *
 * Procedures and functions
 * - `onRpc(name, (args, ctx) => data)`; return or throw `pgError(code, message)` / `reply(status, body)`
 *   for a failure. Array results go through the query's filters, order, range and `select`.
 *   Unregistered → 404 PGRST202. `ctx.userId` is the caller (from the bearer token), null when anonymous.
 * - `onFunction(name, (body, ctx) => ({ status, body }))`; unregistered → 404. A non-2xx reply reaches the
 *   app as `FunctionsHttpError` whose `context` is the Response.
 *
 * Auth (`/auth/v1`)
 * - `auth.addUser({ id?, email, password, user_metadata, confirmed? })`, `auth.sessionFor(idOrEmail,
 *   { expiresIn })`, `createTestClient(double, { signedInAs })` to start signed in (INITIAL_SESSION carries it).
 * - `auth.settings.emailConfirmation`: sign-up then returns no session and drops a mail in `auth.mailbox`;
 *   `auth.visit(mail.link)` confirms and returns the landing URL (tokens in the fragment; `type=recovery` for
 *   a reset link, which the client turns into PASSWORD_RECOVERY with `detectSessionInUrl: true`).
 *   `auth.signInRedirect(idOrEmail, { redirectTo, provider })` is the landing URL of a finished OAuth sign-in.
 * - Errors are GoTrue's: `invalid_credentials`, `email_not_confirmed`, `user_already_exists`,
 *   `weak_password`, `same_password`, `refresh_token_not_found`, `session_not_found` after sign-out.
 *
 * Storage (`/storage/v1/object`): buckets must exist (`buckets` option or `storage.createBucket`);
 * `storage.objects`, `storage.paths(bucket)`, `storage.text(bucket, path)` for assertions.
 *
 * Realtime: `realtime.transport` is the WebSocket class (Phoenix protocol). `realtime.push({ table,
 * eventType, new, old })` reaches channels whose postgres_changes binding matches (schema, table, event or
 * `*`, a `col=eq.v` filter); `realtime.joinedChannels` shows what is subscribed now; `pushWrites` (off by
 * default) pushes every REST write; `dropConnections()` acts out a network drop.
 *
 * Controls: `requests` (every request: kind, name, filters, select, body, headers, userId),
 * `requestsMatching(m)`, `lastRequest(m)`; `failNext(m, { status, body } | { network: true }, times?)`,
 * `fail(m, ...)` until undone; `hold(m)` returns a release function (`await release()` answers,
 * `release({ status })` answers with a failure, never calling it never answers; `.arrived` resolves when the
 * request comes in; query builders are lazy, so start the request first, e.g. `Promise.resolve(builder)`).
 * A matcher is `{ method, kind, table, rpc, function, auth, bucket, name, path }` or a
 * predicate. `reset()` restores the options' state. Note that postgrest-js retries GET requests that fail at
 * the network level (after 1, 2 and 4 s) and on 503/520: use `times` or `.retry(false)` in tests.
 */

import { BackendDouble, type BackendDoubleOptions } from "./BackendDouble";

export type { AuthSession, AuthSettings, AuthUser, AuthUserInput, MailEntry } from "./auth";
export type { BackendDoubleOptions, HeldRequest } from "./BackendDouble";
export { BackendDouble, matchesRequest } from "./BackendDouble";
export type { ChangeEvent, JoinedChannel, RealtimeBinding } from "./realtime";
export { pgError, Reply, reply } from "./reply";
export type { BucketSpec, StoredObject } from "./storage";
export type { MemoryStorage, TestClientOptions } from "./testClient";
export { createLibraryClient, createMemoryStorage, createTestClient } from "./testClient";
export type {
  FailureReply,
  FunctionHandler,
  FunctionReply,
  HandlerContext,
  ReadRule,
  RecordedRequest,
  RelationSpec,
  RequestKind,
  RequestMatcher,
  Row,
  RpcHandler,
  TableSpec,
} from "./types";

export function createBackendDouble(options: BackendDoubleOptions = {}): BackendDouble {
  return new BackendDouble(options);
}
