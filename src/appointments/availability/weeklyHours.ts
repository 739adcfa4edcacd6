import { APPOINTMENT_WEEKDAYS, type WeeklyInterval } from "../core/records";
import { zonedLocalToUtc } from "../core/zoneTime";

/** A day's intervals, each with its position in the whole list (how edits find it). */
export function dayIntervals(
  list: readonly WeeklyInterval[],
  weekday: number,
): { interval: WeeklyInterval; index: number }[] {
  return list.flatMap((interval, index) => (interval.weekday === weekday ? [{ interval, index }] : []));
}

export const canAddBreak = (list: readonly WeeklyInterval[], weekday: number): boolean =>
  list.some((interval) => interval.weekday === weekday && interval.interval_kind === "work");

export const addShift = (list: readonly WeeklyInterval[], weekday: number): WeeklyInterval[] => [
  ...list,
  { weekday, interval_kind: "work", start_time: "09:00", end_time: "18:00" },
];

export const addBreak = (list: readonly WeeklyInterval[], weekday: number): WeeklyInterval[] => [
  ...list,
  { weekday, interval_kind: "break", start_time: "13:00", end_time: "14:00" },
];

export function setIntervalTime(
  list: readonly WeeklyInterval[],
  index: number,
  field: "start_time" | "end_time",
  time: string,
): WeeklyInterval[] {
  return list.map((interval, position) => (position === index ? { ...interval, [field]: time } : interval));
}

export const removeInterval = (list: readonly WeeklyInterval[], index: number): WeeklyInterval[] =>
  list.filter((_, position) => position !== index);

/** The whole list as the backend takes it: exactly the four fields of each interval. */
export function weeklyHoursWire(list: readonly WeeklyInterval[]): WeeklyInterval[] {
  return list.map(({ weekday, interval_kind, start_time, end_time }) => ({
    weekday,
    interval_kind,
    start_time,
    end_time,
  }));
}

export const WEEKDAY_NUMBERS = APPOINTMENT_WEEKDAYS.map((label, index) => ({ label, weekday: index + 1 }));

export interface SpecialDateValues {
  p_local_date: string;
  p_is_closed: boolean;
  p_note: string;
  p_intervals: WeeklyInterval[];
}

/** A special date has one opening interval or, closed, none; the date decides the day, not `weekday`. */
export function specialDateValues(
  date: string,
  closed: boolean,
  note: string,
  opens: string,
  closes: string,
): SpecialDateValues {
  return {
    p_local_date: date,
    p_is_closed: closed,
    p_note: note,
    p_intervals: closed ? [] : [{ weekday: 1, interval_kind: "work", start_time: opens, end_time: closes }],
  };
}

export interface BlockValues {
  p_starts_at: string;
  p_ends_at: string;
  p_reason: string;
}

/** The block's instants in the business's zone; raises the zone conversion's refusal. */
export function blockValues(
  date: string,
  start: string,
  end: string,
  reason: string,
  zone: string,
): BlockValues {
  return {
    p_starts_at: zonedLocalToUtc(date, start, zone),
    p_ends_at: zonedLocalToUtc(date, end, zone),
    p_reason: reason,
  };
}
