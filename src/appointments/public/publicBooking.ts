/*
 * Looks up and cancels a booking for a customer who holds its id and manage token, without asking
 * for a session here. Both calls send the same BookingKey to the backend, which decides whether
 * the pair matches; the results come back as a record, a null or a sentence ready to show.
 */
import { type BackendClient, firstRecord } from "../../shared/backend";
import { requestBookingEmail } from "../core/bookingEmail";
import type { PublicBookingView } from "../core/records";

/** What the customer typed, trimmed, as the backend receives it. */
export interface BookingKey {
  bookingId: string;
  manageToken: string;
}

export const LOOKUP_NOT_FOUND = "No encontramos la reserva o el código privado no coincide.";
export const CANCELLED_NOTICE = "La reservación fue cancelada y el horario quedó libre.";
const LATE_CANCEL = "Ya pasó el plazo para cancelar en línea. Contacta al negocio.";
const CANCEL_FAILED = "No se pudo cancelar la cita.";

export async function lookUpBooking(
  client: BackendClient,
  key: BookingKey,
): Promise<PublicBookingView | null> {
  const { data, error } = await client.rpc("vantli_citas_get_public_booking", {
    p_booking_id: key.bookingId,
    p_manage_token: key.manageToken,
  });
  // A failed call and an empty answer both end as null, so the caller cannot tell a network error
  // from a wrong code.
  return error ? null : firstRecord<PublicBookingView>(data);
}

/** Cancels a looked-up booking; null on success, else the sentence to show. */
export async function cancelPublicBooking(client: BackendClient, key: BookingKey): Promise<string | null> {
  const { error } = await client.rpc("vantli_citas_cancel_public_booking", {
    p_booking_id: key.bookingId,
    p_manage_token: key.manageToken,
    p_reason: "Cancelada por el cliente.",
  });
  // The refusal is recognised by the word "límite" in the message, so rewording it in the backend
  // changes which sentence appears. An error without a message gives the general one.
  if (error) return error.message?.includes("límite") ? LATE_CANCEL : CANCEL_FAILED;
  // Sent only after the cancellation succeeded and not awaited, so the customer's answer does not
  // wait for the email.
  requestBookingEmail(client, { booking_id: key.bookingId, manage_token: key.manageToken });
  return null;
}

/** The status as the customer reads it. */
export function publicStatusText(status: string): string {
  if (status === "pending") return "Pendiente de aprobación";
  if (status === "confirmed") return "Confirmada";
  if (status === "cancelled") return "Cancelada";
  // An unlisted status is shown as it was stored.
  return status;
}
