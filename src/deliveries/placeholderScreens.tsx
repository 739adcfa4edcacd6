// Delivery screens that are not built yet; they take the props their hosts bind.
import { ScreenPlaceholder } from "../shared/ScreenPlaceholder";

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
