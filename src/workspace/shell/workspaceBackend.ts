/*
 * Makes the workspace's backend calls and turns loose answers into typed values. Failures come
 * back as values instead of exceptions, so useWorkspaceState can await one call after another
 * without guarding each. The row and the delivery access keep the reason for a failure, because
 * the hook words a refusal and a lost connection differently; metrics, posts, the agenda and the
 * tool flags fall back to null, an empty list or off. Nothing is kept between calls.
 */
import {
  BUSINESS_COLUMNS,
  type BusinessPost,
  POST_COLUMNS,
  type PostRow,
  type StoredBusinessRow,
  toBusinessPost,
} from "../../directory";
import { type BackendClient, firstRecord } from "../../shared/backend";
import type { WorkspaceMetrics } from "./sections";

/**
 * `ok` with the value; `refused` when the backend answered with an error; `unreachable` when no
 * answer came at all (the client reports such a request with status 0).
 */
export type ReadResult<T> = { kind: "ok"; value: T } | { kind: "refused" } | { kind: "unreachable" };

/**
 * Status 0 gives unreachable; 403 gives refused, and so does a missing status, since undefined is
 * not 0.
 */
const failed = (status: number | undefined): { kind: "refused" } | { kind: "unreachable" } =>
  status === 0 ? { kind: "unreachable" } : { kind: "refused" };

/**
 * Answers with the owner's newest business. An ok with null means that the owner has none, which
 * the hook must keep apart from a failure.
 */
export async function readOwnerBusiness(
  client: BackendClient,
  ownerId: string,
): Promise<ReadResult<StoredBusinessRow | null>> {
  try {
    // The limit of one matters for maybeSingle, which reports an error when several rows come
    // back; an owner with two businesses gets the one created later.
    const { data, error, status } = await client
      .from("businesses")
      .select(BUSINESS_COLUMNS)
      .eq("owner_id", ownerId)
      .order("created_at", { ascending: false })
      .limit(1)
      .maybeSingle();
    if (error) return failed(status);
    return { kind: "ok", value: (data as unknown as StoredBusinessRow | null) ?? null };
  } catch {
    return { kind: "unreachable" };
  }
}

/** Whether the agenda is switched on; a missing row or a failed read counts as off. */
export async function readAppointmentsEnabled(client: BackendClient, businessId: string): Promise<boolean> {
  try {
    const { data, error } = await client
      .from("vantli_citas_settings")
      .select("enabled")
      .eq("business_id", businessId)
      .limit(1)
      .maybeSingle();
    // The strict comparison lets nothing but a stored true through, so a null column is off as
    // well.
    return !error && (data as { enabled?: unknown } | null)?.enabled === true;
  } catch {
    return false;
  }
}

/**
 * Accepts numbers sent as text: "12" becomes 12. undefined turns into NaN and so gives 0, as does
 * text that is not a number.
 */
const figure = (value: unknown): number => {
  const number = typeof value === "number" ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** The first element of the metrics list, or null when the answer has none (or failed). */
export async function readMetrics(
  client: BackendClient,
  businessId: string,
): Promise<WorkspaceMetrics | null> {
  try {
    const { data, error } = await client.rpc("business_dashboard_metrics", {
      target_business_id: businessId,
    });
    if (error || !Array.isArray(data)) return null;
    const first = firstRecord<Record<string, unknown>>(data);
    // No record gives null, whereas a record that lacks one figure gives 0 for it. The hook
    // replaces its figures in the second case alone.
    if (!first) return null;
    return {
      profile_views: figure(first.profile_views),
      views_last_30_days: figure(first.views_last_30_days),
      inquiries: figure(first.inquiries),
      followers: figure(first.followers),
      published_posts: figure(first.published_posts),
    };
  } catch {
    return null;
  }
}

/**
 * Bounds one read of the wall: of 130 posts the newest 100 arrive and the 30 oldest are left out.
 */
export const MAX_WORKSPACE_POSTS = 100;

/** The business's wall, newest first; a failed read gives an empty wall. */
export async function readWorkspacePosts(client: BackendClient, businessId: string): Promise<BusinessPost[]> {
  try {
    const { data, error } = await client
      .from("posts")
      .select(POST_COLUMNS)
      .eq("business_id", businessId)
      .order("created_at", { ascending: false })
      .limit(MAX_WORKSPACE_POSTS);
    if (error || !Array.isArray(data)) return [];
    return (data as unknown as PostRow[]).map((row) => toBusinessPost(row));
  } catch {
    return [];
  }
}

/**
 * The field names match those in WorkspaceOffer and ToolSectionInput, so the flags can be spread
 * into either.
 */
export interface ToolFlags {
  commerceToolEnabled: boolean;
  budgetsToolEnabled: boolean;
}

/**
 * One object shared by the failure paths and the hook's starting state, so it must not be changed
 * in place.
 */
export const TOOLS_OFF: ToolFlags = { commerceToolEnabled: false, budgetsToolEnabled: false };

export async function readToolFlags(client: BackendClient, businessId: string): Promise<ToolFlags> {
  try {
    const { data, error } = await client.rpc("business_tool_list", { target_business_id: businessId });
    if (error || !Array.isArray(data)) return TOOLS_OFF;
    // A tool missing from the list counts as off: a list holding just budgets with enabled true
    // gives commerce false and budgets true. The shape is checked first, as reading a property of
    // a null element would throw and turn both flags off.
    const enabled = (code: string) =>
      data.some(
        (tool: unknown) =>
          typeof tool === "object" &&
          tool !== null &&
          (tool as { tool_code?: unknown }).tool_code === code &&
          (tool as { enabled?: unknown }).enabled === true,
      );
    return { commerceToolEnabled: enabled("pz_commerce"), budgetsToolEnabled: enabled("budgets") };
  } catch {
    return TOOLS_OFF;
  }
}

/** The backend's answer on a business's deliveries. */
export interface DeliveryAccess {
  business_enabled: boolean;
  eligible_for_plan: boolean;
  platform_ready: boolean;
  can_enable: boolean;
}

/**
 * A flag holds for a literal true alone, so 1 or "true" reads as false. With no record the result
 * is null, and the read around it still counts as ok.
 */
function toDeliveryAccess(data: unknown): DeliveryAccess | null {
  const record = firstRecord<Record<string, unknown>>(data);
  if (!record) return null;
  return {
    business_enabled: record.business_enabled === true,
    eligible_for_plan: record.eligible_for_plan === true,
    platform_ready: record.platform_ready === true,
    can_enable: record.can_enable === true,
  };
}

/**
 * An ok holding null raises no alert in the hook, unlike refused and unreachable.
 */
export async function readDeliveryAccess(
  client: BackendClient,
  businessId: string,
): Promise<ReadResult<DeliveryAccess | null>> {
  try {
    const { data, error, status } = await client.rpc("business_vantli_delivery_access", {
      target_business_id: businessId,
    });
    if (error) return failed(status);
    return { kind: "ok", value: toDeliveryAccess(data) };
  } catch {
    return { kind: "unreachable" };
  }
}

/**
 * notOperational exists on the failing branch alone, so callers have to test ok first.
 */
export type DeliverySwitchResult = { ok: true } | { ok: false; notOperational: boolean };

export async function switchDeliveries(
  client: BackendClient,
  businessId: string,
  shouldEnable: boolean,
): Promise<DeliverySwitchResult> {
  try {
    const { error } = await client.rpc("business_set_vantli_delivery_enabled", {
      target_business_id: businessId,
      should_enable: shouldEnable,
    });
    if (!error) return { ok: true };
    // The cause is recognised by a piece of the error's text, and the match is case-sensitive. If
    // the backend words it otherwise, the hook shows its general refusal.
    return { ok: false, notOperational: (error.message ?? "").includes("not operational") };
  } catch (failure) {
    // Thrown failures go through the same text test; a thrown value that is not an Error gives
    // notOperational false.
    const message = failure instanceof Error ? failure.message : "";
    return { ok: false, notOperational: message.includes("not operational") };
  }
}
