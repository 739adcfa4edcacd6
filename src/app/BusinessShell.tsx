import type { Session } from "@supabase/supabase-js";
import {
  type Conversation,
  type DirectoryBusiness,
  MessagesScreen,
  RequestQuoteModal,
  type ServiceRequest,
  ServiceRequestsPage,
  SupportCenter,
} from "../directory";
import type { BackendClient } from "../shared/backend";
import { BusinessPlansScreen, BusinessWorkspace, planLabel, type SubscriptionRow } from "../workspace";
import type { ModalState } from "./modalState";
import { NoticeToast } from "./NoticeToast";
import type { PageId } from "./pages";
import type { UserProfile } from "./userProfile";

/** The plan named in the header; no row, or a code the app does not know, names the plans page. */
export function businessShellPlanLabel(planCode: string | null | undefined): string {
  return planLabel(planCode) ?? "Planes de negocio";
}

export interface BusinessShellProps {
  client: BackendClient | null;
  session: Session;
  page: PageId;
  suspended: boolean;
  planActive: boolean;
  profile: UserProfile;
  subscription: SubscriptionRow | null;
  directory: DirectoryBusiness[];
  conversations: Conversation[];
  requests: ServiceRequest[];
  selected: string | null;
  setSelected: (id: string | null) => void;
  activeSection: string;
  setActiveSection: (section: string) => void;
  modal: ModalState;
  setModal: (modal: ModalState) => void;
  notice: string;
  navigate: (page: PageId) => void;
  goBack: (fallback: PageId) => void;
  onNotice: (text: string) => void;
  onRefresh: () => void;
  onContentChanged: () => void;
  signOut: () => void;
}

/** A business account's frame: its workspace, or the plans and support pages it may reach. */
export function BusinessShell(props: BusinessShellProps) {
  const { client, session, page, navigate } = props;
  const support = <SupportCenter client={client} session={session} onNotice={props.onNotice} />;
  const plansScreen = (onBack: () => void, onDashboard: () => void) => (
    <BusinessPlansScreen
      client={client}
      session={session}
      subscription={props.subscription}
      onRefresh={props.onRefresh}
      onSignIn={() => navigate("auth")}
      onBack={onBack}
      onDashboard={onDashboard}
    />
  );

  let content: React.ReactNode;
  if (props.suspended) {
    content = support;
  } else if (props.planActive || page === "pro") {
    const toOverview = () => props.setActiveSection("overview");
    content = (
      <BusinessWorkspace
        client={client}
        session={session}
        planCode={props.subscription?.plan_code || "emprendedor"}
        onNotice={props.onNotice}
        onContentChanged={props.onContentChanged}
        onOpenConversation={(conversationId) => {
          props.setSelected(conversationId);
          props.setActiveSection("messages");
        }}
        onOpenCommunity={() => navigate("community")}
        onDashboard={() => props.setActiveSection("billing")}
        onSignOut={props.signOut}
        activeSection={props.activeSection}
        onSectionChange={props.setActiveSection}
        messagesContent={
          <MessagesScreen
            conversations={props.conversations}
            directory={props.directory}
            selected={props.selected}
            setSelected={props.setSelected}
            client={client}
            session={session}
            onNotice={props.onNotice}
            businessMode
          />
        }
        requestsContent={(business) => (
          <ServiceRequestsPage
            requests={props.requests}
            directory={props.directory}
            canQuote
            currentUserId={session.user.id}
            businessMode
            businessId={business?.id ?? null}
          />
        )}
        billingContent={plansScreen(toOverview, toOverview)}
        supportContent={support}
      />
    );
  } else if (page === "support") {
    content = support;
  } else {
    content = plansScreen(
      () => props.goBack("home"),
      () => navigate("pro"),
    );
  }

  return (
    <div className="business-shell">
      {!props.planActive && (
        <header className="business-shell-header">
          <span>
            {[
              props.profile.name,
              session.user.email ?? "",
              businessShellPlanLabel(props.subscription?.plan_code),
            ].join(" · ")}
          </span>
          <button type="button" onClick={props.signOut}>
            Cerrar sesión
          </button>
        </header>
      )}
      {content}
      {props.modal && (
        <RequestQuoteModal
          modal={props.modal}
          directory={props.directory}
          requests={props.requests}
          setModal={props.setModal}
        />
      )}
      <NoticeToast notice={props.notice} />
    </div>
  );
}
