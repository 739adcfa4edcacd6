import type { Session } from "@supabase/supabase-js";
import { DeliveryShopPage } from "../deliveries";
import {
  type BusinessPost,
  BusinessProfilePage,
  CommunityFeed,
  ContentReportDialog,
  type ContentReportTarget,
  type Conversation,
  type DirectoryBusiness,
  ExploreScreen,
  HomeScreen,
  MessagesScreen,
  REPORT_THANKS_NOTICE,
  RequestQuoteModal,
  type ServiceRequest,
  ServiceRequestsPage,
  SupportCenter,
} from "../directory";
import type { BackendClient } from "../shared/backend";
import { EmptyState } from "../shared/EmptyState";
import { BusinessPlansScreen, BusinessWorkspace, type SubscriptionRow } from "../workspace";
import { AccessPage } from "./AccessPage";
import { GoogleAccessPrompt } from "./GoogleAccessPrompt";
import { GOOGLE_ACCESS_PROMPTS } from "./googleAccessPrompts";
import { MobileNav } from "./MobileNav";
import type { ModalState } from "./modalState";
import { NoticeToast } from "./NoticeToast";
import type { PageId } from "./pages";
import { AccountPage, GuestAccountPage } from "./placeholderScreens";
import { SidebarNav } from "./SidebarNav";
import { TopBar } from "./TopBar";
import type { UserProfile } from "./userProfile";

export interface CustomerShellProps {
  client: BackendClient | null;
  session: Session | null;
  page: PageId;
  guestMode: boolean;
  profile: UserProfile;
  directory: DirectoryBusiness[];
  filtered: DirectoryBusiness[];
  posts: BusinessPost[];
  followed: string[];
  conversations: Conversation[];
  requests: ServiceRequest[];
  subscription: SubscriptionRow | null;
  planActive: boolean;
  selectedBusiness: DirectoryBusiness;
  selected: string | null;
  search: string;
  accessPrompt: string;
  pendingReturnPage: PageId | null;
  modal: ModalState;
  reportTarget: ContentReportTarget | null;
  notice: string;
  navigate: (page: PageId) => void;
  setSearch: (text: string) => void;
  setSelected: (id: string | null) => void;
  setModal: (modal: ModalState) => void;
  /** Opens the root modal, first asking a signed-out visitor to sign in for a request or quote. */
  guardedSetModal: (modal: ModalState) => void;
  onReport: (target: ContentReportTarget) => void;
  clearReportTarget: () => void;
  onRequireGoogle: (reason: string) => void;
  onSearchSubmit: (text: string) => void;
  openSignIn: (signInMode: boolean) => void;
  goBack: (fallback: PageId) => void;
  onNotice: (text: string) => void;
  onRefresh: () => void;
  onContentChanged: () => void;
  completeSignIn: (session: Session) => void;
  signOut: () => void;
}

/** The frame of every customer and guest page: navigation around the page's screen. */
export function CustomerShell(props: CustomerShellProps) {
  const { client, session, page, guestMode, navigate, onRequireGoogle } = props;
  const businessPage: PageId = props.planActive ? "pro" : "business-plan";

  const prompt = (key: keyof typeof GOOGLE_ACCESS_PROMPTS) => {
    const text = GOOGLE_ACCESS_PROMPTS[key];
    return (
      <GoogleAccessPrompt
        title={text.title}
        body={text.body}
        onContinue={() => onRequireGoogle(text.reason)}
      />
    );
  };

  const plans = (
    <BusinessPlansScreen
      client={client}
      session={session}
      subscription={props.subscription}
      onRefresh={props.onRefresh}
      onSignIn={() => navigate("auth")}
      onBack={() => props.goBack("home")}
      onDashboard={() => navigate("pro")}
    />
  );

  const screen = (() => {
    switch (page) {
      case "home":
        return (
          <HomeScreen
            profile={props.profile}
            directory={props.directory}
            filtered={props.filtered}
            posts={props.posts}
            search={props.search}
            setSearch={props.setSearch}
          />
        );
      case "explore":
        return <ExploreScreen filtered={props.filtered} search={props.search} setSearch={props.setSearch} />;
      case "community":
        return (
          <CommunityFeed
            client={client}
            session={session}
            profileName={props.profile.name}
            onSignIn={() => onRequireGoogle("para publicar en Comunidad.")}
            onNotice={props.onNotice}
          />
        );
      case "profile":
        return props.directory.length > 0 ? (
          <BusinessProfilePage
            business={props.selectedBusiness}
            directory={props.directory}
            requests={props.requests}
            client={client}
            session={session}
            onNotice={props.onNotice}
            onRequireGoogle={onRequireGoogle}
          />
        ) : (
          <EmptyState
            title="Aún no hay negocios publicados"
            body="Cuando los negocios se registren y activen su plan, aparecerán aquí."
          />
        );
      case "requests":
        return guestMode ? (
          prompt("requests")
        ) : (
          <ServiceRequestsPage
            requests={props.requests}
            directory={props.directory}
            canQuote={props.planActive}
            currentUserId={session?.user.id ?? null}
          />
        );
      case "delivery-shop":
        return client && session ? (
          <DeliveryShopPage client={client} session={session} />
        ) : (
          prompt("delivery-shop")
        );
      case "messages":
        return guestMode ? (
          prompt("messages")
        ) : (
          <MessagesScreen
            conversations={props.conversations}
            directory={props.directory}
            selected={props.selected}
            setSelected={props.setSelected}
            client={client}
            session={session}
            onNotice={props.onNotice}
          />
        );
      case "account":
        return session ? (
          <>
            <AccountPage
              directory={props.directory}
              profile={props.profile}
              followed={props.followed}
              navigate={navigate}
            />
            <button type="button" className="account-sign-out" onClick={props.signOut}>
              Cerrar sesión
            </button>
          </>
        ) : (
          <GuestAccountPage navigate={navigate} />
        );
      case "pro":
        return props.planActive ? (
          <BusinessWorkspace
            client={client}
            session={session}
            planCode={props.subscription?.plan_code || "emprendedor"}
            onNotice={props.onNotice}
            onContentChanged={props.onContentChanged}
            onDashboard={() => navigate("business-plan")}
            onSignOut={props.signOut}
            onOpenCommunity={() => navigate("community")}
          />
        ) : (
          plans
        );
      case "business-plan":
        return plans;
      case "auth":
        return (
          <AccessPage
            client={client}
            onComplete={props.completeSignIn}
            onBack={() => navigate("home")}
            onGuest={() => navigate("home")}
            accessPrompt={props.accessPrompt}
            returnTo={props.pendingReturnPage}
            onPlan={() => navigate("business-plan")}
          />
        );
      case "support":
        return guestMode ? (
          prompt("support")
        ) : (
          <SupportCenter client={client} session={session} onNotice={props.onNotice} />
        );
      case "admin":
        return (
          <EmptyState
            title="Acceso restringido"
            body="Esta sección está reservada para el equipo de administración de Plazomi."
          />
        );
      default:
        return null;
    }
  })();

  return (
    <div className="customer-shell">
      <SidebarNav page={page} navigate={navigate} profile={props.profile} businessPage={businessPage} />
      <div className="customer-shell-main">
        <TopBar
          profile={props.profile}
          search={props.search}
          setSearch={props.setSearch}
          navigate={navigate}
          setModal={props.setModal}
          onSearchSubmit={props.onSearchSubmit}
          guestMode={guestMode}
          onSignIn={() => props.openSignIn(true)}
        />
        <main className="customer-shell-content">{screen}</main>
      </div>
      <MobileNav page={page} navigate={navigate} businessPage={businessPage} />
      {props.modal && (
        <RequestQuoteModal
          modal={props.modal}
          directory={props.directory}
          requests={props.requests}
          setModal={props.setModal}
        />
      )}
      {props.reportTarget && (
        <ContentReportDialog
          client={client}
          target={props.reportTarget}
          onClose={props.clearReportTarget}
          onSubmitted={() => {
            props.clearReportTarget();
            props.onNotice(REPORT_THANKS_NOTICE);
          }}
        />
      )}
      <NoticeToast notice={props.notice} />
    </div>
  );
}
