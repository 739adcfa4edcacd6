// Screens of the directory that are not built yet. Each takes the props its host binds today, so
// the shells around them work and the screens can be replaced one by one.
import type { BackendClient } from "../shared/backend";
import { ScreenPlaceholder } from "../shared/ScreenPlaceholder";
import type { ContentReportTarget } from "./contentReports";
import type { Conversation } from "./conversations";
import type { BusinessPost, DirectoryBusiness } from "./records";
import type { BackendScreenProps } from "./screenProps";
import type { ServiceRequest } from "./serviceRequests";

function BusinessNames({ businesses }: { businesses: readonly DirectoryBusiness[] }) {
  return (
    <ul>
      {businesses.map((business) => (
        <li key={business.id}>{business.name}</li>
      ))}
    </ul>
  );
}

export interface HomeScreenProps {
  profile: { name: string; area: string };
  directory: DirectoryBusiness[];
  filtered: DirectoryBusiness[];
  posts: BusinessPost[];
  search: string;
  setSearch: (text: string) => void;
}

export function HomeScreen({ profile, filtered }: HomeScreenProps) {
  return (
    <ScreenPlaceholder title="Inicio">
      <p>Hola, {profile.name}</p>
      <BusinessNames businesses={filtered} />
    </ScreenPlaceholder>
  );
}

export interface ExploreScreenProps {
  filtered: DirectoryBusiness[];
  search: string;
  setSearch: (text: string) => void;
}

export function ExploreScreen({ filtered }: ExploreScreenProps) {
  return (
    <ScreenPlaceholder title="Explorar">
      <BusinessNames businesses={filtered} />
    </ScreenPlaceholder>
  );
}

export interface CommunityFeedProps extends BackendScreenProps {
  profileName: string;
  onSignIn: () => void;
}

export function CommunityFeed(_props: CommunityFeedProps) {
  return <ScreenPlaceholder title="Comunidad" />;
}

export interface BusinessProfilePageProps extends BackendScreenProps {
  business: DirectoryBusiness;
  directory: DirectoryBusiness[];
  requests: ServiceRequest[];
  onRequireGoogle: (reason: string) => void;
}

export function BusinessProfilePage({ business }: BusinessProfilePageProps) {
  return <ScreenPlaceholder title={business.name} />;
}

export interface ServiceRequestsPageProps {
  requests: ServiceRequest[];
  directory: DirectoryBusiness[];
  canQuote: boolean;
  currentUserId: string | null;
  businessMode?: boolean;
  businessId?: string | null;
}

export function ServiceRequestsPage({ requests }: ServiceRequestsPageProps) {
  return (
    <ScreenPlaceholder title="Solicitudes">
      <ul>
        {requests.map((request) => (
          <li key={request.id}>{request.title}</li>
        ))}
      </ul>
    </ScreenPlaceholder>
  );
}

export interface MessagesScreenProps extends BackendScreenProps {
  conversations: Conversation[];
  directory: DirectoryBusiness[];
  selected: string | null;
  setSelected: (id: string | null) => void;
  businessMode?: boolean;
}

export function MessagesScreen(_props: MessagesScreenProps) {
  return <ScreenPlaceholder title="Mensajes" />;
}

export type SupportCenterProps = BackendScreenProps;

export function SupportCenter(_props: SupportCenterProps) {
  return <ScreenPlaceholder title="Soporte" />;
}

export interface RequestQuoteModalProps {
  modal:
    | { kind: "notifications" }
    | { kind: "request" }
    | { kind: "quote"; requestId: string; businessId?: string };
  directory: DirectoryBusiness[];
  requests: ServiceRequest[];
  setModal: (modal: null) => void;
}

export function RequestQuoteModal({ setModal }: RequestQuoteModalProps) {
  return (
    <div role="dialog" aria-modal="true" aria-label="Solicitud">
      <button type="button" onClick={() => setModal(null)}>
        Cerrar
      </button>
    </div>
  );
}

export interface ContentReportDialogProps {
  client: BackendClient | null;
  target: ContentReportTarget;
  onClose: () => void;
  onSubmitted: () => void;
}

export function ContentReportDialog({ onClose }: ContentReportDialogProps) {
  return (
    <div role="dialog" aria-modal="true" aria-label="Reportar">
      <button type="button" onClick={onClose}>
        Cerrar
      </button>
    </div>
  );
}
