// The agency settings' backend calls.
import { type BackendClient, type BackendError, firstRecord } from "../../shared/backend";
import { TRAVEL_OFFER_COLUMNS, type TravelAgencyConfigSummary, type TravelOffer } from "../records";
import { type ConnectionForm, connectionUpsertParams } from "./agencyForm";

/** The summary as read: `null` when the agency has none stored yet, `"failed"` when it could not be read. */
export type SummaryRead = TravelAgencyConfigSummary | null | "failed";

/**
 * Keeps three outcomes apart: a record, null for nothing stored, and "failed" for both a reported
 * error and a thrown one, so a caller can tell an unconfigured agency from an unreadable one.
 */
export async function readAgencySummary(client: BackendClient, businessId: string): Promise<SummaryRead> {
  try {
    const { data, error } = await client.rpc("travel_agency_config_summary", {
      target_business_id: businessId,
    });
    // Checked before the data is looked at, so a reported error is not passed off as an agency
    // without a configuration.
    if (error) return "failed";
    return firstRecord<TravelAgencyConfigSummary>(data);
  } catch {
    return "failed";
  }
}

/** Every offer of the business, newest first; none when the read fails. */
export async function readAgencyOffers(client: BackendClient, businessId: string): Promise<TravelOffer[]> {
  try {
    const { data, error } = await client
      .from("travel_offers")
      .select(TRAVEL_OFFER_COLUMNS)
      .eq("business_id", businessId)
      .order("created_at", { ascending: false });
    // A failed read and a business without offers look the same to the caller. The cast is
    // unchecked, so TRAVEL_OFFER_COLUMNS has to stay in step with TravelOffer.
    return error ? [] : ((data ?? []) as unknown as TravelOffer[]);
  } catch {
    return [];
  }
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: BackendError | null };

/**
 * Outcome<never> fits every Outcome<T>, so both writes can return it from their catch. Only an
 * Error's own message is carried over.
 */
const thrown = (failure: unknown): Outcome<never> => ({
  ok: false,
  error: { message: failure instanceof Error ? failure.message : "" },
});

export async function saveAgencyConnection(
  client: BackendClient,
  businessId: string,
  form: ConnectionForm,
): Promise<Outcome<TravelAgencyConfigSummary | null>> {
  try {
    const { data, error } = await client.rpc(
      "travel_agency_config_upsert",
      connectionUpsertParams(businessId, form),
    );
    if (error) return { ok: false, error };
    // Success can still carry a null value, so callers test ok rather than value.
    return { ok: true, value: firstRecord<TravelAgencyConfigSummary>(data) };
  } catch (failure) {
    return thrown(failure);
  }
}

export async function insertOffer(
  client: BackendClient,
  row: Record<string, unknown>,
): Promise<Outcome<TravelOffer>> {
  try {
    const { data, error } = await client
      .from("travel_offers")
      .insert(row)
      .select(TRAVEL_OFFER_COLUMNS)
      .maybeSingle();
    // maybeSingle answers null data without an error when no row comes back; that counts as a
    // failed insert, and error is then null.
    if (error || !data) return { ok: false, error };
    return { ok: true, value: data as unknown as TravelOffer };
  } catch (failure) {
    return thrown(failure);
  }
}

export async function deleteOffer(
  client: BackendClient,
  offerId: string,
  businessId: string,
): Promise<boolean> {
  try {
    // Both filters must match, so an offer id paired with another business deletes nothing.
    const { error } = await client
      .from("travel_offers")
      .delete()
      .eq("id", offerId)
      .eq("business_id", businessId);
    return !error;
  } catch {
    return false;
  }
}
