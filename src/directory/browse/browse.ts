// Pure rules behind the home and explore screens and the post cards.
import type { BusinessCategoryName } from "../../shared/categories";
import type { ContentReportTarget } from "../community/contentReports";
import type { InteractionInput } from "../recommendation/interactions";
import type { CategoryFilter } from "./filterDirectory";
import { findBusinessOrFirst } from "./findBusinessOrFirst";
import type { BusinessPost, DirectoryBusiness } from "./records";

export type TrackInteraction = (event: InteractionInput) => void;
export type CategorySearch = (category: BusinessCategoryName) => void;

export const GUEST_NAME = "Invitado";
export const HOME_FEATURED_COUNT = 3;
export const HOME_POST_COUNT = 3;

/** The bold line of the home greeting. */
export function greetingLine(profileName: string): string {
  if (profileName === GUEST_NAME) return "Tu comunidad local";
  const firstWord = profileName.trim().split(/\s+/)[0] ?? "";
  return `Hola, ${firstWord}`;
}

/** The explore result count, at least two digits: "00", "07", "123". */
export function resultCountText(count: number): string {
  return String(count).padStart(2, "0");
}

/** Choosing the chip of the current filter returns to "Todas". */
export function nextCategoryFilter(current: CategoryFilter, chosen: BusinessCategoryName): CategoryFilter {
  return current === chosen ? "Todas" : chosen;
}

/**
 * The posts the home screen shows. A post whose business is missing from the directory (unpublished,
 * or beyond the loaded businesses) is left out: the lookup would otherwise put another business's
 * name, report label and message button on it.
 */
export function homePosts(
  posts: readonly BusinessPost[],
  directory: readonly DirectoryBusiness[],
): BusinessPost[] {
  const ids = new Set(directory.map((business) => business.id));
  return posts.filter((post) => ids.has(post.businessId)).slice(0, HOME_POST_COUNT);
}

export function postReportTarget(
  post: BusinessPost,
  directory: readonly DirectoryBusiness[],
): ContentReportTarget {
  const business = findBusinessOrFirst(post.businessId, directory);
  return { type: "post", id: post.id, label: `publicación de ${business.name}` };
}

// The recorder refuses an event with an empty optional field, so empty ones are left out.
function compact(event: InteractionInput): InteractionInput {
  const result: InteractionInput = { kind: event.kind };
  if (event.targetType) result.targetType = event.targetType;
  if (event.entityId) result.entityId = event.entityId;
  if (event.businessId) result.businessId = event.businessId;
  if (event.category) result.category = event.category;
  return result;
}

export function postViewEvent(
  post: Pick<BusinessPost, "id" | "businessId" | "category">,
  businessCategory: string,
): InteractionInput {
  return compact({
    kind: "post_view",
    targetType: "post",
    entityId: post.id,
    businessId: post.businessId,
    category: post.category || businessCategory,
  });
}

/**
 * A like or save event for the post id; the business and its category only when the post is among
 * the loaded posts.
 */
export function postReactionEvent(
  kind: "post_like" | "post_unlike" | "post_save" | "post_unsave",
  postId: string,
  posts: readonly BusinessPost[],
  directory: readonly DirectoryBusiness[],
): InteractionInput {
  const post = posts.find((entry) => entry.id === postId);
  if (!post) return compact({ kind, targetType: "post", entityId: postId });
  return compact({
    kind,
    targetType: "post",
    entityId: postId,
    businessId: post.businessId,
    category: findBusinessOrFirst(post.businessId, directory).category,
  });
}

/** Removes the id when present, else appends it. */
export function toggleId(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];
}
