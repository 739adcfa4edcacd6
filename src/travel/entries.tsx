// The travel screens the hosts mount. The profile page and the workspace import this file, so it
// holds only the wrappers: each screen is fetched as its own chunk on first render.
import { LazyBoundary, lazyScreen } from "../shared/lazyScreen";
import type { PublicTravelQuoterProps } from "./public/PublicTravelQuoterSection";
import type { TravelSettingsScreenProps } from "./settings/TravelSettingsScreen";

const LazyPublicQuoter = lazyScreen(() =>
  import("./public/PublicTravelQuoterSection").then((module) => module.PublicTravelQuoterSection),
);
const LazySettingsScreen = lazyScreen(() =>
  import("./settings/TravelSettingsScreen").then((module) => module.TravelSettingsScreen),
);

/** The trip search of a travel agency's profile; it shows nothing until it knows there is something to show. */
export function PublicTravelQuoter(props: PublicTravelQuoterProps) {
  return (
    <LazyBoundary fallback={null}>
      <LazyPublicQuoter {...props} />
    </LazyBoundary>
  );
}
PublicTravelQuoter.preload = LazyPublicQuoter.preload;

export type TravelQuoterSettingsProps = TravelSettingsScreenProps;

/** The agency's connection and offers in the workspace. */
export function TravelQuoterSettings(props: TravelQuoterSettingsProps) {
  // A new business or user starts from a fresh form: nothing typed for one may be saved for another.
  return (
    <LazyBoundary>
      <LazySettingsScreen key={`${props.businessId}:${props.session?.user.id ?? ""}`} {...props} />
    </LazyBoundary>
  );
}
TravelQuoterSettings.preload = LazySettingsScreen.preload;

export type { PublicTravelQuoterProps };
