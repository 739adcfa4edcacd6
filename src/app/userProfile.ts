/*
 * Turns a session's sign-up metadata and a profiles row into display values, filling gaps with
 * defaults. The metadata can answer as soon as there is a session; a row read later takes
 * precedence, with the metadata's account type passed in as its fallback. The functions keep no
 * state and accept missing input without throwing.
 */
import type { Session } from "@supabase/supabase-js";

export interface UserProfile {
  name: string;
  area: string;
  about: string;
}

export const HOME_AREA = "Olvenca, Ambarel";

export const GUEST_PROFILE: UserProfile = { name: "Invitado", area: HOME_AREA, about: "" };

export type AccountType = "business" | "customer";

export interface ProfileRow {
  display_name: string | null;
  area: string | null;
  about: string | null;
}

type Metadata = Record<string, unknown> | undefined;

function metadataOf(session: Session | null | undefined): Metadata {
  return session?.user?.user_metadata as Metadata;
}

/** Only "business" in the sign-up metadata means a business account. */
export function metadataAccountType(session: Session | null | undefined): AccountType {
  return metadataOf(session)?.account_type === "business" ? "business" : "customer";
}

/** The name given at sign-up or by the identity provider, if any. */
export function metadataName(session: Session | null | undefined): string | null {
  const metadata = metadataOf(session);
  for (const key of ["display_name", "full_name", "name"]) {
    const value = metadata?.[key];
    // An empty string counts as not given, so an empty display_name with name "A" yields "A"; a
    // string of spaces is returned as it is.
    if (value !== undefined && value !== null && value !== "") return String(value);
  }
  return null;
}

/** The `profiles` row decides when it says "business" or "customer"; anything else falls back. */
export function accountTypeFromRow(value: unknown, fallback: AccountType): AccountType {
  return value === "business" || value === "customer" ? value : fallback;
}

/**
 * The sign-up name is not consulted here: a blank display_name goes straight to the e-mail.
 */
export function profileFromRow(row: ProfileRow, email: string | null | undefined): UserProfile {
  const displayName = typeof row.display_name === "string" ? row.display_name.trim() : "";
  const emailName = typeof email === "string" ? (email.split("@")[0] ?? "") : "";
  const area = typeof row.area === "string" ? row.area.trim() : "";
  return {
    name: displayName || emailName || "Mi cuenta",
    area: area || HOME_AREA,
    about: typeof row.about === "string" ? row.about : "",
  };
}
