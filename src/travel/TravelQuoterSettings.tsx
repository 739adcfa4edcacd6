// Stands in for the agency's travel settings until the travel module is built; it takes the props
// the workspace binds.
import type { Session } from "@supabase/supabase-js";
import type { BackendClient } from "../shared/backend";
import { ScreenPlaceholder } from "../shared/ScreenPlaceholder";

export interface TravelQuoterSettingsProps {
  client: BackendClient | null;
  session: Session | null;
  businessId: string;
  businessName: string;
  onNotice: (text: string) => void;
}

export function TravelQuoterSettings(_props: TravelQuoterSettingsProps) {
  return <ScreenPlaceholder title="Cotizador de viajes" />;
}
