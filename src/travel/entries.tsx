// The travel screens reach their hosts as on-demand chunks: the profile page and the workspace
// import these light wrappers, and the screens' code is fetched the first time one is shown.
import { LazyBoundary, lazyScreen } from "../shared/lazyScreen";
import type { PublicTravelQuoterProps } from "./public/PublicTravelQuoter";
import type { TravelQuoterSettingsProps } from "./settings/TravelQuoterSettings";

const PublicTravelQuoterScreen = lazyScreen(() =>
  import("./public/PublicTravelQuoter").then((m) => m.PublicTravelQuoter),
);
const TravelQuoterSettingsScreen = lazyScreen(() =>
  import("./settings/TravelQuoterSettings").then((m) => m.TravelQuoterSettings),
);

/** Shows nothing while its code loads, as the section itself shows nothing until its data arrive. */
export function PublicTravelQuoter(props: PublicTravelQuoterProps) {
  return (
    <LazyBoundary fallback={null}>
      <PublicTravelQuoterScreen {...props} />
    </LazyBoundary>
  );
}

export function TravelQuoterSettings(props: TravelQuoterSettingsProps) {
  return (
    <LazyBoundary>
      <TravelQuoterSettingsScreen {...props} />
    </LazyBoundary>
  );
}
