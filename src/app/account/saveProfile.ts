import type { Session } from "@supabase/supabase-js";
import type { BackendClient } from "../../shared/backend";
import type { UserProfile } from "../userProfile";
import type { ProfileEdit } from "./AccountPage";

export const PROFILE_SAVED_NOTICE = "Perfil guardado en tu cuenta.";
export const PROFILE_SAVE_FAILED_NOTICE = "No se pudo guardar tu perfil. Inténtalo de nuevo.";

export interface SaveProfileInput {
  client: BackendClient | null;
  session: Session | null;
  onNotice: (text: string) => void;
  onRequireGoogle: (reason: string) => void;
  setProfile: (profile: UserProfile) => void;
  now?: () => Date;
}

/**
 * Writes the edited name, area and about text to the user's `profiles` row. The row's id comes
 * back with the update: an update that matched no row changed nothing, and is not reported as
 * saved.
 */
export async function saveProfile(edit: ProfileEdit, input: SaveProfileInput): Promise<boolean> {
  const { client, session, onNotice } = input;
  if (!client || !session) {
    input.onRequireGoogle("para guardar tu perfil.");
    return false;
  }
  const profile: UserProfile = { name: edit.name.trim(), area: edit.area.trim(), about: edit.about.trim() };
  try {
    const { data, error } = await client
      .from("profiles")
      .update({
        display_name: profile.name,
        area: profile.area,
        about: profile.about,
        updated_at: (input.now?.() ?? new Date()).toISOString(),
      })
      .eq("id", session.user.id)
      .select("id");
    if (error || !Array.isArray(data) || data.length === 0) {
      onNotice(PROFILE_SAVE_FAILED_NOTICE);
      return false;
    }
  } catch {
    onNotice(PROFILE_SAVE_FAILED_NOTICE);
    return false;
  }
  input.setProfile(profile);
  onNotice(PROFILE_SAVED_NOTICE);
  return true;
}
