/** es-MX formatting shared by the screens; money in MXN, dates in the city's time zone. */
export const APP_LOCALE = "es-MX";
export const APP_TIME_ZONE = "America/Mexico_City";

const currencyFormat = new Intl.NumberFormat(APP_LOCALE, {
  style: "currency",
  currency: "MXN",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** 500 reads "$500.00". */
export function formatMxn(amount: number): string {
  return currencyFormat.format(amount);
}

const wholeNumberFormat = new Intl.NumberFormat(APP_LOCALE, { maximumFractionDigits: 0 });

/** 1299 reads "$1,299": the peso sign and the es-MX grouping, without decimals. */
export function formatWholePesos(amount: number): string {
  return `$${wholeNumberFormat.format(amount)}`;
}

const longDateFormat = new Intl.DateTimeFormat(APP_LOCALE, {
  day: "numeric",
  month: "long",
  year: "numeric",
  timeZone: APP_TIME_ZONE,
});

/** A long es-MX date in the city's time zone ("3 de marzo de 2027"); empty for an unparsable value. */
export function formatLongDate(value: string | number | Date): string {
  const time = value instanceof Date ? value.getTime() : new Date(value).getTime();
  return Number.isFinite(time) ? longDateFormat.format(time) : "";
}

/** Lower-casing with the es-MX rules, used by every text search. */
export function lowerEs(text: string): string {
  return text.toLocaleLowerCase(APP_LOCALE);
}
