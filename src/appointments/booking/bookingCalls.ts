/*
 * Wraps the backend procedures that booking needs and turns each answer into an Outcome, so
 * callers branch on ok instead of handling raw errors. An error reported by the backend goes
 * through one helper that picks the text to show. Nothing is caught here, so a promise that
 * rejects still rejects for the caller.
 */
import { type BackendClient, firstRecord, recordList } from "../../shared/backend";
import type { AvailableSlot, CreatedBooking, PublicServiceRow } from "../core/records";
import { appointmentErrorText } from "../core/texts";
import { daysInMonth } from "../core/zoneTime";

/**
 * Checking ok narrows the type: value exists only on success and text only on failure.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; text: string };

/**
 * Outcome<never> is assignable to Outcome<T> for every T, so all the calls can share this one
 * failure builder.
 */
const failed = (message: string | undefined): Outcome<never> => ({
  ok: false,
  text: appointmentErrorText(message),
});

export async function readPublicServices(
  client: BackendClient,
  businessId: string,
): Promise<Outcome<PublicServiceRow[]>> {
  const { data, error } = await client.rpc("vantli_citas_public_services", { p_business_id: businessId });
  return error ? failed(error.message) : { ok: true, value: recordList<PublicServiceRow>(data) };
}

export async function readAvailableDates(
  client: BackendClient,
  businessId: string,
  serviceId: string,
  month: string,
): Promise<Outcome<string[]>> {
  // The window covers exactly the month: "2025-02" asks for 28 days from 2025-02-01.
  const { data, error } = await client.rpc("vantli_citas_available_dates", {
    p_business_id: businessId,
    p_service_id: serviceId,
    p_start_date: `${month}-01`,
    p_days: daysInMonth(month),
  });
  if (error) return failed(error.message);
  // Entries that are not strings are dropped, so the picker receives only texts to compare.
  return { ok: true, value: recordList(data).filter((date): date is string => typeof date === "string") };
}

export async function readAvailableSlots(
  client: BackendClient,
  businessId: string,
  serviceId: string,
  localDate: string,
): Promise<Outcome<AvailableSlot[]>> {
  const { data, error } = await client.rpc("vantli_citas_available_slots", {
    p_business_id: businessId,
    p_service_id: serviceId,
    p_local_date: localDate,
  });
  return error ? failed(error.message) : { ok: true, value: recordList<AvailableSlot>(data) };
}

export interface BookingRequest {
  businessId: string;
  serviceId: string;
  localDate: string;
  localStart: string;
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  manual: boolean;
}

/** Creates the booking; each call is its own attempt, with a fresh request key. */
export async function createBooking(
  client: BackendClient,
  request: BookingRequest,
): Promise<Outcome<CreatedBooking>> {
  // The customer's texts are trimmed here, so " Ana " is sent as "Ana"; a text of blanks goes out
  // empty, not refused.
  const { data, error } = await client.rpc("vantli_citas_create_booking", {
    p_business_id: request.businessId,
    p_service_id: request.serviceId,
    p_local_date: request.localDate,
    p_local_start: request.localStart,
    p_customer_name: request.customerName.trim(),
    p_customer_email: request.customerEmail.trim(),
    p_customer_phone: request.customerPhone.trim(),
    p_request_key: crypto.randomUUID(),
    p_manual: request.manual,
  });
  // An answer without a record counts as a failure even when no error came with it. The || below
  // also replaces an empty message, so the user reads that the booking was not created instead of
  // the generic text.
  const created = error ? null : firstRecord<CreatedBooking>(data);
  return created ? { ok: true, value: created } : failed(error?.message || "No se pudo crear la cita.");
}
