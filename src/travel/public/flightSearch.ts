// The trip search form, its checks and dates, and what a search and a quote request send.
import { APP_LOCALE, APP_TIME_ZONE } from "../../shared/format";
import { formatTravelPrice, type TravelOffer } from "../records";

export const CABIN_LABELS = {
  economy: "Económica",
  premium_economy: "Premium economy",
  business: "Ejecutiva",
  first: "Primera",
} as const;

export type CabinCode = keyof typeof CABIN_LABELS;

export const CABIN_CODES = Object.keys(CABIN_LABELS) as CabinCode[];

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

const dayParts = new Intl.DateTimeFormat("en-CA", {
  timeZone: APP_TIME_ZONE,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/**
 * Tomorrow's calendar date, YYYY-MM-DD, on the agency's wall clock (every agency is in the city's
 * zone). Taking the UTC date of "now plus a day" would skip to the day after tomorrow every evening.
 */
export function tomorrowIsoDate(now: Date = new Date(), zone: string = APP_TIME_ZONE): string {
  const format =
    zone === APP_TIME_ZONE
      ? dayParts
      : new Intl.DateTimeFormat("en-CA", {
          timeZone: zone,
          year: "numeric",
          month: "2-digit",
          day: "2-digit",
        });
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(now)) parts[part.type] = Number(part.value);
  const next = new Date(Date.UTC(parts.year ?? 1970, (parts.month ?? 1) - 1, (parts.day ?? 1) + 1));
  return next.toISOString().slice(0, 10);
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

/** An airport code as typed: upper case, at most three characters. */
export const airportCodeInput = (text: string): string => text.toUpperCase().slice(0, 3);

/** The passengers field: a value that reads as 0 or as no number becomes 1. */
export function passengersInput(text: string): number {
  const value = Math.trunc(Number(text));
  return Number.isFinite(value) && value !== 0 ? value : 1;
}

export const SEARCH_INCOMPLETE = "Completa origen, destino y fecha de salida.";
export const SEARCH_DATES_INVALID =
  "Revisa las fechas: la salida es a partir de mañana y el regreso no puede ser antes de la salida.";
export const SEARCH_PASSENGERS_INVALID = "Indica de 1 a 20 personas.";
export const SEARCH_CODE_INVALID = "Usa códigos de aeropuerto de hasta 3 letras.";

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Why the search cannot go as the form stands, or `null` when it can. */
export function flightSearchProblem(form: FlightSearchForm, tomorrow: string): string | null {
  if (form.origin.trim() === "" || form.destination.trim() === "" || form.departureDate === "")
    return SEARCH_INCOMPLETE;
  if (form.origin.length > 3 || form.destination.length > 3) return SEARCH_CODE_INVALID;
  if (!ISO_DATE.test(form.departureDate) || form.departureDate < tomorrow) return SEARCH_DATES_INVALID;
  if (form.returnDate !== "" && (!ISO_DATE.test(form.returnDate) || form.returnDate < form.departureDate))
    return SEARCH_DATES_INVALID;
  if (!Number.isInteger(form.passengers) || form.passengers < 1 || form.passengers > 20)
    return SEARCH_PASSENGERS_INVALID;
  return null;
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

const orNull = (text: string): string | null => (text === "" ? null : text);

/** The parameters of a quote request about a flight or an offer, with the form as it stands. */
export function quoteRequestParams(
  businessId: string,
  form: FlightSearchForm,
  selection: TravelSelection,
  notes: string,
) {
  const offer = selection.kind === "offer" ? selection.offer : null;
  const flight = selection.kind === "flight" ? selection.flight : null;
  const lines = [
    notes.trim(),
    flight
      ? `Opción seleccionada: ${flight.airline} ${flight.flight_number} · ${formatTravelPrice(flight.price, flight.currency)}`
      : "",
    offer ? `Oferta: ${offer.title}` : "",
  ];
  return {
    p_business_id: businessId,
    p_request_type: offer ? "offer" : "flight",
    p_origin: orNull(form.origin),
    p_destination: offer?.destination || orNull(form.destination),
    p_departure_date: orNull(form.departureDate),
    p_return_date: orNull(form.returnDate),
    p_passengers: form.passengers,
    p_cabin: form.cabin,
    p_offer_id: offer?.id ?? null,
    p_notes: lines.filter((line) => line !== "").join("\n"),
    p_search_summary: flight
      ? flight
      : offer
        ? { title: offer.title, destination: offer.destination, price_from: offer.price_from }
        : {},
  };
}

/** "Directo", "1 escala", "2 escalas". */
export function stopsText(stops: number): string {
  if (stops === 0) return "Directo";
  return `${stops} escala${stops === 1 ? "" : "s"}`;
}

export const passengersText = (count: number): string => `${count} persona${count === 1 ? "" : "s"}`;

const travelDateTime = new Intl.DateTimeFormat(APP_LOCALE, { dateStyle: "medium", timeStyle: "short" });

/** A readable timestamp in es-MX on the device's clock; anything else as it came. */
export function formatTravelDateTime(text: string): string {
  const time = Date.parse(text);
  return Number.isFinite(time) ? travelDateTime.format(time) : text;
}
