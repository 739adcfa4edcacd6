import type { Session } from "@supabase/supabase-js";
import { type BackendClient, isMissingTableError } from "../../shared/backend";
import { APP_LOCALE, APP_TIME_ZONE } from "../../shared/format";
import {
  IMAGE_UPLOAD_MAX_BYTES,
  IMAGE_UPLOAD_TYPES,
  insertRowWithImage,
  publicImageUrl,
  type RowWithImageResult,
  removeStoredImages,
} from "../../shared/imageUpload";

/** A stored `community_posts` row. */
export interface CommunityPost {
  id: string;
  author_id: string;
  author_name: string;
  body: string;
  image_path: string | null;
  created_at: string;
}

export const COMMUNITY_POST_COLUMNS = "id,author_id,author_name,body,image_path,created_at";
export const COMMUNITY_IMAGE_BUCKET = "community-post-images";
export const COMMUNITY_IMAGE_TYPES = IMAGE_UPLOAD_TYPES;
export const COMMUNITY_IMAGE_MAX_BYTES = IMAGE_UPLOAD_MAX_BYTES;
export const COMMUNITY_TEXT_LIMIT = 1600;
const COMMUNITY_FEED_LIMIT = 100;

export const COMMUNITY_PROMPTS = [
  { label: "Recomendar un negocio", text: "Quiero recomendar un negocio local porque…" },
  { label: "Pedir una recomendación", text: "¿Qué lugar o servicio local me recomiendan para…?" },
  { label: "Compartir algo bueno", text: "Algo bueno que está pasando en Olvenca…" },
] as const;

const GUEST_PROFILE_NAME = "Invitado";

function emailLocalPart(email: string | null | undefined): string {
  return (email ?? "").split("@")[0]?.trim() ?? "";
}

function upperInitial(text: string): string {
  const first = Array.from(text)[0];
  return first ? first.toLocaleUpperCase(APP_LOCALE) : "";
}

/** The name a new post is stored under. */
export function communityAuthorName(profileName: string, email: string | null | undefined): string {
  const name = profileName.trim();
  if (name && profileName !== GUEST_PROFILE_NAME) return name;
  return emailLocalPart(email) || "Integrante";
}

/** The composer's round initial. */
export function composerInitial(profileName: string, email: string | null | undefined): string {
  return upperInitial(profileName.trim()) || upperInitial(emailLocalPart(email)) || "I";
}

/** The round initial on a post card. */
export function authorInitial(authorName: string): string {
  return upperInitial(authorName.trim()) || "I";
}

const communityDateFormat = new Intl.DateTimeFormat(APP_LOCALE, {
  dateStyle: "medium",
  timeStyle: "short",
  timeZone: APP_TIME_ZONE,
});

export function formatCommunityDate(value: string): string {
  const time = new Date(value).getTime();
  return Number.isFinite(time) ? communityDateFormat.format(time) : "";
}

export function communityImageUrl(client: BackendClient, path: string | null | undefined): string | null {
  return publicImageUrl(client, COMMUNITY_IMAGE_BUCKET, path);
}

function errorText(error: unknown, withDetails: boolean): string {
  if (!error || typeof error !== "object") return "";
  const { message, details } = error as { message?: unknown; details?: unknown };
  const text = typeof message === "string" ? message : "";
  if (!withDetails) return text;
  return `${text} ${typeof details === "string" ? details : ""}`;
}

/** A load failure that means the feed's table is not deployed yet. */
export function isFeedMissingOnLoad(error: unknown): boolean {
  return (
    isMissingTableError(error) || /community_posts|schema cache|does not exist/i.test(errorText(error, true))
  );
}

/** A publish failure that means the feed's table is not deployed yet (message only, narrower). */
export function isFeedMissingOnPublish(error: unknown): boolean {
  return isMissingTableError(error) || /community_posts|schema cache/i.test(errorText(error, false));
}

export async function loadCommunityPosts(
  client: BackendClient,
): Promise<{ posts: CommunityPost[]; error: null } | { posts: null; error: unknown }> {
  try {
    const { data, error } = await client
      .from("community_posts")
      .select(COMMUNITY_POST_COLUMNS)
      .order("created_at", { ascending: false })
      .limit(COMMUNITY_FEED_LIMIT);
    if (error) return { posts: null, error };
    return { posts: (data ?? []) as CommunityPost[], error: null };
  } catch (failure) {
    return { posts: null, error: failure };
  }
}

export interface CommunityDraft {
  session: Session;
  profileName: string;
  /** already trimmed */
  body: string;
  photo: File | null;
}

export function publishCommunityPost(
  client: BackendClient,
  { session, profileName, body, photo }: CommunityDraft,
): Promise<RowWithImageResult<CommunityPost>> {
  const userId = session.user.id;
  const authorName = communityAuthorName(profileName, session.user.email);
  return insertRowWithImage<CommunityPost>(
    client,
    photo ? { bucket: COMMUNITY_IMAGE_BUCKET, ownerId: userId, file: photo } : null,
    (imagePath) =>
      client
        .from("community_posts")
        .insert({ author_id: userId, author_name: authorName, body, image_path: imagePath })
        .select(COMMUNITY_POST_COLUMNS)
        .single<CommunityPost>(),
  );
}

/**
 * Deletes one's own post, then its photo. A delete that matched no row (someone else's post, or
 * one already gone) is a failure, and the photo is then left alone.
 */
export async function deleteCommunityPost(
  client: BackendClient,
  post: Pick<CommunityPost, "id" | "image_path">,
  userId: string,
): Promise<boolean> {
  try {
    const { data, error } = await client
      .from("community_posts")
      .delete()
      .eq("id", post.id)
      .eq("author_id", userId)
      .select("id");
    if (error || !data || data.length === 0) return false;
  } catch {
    return false;
  }
  if (post.image_path) await removeStoredImages(client, COMMUNITY_IMAGE_BUCKET, [post.image_path]);
  return true;
}
