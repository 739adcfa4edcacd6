import { APP_LOCALE } from "../shared/format";

/** One row of `travel_offers`. */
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

export type TravelProviderCode = "demo" | "amadeus" | "sabre" | "custom";

export const TRAVEL_PROVIDER_LABELS: ReadonlyArray<readonly [TravelProviderCode, string]> = [
  ["demo", "Modo demo"],
  ["amadeus", "Amadeus"],
  ["sabre", "Sabre"],
  ["custom", "Otro proveedor (REST)"],
];

/** The label of a provider code, or `null` for a code without one. */
export function travelProviderLabel(code: unknown): string | null {
  return TRAVEL_PROVIDER_LABELS.find(([entry]) => entry === code)?.[1] ?? null;
}

export function isTravelProviderCode(code: unknown): code is TravelProviderCode {
  return travelProviderLabel(code) !== null;
}

/** "Consultar" without an amount; else the amount in its currency (MXN by default), whole units. */
export function formatTravelPrice(amount: number | null | undefined, currency?: string | null): string {
  if (amount === null || amount === undefined || !Number.isFinite(Number(amount))) return "Consultar";
  const code = currency?.trim() || "MXN";
  try {
    return new Intl.NumberFormat(APP_LOCALE, {
      style: "currency",
      currency: code,
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    }).format(Number(amount));
  } catch {
    // A currency code the formatter does not know still shows its amount.
    return `${new Intl.NumberFormat(APP_LOCALE, { maximumFractionDigits: 0 }).format(Number(amount))} ${code}`;
  }
}
