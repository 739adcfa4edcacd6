import { DAY_MS, RECOMMENDATION_CONFIG } from "./config";
import type { RecommendationPreferences } from "./preferences";

export const INTERACTION_KINDS = [
  "post_view",
  "category_search",
  "business_view",
  "post_like",
  "post_unlike",
  "business_follow",
  "business_unfollow",
  "post_save",
  "post_unsave",
  "service_details",
  "quote_request",
  "quote_received",
  "service_request",
  "service_request_cancelled",
  "hire_confirmed",
  "post_hide",
  "not_relevant",
  "recommendation_impression",
  "recommendation_click",
] as const;

export type InteractionKind = (typeof INTERACTION_KINDS)[number];

export const INTERACTION_TARGET_TYPES = ["post", "business", "service", "request", "category"] as const;

export type InteractionTargetType = (typeof INTERACTION_TARGET_TYPES)[number];

/** One thing the visitor did, kept in the app root's event list. */
export interface InteractionEvent {
  id: string;
  kind: InteractionKind;
  targetType?: InteractionTargetType;
  entityId?: string;
  businessId?: string;
  category?: string;
  occurredAt: number;
}

/** What callers track: the recorder adds the id and the time. */
export type InteractionInput = Omit<InteractionEvent, "id" | "occurredAt">;

/** Repeats younger than this are refused; every kind not listed uses the default. */
export const INTERACTION_DEDUPE_WINDOWS: Readonly<Partial<Record<InteractionKind, number>>> = {
  post_view: 1_200_000,
  business_view: 600_000,
  recommendation_impression: 21_600_000,
  category_search: 30_000,
};
export const DEFAULT_DEDUPE_WINDOW_MS = 10_000;

export const RATE_LIMIT_EVENTS = 60;
export const RATE_LIMIT_WINDOW_MS = 60_000;
export const MAX_STORED_EVENTS = 1_500;
/** Clock skew tolerated for stored events. */
export const FUTURE_TOLERANCE_MS = 300_000;
export const MAX_EVENT_AGE_MS = RECOMMENDATION_CONFIG.maximumAgeDays * DAY_MS;

export const MAX_ID_LENGTH = 100;
export const MAX_CATEGORY_LENGTH = 60;

const KIND_SET: ReadonlySet<string> = new Set(INTERACTION_KINDS);
const TARGET_TYPE_SET: ReadonlySet<string> = new Set(INTERACTION_TARGET_TYPES);

export function isInteractionKind(value: unknown): value is InteractionKind {
  return typeof value === "string" && KIND_SET.has(value);
}

export function isTextOfLength(value: unknown, maximum: number): value is string {
  return typeof value === "string" && value.length >= 1 && value.length <= maximum;
}

/** Inside the stored window: not too far ahead of the clock, not older than the maximum age. */
export function isWithinStoredWindow(occurredAt: unknown, now: number): boolean {
  return (
    typeof occurredAt === "number" &&
    Number.isFinite(occurredAt) &&
    occurredAt <= now + FUTURE_TOLERANCE_MS &&
    now - occurredAt <= MAX_EVENT_AGE_MS
  );
}

/** A random UUID where the platform offers one (secure contexts only), else time and randomness. */
export function newInteractionId(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto?.randomUUID === "function") return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function dedupeKey(event: Pick<InteractionEvent, "kind" | "entityId" | "businessId" | "category">): string {
  return [event.kind, event.entityId ?? "", event.businessId ?? "", event.category ?? ""].join(":");
}

function isWellFormed(event: InteractionInput): boolean {
  if (!isInteractionKind(event.kind)) return false;
  if (event.targetType !== undefined && !TARGET_TYPE_SET.has(event.targetType)) return false;
  if (event.entityId !== undefined && !isTextOfLength(event.entityId, MAX_ID_LENGTH)) return false;
  if (event.businessId !== undefined && !isTextOfLength(event.businessId, MAX_ID_LENGTH)) return false;
  if (event.category !== undefined && !isTextOfLength(event.category, MAX_CATEGORY_LENGTH)) return false;
  return true;
}

export interface AppendResult {
  events: InteractionEvent[];
  accepted: boolean;
}

/**
 * Validates and appends one event at `now`. A refused event leaves the caller's list untouched
 * (same array); stale and far-future entries are pruned only together with an accepted event.
 */
export function appendInteraction(
  events: InteractionEvent[],
  event: InteractionInput,
  now: number = Date.now(),
  makeId: () => string = newInteractionId,
): AppendResult {
  const refused = { events, accepted: false };
  if (!isWellFormed(event)) return refused;

  const pruned = events.filter((stored) => isWithinStoredWindow(stored.occurredAt, now));

  let recent = 0;
  for (const stored of pruned) if (now - stored.occurredAt < RATE_LIMIT_WINDOW_MS) recent += 1;
  if (recent >= RATE_LIMIT_EVENTS) return refused;

  const key = dedupeKey(event);
  const window = INTERACTION_DEDUPE_WINDOWS[event.kind] ?? DEFAULT_DEDUPE_WINDOW_MS;
  if (pruned.some((stored) => now - stored.occurredAt < window && dedupeKey(stored) === key)) return refused;

  const accepted: InteractionEvent = { id: makeId(), kind: event.kind, occurredAt: now };
  if (event.targetType !== undefined) accepted.targetType = event.targetType;
  if (event.entityId !== undefined) accepted.entityId = event.entityId;
  if (event.businessId !== undefined) accepted.businessId = event.businessId;
  if (event.category !== undefined) accepted.category = event.category;

  pruned.push(accepted);
  return { events: pruned.slice(-MAX_STORED_EVENTS), accepted: true };
}

/** Records only while personalization is on. */
export function recordInteraction(
  events: InteractionEvent[],
  event: InteractionInput,
  preferences: RecommendationPreferences,
  now: number = Date.now(),
  makeId: () => string = newInteractionId,
): AppendResult {
  if (!preferences.enabled) return { events, accepted: false };
  return appendInteraction(events, event, now, makeId);
}
