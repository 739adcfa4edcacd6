// Stands in for the owner's agenda until it is built; it takes the props the workspace binds.
import type { BackendClient } from "../shared/backend";
import { ScreenPlaceholder } from "../shared/ScreenPlaceholder";

export interface AppointmentsAgendaProps {
  client: BackendClient | null;
  businessId: string;
  businessName: string;
  onNotice: (text: string) => void;
  onEnabledChange: (enabled: boolean) => void;
}

export function AppointmentsAgenda(_props: AppointmentsAgendaProps) {
  return <ScreenPlaceholder title="Citas y reservaciones" />;
}
