export { PublicTravelQuoter, TravelQuoterSettings } from "./entries";
export type { PublicTravelQuoterProps } from "./public/PublicTravelQuoter";
export type { TravelQuoterSettingsProps } from "./settings/TravelQuoterSettings";
