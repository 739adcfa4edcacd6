/*
 * Frames a customer or guest page: it picks a screen from the current page id and draws it between
 * the side navigation, the top bar and the mobile navigation, with the request, quote and report
 * dialogs and a notice alongside. The shell holds no state of its own. Data comes in through
 * props, each screen gets the slice it needs, and changes go back through callbacks to the owner
 * of that state, which renders the shell again with new props. Some pages swap their screen for a
 * sign-in prompt, either by guest mode or by a missing session.
 */
import type { Session } from "@supabase/supabase-js";
import type { Dispatch, SetStateAction } from "react";
import { DeliveryShopPage } from "../deliveries";
import {
  type BusinessActions,
  BusinessProfilePage,
  type CategoryFilter,
  CommunityFeed,
  ContentReportDialog,
  type ContentReportTarget,
  type Conversation,
  type DirectoryBusiness,
  ExploreScreen,
  HomeScreen,
  MessagesScreen,
  type PostReactions,
  REPORT_THANKS_NOTICE,
  type Recommender,
  RequestQuoteModal,
  type ServiceRequest,
  type ServiceRequestActions,
  ServiceRequestsPage,
  type SortOption,
  SupportCenter,
} from "../directory";
import type { BackendClient } from "../shared/backend";
import { EmptyState } from "../shared/EmptyState";
import { LazyBoundary } from "../shared/lazyScreen";
import { BusinessPlansScreen, BusinessWorkspace, type SubscriptionRow } from "../workspace";
import type { ProfileEdit } from "./account/AccountPage";
import { GOOGLE_ACCESS_PROMPTS } from "./googleAccessPrompts";
import { LazyPublicCommerceCatalog } from "./lazyCommerce";
import { AccessPage, AccountPage, GoogleAccessPrompt, GuestAccountPage } from "./lazyPages";
import { MobileNav } from "./MobileNav";
import type { ModalState } from "./modalState";
import { NoticeToast } from "./NoticeToast";
import type { PageId } from "./pages";
import { SidebarNav } from "./SidebarNav";
import { TopBar } from "./TopBar";
import type { UserProfile } from "./userProfile";

/** The directory view state and its setters. */
export interface DirectoryViewControls {
  /**
   * One text shared by the top bar, the home screen and the explore screen, so all three read and
   * write the same value.
   */
  search: string;
  setSearch: (text: string) => void;
  areaFilter: string;
  setAreaFilter: (text: string) => void;
  categoryFilter: CategoryFilter;
  /**
   * Handed to home as well as explore, while the current filter value goes to explore alone.
   */
  setCategoryFilter: (filter: CategoryFilter) => void;
  sortBy: SortOption;
  setSortBy: (sort: SortOption) => void;
}

/** The root's operations that screens of both shells call. */

export interface RootOperations {
  navigate: (page: PageId) => void;
  setModal: (modal: ModalState) => void;
  /** Opens the root modal, first asking a signed-out visitor to sign in for a request or quote. */
  guardedSetModal: (modal: ModalState) => void;
  onReport: (target: ContentReportTarget) => void;
  /**
   * The community feed passes "para publicar en Comunidad.", a lower-case phrase with its own full
   * stop, so any text placed before it has to lead into it.
   */
  onRequireGoogle: (reason: string) => void;
  openSignIn: (signInMode: boolean) => void;
  goBack: (fallback: PageId) => void;
  onNotice: (text: string) => void;
  onRefresh: () => void;
  onContentChanged: () => void;
  completeSignIn: (session: Session) => void;
  signOut: () => void;
  saveProfile: (edit: ProfileEdit) => Promise<boolean>;
  /**
   * Takes a new list or an updater function, as a React state setter does, so a caller can build
   * the next list from the latest one instead of a stale copy.
   */
  setConversations: Dispatch<SetStateAction<Conversation[]>>;
  setSelected: (id: string | null) => void;
}

export interface CustomerShellProps {
  /**
   * May be null, and most screens are handed it as it is; the delivery shop is the one that is not
   * rendered without it.
   */
  client: BackendClient | null;
  session: Session | null;
  page: PageId;
  /**
   * Kept apart from the session: requests, messages and support test this flag, while account and
   * the delivery shop test the session itself.
   */
  guestMode: boolean;
  profile: UserProfile;
  directory: DirectoryBusiness[];
  filtered: DirectoryBusiness[];
  followed: string[];
  conversations: Conversation[];
  requests: ServiceRequest[];
  subscription: SubscriptionRow | null;
  /**
   * Decides three things here: whether "pro" shows the workspace, whether the requests page allows
   * quoting, and which page the business entry of the navigation opens.
   */
  planActive: boolean;
  /**
   * Typed as present even when the directory is empty, so the profile case checks the directory's
   * length before it uses this value.
   */
  selectedBusiness: DirectoryBusiness;
  selected: string | null;
  accessPrompt: string;
  pendingReturnPage: PageId | null;
  /**
   * A falsy value keeps the request and quote dialog unmounted.
   */
  modal: ModalState;
  /**
   * Null keeps the report dialog unmounted. Type and id together form the dialog's React key, so a
   * different target mounts a fresh dialog with no leftover input, and equal ids of different
   * types still count as different targets.
   */
  reportTarget: ContentReportTarget | null;
  clearReportTarget: () => void;
  notice: string;
  view: DirectoryViewControls;
  root: RootOperations;
  recommender: Recommender;
  reactions: PostReactions;
  businessActions: BusinessActions;
  requestActions: ServiceRequestActions;
}

/** The frame of every customer and guest page: navigation around the page's screen. */
export function CustomerShell(props: CustomerShellProps) {
  const { client, session, page, guestMode, view, root, recommender, reactions, businessActions } = props;
  const { navigate, onRequireGoogle } = root;
  // Worked out once and given to both navigations, so the side and mobile menus cannot disagree
  // about where the business entry leads.
  const businessPage: PageId = props.planActive ? "pro" : "business-plan";

  // Builds the sign-in prompt from one entry of the text table. Title, body and the reason passed
  // on by the button all come from the same key, so they stay consistent. The key type admits only
  // existing entries: a new page that wants a prompt needs its texts added to the table first, or
  // the call does not compile.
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

  // Two cases return this element: "business-plan" always, and "pro" when no plan is active.
  // Creating it on each render mounts nothing; the plans screen runs only when a case puts it in
  // the output.
  const plans = (
    <BusinessPlansScreen
      client={client}
      session={session}
      subscription={props.subscription}
      onRefresh={root.onRefresh}
      onSignIn={() => navigate("auth")}
      onBack={() => root.goBack("home")}
      onDashboard={() => navigate("pro")}
    />
  );

  // Called on the spot to turn the page id into one element, so the layout below is the same
  // whichever case is taken. No hook may be called in here, because the branch changes from render
  // to render and React needs a fixed hook order.
  const screen = (() => {
    switch (page) {
      case "home":
        // The posts come from the recommender, and hiding a post or marking it not relevant
        // reports back to that same object, so the feed and its feedback share one source.
        return (
          <HomeScreen
            profile={props.profile}
            directory={props.directory}
            filtered={props.filtered}
            search={view.search}
            followed={props.followed}
            liked={reactions.liked}
            savedPosts={reactions.savedPosts}
            posts={recommender.recommendedPosts}
            personalizationEnabled={recommender.recommendationPreferences.enabled}
            setSearch={view.setSearch}
            setCategoryFilter={view.setCategoryFilter}
            onCategorySearch={recommender.onCategorySearch}
            trackInteraction={recommender.trackInteraction}
            openBusiness={businessActions.openBusiness}
            shareBusiness={businessActions.shareBusiness}
            toggleFollow={businessActions.toggleFollow}
            toggleLike={reactions.toggleLike}
            toggleSavePost={reactions.toggleSavePost}
            hidePost={recommender.hidePost}
            markNotRelevant={recommender.markNotRelevant}
            openMessages={businessActions.openMessages}
            setModal={root.guardedSetModal}
            navigate={navigate}
            onReport={root.onReport}
          />
        );
      case "explore":
        return (
          <ExploreScreen
            filtered={props.filtered}
            search={view.search}
            setSearch={view.setSearch}
            areaFilter={view.areaFilter}
            setAreaFilter={view.setAreaFilter}
            categoryFilter={view.categoryFilter}
            setCategoryFilter={view.setCategoryFilter}
            onCategorySearch={recommender.onCategorySearch}
            sortBy={view.sortBy}
            setSortBy={view.setSortBy}
            followed={props.followed}
            openBusiness={businessActions.openBusiness}
            toggleFollow={businessActions.toggleFollow}
          />
        );
      case "community":
        // Open without a session: the feed is rendered for guests too, and Google sign-in is
        // requested only when the feed calls onSignIn.
        return (
          <CommunityFeed
            client={client}
            session={session}
            profileName={props.profile.name}
            onSignIn={() => onRequireGoogle("para publicar en Comunidad.")}
            onNotice={root.onNotice}
          />
        );
      case "profile":
        // With an empty directory there is no listed business behind selectedBusiness, so the
        // empty state takes the place of the profile page.
        return props.directory.length > 0 ? (
          <BusinessProfilePage
            business={props.selectedBusiness}
            directory={props.directory}
            followed={props.followed}
            toggleFollow={businessActions.toggleFollow}
            openMessages={businessActions.openMessages}
            setModal={root.guardedSetModal}
            requests={props.requests}
            openBusiness={businessActions.openBusiness}
            navigate={navigate}
            trackInteraction={recommender.trackInteraction}
            onReport={root.onReport}
            client={client}
            session={session}
            onNotice={root.onNotice}
            onRequireGoogle={onRequireGoogle}
            CommerceCatalog={LazyPublicCommerceCatalog}
          />
        ) : (
          <EmptyState
            title="Aún no hay negocios publicados"
            body="Cuando los negocios se registren y activen su plan, aparecerán aquí."
          />
        );
      case "requests":
        // The user id falls back to null because the session can be absent by type even when guest
        // mode is off.
        return guestMode ? (
          prompt("requests")
        ) : (
          <ServiceRequestsPage
            requests={props.requests}
            directory={props.directory}
            setModal={root.guardedSetModal}
            openBusiness={businessActions.openBusiness}
            canQuote={props.planActive}
            currentUserId={session?.user.id ?? null}
            onStatusChange={props.requestActions.onStatusChange}
            onQuoteReject={props.requestActions.onQuoteReject}
          />
        );
      case "delivery-shop":
        // Tests the two values rather than guest mode, which also lets TypeScript accept them as
        // non-null props of the shop. If either is null, the prompt appears.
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
            setConversations={root.setConversations}
            selected={props.selected}
            setSelected={root.setSelected}
            openBusiness={businessActions.openBusiness}
            client={client}
            session={session}
            onNotice={root.onNotice}
          />
        );
      case "account":
        // The account page has a boundary of its own so that the sign-out button stays outside it
        // and remains available while the page's code loads.
        return session ? (
          <>
            <LazyBoundary>
              <AccountPage
                directory={props.directory}
                profile={props.profile}
                saveProfile={root.saveProfile}
                followed={props.followed}
                toggleFollow={businessActions.toggleFollow}
                openBusiness={businessActions.openBusiness}
                navigate={navigate}
                requests={props.requests}
                recommendationPreferences={recommender.recommendationPreferences}
                updateRecommendationPreferences={recommender.updateRecommendationPreferences}
                interestProfile={recommender.interestProfile}
                eventCount={recommender.interactionEvents.length}
                clearRecommendationHistory={recommender.clearRecommendationHistory}
              />
            </LazyBoundary>
            <button
              type="button"
              className="ui-button ui-button-secondary ui-button-md account-sign-out"
              onClick={root.signOut}
            >
              Cerrar sesión
            </button>
          </>
        ) : (
          <LazyBoundary>
            <GuestAccountPage navigate={navigate} />
          </LazyBoundary>
        );
      case "pro":
        // Reaching "pro" without an active plan shows the plans, so a caller may navigate here
        // without checking first. The plan code becomes "emprendedor" when the subscription is
        // null and also when its code is an empty string, because || replaces both.
        return props.planActive ? (
          <BusinessWorkspace
            client={client}
            session={session}
            planCode={props.subscription?.plan_code || "emprendedor"}
            onNotice={root.onNotice}
            onContentChanged={root.onContentChanged}
            onDashboard={() => navigate("business-plan")}
            onSignOut={root.signOut}
            onOpenCommunity={() => navigate("community")}
          />
        ) : (
          plans
        );
      case "business-plan":
        return plans;
      case "auth":
        // Going back and continuing as a guest both lead home; only a finished sign-in goes
        // through completeSignIn, which receives the new session.
        return (
          <AccessPage
            client={client}
            onComplete={root.completeSignIn}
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
          <SupportCenter client={client} session={session} onNotice={root.onNotice} />
        );
      case "admin":
        // This shell gives the same refusal whoever is signed in; it has no branch that renders
        // administration tools.
        return (
          <EmptyState
            title="Acceso restringido"
            body="Esta sección está reservada para el equipo de administración de Plazomi."
          />
        );
      default:
        // A page id without a case, such as "fletuchos", leaves the main area empty while the
        // navigation around it stays.
        return null;
    }
  })();

  // The boundary around the screen is keyed by page, so going from "requests" to "messages"
  // unmounts the old screen and drops its local state. The dialog slot lies outside that key, so a
  // page change alone does not close an open dialog, and its null fallback draws nothing while
  // dialog code loads. The top bar and the dialog itself receive the plain setModal, unlike the
  // screens.
  return (
    <div className="customer-shell">
      <SidebarNav page={page} navigate={navigate} profile={props.profile} businessPage={businessPage} />
      <div className="customer-shell-main">
        <TopBar
          profile={props.profile}
          search={view.search}
          setSearch={view.setSearch}
          navigate={navigate}
          setModal={root.setModal}
          onSearchSubmit={recommender.onSearchSubmit}
          guestMode={guestMode}
          onSignIn={() => root.openSignIn(true)}
        />
        <main className="customer-shell-content">
          <LazyBoundary key={page}>{screen}</LazyBoundary>
        </main>
      </div>
      <MobileNav page={page} navigate={navigate} businessPage={businessPage} />
      <div className="lazy-dialog-slot">
        <LazyBoundary fallback={null}>
          {props.modal && (
            <RequestQuoteModal
              modal={props.modal}
              directory={props.directory}
              setModal={root.setModal}
              addRequest={props.requestActions.addRequest}
              addQuote={props.requestActions.addQuote}
              requests={props.requests}
            />
          )}
          {props.reportTarget && (
            <ContentReportDialog
              key={`${props.reportTarget.type}:${props.reportTarget.id}`}
              client={client}
              target={props.reportTarget}
              onClose={props.clearReportTarget}
              onSubmitted={() => {
                // Clearing the target unmounts this dialog. The thanks then show in the toast,
                // which sits outside the dialog slot and so outlasts it.
                props.clearReportTarget();
                root.onNotice(REPORT_THANKS_NOTICE);
              }}
            />
          )}
        </LazyBoundary>
      </div>
      <NoticeToast notice={props.notice} />
    </div>
  );
}
