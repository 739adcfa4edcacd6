import { BUSINESS_COLUMNS, type StoredBusinessRow } from "../../directory";
import type { BackendClient } from "../../shared/backend";
import { httpsUrlOrNull } from "../../shared/urls";
import { type ChosenPhotos, type PhotoResult, saveBusinessProfilePhotos } from "../photos/businessPhotos";
import type { BusinessProfileForm } from "../shell/profileForm";

/** The profile editor's values, as the form holds them (the workspace keeps them across sections). */
export type ProfileFormValues = BusinessProfileForm;

export const COVER_LINK_INVALID = "La portada debe usar un enlace HTTPS válido.";
export const GALLERY_INVALID = "Agrega hasta 6 enlaces HTTPS válidos para la galería.";
export const SAVE_NEEDS_PLAN = "Activa tu plan de negocio para guardar cambios.";
export const SAVE_FAILED = "No se pudo guardar el perfil. Revisa los campos e inténtalo de nuevo.";
export const PROFILE_SAVED = "Perfil de negocio guardado.";

const MAX_GALLERY_LINKS = 6;
const MAX_TAGS = 8;

export function galleryLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
}

export function tagList(text: string): string[] {
  return text
    .split(",")
    .map((tag) => tag.trim())
    .filter((tag) => tag !== "")
    .slice(0, MAX_TAGS);
}

const orNull = (text: string) => (text.trim() === "" ? null : text.trim());

/**
 * The row fields the editor writes, or the message that stops the save. The picture link has no
 * field in the form: a stored link that is not https and was not changed is left as it is instead
 * of blocking every save.
 */
export function profileUpdate(
  form: ProfileFormValues,
  row: Pick<StoredBusinessRow, "image_url">,
): { ok: true; fields: Record<string, unknown> } | { ok: false; message: string } {
  const imageUrl = form.image_url.trim();
  const imageUnchanged = imageUrl === (row.image_url ?? "").trim();
  const imageAcceptable = imageUrl === "" || httpsUrlOrNull(imageUrl) !== null;
  if (!imageAcceptable && !imageUnchanged) return { ok: false, message: COVER_LINK_INVALID };
  const gallery = galleryLines(form.gallery_urls);
  if (gallery.length > MAX_GALLERY_LINKS || gallery.some((line) => httpsUrlOrNull(line) === null))
    return { ok: false, message: GALLERY_INVALID };

  const fields: Record<string, unknown> = {
    name: form.name.trim(),
    category: form.category,
    service: form.service.trim(),
    price: form.price.trim() || "Consultar",
    price_unit: form.price_unit.trim() || "por servicio",
    description: form.description.trim(),
    area: form.area.trim() || "Olvenca",
    contact: orNull(form.contact),
    hours: orNull(form.hours),
    gallery_urls: gallery,
    tags: tagList(form.tags),
    is_available: form.is_available,
    is_published: form.is_published,
  };
  if (imageAcceptable) fields.image_url = orNull(imageUrl);
  return { ok: true, fields };
}

function mentionsSubscription(error: unknown): boolean {
  const message = error && typeof error === "object" ? (error as { message?: unknown }).message : null;
  return typeof message === "string" && message.includes("business_subscription");
}

/** Writes the profile fields of the owner's row, then the chosen photos. */
export async function saveBusinessProfile(
  client: BackendClient,
  userId: string,
  businessRow: StoredBusinessRow,
  fields: Record<string, unknown>,
  photos: ChosenPhotos,
): Promise<PhotoResult<StoredBusinessRow>> {
  let written: StoredBusinessRow | null = null;
  let error: unknown = null;
  try {
    const reply = await client
      .from("businesses")
      .update(fields)
      .eq("id", businessRow.id)
      .eq("owner_id", userId)
      .select(BUSINESS_COLUMNS)
      .single<StoredBusinessRow>();
    written = reply.error ? null : reply.data;
    error = reply.error;
  } catch (failure) {
    error = failure;
  }
  // `single` refuses an update that matched no row, so such a write is never taken for saved.
  if (!written) return { ok: false, message: mentionsSubscription(error) ? SAVE_NEEDS_PLAN : SAVE_FAILED };
  return saveBusinessProfilePhotos(client, userId, businessRow, written, photos);
}
