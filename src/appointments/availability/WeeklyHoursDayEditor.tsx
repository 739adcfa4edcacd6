/*
 * Edits the shifts and breaks of one weekday inside the list for the whole week. It holds no
 * state: each change builds a new full list with a helper and hands it to onChange, and the parent
 * passes that list back in. Intervals have no id here, so they are addressed by their position in
 * the full list.
 */
import { Plus, Trash2 } from "../../shared/icons";
import { Button, IconButton } from "../../ui";
import { INTERVAL_KIND_LABELS, type WeeklyInterval, wallTime } from "../core/records";
import {
  addBreak,
  addShift,
  canAddBreak,
  dayIntervals,
  removeInterval,
  setIntervalTime,
} from "./weeklyHours";

export interface WeeklyHoursDayEditorProps {
  label: string;
  weekday: number;
  /**
   * The intervals of the whole week, not just this day's.
   */
  intervals: readonly WeeklyInterval[];
  /**
   * Receives the complete new list, with the other days included.
   */
  onChange: (intervals: WeeklyInterval[]) => void;
}

export function WeeklyHoursDayEditor({ label, weekday, intervals, onChange }: WeeklyHoursDayEditorProps) {
  // Each entry carries its index in the full list. If Tuesday's one shift is third in the week,
  // its index is 2, and edits must use that, not its place within the day.
  const own = dayIntervals(intervals, weekday);
  return (
    <fieldset className="appointments-day">
      <legend>{label}</legend>
      <Button
        variant="link"
        size="sm"
        className="appointments-day-add"
        aria-label={`Turno para ${label}`}
        icon={<Plus size={14} aria-hidden="true" />}
        onClick={() => onChange(addShift(intervals, weekday))}
      >
        Turno
      </Button>
      {own.length === 0 && <p className="appointments-muted">Cerrado</p>}
      {own.map(({ interval, index }) => {
        // A kind without a label is shown by its raw value.
        const kind = INTERVAL_KIND_LABELS[interval.interval_kind] ?? interval.interval_kind;
        return (
          <div key={index} className={`appointments-interval is-${interval.interval_kind}`}>
            <span className="appointments-interval-kind">{kind}</span>
            <input
              type="time"
              className="ui-input"
              aria-label={`${kind}, ${label}, inicio`}
              value={wallTime(interval.start_time)}
              onChange={(event) =>
                onChange(setIntervalTime(intervals, index, "start_time", event.target.value))
              }
            />
            <span>a</span>
            <input
              type="time"
              className="ui-input"
              aria-label={`${kind}, ${label}, fin`}
              value={wallTime(interval.end_time)}
              onChange={(event) =>
                onChange(setIntervalTime(intervals, index, "end_time", event.target.value))
              }
            />
            <IconButton
              size="sm"
              variant="secondary"
              className="appointments-delete"
              label="Eliminar intervalo"
              icon={<Trash2 size={16} aria-hidden="true" />}
              onClick={() => onChange(removeInterval(intervals, index))}
            />
          </div>
        );
      })}
      {canAddBreak(intervals, weekday) && (
        <Button
          variant="link"
          size="sm"
          className="appointments-day-add"
          onClick={() => onChange(addBreak(intervals, weekday))}
        >
          + Añadir descanso
        </Button>
      )}
    </fieldset>
  );
}
