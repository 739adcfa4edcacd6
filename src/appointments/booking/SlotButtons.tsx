/*
 * Shows the free slots as a row of toggle buttons and reports the pressed one to the parent, which
 * holds the choice.
 */
import { type AvailableSlot, wallTime } from "../core/records";
import "./booking.css";

export interface SlotButtonsProps {
  slots: readonly AvailableSlot[];
  chosen: string;
  onChoose: (time: string) => void;
}

/** One button per free start time, showing HH:MM; the chosen one is marked. */
export function SlotButtons({ slots, chosen, onChoose }: SlotButtonsProps) {
  return (
    <div className="appointments-slots">
      {slots.map((slot) => {
        // Cut before both the comparison and the callback: "09:30:00" becomes "09:30", so chosen
        // must be HH:MM to match.
        const time = wallTime(slot.local_start);
        return (
          <button
            key={slot.starts_at}
            type="button"
            className={`appointments-slot${time === chosen ? " is-chosen" : ""}`}
            aria-pressed={time === chosen}
            onClick={() => onChoose(time)}
          >
            {time}
          </button>
        );
      })}
    </div>
  );
}
