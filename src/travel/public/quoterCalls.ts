// The public trip search's backend calls.
import {
  type BackendClient,
  type BackendError,
  firstRecord,
  invokeServerFunction,
} from "../../shared/backend";
import { TRAVEL_OFFER_COLUMNS, type TravelOffer, type TravelPublicStatus } from "../records";
import {
  type FlightResult,
  type FlightSearchForm,
  flightSearchBody,
  quoteRequestParams,
  type TravelSelection,
} from "./flightSearch";

/** The agency's status and active offers; a failed half counts as disabled, or as no offers. */
export async function readPublicQuoter(
  client: BackendClient,
  businessId: string,
): Promise<{ status: TravelPublicStatus | null; offers: TravelOffer[] }> {
  // Both reads are started before the await below, so neither waits for the other. The second
  // `then` turns a rejected call into null, so `Promise.all` cannot reject and a broken status
  // read does not lose the offers.
  const status = client
    .rpc("travel_agency_public_status", { target_business_id: businessId })
    .then(({ data, error }) => (error ? null : firstRecord<TravelPublicStatus>(data)))
    .then(
      (value) => value,
      () => null,
    );
  // Newest first, active rows only. A reply with an error, a null `data` and a rejected call each
  // end as an empty list.
  const offers = client
    .from("travel_offers")
    .select(TRAVEL_OFFER_COLUMNS)
    .eq("business_id", businessId)
    .eq("is_active", true)
    .order("created_at", { ascending: false })
    .then(({ data, error }) => (error ? [] : ((data ?? []) as unknown as TravelOffer[])))
    .then(
      (value) => value,
      () => [] as TravelOffer[],
    );
  const [statusRow, offerRows] = await Promise.all([status, offers]);
  return { status: statusRow, offers: offerRows };
}

/**
 * Callers must branch on `kind`: an empty `results` list is a successful search that found
 * nothing, while `failed` carries no text to show.
 */
export type FlightSearchOutcome =
  { kind: "results"; results: FlightResult[] } | { kind: "refused"; message: string } | { kind: "failed" };

/**
 * A failed call says only that availability could not be read, even when its reply carries a
 * text; a successful reply's `error` is the provider's own refusal.
 */
export async function searchFlights(
  client: BackendClient,
  businessId: string,
  form: FlightSearchForm,
): Promise<FlightSearchOutcome> {
  const answer = await invokeServerFunction(
    client,
    "travel-flight-search",
    flightSearchBody(businessId, form),
  );
  if (!answer.ok) return { kind: "failed" };
  const data = answer.body;
  // A body that is null or not an object is read as an empty reply, which ends as `results` with
  // no flights.
  const reply = data && typeof data === "object" ? (data as { results?: unknown; error?: unknown }) : {};
  // An `error` of blanks does not count as a refusal; a real one is passed on untrimmed.
  if (typeof reply.error === "string" && reply.error.trim() !== "")
    return { kind: "refused", message: reply.error };
  return { kind: "results", results: Array.isArray(reply.results) ? (reply.results as FlightResult[]) : [] };
}

/**
 * Resolves to null on success and to an error otherwise. A thrown failure is caught and turned
 * into the same shape, so callers have one result to check; its message is empty when what was
 * thrown is not an `Error`.
 */
export async function sendQuoteRequest(
  client: BackendClient,
  businessId: string,
  form: FlightSearchForm,
  selection: TravelSelection,
  notes: string,
): Promise<BackendError | null> {
  try {
    const { error } = await client.rpc(
      "create_travel_quote_request",
      quoteRequestParams(businessId, form, selection, notes),
    );
    return error ?? null;
  } catch (failure) {
    return { message: failure instanceof Error ? failure.message : "" };
  }
}
