// Pages of the app shell that are not built yet; they take the props the root binds.
import type {
  DirectoryBusiness,
  InterestProfile,
  RecommendationPreferences,
  ServiceRequest,
} from "../directory";
import { ScreenPlaceholder } from "../shared/ScreenPlaceholder";
import type { PageId } from "./pages";
import type { UserProfile } from "./userProfile";

/**
 * Of these props AccountPage reads only the profile; the others fix the contract the root has to
 * satisfy, so removing one also affects the code that passes it.
 */
export interface AccountPageProps {
  directory: DirectoryBusiness[];
  profile: UserProfile;
  followed: string[];
  toggleFollow: (businessId: string) => Promise<void>;
  openBusiness: (businessId: string) => void;
  navigate: (page: PageId) => void;
  requests: ServiceRequest[];
  recommendationPreferences: RecommendationPreferences;
  updateRecommendationPreferences: (preferences: RecommendationPreferences) => void;
  interestProfile: InterestProfile;
  eventCount: number;
  clearRecommendationHistory: () => void;
}

/**
 * Shows just the profile's name, so none of the callbacks is called from here.
 */
export function AccountPage({ profile }: AccountPageProps) {
  return (
    <ScreenPlaceholder title="Mi cuenta">
      <p>{profile.name}</p>
    </ScreenPlaceholder>
  );
}

export interface GuestAccountPageProps {
  navigate: (page: PageId) => void;
}

/**
 * The underscore marks the props as deliberately unread; navigate is still required from the
 * caller by the type.
 */
export function GuestAccountPage(_props: GuestAccountPageProps) {
  return <ScreenPlaceholder title="Tu cuenta" />;
}
