import { type BackendClient, callServerFunction } from "../../shared/backend";

/** Asks the backend to e-mail the people of a booking; never awaited, its failures ignored. */
export function requestBookingEmail(
  client: BackendClient,
  body: { booking_id: string; manage_token?: string },
): void {
  void callServerFunction(client, "vantli-citas-email", body);
}
