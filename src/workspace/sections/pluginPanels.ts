// The neighbouring subsystems' panels, each fetched as its own chunk when its section opens.
import { lazyScreen } from "../../shared/lazyScreen";

export const AutomationPanel = lazyScreen(() => import("../../automation").then((m) => m.AutomationPanel));
export const AppointmentsAgenda = lazyScreen(() =>
  import("../../appointments").then((m) => m.AppointmentsAgenda),
);
export const DeliveryBusinessPanel = lazyScreen(() =>
  import("../../deliveries").then((m) => m.DeliveryBusinessPanel),
);
export const TravelQuoterSettings = lazyScreen(() =>
  import("../../travel").then((m) => m.TravelQuoterSettings),
);
