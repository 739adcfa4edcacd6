// The agency's connection and offer forms, and what each sends to the backend.
import type { TravelAgencyConfigSummary, TravelProviderCode } from "../records";

export interface ConnectionForm {
  provider: string;
  enabled: boolean;
  baseUrl: string;
  searchUrl: string;
  apiKey: string;
  apiSecret: string;
  clientId: string;
}

export const INITIAL_CONNECTION_FORM: ConnectionForm = {
  provider: "demo",
  enabled: false,
  baseUrl: "",
  searchUrl: "",
  apiKey: "",
  apiSecret: "",
  clientId: "",
};

/** The stored choices of a summary over the form; credentials are never read back. */
export function formFromSummary(form: ConnectionForm, summary: TravelAgencyConfigSummary): ConnectionForm {
  return {
    ...form,
    provider: typeof summary.provider === "string" && summary.provider ? summary.provider : form.provider,
    enabled: summary.enabled === true,
    baseUrl: summary.api_base_url ?? "",
    searchUrl: summary.custom_search_url ?? "",
  };
}

const orNull = (text: string): string | null => (text === "" ? null : text);

/**
 * Every value goes whatever the provider, hidden fields included. An empty credential goes as
 * null, which the backend takes as "keep the stored one".
 */
export function connectionUpsertParams(businessId: string, form: ConnectionForm) {
  return {
    target_business_id: businessId,
    p_provider: form.provider,
    p_enabled: form.enabled,
    p_api_base_url: orNull(form.baseUrl),
    p_api_key: orNull(form.apiKey),
    p_api_secret: orNull(form.apiSecret),
    p_client_id: orNull(form.clientId),
    p_custom_search_url: orNull(form.searchUrl),
  };
}

export const STORED_CREDENTIAL_PLACEHOLDER = "Guardada · escribe para reemplazar";
export const NEW_CREDENTIAL_PLACEHOLDER = "Pega la credencial";

/**
 * The two credential fields. Sabre signs in with a client id and secret; the others with a key
 * and secret, so the first field edits a different text for Sabre.
 */
export function credentialFields(provider: string, summary: TravelAgencyConfigSummary | null) {
  const sabre = provider === "sabre";
  const placeholder = (stored: boolean) =>
    stored ? STORED_CREDENTIAL_PLACEHOLDER : NEW_CREDENTIAL_PLACEHOLDER;
  return {
    first: {
      label: sabre ? "Client ID" : "API key",
      key: (sabre ? "clientId" : "apiKey") as "clientId" | "apiKey",
      placeholder: placeholder(Boolean(summary?.has_api_key || summary?.has_client_id)),
    },
    second: {
      label: sabre ? "Client secret" : "API secret",
      key: "apiSecret" as const,
      placeholder: placeholder(Boolean(summary?.has_api_secret)),
    },
  };
}

// Hints only: the owner types the provider's real address, which is never taken from here.
const BASE_URL_EXAMPLES: Partial<Record<TravelProviderCode, string>> = {
  amadeus: "https://test.api.amadeus.com",
  sabre: "https://api.sabre.com",
};
const GENERIC_BASE_URL_EXAMPLE = "https://api.tu-proveedor.com";
export const SEARCH_URL_EXAMPLE = "https://api.tu-proveedor.com/v1/flights/search";

export function baseUrlExample(provider: string): string {
  return BASE_URL_EXAMPLES[provider as TravelProviderCode] ?? GENERIC_BASE_URL_EXAMPLE;
}

export interface OfferForm {
  title: string;
  destination: string;
  description: string;
  price: string;
  imageUrl: string;
  details: string;
}

export const EMPTY_OFFER_FORM: OfferForm = {
  title: "",
  destination: "",
  description: "",
  price: "",
  imageUrl: "",
  details: "",
};

export const OFFER_INCOMPLETE = "Agrega un título y un destino para la oferta.";

const trimmedOrNull = (text: string): string | null => (text.trim() === "" ? null : text.trim());

/** The row a new offer is stored as, or the sentence that refuses it. */
export function offerInsertRow(
  businessId: string,
  form: OfferForm,
): { row: Record<string, unknown> } | { refusal: string } {
  if (form.title.trim() === "" || form.destination.trim() === "") return { refusal: OFFER_INCOMPLETE };
  const price = form.price.trim();
  return {
    row: {
      business_id: businessId,
      title: form.title.trim(),
      destination: form.destination.trim(),
      description: form.description.trim(),
      price_from: price === "" ? null : Number(price),
      image_url: trimmedOrNull(form.imageUrl),
      details: trimmedOrNull(form.details),
      is_active: true,
    },
  };
}
