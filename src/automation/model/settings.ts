// The per-business automation settings and opening hours. Hours are the business's own clock
// times in its chosen zone: they are kept as typed and never converted to the device's zone.

export type WeekdayId = "mon" | "tue" | "wed" | "thu" | "fri" | "sat" | "sun";

export const AUTOMATION_WEEKDAYS: readonly { readonly id: WeekdayId; readonly name: string }[] =
  Object.freeze(
    (
      [
        ["mon", "Lunes"],
        ["tue", "Martes"],
        ["wed", "Miércoles"],
        ["thu", "Jueves"],
        ["fri", "Viernes"],
        ["sat", "Sábado"],
        ["sun", "Domingo"],
      ] as const
    ).map(([id, name]) => Object.freeze({ id, name })),
  );

export interface DayHours {
  enabled: boolean;
  /** "HH:MM" of a 24-hour clock; nothing requires it to precede `end` */
  start: string;
  end: string;
}

export type OpeningHours = Record<WeekdayId, DayHours>;

const DEFAULT_DAY: DayHours = Object.freeze({ enabled: false, start: "09:00", end: "18:00" });

export const DEFAULT_OPENING_HOURS: Readonly<OpeningHours> = Object.freeze(
  Object.fromEntries(AUTOMATION_WEEKDAYS.map((day) => [day.id, DEFAULT_DAY])) as OpeningHours,
);

export interface AutomationSettings {
  enabled: boolean;
  reply_mode: string;
  timezone: string;
  opening_hours: OpeningHours;
  daily_message_limit: number;
  guided_assistant_enabled: boolean;
  premium_ai_chat_enabled: boolean;
}

export const DEFAULT_AUTOMATION_SETTINGS: Readonly<AutomationSettings> = Object.freeze({
  enabled: false,
  reply_mode: "automatic",
  timezone: "America/Mexico_City",
  opening_hours: DEFAULT_OPENING_HOURS,
  daily_message_limit: 20,
  guided_assistant_enabled: false,
  premium_ai_chat_enabled: false,
});

export const SETTINGS_COLUMNS =
  "enabled,reply_mode,timezone,opening_hours,daily_message_limit,guided_assistant_enabled,premium_ai_chat_enabled";

/** The four zones a business may choose, with their labels. */
export const AUTOMATION_TIME_ZONES: readonly { readonly zone: string; readonly label: string }[] =
  Object.freeze([
    Object.freeze({ zone: "America/Mexico_City", label: "Centro · Olvenca" }),
    Object.freeze({ zone: "America/Cancun", label: "Quintana Roo" }),
    Object.freeze({ zone: "America/Monterrey", label: "Monterrey" }),
    Object.freeze({ zone: "America/Tijuana", label: "Baja California" }),
  ]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * The default week with each day present in the stored map replacing its default day whole; a
 * missing or malformed map keeps every default day.
 */
export function openingHoursFrom(stored: unknown): OpeningHours {
  const hours = { ...DEFAULT_OPENING_HOURS };
  if (!isRecord(stored)) return hours;
  for (const { id } of AUTOMATION_WEEKDAYS) {
    const day = stored[id];
    if (isRecord(day)) hours[id] = day as unknown as DayHours;
  }
  return hours;
}

/** The defaults with every column of the stored row laid over them. */
export function settingsFromRow(row: Record<string, unknown>): AutomationSettings {
  const settings: AutomationSettings = { ...DEFAULT_AUTOMATION_SETTINGS };
  for (const [column, value] of Object.entries(row)) {
    if (column in settings && value !== null && value !== undefined) {
      (settings as unknown as Record<string, unknown>)[column] = value;
    }
  }
  settings.opening_hours = openingHoursFrom(row.opening_hours);
  return settings;
}

/** Whether the business keeps any open day, which the out-of-hours reply needs. */
export function hasOpeningHours(hours: OpeningHours): boolean {
  return AUTOMATION_WEEKDAYS.some((day) => hours[day.id]?.enabled === true);
}

/** The daily limit as typed: an empty, zero or unreadable entry becomes 1; any other number stands. */
export function dailyLimitFromInput(text: string): number {
  const value = Number(text);
  if (text.trim() === "" || !Number.isFinite(value) || value === 0) return 1;
  return value;
}
