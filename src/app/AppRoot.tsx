/*
 * Holds the state of the whole app and picks the one screen to draw. Navigation state starts from
 * the address, and handlers change it through planning functions whose result is applied to the
 * address, the state and the scroll position together. Session, profile and directory data come
 * from useRootData, which reports back through a small bridge when a session appears or a password
 * is being recovered. From all of this chooseRenderState names a render state, and the switch at
 * the end maps it to a shell or page. Values that handlers need at once, before React renders
 * again, are mirrored in refs.
 */
import type { Session } from "@supabase/supabase-js";
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { ErrandTrackerPage } from "../deliveries";
import {
  type CategoryFilter,
  type ContentReportTarget,
  filterAndSortDirectory,
  findBusinessOrFirst,
  INITIAL_DIRECTORY_VIEW,
  SAMPLE_BUSINESSES,
  SAMPLE_POSTS,
  type SortOption,
  useBusinessActions,
  usePostReactions,
  useRecommender,
  useServiceRequestActions,
} from "../directory";
import type { BackendClient } from "../shared/backend";
import { isNativeWrapper } from "../shared/nativePlatform";
import { ERRAND_SERVICE_URL } from "../shared/settings";
import { BusinessPlansScreen, isSubscriptionActive, type WorkspaceSection } from "../workspace";
import type { ProfileEdit } from "./account/AccountPage";
import { CustomerShell, type DirectoryViewControls, type RootOperations } from "./CustomerShell";
import { LoadingGate } from "./LoadingGate";
import { AccessPage, AdminShell, BusinessShell, LandingPage, SuspendedCard } from "./lazyPages";
import type { ModalState } from "./modalState";
import {
  ACCESS_URL_KEYS_CLEARED,
  type NavigationState,
  type NavigationStep,
  planGoBack,
  planNavigate,
  planOpenSignIn,
} from "./navigation";
import {
  firstPage,
  firstPendingReturnPage,
  isReturnPage,
  type PageId,
  postLoginPage,
  readUrlKeys,
  replaceUrlKeys,
} from "./pages";
import { chooseRenderState, documentTitle } from "./renderState";
import { usePrefetchScreens } from "./screenPrefetch";
import { shareOrigin } from "./shareOrigin";
import { type PageBridge, useRootData } from "./useRootData";
import { GUEST_PROFILE } from "./userProfile";
import "./shell.css";

export interface AppRootProps {
  /** The backend client, `null` when the app runs not connected. */
  client: BackendClient | null;
  /**
   * The client is still on its way: a signed-out visitor sees the landing page meanwhile, and
   * any other place waits for it, asking for it through `onNeedClient`.
   */
  clientPending?: boolean;
  /**
   * Called from an effect once a place other than the landing page has to wait. It runs again if
   * the function's identity changes during the wait, so pass a stable one.
   */
  onNeedClient?: () => void;
}

/**
 * Closes each prompt built by onRequireGoogle, after the reason.
 */
const PROMPT_TAIL = "Si es tu primera vez, se creará tu cuenta gratuita de cliente.";

/**
 * Only the exact value "1" counts as a request by address; any other value falls through to the
 * native wrapper and then to the installed display mode. The typeof check covers environments that
 * have no matchMedia, where the answer is false.
 */
export function isAppMode(appKey: string | null): boolean {
  if (appKey === "1") return true;
  if (isNativeWrapper()) return true;
  return typeof window.matchMedia === "function" && window.matchMedia("(display-mode: standalone)").matches;
}

function scrollToTop() {
  try {
    window.scrollTo({ top: 0, behavior: "smooth" });
  } catch {
    // Some environments have no scrolling; nothing to do there.
  }
}

export function AppRoot({ client, clientPending = false, onNeedClient }: AppRootProps) {
  // The address is read here for the first render only. Later moves go through commitNav.
  const [nav, setNav] = useState<NavigationState>(() => {
    const keys = readUrlKeys();
    return {
      page: firstPage(keys),
      backStack: [],
      browsingAsCustomer: false,
      remembered: { pendingReturnPage: firstPendingReturnPage(keys), lastPostLoginPage: null },
    };
  });
  // The navigation state is read synchronously by handlers that run in a row (sign-in, then
  // navigate); the ref is the source of truth and the state makes React render it.
  const navRef = useRef(nav);
  // Use this for every change of navigation state. Calling setNav alone would leave the ref
  // behind, and the next handler would build on an outdated page or back stack.
  const commitNav = useCallback((next: NavigationState) => {
    navRef.current = next;
    setNav(next);
  }, []);

  const [guestMode, setGuestMode] = useState(false);
  const [accessPrompt, setAccessPrompt] = useState("");
  // An empty `negocio` value falls back to the default as well, since `||` treats it like a
  // missing one.
  const [selectedBusinessId, setSelectedBusinessId] = useState(() => readUrlKeys().negocio || "sillon-sur");
  const [search, setSearch] = useState(INITIAL_DIRECTORY_VIEW.search);
  const [areaFilter, setAreaFilter] = useState(INITIAL_DIRECTORY_VIEW.areaFilter);
  const [categoryFilter, setCategoryFilter] = useState<CategoryFilter>(INITIAL_DIRECTORY_VIEW.categoryFilter);
  const [sortBy, setSortBy] = useState<SortOption>(INITIAL_DIRECTORY_VIEW.sortBy);
  const [modal, setModal] = useState<ModalState>(null);
  const [reportTarget, setReportTarget] = useState<ContentReportTarget | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const [activeSection, setActiveSection] = useState<WorkspaceSection>("overview");

  // Moves the page off the access page once a session is there.
  const leaveAccessPageFor = useCallback(
    (session: Session) => {
      // A visitor setting a new password stays on the form: the recovery link signed them in, and
      // switching apps to read the e-mail must not move them off it or drop the `reset` key.
      if (readUrlKeys().reset === "1") return;
      // Runs after the reset check, so a visitor in the middle of a password change keeps these
      // keys too.
      replaceUrlKeys({ app: null, login: null, next: null });
      setGuestMode(false);
      setAccessPrompt("");
      const current = navRef.current;
      // postLoginPage is given a copy, so whatever it changes there reaches the committed state
      // without touching the object React already holds.
      const remembered = { ...current.remembered };
      const page = postLoginPage(session, current.page, remembered);
      commitNav({ ...current, page, remembered });
    },
    [commitNav],
  );

  const bridge: PageBridge = {
    page: nav.page,
    onSessionOnAccessPage: leaveAccessPageFor,
    // The key is written before the page changes, because both leaveAccessPageFor and the business
    // redirect look for it to leave the form alone.
    onPasswordRecovery: () => {
      replaceUrlKeys({ reset: "1" });
      commitNav({ ...navRef.current, page: "auth" });
    },
  };

  const data = useRootData({ client, page: nav.page, guestMode, bridge });
  const { session, sessionRef, acceptSignIn, endSession, setDirectory, setPosts, setProfile } = data;
  const userId = session?.user.id ?? null;
  const planActive = isSubscriptionActive(data.subscription);
  // The address is not React state, so it is read afresh at each render.
  const keys = readUrlKeys();
  const appMode = isAppMode(keys.app);

  // These refs are refreshed at each render, which lets the callbacks below stay stable and still
  // see current values. Handlers that change guest mode also write guestModeRef themselves,
  // because they may plan a navigation before the next render.
  const guestModeRef = useRef(guestMode);
  guestModeRef.current = guestMode;
  const accountTypeRef = useRef(data.accountType);
  accountTypeRef.current = data.accountType;
  const planActiveRef = useRef(planActive);
  planActiveRef.current = planActive;
  const visitor = useCallback(
    () => ({ signedIn: sessionRef.current !== null, guestMode: guestModeRef.current }),
    [sessionRef],
  );

  const applyStep = useCallback(
    (step: NavigationStep) => {
      // Whatever the step, an open dialog is closed and the page starts at its top.
      replaceUrlKeys(step.url);
      commitNav(step.state);
      setModal(null);
      scrollToTop();
    },
    [commitNav],
  );

  const navigate = useCallback(
    (target: PageId) => applyStep(planNavigate(navRef.current, target, visitor())),
    [applyStep, visitor],
  );

  const openSignIn = useCallback(
    (signInMode: boolean) => {
      // Plain sign-in drops an old reason. Sign-up must not, because onRequireGoogle sets its
      // prompt just before calling this with false.
      if (signInMode) setAccessPrompt("");
      applyStep(planOpenSignIn(navRef.current, signInMode, visitor()));
    },
    [applyStep, visitor],
  );

  const onRequireGoogle = useCallback(
    (reason: string) => {
      // The reason brings its own full stop: "para enviar un reporte." gives "Continúa con Google
      // para enviar un reporte. Si es tu primera vez, …".
      setAccessPrompt(`Continúa con Google ${reason} ${PROMPT_TAIL}`);
      openSignIn(false);
    },
    [openSignIn],
  );

  const forgetRememberedPages = useCallback(() => {
    commitNav({ ...navRef.current, remembered: { pendingReturnPage: null, lastPostLoginPage: null } });
  }, [commitNav]);

  const continueAsGuest = useCallback(() => {
    // The access keys go first; `negocio` is not among them and is read again below. With
    // "?login=1&next=messages&negocio=taller-volcan" the guest lands on that profile, and without
    // `negocio` on home. Remembered pages and the back stack are emptied, so nothing leads back to
    // the sign-in.
    replaceUrlKeys(ACCESS_URL_KEYS_CLEARED);
    guestModeRef.current = true;
    setGuestMode(true);
    setAccessPrompt("");
    setDirectory(SAMPLE_BUSINESSES);
    setPosts(SAMPLE_POSTS);
    setProfile(GUEST_PROFILE);
    commitNav({
      ...navRef.current,
      page: readUrlKeys().negocio ? "profile" : "home",
      backStack: [],
      remembered: { pendingReturnPage: null, lastPostLoginPage: null },
    });
    setModal(null);
    scrollToTop();
  }, [commitNav, setDirectory, setPosts, setProfile]);

  const leaveAccessPage = useCallback(() => {
    // Remembered pages are forgotten before navigating, and the ref makes that visible to
    // planNavigate straight away.
    replaceUrlKeys(ACCESS_URL_KEYS_CLEARED);
    forgetRememberedPages();
    navigate("home");
  }, [forgetRememberedPages, navigate]);

  const goBack = useCallback(
    (fallback: PageId) => {
      // Unlike applyStep, this leaves the address alone, so a `subscription=return` key is still
      // there when the plan turns active later.
      const next = planGoBack(navRef.current, fallback, {
        isBusiness: accountTypeRef.current === "business",
        planActive: planActiveRef.current,
      });
      commitNav(next);
      setModal(null);
      scrollToTop();
    },
    [commitNav],
  );

  const completeSignIn = useCallback(
    (next: Session) => {
      // Guest mode is ended in the ref as well as the state, so a navigation planned before the
      // next render no longer sees a guest.
      guestModeRef.current = false;
      setGuestMode(false);
      setAccessPrompt("");
      acceptSignIn(next);
      const current = navRef.current;
      const remembered = { ...current.remembered };
      const target = postLoginPage(next, current.page, remembered);
      // The visitor is passed explicitly as signed in, so the plan does not depend on when
      // sessionRef is updated.
      applyStep(planNavigate({ ...current, remembered }, target, { signedIn: true, guestMode: false }));
      // Starts from navRef.current, not from `current`, which still holds the page before the
      // step. Emptying the back stack afterwards also removes anything the step added, so Back
      // cannot return to the sign-in.
      commitNav({ ...navRef.current, backStack: [], browsingAsCustomer: false });
    },
    [acceptSignIn, applyStep, commitNav],
  );

  const signOut = useCallback(async () => {
    // navigate comes after endSession has finished, because it looks at sessionRef to decide how a
    // visitor is treated.
    forgetRememberedPages();
    await endSession();
    guestModeRef.current = false;
    setGuestMode(false);
    setAccessPrompt("");
    navigate("home");
  }, [endSession, forgetRememberedPages, navigate]);

  const guardedSetModal = useCallback(
    (next: ModalState) => {
      // Only opening a request or a quote needs an account. Closing with null and the other
      // dialogs pass straight through.
      if (!sessionRef.current && next && (next.kind === "request" || next.kind === "quote")) {
        onRequireGoogle(
          next.kind === "quote"
            ? "para solicitar esta cotización."
            : "para publicar una solicitud de servicio.",
        );
        return;
      }
      setModal(next);
    },
    [onRequireGoogle, sessionRef],
  );

  const onReport = useCallback(
    (target: ContentReportTarget) => {
      // A report needs a backend as well as a session, so a missing client also leads to the
      // prompt.
      if (!sessionRef.current || !client) {
        onRequireGoogle("para enviar un reporte.");
        return;
      }
      setReportTarget(target);
    },
    [client, onRequireGoogle, sessionRef],
  );

  // The business redirect: a business account outside its own pages goes to its workspace, before
  // the page it asked for is painted.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after every render. It cannot loop: it commits
    // "pro", which is in the list of allowed pages, and the next run stops there. Until the
    // account type is resolved nobody is moved, and a business that chose to browse as a customer
    // is left alone.
    if (!session || !data.accountTypeResolved || data.accountType !== "business" || nav.browsingAsCustomer)
      return;
    const page = nav.page;
    if (["pro", "business-plan", "support", "fletuchos", "community"].includes(page)) return;
    // A business owner setting a new password is signed in too, and must not be pulled off the
    // form.
    if (page === "auth" && readUrlKeys().reset === "1") return;
    commitNav({ ...navRef.current, page: "pro" });
  });

  // Back from the hosted checkout: once the plan is active, open the workspace.
  useEffect(() => {
    // All three are needed. While the payment is pending the key stays, and the effect runs again
    // when planActive changes.
    if (readUrlKeys().subscription !== "return" || !userId || !planActive) return;
    // Removing the key makes this happen once; otherwise each later change of user or plan would
    // open the workspace again.
    replaceUrlKeys({ subscription: null });
    commitNav({ ...navRef.current, page: "pro" });
  }, [userId, planActive, commitNav]);

  const title = documentTitle(data.accountType, {
    signedIn: session !== null,
    page: nav.page,
    appMode,
    keys,
  });
  useEffect(() => {
    document.title = title;
  }, [title]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the section starts over for every user
  useEffect(() => {
    setActiveSection("overview");
  }, [userId]);

  const recommender = useRecommender({
    directory: data.directory,
    posts: data.posts,
    findBusinessOrFirst,
    onNotice: data.onNotice,
    rightsSettled: data.rightsSettled,
    isAdmin: data.access.is_admin,
    page: nav.page,
  });
  const { trackInteraction, onCategorySearch, rankDirectory } = recommender;

  const filtered = useMemo(
    () =>
      filterAndSortDirectory(data.directory, { search, areaFilter, categoryFilter, sortBy }, rankDirectory),
    [data.directory, search, areaFilter, categoryFilter, sortBy, rankDirectory],
  );

  const reactions = usePostReactions({ posts: data.posts, directory: data.directory, trackInteraction });
  const businessActions = useBusinessActions({
    client,
    sessionRef,
    directory: data.directory,
    followed: data.followed,
    setFollowed: data.setFollowed,
    conversations: data.conversations,
    setConversations: data.setConversations,
    setSelected,
    navigate,
    setSelectedBusinessId,
    onNotice: data.onNotice,
    onRequireGoogle,
    trackInteraction,
    origin: shareOrigin(),
  });
  const requestActions = useServiceRequestActions({
    client,
    session,
    directory: data.directory,
    setRequests: data.setRequests,
    setModal,
    navigate,
    onNotice: data.onNotice,
    onRequireGoogle,
    trackInteraction,
  });

  const view: DirectoryViewControls = {
    search,
    setSearch,
    areaFilter,
    setAreaFilter,
    categoryFilter,
    setCategoryFilter,
    sortBy,
    setSortBy,
  };
  // The save comes with the account page, which alone calls it.
  const saveProfileEdit = useCallback(
    async (edit: ProfileEdit) => {
      // sessionRef is read after the import has loaded, so the save uses the session of that
      // moment, not the one at the press.
      const { saveProfile } = await import("./account/saveProfile");
      return saveProfile(edit, {
        client,
        session: sessionRef.current,
        onNotice: data.onNotice,
        onRequireGoogle,
        setProfile,
      });
    },
    [client, sessionRef, data.onNotice, onRequireGoogle, setProfile],
  );
  // Screens get both setters: setModal opens anything, guardedSetModal first asks a signed-out
  // visitor to sign in where the dialog needs it.
  const root: RootOperations = {
    navigate,
    setModal,
    guardedSetModal,
    onReport,
    onRequireGoogle,
    openSignIn,
    goBack,
    onNotice: data.onNotice,
    onRefresh: data.onRefresh,
    onContentChanged: data.onContentChanged,
    completeSignIn,
    signOut,
    saveProfile: saveProfileEdit,
    setConversations: data.setConversations,
    setSelected,
  };

  const renderState = chooseRenderState({
    sessionKnown: data.sessionKnown,
    signedIn: session !== null,
    accessResolved: data.accessResolved,
    accountTypeResolved: data.accountTypeResolved,
    access: data.access,
    accountType: data.accountType,
    planActive,
    page: nav.page,
    guestMode,
    appMode,
    keys,
  });

  // "home" can mean the landing page or the guest's home, so the landing page is named by its
  // render state. While loading the place is not settled and null is passed.
  usePrefetchScreens(renderState === "loading" ? null : renderState === "landing" ? "landing" : nav.page);

  const waitsForClient = clientPending && renderState !== "landing";
  useEffect(() => {
    if (waitsForClient) onNeedClient?.();
  }, [waitsForClient, onNeedClient]);

  // Without a configured address the press does nothing.
  const leaveForErrands = () => {
    if (ERRAND_SERVICE_URL) window.location.assign(ERRAND_SERVICE_URL);
  };

  // Placed after all hooks, since returning earlier would change how many run from one render to
  // the next.
  if (waitsForClient) return <LoadingGate />;
  switch (renderState) {
    case "loading":
      return <LoadingGate />;
    case "suspended":
      return <SuspendedCard access={data.access} onSupport={() => navigate("support")} onSignOut={signOut} />;
    case "errand-tracker":
      return (
        <ErrandTrackerPage
          onBack={() => navigate("home")}
          accountLabel={session ? "Mi cuenta" : "Iniciar sesión"}
          onAccount={() => (session ? navigate("account") : openSignIn(true))}
        />
      );
    case "signed-out-plans":
      return (
        <BusinessPlansScreen
          client={client}
          session={null}
          subscription={null}
          onRefresh={data.onRefresh}
          onSignIn={() => navigate("auth")}
          onBack={() => goBack("auth")}
          onDashboard={() => navigate("auth")}
        />
      );
    case "landing":
      // `every` is true for an empty array, so an empty directory counts as samples too. One real
      // business is enough to turn the samples off.
      return (
        <LandingPage
          onSignUp={() => openSignIn(false)}
          onSignIn={() => openSignIn(true)}
          onExplore={(searchText, areaText, category) =>
            // The whole app replaces the landing page: drawn as a transition, the press is answered
            // at once and the drawing never holds the page in one long task.
            startTransition(() => {
              // Must come first: it commits home or a profile and clears the access state, and the
              // last commit in this block then replaces that page with explore.
              continueAsGuest();
              setSearch(searchText);
              setAreaFilter(areaText);
              // An empty category means no choice and becomes "Todas", which is also why only a
              // real choice is reported to the recommender below.
              setCategoryFilter((category || "Todas") as CategoryFilter);
              if (category) onCategorySearch(category);
              commitNav({ ...navRef.current, page: "explore" });
            })
          }
          onViewBusiness={(businessId) => {
            guestModeRef.current = true;
            setGuestMode(true);
            // Continuing as a guest always swaps in the samples; here they only fill an empty
            // directory, so a business picked from a loaded one can still be found.
            if (data.directory.length === 0) setDirectory(SAMPLE_BUSINESSES);
            setAccessPrompt("");
            setSelectedBusinessId(businessId);
            commitNav({ ...navRef.current, page: "profile" });
          }}
          onPlans={() => navigate("business-plan")}
          onFletuchos={leaveForErrands}
          featuredBusinesses={data.directory}
          showSampleBusinesses={data.directory.every((business) => business.isDemo === true)}
        />
      );
    case "access": {
      // A page remembered from before wins. Otherwise the current page is the one to return to, if
      // it is a page that allows it. Any page other than "auth" got here because it needs an
      // account, so access is then required, as it is in app mode.
      const pending = nav.remembered.pendingReturnPage;
      return (
        <AccessPage
          client={client}
          onComplete={completeSignIn}
          onBack={leaveAccessPage}
          onGuest={continueAsGuest}
          accessPrompt={accessPrompt}
          returnTo={pending ?? (isReturnPage(nav.page) ? nav.page : null)}
          onPlan={() => navigate("business-plan")}
          required={nav.page !== "auth" || appMode}
        />
      );
    }
    case "admin":
      // The state alone does not tell TypeScript that client and session exist, so both are
      // checked here.
      return client && session ? <AdminShell client={client} session={session} onSignOut={signOut} /> : null;
    case "business":
      return session ? (
        <BusinessShell
          client={client}
          session={session}
          page={nav.page}
          suspended={data.access.is_banned && !data.access.is_admin}
          planActive={planActive}
          profile={data.profile}
          subscription={data.subscription}
          directory={data.directory}
          conversations={data.conversations}
          requests={data.requests}
          selected={selected}
          activeSection={activeSection}
          setActiveSection={setActiveSection}
          modal={modal}
          notice={data.notice}
          root={root}
          businessActions={businessActions}
          requestActions={requestActions}
        />
      ) : null;
    // Takes every render state without a case of its own.
    default:
      return (
        <CustomerShell
          client={client}
          session={session}
          page={nav.page}
          guestMode={guestMode}
          profile={data.profile}
          directory={data.directory}
          filtered={filtered}
          followed={data.followed}
          conversations={data.conversations}
          requests={data.requests}
          subscription={data.subscription}
          planActive={planActive}
          selectedBusiness={findBusinessOrFirst(selectedBusinessId, data.directory)}
          selected={selected}
          accessPrompt={accessPrompt}
          pendingReturnPage={nav.remembered.pendingReturnPage}
          modal={modal}
          reportTarget={reportTarget}
          clearReportTarget={() => setReportTarget(null)}
          notice={data.notice}
          view={view}
          root={root}
          recommender={recommender}
          reactions={reactions}
          businessActions={businessActions}
          requestActions={requestActions}
        />
      );
  }
}
