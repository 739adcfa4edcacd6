import type { BackendClient } from "../shared/backend";
import { LazyBoundary, lazyScreen } from "../shared/lazyScreen";

export interface AppointmentsAgendaProps {
  client: BackendClient | null;
  businessId: string;
  businessName: string;
  onNotice: (text: string) => void;
  onEnabledChange: (enabled: boolean) => void;
}

const AgendaScreen = lazyScreen(() => import("./agenda/AgendaScreen").then((m) => m.AgendaScreen));

/** The owner's agenda, fetched as its own chunk when the workspace shows it. */
export function AppointmentsAgenda(props: AppointmentsAgendaProps) {
  return (
    <LazyBoundary>
      <AgendaScreen key={props.businessId} {...props} />
    </LazyBoundary>
  );
}
