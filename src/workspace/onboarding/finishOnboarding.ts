/*
 * Writes the wizard's answers to the `businesses` table and turns a failed save into a message for
 * the user. The row is stored first because the photo step takes it as input; a photo failure
 * therefore leaves the row in place and returns it, so the caller can retry with an update.
 */
import { BUSINESS_COLUMNS, type StoredBusinessRow } from "../../directory";
import type { BackendClient } from "../../shared/backend";
import { type ChosenPhotos, saveBusinessProfilePhotos } from "../photos/businessPhotos";
import { businessValues, type OnboardingForm } from "./onboardingModel";

export const SAVE_NEEDS_PLAN =
  "No encontramos un plan activo para guardar el perfil. Actualiza el estado del plan e inténtalo de nuevo.";
export const SAVE_FAILED = "No se pudo guardar tu perfil. Revisa la conexión e inténtalo otra vez.";

export type FinishOutcome =
  | { ok: true; row: StoredBusinessRow }
  /** `row` is the row stored before the failure, when the save itself went through. */
  | { ok: false; message: string; row: StoredBusinessRow | null };

/**
 * The error may be a database error or a thrown value of unknown shape, so only an object with a
 * string `message` can match.
 */
function mentionsSubscription(error: unknown): boolean {
  const message = error && typeof error === "object" ? (error as { message?: unknown }).message : null;
  return typeof message === "string" && message.includes("business_subscription");
}

async function writeBusiness(
  client: BackendClient,
  userId: string,
  savedRow: StoredBusinessRow | null,
  values: Record<string, unknown>,
): Promise<{ row: StoredBusinessRow | null; error: unknown }> {
  try {
    // The `owner_id` condition limits an update to a row of this user; with no match, `single`
    // reports an error instead of succeeding on nothing.
    const query = savedRow
      ? client.from("businesses").update(values).eq("id", savedRow.id).eq("owner_id", userId)
      : client.from("businesses").insert(values);
    const { data, error } = await query.select(BUSINESS_COLUMNS).single<StoredBusinessRow>();
    return { row: error ? null : data, error };
  } catch (failure) {
    return { row: null, error: failure };
  }
}

/** Stores the business row from the wizard's form, then its chosen photos. */
export async function finishOnboarding(
  client: BackendClient,
  userId: string,
  savedRow: StoredBusinessRow | null,
  form: OnboardingForm,
  photos: ChosenPhotos,
): Promise<FinishOutcome> {
  const { row, error } = await writeBusiness(
    client,
    userId,
    savedRow,
    businessValues(form, userId, savedRow),
  );
  if (!row)
    return { ok: false, message: mentionsSubscription(error) ? SAVE_NEEDS_PLAN : SAVE_FAILED, row: null };
  // `savedRow` is the row from before this save, `row` the one just stored.
  const result = await saveBusinessProfilePhotos(client, userId, savedRow, row, photos);
  return result.ok ? { ok: true, row: result.value } : { ok: false, message: result.message, row };
}
