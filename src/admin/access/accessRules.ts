/**
 * Turns loosely typed replies about temporary access codes and email invitations into typed
 * records, and picks the Spanish words that describe them. Both parsers work alike: a null reply
 * is read as an empty record, the needed fields pass through two shared checks, and one failed
 * check makes the whole result null.
 */
export const ACCOUNT_TYPE_CHOICES = [
  { value: "business", label: "Negocio · cuenta básica" },
  { value: "customer", label: "Cliente · gratuita" },
] as const;

export type TemporaryAccountType = (typeof ACCOUNT_TYPE_CHOICES)[number]["value"];

export interface TemporaryAccessCode {
  code: string;
  account_type: string;
  duration_hours: number;
  valid_until: string;
}

export interface TemporaryInvitation {
  email: string;
  account_type: string;
  duration_hours: number;
  expires_at: string;
}

const text = (value: unknown) => (typeof value === "string" && value ? value : null);
const wholeHours = (value: unknown) => (typeof value === "number" && Number.isInteger(value) ? value : null);

/** A code reply the console can show, or null when something it relies on is missing. */
export function accessCodeFrom(reply: unknown): TemporaryAccessCode | null {
  const record = (reply ?? {}) as Record<string, unknown>;
  const code = text(record.code);
  const validUntil = text(record.valid_until);
  const hours = wholeHours(record.duration_hours);
  // Hours are compared with null because 0 is a whole number and passes; a plain falsy test would
  // reject it.
  if (!code || !validUntil || hours === null) return null;
  return {
    code,
    valid_until: validUntil,
    duration_hours: hours,
    account_type: String(record.account_type ?? ""),
  };
}

export function invitationFrom(reply: unknown): TemporaryInvitation | null {
  const record = (reply ?? {}) as Record<string, unknown>;
  const email = text(record.email);
  const expiresAt = text(record.expires_at);
  const hours = wholeHours(record.duration_hours);
  if (!email || !expiresAt || hours === null) return null;
  return {
    email,
    expires_at: expiresAt,
    duration_hours: hours,
    account_type: String(record.account_type ?? ""),
  };
}

export const hoursWord = (hours: number) => (hours === 1 ? "hora" : "horas");
/**
 * The empty account type that the parsers give for a missing field reads "cliente", as does every
 * value except "business".
 */
export const accountWord = (type: string) => (type === "business" ? "negocio" : "cliente");
