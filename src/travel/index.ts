export { PublicTravelQuoter, type PublicTravelQuoterProps } from "./PublicTravelQuoter";
