/*
 * Builds the records, preferences and events that the recommendation tests and the benchmark
 * share. Each builder fills in neutral defaults and spreads the caller's fields last, so a test
 * states only what it is about.
 */
import type { BusinessPost, DirectoryBusiness } from "../browse/records";
import type { InteractionEvent } from "./interactions";
import { DEFAULT_RECOMMENDATION_PREFERENCES, type RecommendationPreferences } from "./preferences";

export const NOW = Date.parse("2026-10-14T15:00:00.000Z");
export const DAY = 86_400_000;

/** A business older than 30 days with no reviews, not new, with no availability flag: it scores 1. */
export function business(
  id: string,
  category: string,
  fields: Partial<DirectoryBusiness> = {},
): DirectoryBusiness {
  return {
    id,
    name: `Negocio ${id}`,
    category,
    service: "Servicios locales",
    price: "Consultar",
    priceUnit: "por servicio",
    rating: "—",
    reviews: 0,
    area: "Centro",
    distance: "Zona local",
    createdAt: new Date(NOW - 90 * DAY).toISOString(),
    isNew: false,
    description: "",
    image: "",
    avatar: "",
    gallery: [],
    tags: [],
    ...fields,
  };
}

/** A post older than 14 days: it scores 1. */
export function post(id: string, businessId: string, category: string, fields: Partial<BusinessPost> = {}) {
  return {
    id,
    businessId,
    text: "",
    image: "",
    time: "",
    createdAt: new Date(NOW - 60 * DAY).toISOString(),
    likes: 0,
    category,
    ...fields,
  } satisfies BusinessPost;
}

/**
 * Starts with personalization on, unlike the defaults. The copy is shallow: lists not passed in
 * are the very arrays of the default object, so they must not be changed in place.
 */
export function preferences(fields: Partial<RecommendationPreferences> = {}): RecommendationPreferences {
  return { ...DEFAULT_RECOMMENDATION_PREFERENCES, enabled: true, ...fields };
}

/**
 * Shared by the whole module so that ids stay distinct; otherwise selectValidEvents would drop
 * events as duplicates. The numbers depend on earlier calls, so tests should not expect particular
 * ones.
 */
let counter = 0;
export function storedEvent(
  fields: Partial<InteractionEvent> & Pick<InteractionEvent, "kind">,
): InteractionEvent {
  counter += 1;
  return { id: `e${counter}`, occurredAt: NOW, ...fields };
}

/**
 * Each call starts its own count, so the first id is predictable: "ev-1" for the prefix "ev".
 */
export function sequentialIds(prefix = "id"): () => string {
  let next = 0;
  return () => {
    next += 1;
    return `${prefix}-${next}`;
  };
}
