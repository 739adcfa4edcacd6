/*
 * Turns a composer draft into a stored post: the photo is checked, uploaded through
 * insertRowWithImage, and referenced by a new row in posts, which comes back as a BusinessPost.
 * Failures are reported as ok: false with a message chosen by the stage that failed.
 */
import { type BusinessPost, POST_COLUMNS, type PostRow, toBusinessPost } from "../../directory";
import type { BackendClient } from "../../shared/backend";
import { insertRowWithImage, publicImageUrl } from "../../shared/imageUpload";
import { BUSINESS_PHOTO_BUCKET, checkBusinessPhoto, removeBusinessPhoto } from "../photos/businessPhotos";

export const WALL_PHOTO_MISSING = "Agrega una foto antes de publicar.";
export const WALL_UPLOAD_FAILED = "No se pudo subir la foto. Inténtalo de nuevo.";
export const WALL_INSERT_FAILED =
  "No se pudo publicar. Confirma que tu plan esté activo e inténtalo de nuevo.";
export const WALL_FAILED = "No se pudo publicar la foto. Inténtalo de nuevo.";
export const WALL_PUBLISHED = "Foto publicada en el perfil de tu negocio.";

/** Why the composer cannot publish this photo yet, or null. */
export function wallPhotoProblem(photo: File | null): string | null {
  return photo ? checkBusinessPhoto(photo) : WALL_PHOTO_MISSING;
}

/**
 * Uploads the photo to the business's folder and writes the post that shows it; a post that is not
 * written leaves no file behind.
 */
export async function publishWallPost(
  client: BackendClient,
  businessId: string,
  text: string,
  photo: File,
): Promise<{ ok: true; post: BusinessPost } | { ok: false; message: string }> {
  // Filled when the insert callback receives its path. If something throws, the catch block uses
  // it to tell whether there is a file to remove; null means the callback was never reached.
  let uploadedPath: string | null = null;
  try {
    const result = await insertRowWithImage<PostRow>(
      client,
      { bucket: BUSINESS_PHOTO_BUCKET, ownerId: businessId, file: photo },
      (path) => {
        uploadedPath = path;
        return client
          .from("posts")
          .insert({
            business_id: businessId,
            body: text.trim(),
            image_path: publicImageUrl(client, BUSINESS_PHOTO_BUCKET, path),
            is_published: true,
          })
          .select(POST_COLUMNS)
          .single<PostRow>();
      },
    );
    if (result.failedAt === "upload") return { ok: false, message: WALL_UPLOAD_FAILED };
    if (result.failedAt === "insert") return { ok: false, message: WALL_INSERT_FAILED };
    // A reply with neither a failure nor a row is treated as a failed insert, so ok: true
    // guarantees a post.
    return result.row
      ? { ok: true, post: toBusinessPost(result.row) }
      : { ok: false, message: WALL_INSERT_FAILED };
  } catch {
    // Covers thrown errors only; the failedAt results above return without passing through here.
    if (uploadedPath) await removeBusinessPhoto(client, uploadedPath);
    return { ok: false, message: WALL_FAILED };
  }
}
