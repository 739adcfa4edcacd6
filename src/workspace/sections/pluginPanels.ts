// The neighbouring subsystems' panels, each fetched as its own chunk when its section opens.
import { lazyScreen } from "../../shared/lazyScreen";

// The root loads the delivery entry statically, and its panel is already an on-demand chunk; an
// import() of that entry would make the bundler split everything the two share out of the first
// load into many small chunks.
export { DeliveryBusinessPanel } from "../../deliveries";

export const AutomationPanel = lazyScreen(() => import("../../automation").then((m) => m.AutomationPanel));
export const AppointmentsAgenda = lazyScreen(() =>
  import("../../appointments").then((m) => m.AppointmentsAgenda),
);
export const TravelQuoterSettings = lazyScreen(() =>
  import("../../travel").then((m) => m.TravelQuoterSettings),
);
