import type { StoredBusinessRow } from "../../directory";
import type { BackendClient } from "../../shared/backend";
import {
  IMAGE_UPLOAD_ACCEPT,
  IMAGE_UPLOAD_CACHE_SECONDS,
  IMAGE_UPLOAD_MAX_BYTES,
  IMAGE_UPLOAD_TYPES,
  type ImageUploadType,
  imageFileProblem,
  imageUploadPath,
  publicImageUrl,
} from "../../shared/imageUpload";
import { readOwnBusiness } from "./businessRowRead";

/** Profile, cover and wall photos of a business live here, in a folder named by the business id. */
export const BUSINESS_PHOTO_BUCKET = "business-post-images";
export const BUSINESS_PHOTO_EXTENSIONS = IMAGE_UPLOAD_TYPES;
export const BUSINESS_PHOTO_MAX_BYTES = IMAGE_UPLOAD_MAX_BYTES;
export const BUSINESS_PHOTO_ACCEPT = IMAGE_UPLOAD_ACCEPT;

export type BusinessPhotoKind = "profile" | "cover";

export const PHOTO_TYPE_MESSAGE = "Elige una foto JPG, PNG, WebP, GIF o AVIF.";
export const PHOTO_SIZE_MESSAGE = "La foto debe pesar 8 MB o menos.";
export const PHOTO_UPLOAD_FAILED = "No se pudo subir la foto. Inténtalo de nuevo.";
export const PHOTOS_UPLOAD_FAILED = "No se pudieron subir las fotos. Inténtalo de nuevo.";
export const PHOTOS_NOT_RECORDED =
  "Las fotos se subieron, pero no se pudieron guardar en el perfil. Inténtalo otra vez.";
export const PHOTO_NOT_RECORDED = "No se pudo guardar la foto. Inténtalo de nuevo.";

/** Why a chosen photo cannot be uploaded, or null when it can; the type is tested first. */
export function checkBusinessPhoto(file: Pick<Blob, "type" | "size">): string | null {
  const problem = imageFileProblem(file);
  if (problem === "type") return PHOTO_TYPE_MESSAGE;
  if (problem === "size") return PHOTO_SIZE_MESSAGE;
  return null;
}

export interface UploadedPhoto {
  path: string;
  url: string;
}

export type PhotoResult<T> = { ok: true; value: T } | { ok: false; message: string };

function messageOf(error: unknown): string {
  if (error && typeof error === "object" && "message" in error) {
    const text = (error as { message: unknown }).message;
    if (typeof text === "string" && text.trim()) return text.trim();
  }
  return "";
}

/** Uploads a profile or cover photo under a fresh name in the business's folder. */
export async function uploadBusinessPhoto(
  client: BackendClient,
  businessId: string,
  file: File | Blob,
  kind: BusinessPhotoKind,
): Promise<PhotoResult<UploadedPhoto>> {
  const problem = checkBusinessPhoto(file);
  if (problem) return { ok: false, message: problem };
  try {
    const path = imageUploadPath(businessId, file.type as ImageUploadType, `${kind}-${crypto.randomUUID()}`);
    const { data, error } = await client.storage.from(BUSINESS_PHOTO_BUCKET).upload(path, file, {
      contentType: file.type,
      cacheControl: IMAGE_UPLOAD_CACHE_SECONDS,
      upsert: false,
    });
    if (error || !data?.path) return { ok: false, message: messageOf(error) || PHOTO_UPLOAD_FAILED };
    const url = publicImageUrl(client, BUSINESS_PHOTO_BUCKET, data.path) ?? "";
    return { ok: true, value: { path: data.path, url } };
  } catch (failure) {
    return { ok: false, message: messageOf(failure) || PHOTO_UPLOAD_FAILED };
  }
}

/** Removes one stored photo; what the bucket answers does not change anything for the caller. */
export async function removeBusinessPhoto(client: BackendClient, path: string): Promise<void> {
  try {
    await client.storage.from(BUSINESS_PHOTO_BUCKET).remove([path]);
  } catch {
    // ignored on purpose: the row no longer refers to the file
  }
}

const PUBLIC_OBJECT_MARKER = `/storage/v1/object/public/${BUSINESS_PHOTO_BUCKET}/`;

/**
 * The object path behind a public photo address, when it lies inside this business's own folder;
 * otherwise null. The decoded path must not step out of the folder, so a segment that is empty,
 * "." or ".." refuses the address.
 */
export function replacedPhotoPath(address: string | null | undefined, businessId: string): string | null {
  if (!address || !businessId) return null;
  try {
    const { pathname } = new URL(address);
    const at = pathname.indexOf(PUBLIC_OBJECT_MARKER);
    if (at === -1) return null;
    const objectPath = decodeURIComponent(pathname.slice(at + PUBLIC_OBJECT_MARKER.length));
    const segments = objectPath.split("/");
    if (segments[0] !== businessId || segments.length < 2) return null;
    if (segments.some((segment) => segment === "" || segment === "." || segment === "..")) return null;
    return objectPath;
  } catch {
    return null;
  }
}

/** Removes the file of a photo that was just replaced, only when it lies in the business's folder. */
export async function removeReplacedBusinessPhoto(
  client: BackendClient,
  businessId: string,
  previousAddress: string | null | undefined,
): Promise<void> {
  const path = replacedPhotoPath(previousAddress, businessId);
  if (path) await removeBusinessPhoto(client, path);
}

/** Points both photo columns of the business at the given addresses; only the error counts. */
export async function recordBusinessPhotos(
  client: BackendClient,
  businessId: string,
  profileUrl: string | null,
  coverUrl: string | null,
): Promise<{ error: unknown }> {
  try {
    const { error } = await client.rpc("update_business_profile_images", {
      target_business_id: businessId,
      target_profile_image_url: profileUrl,
      target_cover_image_url: coverUrl,
    });
    return { error };
  } catch (failure) {
    return { error: failure ?? new Error("rpc failed") };
  }
}

export interface ChosenPhotos {
  profile?: File | null;
  cover?: File | null;
}

/**
 * The row as it stands once the photos are recorded. The procedure succeeded, so the row points at
 * the new files; should the read-back fail, the row is completed with the addresses just sent
 * instead of being left behind.
 */
async function rowAfterRecording(
  client: BackendClient,
  userId: string,
  written: StoredBusinessRow,
  profileUrl: string | null,
  coverUrl: string | null,
): Promise<StoredBusinessRow> {
  const read = await readOwnBusiness(client, written.id, userId);
  return read ?? { ...written, profile_image_url: profileUrl, cover_image_url: coverUrl };
}

/**
 * Uploads the chosen profile and cover photos of a row just written, records them on the row, and
 * removes the files they replace. A failure removes what this run uploaded, so storage never keeps
 * a file no row refers to.
 */
export async function saveBusinessProfilePhotos(
  client: BackendClient,
  userId: string,
  previous: StoredBusinessRow | null,
  written: StoredBusinessRow,
  chosen: ChosenPhotos,
): Promise<PhotoResult<StoredBusinessRow>> {
  const uploaded: Partial<Record<BusinessPhotoKind, UploadedPhoto>> = {};
  const uploadedPaths = () => Object.values(uploaded).map((photo) => photo.path);
  for (const kind of ["profile", "cover"] as const) {
    const file = chosen[kind];
    if (!file) continue;
    const result = await uploadBusinessPhoto(client, written.id, file, kind);
    if (!result.ok) {
      for (const path of uploadedPaths()) await removeBusinessPhoto(client, path);
      return { ok: false, message: result.message || PHOTOS_UPLOAD_FAILED };
    }
    uploaded[kind] = result.value;
  }
  if (!uploaded.profile && !uploaded.cover) return { ok: true, value: written };

  const profileUrl = uploaded.profile?.url ?? written.profile_image_url;
  const coverUrl = uploaded.cover?.url ?? written.cover_image_url;
  const { error } = await recordBusinessPhotos(client, written.id, profileUrl, coverUrl);
  if (error) {
    for (const path of uploadedPaths()) await removeBusinessPhoto(client, path);
    return { ok: false, message: PHOTOS_NOT_RECORDED };
  }
  const row = await rowAfterRecording(client, userId, written, profileUrl, coverUrl);
  if (uploaded.profile) await removeReplacedBusinessPhoto(client, written.id, previous?.profile_image_url);
  if (uploaded.cover) await removeReplacedBusinessPhoto(client, written.id, previous?.cover_image_url);
  return { ok: true, value: row };
}

/**
 * Replaces one photo of a stored row at once: upload, record with the other photo unchanged, read
 * the row back, remove the replaced file.
 */
export async function replaceBusinessPhoto(
  client: BackendClient,
  userId: string,
  business: StoredBusinessRow,
  kind: BusinessPhotoKind,
  file: File | Blob,
): Promise<PhotoResult<StoredBusinessRow>> {
  const upload = await uploadBusinessPhoto(client, business.id, file, kind);
  if (!upload.ok) return { ok: false, message: upload.message || PHOTO_UPLOAD_FAILED };
  const profileUrl = kind === "profile" ? upload.value.url : business.profile_image_url;
  const coverUrl = kind === "cover" ? upload.value.url : business.cover_image_url;
  const { error } = await recordBusinessPhotos(client, business.id, profileUrl, coverUrl);
  if (error) {
    await removeBusinessPhoto(client, upload.value.path);
    return { ok: false, message: messageOf(error) || PHOTO_NOT_RECORDED };
  }
  const row = await rowAfterRecording(client, userId, business, profileUrl, coverUrl);
  await removeReplacedBusinessPhoto(
    client,
    business.id,
    kind === "profile" ? business.profile_image_url : business.cover_image_url,
  );
  return { ok: true, value: row };
}
