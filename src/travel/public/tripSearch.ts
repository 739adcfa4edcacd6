import { APP_LOCALE, APP_TIME_ZONE } from "../../shared/format";
import { formatTravelPrice, type TravelOffer } from "../travelRecords";

export type CabinCode = "economy" | "premium_economy" | "business" | "first";

export const CABINS: ReadonlyArray<readonly [CabinCode, string]> = [
  ["economy", "Económica"],
  ["premium_economy", "Premium economy"],
  ["business", "Ejecutiva"],
  ["first", "Primera"],
];

export interface FlightSearchForm {
  origin: string;
  destination: string;
  departureDate: string;
  returnDate: string;
  passengers: number;
  cabin: CabinCode;
}

export interface FlightResult {
  id: string;
  airline: string;
  flight_number: string;
  departure_time: string;
  arrival_time: string;
  duration: string;
  stops: number;
  cabin: string;
  price: number;
  currency: string;
}

export type TravelSelection =
  { kind: "flight"; flight: FlightResult } | { kind: "offer"; offer: TravelOffer };

const isoDateIn = (zone: string, instant: number) =>
  new Intl.DateTimeFormat("en-CA", {
    timeZone: zone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).format(instant);

/**
 * Tomorrow's calendar date (YYYY-MM-DD) in the agency's city. The day is counted where the trips
 * are sold, so the evening hours never skip a day and a device set to another zone gets the same
 * date.
 */
export function tomorrowIsoDate(now: number = Date.now(), zone: string = APP_TIME_ZONE): string {
  const [year, month, day] = isoDateIn(zone, now).split("-").map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day + 1)).toISOString().slice(0, 10);
}

/** Fixed when the application starts; only the date field's minimum follows the clock. */
export const FLIGHT_SEARCH_DEFAULTS: FlightSearchForm = {
  origin: "",
  destination: "",
  departureDate: tomorrowIsoDate(),
  returnDate: "",
  passengers: 1,
  cabin: "economy",
};

/** A readable timestamp in the es-MX medium date and short time of the device; other text unchanged. */
export function formatTravelDateTime(value: string): string {
  const time = Date.parse(value);
  if (Number.isNaN(time)) return value;
  return new Intl.DateTimeFormat(APP_LOCALE, { dateStyle: "medium", timeStyle: "short" }).format(time);
}

export function stopsLabel(stops: number): string {
  if (!stops) return "Directo";
  return `${stops} escala${stops === 1 ? "" : "s"}`;
}

/** The passenger count a field's text stands for: 0 or no number count as 1. */
export function passengerCount(text: string): number {
  const value = Math.trunc(Number(text));
  return Number.isFinite(value) && value >= 1 ? value : 1;
}

export function flightSearchBody(businessId: string, form: FlightSearchForm) {
  return {
    business_id: businessId,
    origin: form.origin,
    destination: form.destination,
    departure_date: form.departureDate,
    ...(form.returnDate ? { return_date: form.returnDate } : {}),
    passengers: form.passengers,
    cabin: form.cabin,
  };
}

export function searchFormProblem(form: FlightSearchForm): string | null {
  if (!form.origin.trim() || !form.destination.trim() || !form.departureDate) {
    return "Completa origen, destino y fecha de salida.";
  }
  return null;
}

/** The eleven parameters of `create_travel_quote_request`. */
export function quoteRequestParams(
  businessId: string,
  form: FlightSearchForm,
  selection: TravelSelection | null,
  notes: string,
) {
  const offer = selection?.kind === "offer" ? selection.offer : null;
  const flight = selection?.kind === "flight" ? selection.flight : null;
  const lines = [
    notes.trim(),
    flight
      ? `Opción seleccionada: ${flight.airline} ${flight.flight_number} · ${formatTravelPrice(flight.price, flight.currency)}`
      : "",
    offer ? `Oferta: ${offer.title}` : "",
  ].filter((line) => line !== "");
  return {
    p_business_id: businessId,
    p_request_type: offer ? "offer" : "flight",
    p_origin: form.origin || null,
    p_destination: offer?.destination || form.destination || null,
    p_departure_date: form.departureDate || null,
    p_return_date: form.returnDate || null,
    p_passengers: form.passengers,
    p_cabin: form.cabin,
    p_offer_id: offer?.id ?? null,
    p_notes: lines.join("\n"),
    p_search_summary: flight
      ? flight
      : offer
        ? { title: offer.title, destination: offer.destination, price_from: offer.price_from }
        : {},
  };
}
