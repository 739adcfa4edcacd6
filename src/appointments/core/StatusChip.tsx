import { bookingStatusLabel } from "./records";
import "./statusChip.css";

/** A booking's status as a tinted chip. */
export function StatusChip({ status }: { status: string }) {
  return (
    <span className={`appointments-chip is-${status.replace(/[^a-z_]/g, "")}`}>
      {bookingStatusLabel(status)}
    </span>
  );
}
