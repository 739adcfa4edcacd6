/*
 * Reads the root's data from the backend and turns rows into the app's own types. The loads share
 * one pattern: a guard wraps the query, an error in the reply becomes a failure kind, and good
 * rows pass through a converter or a cast. Account type and access differ, since they settle on a
 * usable value instead of reporting a failure. Nothing here keeps state, so loads can run in any
 * order.
 */
import {
  type BusinessPost,
  CONVERSATION_COLUMNS,
  type Conversation,
  type ConversationRow,
  DIRECTORY_BUSINESS_COLUMNS,
  type DirectoryBusiness,
  type DirectoryBusinessRow,
  POST_COLUMNS,
  type PostRow,
  SERVICE_REQUEST_COLUMNS,
  type ServiceRequest,
  type ServiceRequestRow,
  toBusinessPost,
  toConversation,
  toDirectoryBusiness,
  toServiceRequest,
} from "../directory";
import { type BackendClient, firstRecord, recordList } from "../shared/backend";
import { SUBSCRIPTION_COLUMNS, type SubscriptionRow } from "../workspace";
import { type AccountAccess, accessFromRecord } from "./accountAccess";
import { type AccountType, accountTypeFromRow, type ProfileRow } from "./userProfile";

// Every load answers a plain result: `ok` with its value, `failed` when the backend answered with
// an error, `unreachable` when no answer came at all. The root decides what each means for state.
export type LoadResult<T> = { kind: "ok"; value: T } | { kind: "failed" } | { kind: "unreachable" };

/**
 * Only what telling the two failures apart needs; a reply without a status counts as "failed".
 */
interface Reply {
  error: unknown;
  status?: number;
}

function failure(reply: Reply): { kind: "failed" } | { kind: "unreachable" } {
  // The client reports a request that got no answer with status 0.
  return reply.status === 0 ? { kind: "unreachable" } : { kind: "failed" };
}

/**
 * Turns a throw into "unreachable", so callers need no catch of their own. This covers the whole
 * callback: an exception from a row converter ends up as "unreachable" too, not just a broken
 * request.
 */
async function guarded<T>(run: () => Promise<LoadResult<T>>): Promise<LoadResult<T>> {
  try {
    return await run();
  } catch {
    return { kind: "unreachable" };
  }
}

/**
 * Resolves to `fallback` on an error reply and on a throw alike, so the caller can't tell a stored
 * type from the fallback.
 */
export function fetchAccountType(
  client: BackendClient,
  userId: string,
  fallback: AccountType,
): Promise<AccountType> {
  return guarded(async () => {
    const reply = await client
      .from("profiles")
      .select("account_type")
      .eq("id", userId)
      .limit(1)
      .maybeSingle();
    // Answers "ok" on purpose here: the fallback is the value, and the step after the guard
    // handles only what was thrown.
    if (reply.error) return { kind: "ok", value: fallback };
    return { kind: "ok", value: accountTypeFromRow(reply.data?.account_type, fallback) };
  }).then((result) => (result.kind === "ok" ? result.value : fallback));
}

/**
 * An error reply and a thrown request both go through the converter as `null`, so what an account
 * may do without a record is decided in that one place.
 */
export async function fetchAccountAccess(client: BackendClient): Promise<AccountAccess> {
  try {
    const reply = await client.rpc("current_account_access");
    return accessFromRecord(reply.error ? null : firstRecord(reply.data));
  } catch {
    return accessFromRecord(null);
  }
}

export interface DirectoryContent {
  businesses: DirectoryBusiness[];
  posts: BusinessPost[];
}

/**
 * Sends the three requests together and waits for all of them. Businesses and posts are both
 * required, so an error in either fails the whole load; the booking list is optional.
 */
export function fetchDirectory(client: BackendClient): Promise<LoadResult<DirectoryContent>> {
  return guarded(async () => {
    const [businessReply, postReply, bookingReply] = await Promise.all([
      client
        .from("businesses")
        .select(DIRECTORY_BUSINESS_COLUMNS)
        .eq("is_published", true)
        .order("created_at", { ascending: false })
        .limit(100),
      client
        .from("posts")
        .select(POST_COLUMNS)
        .eq("is_published", true)
        .order("created_at", { ascending: false })
        .limit(100),
      client.rpc("vantli_citas_public_business_ids"),
    ]);
    // Businesses are checked first, so when both replies carry errors, theirs decides between
    // "failed" and "unreachable".
    if (businessReply.error) return failure(businessReply);
    if (postReply.error) return failure(postReply);
    // Without the booking list the set is empty and each business shows with appointments off. Ids
    // are compared as strings, so 7 in one reply matches "7" in the other.
    const bookable = new Set(bookingReply.error ? [] : recordList<unknown>(bookingReply.data).map(String));
    const businesses: DirectoryBusiness[] = [];
    for (const row of (businessReply.data ?? []) as unknown as DirectoryBusinessRow[]) {
      const record = toDirectoryBusiness(row);
      // Rows the converter gives no record for are dropped, so the result can be shorter than the
      // reply.
      if (record) businesses.push({ ...record, appointmentsEnabled: bookable.has(String(record.id)) });
    }
    const posts = ((postReply.data ?? []) as unknown as PostRow[]).map((row) => toBusinessPost(row));
    return { kind: "ok", value: { businesses, posts } };
  });
}

export function fetchFollows(client: BackendClient, userId: string): Promise<LoadResult<string[]>> {
  return guarded(async () => {
    const reply = await client.from("follows").select("business_id").eq("user_id", userId);
    if (reply.error) return failure(reply);
    return { kind: "ok", value: (reply.data ?? []).map((row) => String(row.business_id)) };
  });
}

/**
 * `userId` goes to the row conversion, not into the query's filter.
 */
export function fetchConversations(
  client: BackendClient,
  userId: string,
): Promise<LoadResult<Conversation[]>> {
  return guarded(async () => {
    const reply = await client
      .from("conversations")
      .select(CONVERSATION_COLUMNS)
      .order("created_at", { ascending: false });
    if (reply.error) return failure(reply);
    const rows = (reply.data ?? []) as unknown as ConversationRow[];
    return { kind: "ok", value: rows.map((row) => toConversation(row, userId)) };
  });
}

export function fetchServiceRequests(client: BackendClient): Promise<LoadResult<ServiceRequest[]>> {
  return guarded(async () => {
    const reply = await client
      .from("service_requests")
      .select(SERVICE_REQUEST_COLUMNS)
      .order("created_at", { ascending: false });
    if (reply.error) return failure(reply);
    const rows = (reply.data ?? []) as unknown as ServiceRequestRow[];
    return { kind: "ok", value: rows.map(toServiceRequest) };
  });
}

/**
 * "ok" with `null` means the user has no subscription row, which callers must keep apart from a
 * load that failed.
 */
export function fetchSubscription(
  client: BackendClient,
  userId: string,
): Promise<LoadResult<SubscriptionRow | null>> {
  return guarded(async () => {
    const reply = await client
      .from("business_subscriptions")
      .select(SUBSCRIPTION_COLUMNS)
      .eq("user_id", userId)
      .limit(1)
      .maybeSingle();
    if (reply.error) return failure(reply);
    return { kind: "ok", value: (reply.data ?? null) as unknown as SubscriptionRow | null };
  });
}

/**
 * As with the subscription, a missing row is "ok" with `null`, not a failure.
 */
export function fetchProfile(client: BackendClient, userId: string): Promise<LoadResult<ProfileRow | null>> {
  return guarded(async () => {
    const reply = await client
      .from("profiles")
      .select("display_name,area,about")
      .eq("id", userId)
      .limit(1)
      .maybeSingle();
    if (reply.error) return failure(reply);
    return { kind: "ok", value: (reply.data ?? null) as ProfileRow | null };
  });
}
