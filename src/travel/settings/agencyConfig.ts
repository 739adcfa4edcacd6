import type { TravelProviderCode } from "../travelRecords";

/** What `travel_agency_config_summary` answers: which credentials are stored, never the credentials. */
export interface TravelAgencyConfigSummary {
  provider: string;
  enabled: boolean;
  api_base_url: string | null;
  custom_search_url: string | null;
  has_api_key: boolean;
  has_client_id: boolean;
  has_api_secret: boolean;
}

export interface ConnectionForm {
  provider: TravelProviderCode;
  enabled: boolean;
  apiBaseUrl: string;
  customSearchUrl: string;
  apiKey: string;
  apiSecret: string;
  clientId: string;
}

export const EMPTY_CONNECTION: ConnectionForm = {
  provider: "demo",
  enabled: false,
  apiBaseUrl: "",
  customSearchUrl: "",
  apiKey: "",
  apiSecret: "",
  clientId: "",
};

const orNull = (text: string) => (text === "" ? null : text);

/**
 * The seven values of the upsert, sent whatever the provider. An empty credential goes as null,
 * which leaves the stored one in place.
 */
export function connectionUpsertParams(businessId: string, form: ConnectionForm) {
  return {
    target_business_id: businessId,
    p_provider: form.provider,
    p_enabled: form.enabled,
    p_api_base_url: orNull(form.apiBaseUrl),
    p_api_key: orNull(form.apiKey),
    p_api_secret: orNull(form.apiSecret),
    p_client_id: orNull(form.clientId),
    p_custom_search_url: orNull(form.customSearchUrl),
  };
}

export const STORED_CREDENTIAL_PLACEHOLDER = "Guardada · escribe para reemplazar";
export const NEW_CREDENTIAL_PLACEHOLDER = "Pega la credencial";

/** Sabre names its pair "Client ID" and "Client secret"; the first field edits the client id there. */
export function credentialFields(provider: TravelProviderCode, summary: TravelAgencyConfigSummary | null) {
  const sabre = provider === "sabre";
  const firstStored = Boolean(summary?.has_api_key || summary?.has_client_id);
  return {
    firstLabel: sabre ? "Client ID" : "API key",
    firstKey: sabre ? ("clientId" as const) : ("apiKey" as const),
    secondLabel: sabre ? "Client secret" : "API secret",
    firstPlaceholder: firstStored ? STORED_CREDENTIAL_PLACEHOLDER : NEW_CREDENTIAL_PLACEHOLDER,
    secondPlaceholder: summary?.has_api_secret ? STORED_CREDENTIAL_PLACEHOLDER : NEW_CREDENTIAL_PLACEHOLDER,
  };
}

export interface OfferForm {
  title: string;
  destination: string;
  description: string;
  price: string;
  imageUrl: string;
  details: string;
}

export const EMPTY_OFFER: OfferForm = {
  title: "",
  destination: "",
  description: "",
  price: "",
  imageUrl: "",
  details: "",
};

const trimmedOrNull = (text: string) => (text.trim() === "" ? null : text.trim());

/** The row a new offer is inserted as; `null` when the title or the destination is blank. */
export function offerInsertRow(businessId: string, form: OfferForm) {
  if (!form.title.trim() || !form.destination.trim()) return null;
  const price = form.price.trim() === "" ? null : Number(form.price);
  return {
    business_id: businessId,
    title: form.title.trim(),
    destination: form.destination.trim(),
    description: form.description.trim(),
    price_from: price !== null && Number.isFinite(price) ? price : null,
    image_url: trimmedOrNull(form.imageUrl),
    details: trimmedOrNull(form.details),
    is_active: true,
  };
}

/** Example base addresses shown as placeholders; the real ones are the agency's to enter. */
export function baseUrlPlaceholder(provider: TravelProviderCode): string {
  if (provider === "amadeus") return "https://test.api.amadeus.com";
  if (provider === "sabre") return "https://api.cert.platform.sabre.com";
  return "https://api.tu-proveedor.com";
}
