// The travel records shared by the agency's settings and the public trip search.
import { APP_LOCALE } from "../shared/format";

/** One published package or promotion of an agency, as `travel_offers` stores it. */
export interface TravelOffer {
  id: string;
  business_id: string;
  title: string;
  description: string | null;
  destination: string;
  image_url: string | null;
  price_from: number | null;
  currency: string | null;
  details: string | null;
  is_active: boolean;
  expires_at: string | null;
  created_at: string;
}

export const TRAVEL_OFFER_COLUMNS =
  "id,business_id,title,description,destination,image_url,price_from,currency,details,is_active,expires_at,created_at";

/** The flight providers an agency can connect, in display order. */
export const TRAVEL_PROVIDER_LABELS = {
  demo: "Modo demo",
  amadeus: "Amadeus",
  sabre: "Sabre",
  custom: "Otro proveedor (REST)",
} as const;

export type TravelProviderCode = keyof typeof TRAVEL_PROVIDER_LABELS;

export const TRAVEL_PROVIDER_CODES = Object.keys(TRAVEL_PROVIDER_LABELS) as TravelProviderCode[];

/** The label of a provider code; a code without one reads as itself. */
export function travelProviderLabel(code: string): string {
  return Object.hasOwn(TRAVEL_PROVIDER_LABELS, code)
    ? TRAVEL_PROVIDER_LABELS[code as TravelProviderCode]
    : code;
}

/** What the backend says of an agency's stored connection; it never carries a credential. */
export interface TravelAgencyConfigSummary {
  provider: string;
  enabled: boolean;
  api_base_url: string | null;
  custom_search_url: string | null;
  has_api_key: boolean;
  has_client_id: boolean;
  has_api_secret: boolean;
}

/** What anyone may know of an agency's quoter. */
export interface TravelPublicStatus {
  enabled: boolean;
  provider: string | null;
}

const priceFormats = new Map<string, Intl.NumberFormat>();

function priceFormat(currency: string): Intl.NumberFormat {
  let format = priceFormats.get(currency);
  if (!format) {
    format = new Intl.NumberFormat(APP_LOCALE, {
      style: "currency",
      currency,
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
    priceFormats.set(currency, format);
  }
  return format;
}

function amountOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const amount = Number(value);
    return Number.isFinite(amount) ? amount : null;
  }
  return null;
}

/** A travel price in whole units of its currency (MXN when none is given); no amount reads "Consultar". */
export function formatTravelPrice(amount: unknown, currency?: string | null): string {
  const value = amountOf(amount);
  if (value === null) return "Consultar";
  const code = currency?.trim() ? currency.trim().toUpperCase() : "MXN";
  try {
    return priceFormat(code).format(value);
  } catch {
    // A code the platform cannot format must not take the whole section down.
    return `${new Intl.NumberFormat(APP_LOCALE, { maximumFractionDigits: 0 }).format(value)} ${code}`;
  }
}
