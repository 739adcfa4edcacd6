/*
 * Renders the frame around a business account: a header in some states, one content area, the
 * quote dialog and the notice toast. Suspension is tested first, then an active plan or the "pro"
 * page, then "support", and whatever remains gets the plans screen. No state is kept here: the
 * open section, the selected conversation and the modal arrive as props, and changes go back
 * through setActiveSection and the root operations. The content boundary is keyed by page, so a
 * page change remounts it, while a section change inside the workspace does not.
 */
import type { Session } from "@supabase/supabase-js";
import {
  type BusinessActions,
  type Conversation,
  type DirectoryBusiness,
  MessagesScreen,
  RequestQuoteModal,
  type ServiceRequest,
  type ServiceRequestActions,
  ServiceRequestsPage,
  SupportCenter,
} from "../directory";
import type { BackendClient } from "../shared/backend";
import { LazyBoundary } from "../shared/lazyScreen";
import { Button } from "../ui/Button";
import {
  BusinessPlansScreen,
  BusinessWorkspace,
  planLabel,
  type SubscriptionRow,
  type WorkspaceSection,
} from "../workspace";
import type { RootOperations } from "./CustomerShell";
import type { ModalState } from "./modalState";
import { NoticeToast } from "./NoticeToast";
import type { PageId } from "./pages";
import type { UserProfile } from "./userProfile";

/** The plan named in the header; no row, or a code the app does not know, names the plans page. */
export function businessShellPlanLabel(planCode: string | null | undefined): string {
  // The fallback replaces null and undefined alone, so any string planLabel returns is shown as it
  // is.
  return planLabel(planCode) ?? "Planes de negocio";
}

export interface BusinessShellProps {
  client: BackendClient | null;
  session: Session;
  page: PageId;
  /**
   * Outranks planActive and page: while true, the content is the support centre and the header
   * shows even with an active plan.
   */
  suspended: boolean;
  planActive: boolean;
  profile: UserProfile;
  /**
   * When null, the workspace below is given the "emprendedor" code, although the header names the
   * plans page.
   */
  subscription: SubscriptionRow | null;
  directory: DirectoryBusiness[];
  conversations: Conversation[];
  requests: ServiceRequest[];
  selected: string | null;
  /**
   * Held by the parent; the workspace, the billing callbacks and onOpenConversation all move it
   * through the setter below.
   */
  activeSection: WorkspaceSection;
  setActiveSection: (section: WorkspaceSection) => void;
  modal: ModalState;
  notice: string;
  root: RootOperations;
  businessActions: BusinessActions;
  requestActions: ServiceRequestActions;
}

/** A business account's frame: its workspace, or the plans and support pages it may reach. */
export function BusinessShell(props: BusinessShellProps) {
  const { client, session, page, root, businessActions, requestActions } = props;
  const { navigate } = root;
  // Sections shown inside the workspace each hold their own place, so its header stays while
  // their chunk downloads.
  const support = (
    <LazyBoundary>
      <SupportCenter client={client} session={session} onNotice={root.onNotice} />
    </LazyBoundary>
  );
  // A function and not a shared element like `support`, because its two uses are left differently:
  // inside the workspace both callbacks open the overview section, while on its own they call
  // goBack("home") and navigate to "pro".
  const plansScreen = (onBack: () => void, onDashboard: () => void) => (
    <BusinessPlansScreen
      client={client}
      session={session}
      subscription={props.subscription}
      onRefresh={root.onRefresh}
      onSignIn={() => navigate("auth")}
      onBack={onBack}
      onDashboard={onDashboard}
    />
  );

  let content: React.ReactNode;
  // Has to stay ahead of the plan test: a suspended account with planActive true would otherwise
  // match the next branch and get the workspace.
  if (props.suspended) {
    content = support;
  } else if (props.planActive || page === "pro") {
    // Billing sits inside the workspace, so leaving it changes the section and not the page. This
    // branch also runs without an active plan when page is "pro"; the header below is then drawn
    // too.
    const toOverview = () => props.setActiveSection("overview");
    content = (
      <BusinessWorkspace
        client={client}
        session={session}
        planCode={props.subscription?.plan_code || "emprendedor"}
        onNotice={root.onNotice}
        onContentChanged={root.onContentChanged}
        onOpenConversation={(conversationId) => {
          // Both updates are needed: MessagesScreen reads the chosen conversation from `selected`,
          // and the section change brings that screen into view.
          root.setSelected(conversationId);
          props.setActiveSection("messages");
        }}
        onOpenCommunity={() => navigate("community")}
        onDashboard={() => props.setActiveSection("billing")}
        onSignOut={root.signOut}
        activeSection={props.activeSection}
        onSectionChange={props.setActiveSection}
        messagesContent={
          <LazyBoundary>
            <MessagesScreen
              conversations={props.conversations}
              directory={props.directory}
              setConversations={root.setConversations}
              selected={props.selected}
              setSelected={root.setSelected}
              openBusiness={businessActions.openBusiness}
              client={client}
              session={session}
              onNotice={root.onNotice}
              businessMode
            />
          </LazyBoundary>
        }
        requestsContent={(business) => (
          <LazyBoundary>
            <ServiceRequestsPage
              requests={props.requests}
              directory={props.directory}
              setModal={root.setModal}
              openBusiness={businessActions.openBusiness}
              canQuote
              currentUserId={session.user.id}
              onStatusChange={requestActions.onStatusChange}
              onQuoteReject={requestActions.onQuoteReject}
              businessMode
              businessId={business.id}
            />
          </LazyBoundary>
        )}
        billingContent={plansScreen(toOverview, toOverview)}
        supportContent={support}
      />
    );
  } else if (page === "support") {
    // Reached without an active plan; with one, support is a section of the workspace.
    content = support;
  } else {
    // Any other page value ends here: "home" with planActive false shows the plans, whatever was
    // asked for.
    content = plansScreen(
      () => root.goBack("home"),
      () => navigate("pro"),
    );
  }

  // With an active plan the workspace brings its own header; a suspended account sees only the
  // support centre, so it keeps this one and its way out through "Cerrar sesión".
  return (
    <div className="business-shell">
      {(!props.planActive || props.suspended) && (
        <header className="business-shell-header">
          <span className="ui-user-text">
            {[
              props.profile.name,
              session.user.email ?? "",
              businessShellPlanLabel(props.subscription?.plan_code),
            ].join(" · ")}
          </span>
          <Button onClick={root.signOut}>Cerrar sesión</Button>
        </header>
      )}
      <LazyBoundary key={page}>{content}</LazyBoundary>
      <div className="lazy-dialog-slot">
        <LazyBoundary fallback={null}>
          {props.modal && (
            <RequestQuoteModal
              modal={props.modal}
              directory={props.directory}
              setModal={root.setModal}
              addRequest={requestActions.addRequest}
              addQuote={requestActions.addQuote}
              requests={props.requests}
            />
          )}
        </LazyBoundary>
      </div>
      <NoticeToast notice={props.notice} />
    </div>
  );
}
