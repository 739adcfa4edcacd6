/*
 * Draws one month as a Monday-first grid of day buttons, with arrows to the neighbouring months
 * and a status line below. The component keeps no state: the parent supplies the chosen date, the
 * month in view and the bookable dates, and moves them itself when the two callbacks ask for it.
 * Dates stay YYYY-MM-DD texts throughout, so comparing them as strings also compares them in
 * calendar order.
 */
import { ArrowLeft, ArrowRight } from "../../shared/icons";
import { IconButton } from "../../ui";
import { longDayLabel, monthCells, monthLabel, shiftMonth, todayInZone } from "../core/zoneTime";
import "./booking.css";

export interface MonthDayPickerProps {
  /**
   * A YYYY-MM-DD text; one that lies outside the month in view marks no button.
   */
  value: string;
  month: string;
  zone: string;
  availableDates: readonly string[];
  loading: boolean;
  onChange: (date: string) => void;
  onMonthChange: (month: string) => void;
}

const WEEKDAY_HEADS = ["L", "M", "X", "J", "V", "S", "D"];

export function MonthDayPicker({
  value,
  month,
  zone,
  availableDates,
  loading,
  onChange,
  onMonthChange,
}: MonthDayPickerProps) {
  // Taken on the zone's clock, not the device's. With today at 2025-03-10, the cell 2025-03-09
  // stays disabled even when availableDates lists it.
  const today = todayInZone(zone);
  const available = new Set(availableDates);
  // Loading is tested first, so dates still held from an earlier answer are not announced as the
  // result for this month.
  const line = loading
    ? "Buscando días y horarios disponibles…"
    : availableDates.length > 0
      ? "Los días iluminados tienen horarios disponibles."
      : "No hay días disponibles en este mes.";

  return (
    <div className="appointments-picker">
      <div className="appointments-picker-header">
        <IconButton
          variant="secondary"
          label="Mes anterior"
          icon={<ArrowLeft size={16} aria-hidden="true" />}
          onClick={() => onMonthChange(shiftMonth(month, -1))}
        />
        <strong>{monthLabel(month)}</strong>
        <IconButton
          variant="secondary"
          label="Mes siguiente"
          icon={<ArrowRight size={16} aria-hidden="true" />}
          onClick={() => onMonthChange(shiftMonth(month, 1))}
        />
      </div>
      <div className="appointments-picker-grid">
        {WEEKDAY_HEADS.map((head, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two weekdays share a letter
          <span key={index} className="appointments-picker-head" aria-hidden="true">
            {head}
          </span>
        ))}
        {monthCells(month).map((date, index) =>
          date === null ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the leading blanks have no other identity
            <span key={`blank-${index}`} />
          ) : (
            <button
              key={date}
              type="button"
              className={`appointments-picker-day${available.has(date) ? " is-available" : ""}${
                date === value ? " is-chosen" : ""
              }`}
              aria-label={longDayLabel(date)}
              aria-pressed={date === value}
              disabled={loading || date < today || !available.has(date)}
              onClick={() => onChange(date)}
            >
              {Number(date.slice(8))}
            </button>
          ),
        )}
      </div>
      <p className="appointments-picker-line" aria-live="polite">
        {line}
      </p>
    </div>
  );
}
