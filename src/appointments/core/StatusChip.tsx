import { bookingStatusLabel } from "./records";
import "./statusChip.css";

/** The tint class of a status; codes outside the vocabulary get the neutral tint. */
export const statusTint = (status: string): string => `appointments-status-${status.replace(/[^a-z_]/g, "")}`;

/** A booking's status as a tinted chip. */
export function StatusChip({ status }: { status: string }) {
  return <span className={`appointments-chip ${statusTint(status)}`}>{bookingStatusLabel(status)}</span>;
}
