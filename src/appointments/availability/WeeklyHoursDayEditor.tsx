import { Plus, Trash2 } from "../../shared/icons";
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
  intervals: readonly WeeklyInterval[];
  onChange: (intervals: WeeklyInterval[]) => void;
}

export function WeeklyHoursDayEditor({ label, weekday, intervals, onChange }: WeeklyHoursDayEditorProps) {
  const own = dayIntervals(intervals, weekday);
  return (
    <fieldset className="appointments-day">
      <legend>{label}</legend>
      <button
        type="button"
        className="appointments-link-button"
        aria-label={`Turno para ${label}`}
        onClick={() => onChange(addShift(intervals, weekday))}
      >
        <Plus size={14} aria-hidden="true" /> Turno
      </button>
      {own.length === 0 && <p className="appointments-muted">Cerrado</p>}
      {own.map(({ interval, index }) => {
        const kind = INTERVAL_KIND_LABELS[interval.interval_kind] ?? interval.interval_kind;
        return (
          <div key={index} className={`appointments-interval is-${interval.interval_kind}`}>
            <span>{kind}</span>
            <input
              type="time"
              aria-label={`${kind}, ${label}, inicio`}
              value={wallTime(interval.start_time)}
              onChange={(event) =>
                onChange(setIntervalTime(intervals, index, "start_time", event.target.value))
              }
            />
            <span>a</span>
            <input
              type="time"
              aria-label={`${kind}, ${label}, fin`}
              value={wallTime(interval.end_time)}
              onChange={(event) =>
                onChange(setIntervalTime(intervals, index, "end_time", event.target.value))
              }
            />
            <button
              type="button"
              className="appointments-icon-button"
              aria-label="Eliminar intervalo"
              onClick={() => onChange(removeInterval(intervals, index))}
            >
              <Trash2 size={16} aria-hidden="true" />
            </button>
          </div>
        );
      })}
      {canAddBreak(intervals, weekday) && (
        <button
          type="button"
          className="appointments-link-button"
          onClick={() => onChange(addBreak(intervals, weekday))}
        >
          + Añadir descanso
        </button>
      )}
    </fieldset>
  );
}
