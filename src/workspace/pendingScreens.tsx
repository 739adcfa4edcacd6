// Stand in for the onboarding wizard, the profile editor and the wall until they are built; each
// takes the props the workspace binds.
import type { Session } from "@supabase/supabase-js";
import type { Dispatch, SetStateAction } from "react";
import type { BusinessPost, StoredBusinessRow } from "../directory";
import type { BackendClient } from "../shared/backend";
import { ScreenPlaceholder } from "../shared/ScreenPlaceholder";
import type { BusinessProfileForm } from "./shell/profileForm";

/**
 * Client and session must be present here, while the two interfaces below admit null for both. A
 * null initialBusiness means there is no stored row to start from.
 */
export interface BusinessOnboardingWizardProps {
  client: BackendClient;
  session: Session;
  planCode: string;
  initialBusiness: StoredBusinessRow | null;
  onComplete: (row: StoredBusinessRow) => void;
}

/**
 * The underscore marks the props as deliberately unused: onComplete is not called while the
 * placeholder is shown.
 */
export function BusinessOnboardingWizard(_props: BusinessOnboardingWizardProps) {
  return <ScreenPlaceholder title="Configura tu negocio" />;
}

/**
 * The form's state belongs to the caller. onFormChange has the type of a React state setter, so it
 * takes either a new form or a function of the previous one.
 */
export interface BusinessProfileEditorProps {
  client: BackendClient | null;
  session: Session | null;
  businessRow: StoredBusinessRow;
  onBusinessRowChange: (row: StoredBusinessRow) => void;
  form: BusinessProfileForm;
  onFormChange: Dispatch<SetStateAction<BusinessProfileForm>>;
  planDisplayName: string;
  onAlert: (text: string) => void;
  onNotice: (text: string) => void;
  onContentChanged: () => void;
}

export function BusinessProfileEditor(_props: BusinessProfileEditorProps) {
  return <ScreenPlaceholder title="Información de tu negocio" />;
}

/**
 * The posts are read-only here, so a change to the list has to go through onPostsChange instead of
 * editing the array in place.
 */
export interface BusinessWallProps {
  client: BackendClient | null;
  session: Session | null;
  businessRow: StoredBusinessRow;
  onBusinessRowChange: (row: StoredBusinessRow) => void;
  profilePicture: string;
  coverPicture: string | null;
  posts: readonly BusinessPost[];
  onPostsChange: Dispatch<SetStateAction<BusinessPost[]>>;
  publishedCount: number;
  onAlert: (text: string) => void;
  onNotice: (text: string) => void;
  onContentChanged: () => void;
}

/**
 * Shows the title alone and calls none of the callbacks.
 */
export function BusinessWall(_props: BusinessWallProps) {
  return <ScreenPlaceholder title="Lo que has publicado" />;
}
