// Delivery screens that are not built yet; they take the props their hosts bind.
import type { Session } from "@supabase/supabase-js";
import type { BackendClient } from "../shared/backend";
import { ScreenPlaceholder } from "../shared/ScreenPlaceholder";

export interface DeliveryShopPageProps {
  client: BackendClient;
  session: Session;
}

export function DeliveryShopPage(_props: DeliveryShopPageProps) {
  return <ScreenPlaceholder title="Pedidos" />;
}

export interface ErrandTrackerPageProps {
  onBack: () => void;
  accountLabel: string;
  onAccount: () => void;
}

export function ErrandTrackerPage({ onBack, accountLabel, onAccount }: ErrandTrackerPageProps) {
  return (
    <ScreenPlaceholder title="Fletuchos">
      <button type="button" onClick={onAccount} aria-label={accountLabel || "Perfil"}>
        Perfil
      </button>
      <button type="button" onClick={onBack}>
        Volver a Plazomi
      </button>
    </ScreenPlaceholder>
  );
}

export interface DeliveryBusinessPanelProps {
  client: BackendClient | null;
  session: Session | null;
  businessId: string;
  onNotice: (text: string) => void;
}

export function DeliveryBusinessPanel(_props: DeliveryBusinessPanelProps) {
  return <ScreenPlaceholder title="Plazomi Entregas" />;
}
