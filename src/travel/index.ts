export {
  PublicTravelQuoter,
  type PublicTravelQuoterProps,
  TravelQuoterSettings,
  type TravelQuoterSettingsProps,
} from "./entries";
