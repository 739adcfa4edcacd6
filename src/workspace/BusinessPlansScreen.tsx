// Stands in for the plans screen until it is built; it takes the props its hosts bind.
import type { Session } from "@supabase/supabase-js";
import type { BackendClient } from "../shared/backend";
import { ScreenPlaceholder } from "../shared/ScreenPlaceholder";
import type { SubscriptionRow } from "./subscription";

export interface BusinessPlansScreenProps {
  client: BackendClient | null;
  session: Session | null;
  subscription: SubscriptionRow | null;
  onRefresh: () => void;
  onSignIn: () => void;
  onBack: () => void;
  onDashboard: () => void;
}

export function BusinessPlansScreen({ onBack }: BusinessPlansScreenProps) {
  return (
    <ScreenPlaceholder title="Planes de negocio">
      <button type="button" onClick={onBack}>
        Volver
      </button>
    </ScreenPlaceholder>
  );
}
