export { PublicTravelQuoter, type PublicTravelQuoterProps } from "./PublicTravelQuoter";
export { TravelQuoterSettings, type TravelQuoterSettingsProps } from "./TravelQuoterSettings";
