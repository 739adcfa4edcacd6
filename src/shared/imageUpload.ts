import type { BackendClient } from "./backend";

/** The photo types people may upload, with the file extension stored for each. */
export const IMAGE_UPLOAD_TYPES = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/gif": "gif",
  "image/avif": "avif",
} as const;

export type ImageUploadType = keyof typeof IMAGE_UPLOAD_TYPES;

/** 8 MiB; a file of exactly this size is accepted. */
export const IMAGE_UPLOAD_MAX_BYTES = 8 * 1024 * 1024;

/** The `accept` list of a file picker that offers exactly the accepted types. */
export const IMAGE_UPLOAD_ACCEPT = Object.keys(IMAGE_UPLOAD_TYPES).join(",");

/** Uploaded images are cached for an hour. */
export const IMAGE_UPLOAD_CACHE_SECONDS = "3600";

export function isImageUploadType(type: string): type is ImageUploadType {
  return Object.hasOwn(IMAGE_UPLOAD_TYPES, type);
}

export type ImageFileProblem = "type" | "size";

/** Why a chosen file cannot be uploaded, or null when it can. The type is checked first. */
export function imageFileProblem(file: Pick<Blob, "type" | "size">): ImageFileProblem | null {
  if (!isImageUploadType(file.type)) return "type";
  if (file.size > IMAGE_UPLOAD_MAX_BYTES) return "size";
  return null;
}

/**
 * "{owner id}/{random name}.{extension}". The owner id becomes a folder, so an id that could step
 * out of it (a slash, a dot segment) or an empty one is refused rather than written into the path.
 */
export function imageUploadPath(
  ownerId: string,
  type: ImageUploadType,
  name: string = crypto.randomUUID(),
): string {
  if (ownerId === "" || ownerId === "." || ownerId === ".." || /[/\\]/.test(ownerId)) {
    throw new Error("Invalid upload folder");
  }
  return `${ownerId}/${name}.${IMAGE_UPLOAD_TYPES[type]}`;
}

export interface ImageUpload {
  bucket: string;
  /** the id of whoever owns the file: a user's id, or a business row's id */
  ownerId: string;
  file: Blob;
}

export type ImageUploadResult = { path: string; error: null } | { path: null; error: unknown };

/** Uploads under a fresh name in the owner's folder, never overwriting, with the file's own type. */
export async function uploadImage(client: BackendClient, upload: ImageUpload): Promise<ImageUploadResult> {
  const { bucket, ownerId, file } = upload;
  if (imageFileProblem(file) !== null) return { path: null, error: new Error("Unsupported image") };
  try {
    const path = imageUploadPath(ownerId, file.type as ImageUploadType);
    const { error } = await client.storage.from(bucket).upload(path, file, {
      contentType: file.type,
      cacheControl: IMAGE_UPLOAD_CACHE_SECONDS,
      upsert: false,
    });
    return error ? { path: null, error } : { path, error: null };
  } catch (failure) {
    return { path: null, error: failure };
  }
}

/** Removes stored files; a failure is ignored, since nothing the user sees depends on it. */
export async function removeStoredImages(
  client: BackendClient,
  bucket: string,
  paths: readonly string[],
): Promise<void> {
  if (paths.length === 0) return;
  try {
    await client.storage.from(bucket).remove([...paths]);
  } catch {
    // ignored on purpose
  }
}

export type RowWithImageResult<T> =
  | { row: T; path: string | null; failedAt: null; error: null }
  | { row: null; path: null; failedAt: "upload" | "insert"; error: unknown };

/**
 * Uploads the image (when there is one), then writes the row that refers to it. When the row is
 * not written (an error, no row read back, or a thrown call) the uploaded file is removed again,
 * so no orphaned file stays in the bucket.
 */
export async function insertRowWithImage<T>(
  client: BackendClient,
  upload: ImageUpload | null,
  insertRow: (path: string | null) => PromiseLike<{ data: T | null; error: unknown }>,
): Promise<RowWithImageResult<T>> {
  let path: string | null = null;
  if (upload) {
    const uploaded = await uploadImage(client, upload);
    if (uploaded.error !== null) return { row: null, path: null, failedAt: "upload", error: uploaded.error };
    path = uploaded.path;
  }
  let data: T | null = null;
  let error: unknown = null;
  try {
    ({ data, error } = await insertRow(path));
  } catch (failure) {
    error = failure;
  }
  if (error || data === null || data === undefined) {
    if (upload && path) await removeStoredImages(client, upload.bucket, [path]);
    return { row: null, path: null, failedAt: "insert", error };
  }
  return { row: data, path, failedAt: null, error: null };
}

/** The public address of a stored file in a public bucket; null for an empty path. */
export function publicImageUrl(
  client: BackendClient,
  bucket: string,
  path: string | null | undefined,
): string | null {
  if (!path) return null;
  return client.storage.from(bucket).getPublicUrl(path).data.publicUrl;
}
