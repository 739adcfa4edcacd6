import { Badge, type Tone } from "../../ui";
import { type BookingStatus, bookingStatusLabel, isBookingStatus } from "./records";

const STATUS_TONES: Record<BookingStatus, Tone> = {
  pending: "warning",
  confirmed: "success",
  completed: "brand",
  cancelled: "danger",
  rejected: "danger",
  no_show: "info",
  expired: "danger",
};

/** The tone of a status; codes outside the vocabulary are neutral. */
export const statusTone = (status: string): Tone =>
  isBookingStatus(status) ? STATUS_TONES[status] : "neutral";

/** A booking's status as a tinted chip. */
export function StatusChip({ status }: { status: string }) {
  return <Badge tone={statusTone(status)}>{bookingStatusLabel(status)}</Badge>;
}
