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

export interface LandingPageProps {
  onSignUp: () => void;
  onSignIn: () => void;
  onExplore: (search: string, area: string, category?: string) => void;
  onViewBusiness: (businessId: string) => void;
  onPlans: () => void;
  onFletuchos: () => void;
  featuredBusinesses: DirectoryBusiness[];
  showSampleBusinesses: boolean;
}

export function LandingPage({ onSignUp, onSignIn, onExplore, onPlans }: LandingPageProps) {
  return (
    <ScreenPlaceholder title="Plazomi">
      <button type="button" onClick={() => onExplore("", "")}>
        Explorar como invitado
      </button>
      <button type="button" onClick={onSignIn}>
        Iniciar sesión
      </button>
      <button type="button" onClick={onSignUp}>
        Crear cuenta
      </button>
      <button type="button" onClick={onPlans}>
        Planes de negocio
      </button>
    </ScreenPlaceholder>
  );
}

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

export function GuestAccountPage(_props: GuestAccountPageProps) {
  return <ScreenPlaceholder title="Tu cuenta" />;
}
