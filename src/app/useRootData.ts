import type { AuthChangeEvent, Session } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  type BusinessPost,
  type Conversation,
  type DirectoryBusiness,
  SAMPLE_BUSINESSES,
  SAMPLE_POSTS,
  type ServiceRequest,
} from "../directory";
import type { BackendClient } from "../shared/backend";
import { SUBSCRIPTION_REFRESH_FAILED, type SubscriptionRow, subscriptionRefreshNotice } from "../workspace";
import {
  type AccountAccess,
  DEFAULT_ACCOUNT_ACCESS,
  expireTemporaryAccess,
  scheduleAccessExpiry,
} from "./accountAccess";
import type { PageId } from "./pages";
import {
  fetchAccountAccess,
  fetchAccountType,
  fetchConversations,
  fetchDirectory,
  fetchFollows,
  fetchProfile,
  fetchServiceRequests,
  fetchSubscription,
  type LoadResult,
} from "./rootLoads";
import {
  type AccountType,
  GUEST_PROFILE,
  metadataAccountType,
  metadataName,
  profileFromRow,
  type UserProfile,
} from "./userProfile";

export const NOTICE_DURATION_MS = 3_200;

export const DIRECTORY_GUEST_FALLBACK_NOTICE =
  "Mostramos perfiles ficticios mientras el directorio real no está disponible.";
export const DIRECTORY_FAILED_NOTICE =
  "No se pudieron cargar los negocios publicados. Revisa que estén aplicadas las migraciones de Supabase.";
export const DIRECTORY_UNREACHABLE_NOTICE =
  "No pudimos conectar con el directorio. Inténtalo de nuevo más tarde.";
export const REQUESTS_FAILED_NOTICE =
  "No se pudieron cargar las solicitudes. Revisa las migraciones de Supabase.";

/** What the page side of the root does when the session reader finds something. */
export interface PageBridge {
  page: PageId;
  /** A session was found while the access page shows: leave it for the post-login page. */
  onSessionOnAccessPage: (session: Session) => void;
  /** The backend reports a password-recovery link: open the new-password form. */
  onPasswordRecovery: () => void;
}

export interface RootDataOptions {
  client: BackendClient | null;
  page: PageId;
  guestMode: boolean;
  bridge: PageBridge;
}

export interface RootData {
  session: Session | null;
  sessionRef: { readonly current: Session | null };
  sessionKnown: boolean;
  accountType: AccountType | null;
  accountTypeResolved: boolean;
  access: AccountAccess;
  accessResolved: boolean;
  /** The first session read has ended and a signed-in user's rights are known. */
  rightsSettled: boolean;
  subscription: SubscriptionRow | null;
  directory: DirectoryBusiness[];
  posts: BusinessPost[];
  followed: string[];
  conversations: Conversation[];
  requests: ServiceRequest[];
  profile: UserProfile;
  notice: string;
  setDirectory: (list: DirectoryBusiness[]) => void;
  setPosts: (list: BusinessPost[]) => void;
  setFollowed: React.Dispatch<React.SetStateAction<string[]>>;
  setConversations: React.Dispatch<React.SetStateAction<Conversation[]>>;
  setRequests: React.Dispatch<React.SetStateAction<ServiceRequest[]>>;
  setProfile: React.Dispatch<React.SetStateAction<UserProfile>>;
  onNotice: (text: string) => void;
  onRefresh: () => void;
  onContentChanged: () => void;
  /** The session side of a completed sign-in (the page side lives in the root). */
  acceptSignIn: (session: Session) => void;
  /** The session side of signing out; resolves once the backend has answered. */
  endSession: () => Promise<void>;
}

const userIdOf = (session: Session | null | undefined): string | null => session?.user?.id ?? null;

type PerUserGate = "none" | "wait" | "admin" | "load";

/**
 * An emptied list: the one held when it is already empty, so emptying it again (at every change of
 * page for a signed-out visitor) renders nothing anew.
 */
function emptied<T>(current: T[]): T[] {
  return current.length === 0 ? current : [];
}

/**
 * One per-user load: nothing while the rights are read, the empty value when there is no one to
 * read for (or an administrator), else the read, whose answer is dropped once the effect is gone.
 */
function runPerUserLoad<T>(
  gate: PerUserGate,
  client: BackendClient | null,
  userId: string | null,
  load: (client: BackendClient, userId: string) => Promise<LoadResult<T>>,
  apply: { empty: () => void; done: (result: LoadResult<T>) => void },
): (() => void) | undefined {
  if (gate === "wait") return undefined;
  if (gate !== "load" || !client || !userId) {
    apply.empty();
    return undefined;
  }
  let current = true;
  void load(client, userId).then((result) => {
    if (current) apply.done(result);
  });
  return () => {
    current = false;
  };
}

/**
 * The data side of the application root: session, account type and rights, the directory, the
 * signed-in user's lists, the profile, the subscription row and the app-wide notice.
 */
export function useRootData({ client, page, guestMode, bridge }: RootDataOptions): RootData {
  const connected = client !== null;
  const [session, setSession] = useState<Session | null>(null);
  const sessionRef = useRef<Session | null>(null);
  const [sessionKnown, setSessionKnown] = useState(!connected);
  // Turns true once the first session read has ended and stays true: nothing is loaded for a
  // visitor before it is known who the visitor is.
  const [firstReadDone, setFirstReadDone] = useState(!connected);
  const [accountType, setAccountType] = useState<AccountType | null>(null);
  const [accountTypeResolved, setAccountTypeResolved] = useState(!connected);
  // Raised when a sign-in asks for the account type to be read again for the same user.
  const [accountTypeCheck, setAccountTypeCheck] = useState(0);
  const [access, setAccess] = useState<AccountAccess>(DEFAULT_ACCOUNT_ACCESS);
  const [accessResolved, setAccessResolved] = useState(!connected);
  const [subscription, setSubscription] = useState<SubscriptionRow | null>(null);
  const [directory, setDirectory] = useState<DirectoryBusiness[]>([]);
  const [posts, setPosts] = useState<BusinessPost[]>([]);
  const [contentVersion, setContentVersion] = useState(0);
  const [followed, setFollowed] = useState<string[]>([]);
  const [conversations, setConversations] = useState<Conversation[]>([]);
  const [requests, setRequests] = useState<ServiceRequest[]>([]);
  const [profile, setProfile] = useState<UserProfile>(GUEST_PROFILE);
  const [notice, setNotice] = useState("");

  const bridgeRef = useRef(bridge);
  bridgeRef.current = bridge;

  const onNotice = useCallback((text: string) => setNotice(text), []);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(""), NOTICE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  // A change of user (a new sign-in, another account's session, or none) drops what was held for
  // the previous user and asks for the new user's rights and type. The new profile starts from the
  // name given at sign-up; repeated auth reports of the same user leave everything as it is, so a
  // name read from the profiles row is not undone by a token refresh.
  const applySession = useCallback((next: Session | null, previousUserId: string | null) => {
    const userChanged = userIdOf(next) !== previousUserId;
    if (userChanged) {
      setSubscription(null);
      setFollowed([]);
      setConversations([]);
      setRequests([]);
      const name = metadataName(next);
      setProfile(name === null ? GUEST_PROFILE : { ...GUEST_PROFILE, name });
    }
    if (!next) {
      setAccessResolved(true);
      setAccountTypeResolved(true);
      setAccountType(null);
    } else if (userChanged) {
      setAccessResolved(false);
      setAccountTypeResolved(false);
      setAccountType(metadataAccountType(next));
    }
  }, []);

  // 1. The session, its changes, and the re-check after the page was hidden or left.
  useEffect(() => {
    if (!client) {
      setSessionKnown(true);
      return;
    }
    let mounted = true;
    let counter = 0;
    let inFlight = false;
    let wasHidden = false;

    const storeSession = (next: Session | null): string | null => {
      const previousUserId = userIdOf(sessionRef.current);
      sessionRef.current = next;
      setSession(next);
      return previousUserId;
    };

    const refreshSession = async () => {
      counter += 1;
      const readNumber = counter;
      inFlight = true;
      let next: Session | null;
      try {
        const reply = await client.auth.getSession();
        if (!mounted || readNumber !== counter) return;
        if (reply.error) throw reply.error;
        next = reply.data.session;
      } catch {
        if (mounted && readNumber === counter) {
          inFlight = false;
          setSessionKnown(true);
          setFirstReadDone(true);
        }
        return;
      }
      const previousUserId = storeSession(next);
      if (next && bridgeRef.current.page === "auth") bridgeRef.current.onSessionOnAccessPage(next);
      applySession(next, previousUserId);
      inFlight = false;
      setSessionKnown(true);
      setFirstReadDone(true);
    };

    const { data: listener } = client.auth.onAuthStateChange(
      (event: AuthChangeEvent, next: Session | null) => {
        if (!mounted) return;
        if (event === "PASSWORD_RECOVERY") bridgeRef.current.onPasswordRecovery();
        const previousUserId = storeSession(next);
        const newSignIn = event === "SIGNED_IN" && userIdOf(next) !== previousUserId;
        if ((newSignIn || event === "INITIAL_SESSION") && next && bridgeRef.current.page === "auth") {
          bridgeRef.current.onSessionOnAccessPage(next);
        }
        // The client also reports SIGNED_IN when a tab comes back and on token refreshes; for the
        // same user that changes nothing but the stored session.
        applySession(next, previousUserId);
        if (!inFlight) {
          setSessionKnown(true);
          setFirstReadDone(true);
        }
      },
    );

    const onVisibilityCheck = () => {
      if (document.visibilityState === "hidden") {
        wasHidden = true;
      } else if (wasHidden) {
        wasHidden = false;
        // The screens stay up while the session is read again: people switch apps mid-message or
        // mid-form, and a gate here would rebuild every screen and drop what they had typed. A
        // different user found by the read still brings the gate through the user-change step.
        void refreshSession();
      }
    };
    const onPageHide = () => {
      wasHidden = true;
    };
    document.addEventListener("visibilitychange", onVisibilityCheck);
    window.addEventListener("focus", onVisibilityCheck);
    window.addEventListener("pageshow", onVisibilityCheck);
    window.addEventListener("pagehide", onPageHide);

    void refreshSession();

    return () => {
      mounted = false;
      counter += 1;
      document.removeEventListener("visibilitychange", onVisibilityCheck);
      window.removeEventListener("focus", onVisibilityCheck);
      window.removeEventListener("pageshow", onVisibilityCheck);
      window.removeEventListener("pagehide", onPageHide);
      listener.subscription.unsubscribe();
    };
  }, [client, applySession]);

  const userId = userIdOf(session);
  const subscriptionStatus = subscription?.status ?? null;

  // 2. The account type: the profiles row, else the sign-up metadata.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again on a status change or a sign-in's request, by design
  useEffect(() => {
    if (!client || !userId) {
      setAccountType(null);
      setAccountTypeResolved(true);
      return;
    }
    let current = true;
    setAccountTypeResolved(false);
    const fallback = metadataAccountType(sessionRef.current);
    void fetchAccountType(client, userId, fallback).then((type) => {
      if (!current) return;
      setAccountType(type);
      setAccountTypeResolved(true);
    });
    return () => {
      current = false;
    };
  }, [client, userId, subscriptionStatus, accountTypeCheck]);

  // 3. The account rights.
  useEffect(() => {
    if (!client || !userId) {
      setAccess(DEFAULT_ACCOUNT_ACCESS);
      setAccessResolved(true);
      return;
    }
    let current = true;
    setAccessResolved(false);
    void fetchAccountAccess(client).then((rights) => {
      if (!current) return;
      setAccess(rights);
      setAccessResolved(true);
    });
    return () => {
      current = false;
    };
  }, [client, userId]);

  // 4. The end of a temporary access.
  const expiresAt = access.access_expires_at;
  const isAdmin = access.is_admin;
  const isBanned = access.is_banned;
  useEffect(() => {
    if (!userId || isAdmin || isBanned || expiresAt === undefined || expiresAt === null || expiresAt === "")
      return;
    return scheduleAccessExpiry(String(expiresAt), () =>
      setAccess((current) => expireTemporaryAccess(current)),
    );
  }, [userId, expiresAt, isAdmin, isBanned]);

  // Loads wait for the rights of a signed-in user; a signed-out visitor has nothing to wait for.
  const rightsKnown = firstReadDone && (!userId || accessResolved);

  // 5. The directory.
  // biome-ignore lint/correctness/useExhaustiveDependencies: contentVersion only triggers a reload
  useEffect(() => {
    const sampleBusinesses = guestMode ? SAMPLE_BUSINESSES : [];
    const samplePosts = guestMode ? SAMPLE_POSTS : [];
    if (!client) {
      setDirectory(sampleBusinesses);
      setPosts(samplePosts);
      return;
    }
    if (!rightsKnown) return;
    if (userId && isAdmin) {
      setDirectory([]);
      setPosts([]);
      return;
    }
    let current = true;
    void fetchDirectory(client).then((result) => {
      if (!current) return;
      if (result.kind !== "ok") {
        setDirectory(sampleBusinesses);
        setPosts(samplePosts);
        if (guestMode) onNotice(DIRECTORY_GUEST_FALLBACK_NOTICE);
        else onNotice(result.kind === "failed" ? DIRECTORY_FAILED_NOTICE : DIRECTORY_UNREACHABLE_NOTICE);
        return;
      }
      if (guestMode && result.value.businesses.length === 0) {
        setDirectory(sampleBusinesses);
        setPosts(samplePosts);
        return;
      }
      setDirectory(result.value.businesses);
      setPosts(result.value.posts);
    });
    return () => {
      current = false;
    };
  }, [client, userId, rightsKnown, isAdmin, contentVersion, guestMode, onNotice]);

  // 6. The signed-in user's lists. Each returns early with the list emptied when there is no one to
  // load for, waits while the rights are read, and drops answers for inputs that changed.
  const perUser: PerUserGate =
    client && userId ? (accessResolved ? (isAdmin ? "admin" : "load") : "wait") : "none";

  useEffect(
    () =>
      runPerUserLoad(perUser, client, userId, fetchFollows, {
        empty: () => setFollowed(emptied),
        done: (result) => setFollowed(result.kind === "ok" ? result.value : []),
      }),
    [client, userId, perUser],
  );

  useEffect(
    () =>
      runPerUserLoad(perUser, client, userId, fetchConversations, {
        empty: () => setConversations(emptied),
        done: (result) => setConversations(result.kind === "ok" ? result.value : []),
      }),
    [client, userId, perUser],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: read again at every change of page
  useEffect(
    () =>
      runPerUserLoad(perUser, client, userId, (backend) => fetchServiceRequests(backend), {
        empty: () => setRequests(emptied),
        done: (result) => {
          setRequests(result.kind === "ok" ? result.value : []);
          if (result.kind !== "ok") onNotice(REQUESTS_FAILED_NOTICE);
        },
      }),
    [client, userId, perUser, page, onNotice],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: read again at every change of page
  useEffect(
    () =>
      runPerUserLoad(perUser, client, userId, fetchSubscription, {
        empty: () => setSubscription(null),
        // A failed read keeps the row held so far: a paying business must not look plan-less
        // because one read went wrong.
        done: (result) => {
          if (result.kind === "ok") setSubscription(result.value);
        },
      }),
    [client, userId, perUser, page],
  );

  useEffect(() => {
    const email = sessionRef.current?.user?.email;
    return runPerUserLoad(perUser, client, userId, fetchProfile, {
      // Without someone to read for, the profile stays as it is.
      empty: () => {},
      done: (result) => {
        if (result.kind === "ok" && result.value) setProfile(profileFromRow(result.value, email));
      },
    });
  }, [client, userId, perUser]);

  const onRefresh = useCallback(() => {
    const id = userIdOf(sessionRef.current);
    if (!client || !id) return;
    void fetchSubscription(client, id).then((result) => {
      if (userIdOf(sessionRef.current) !== id) return;
      if (result.kind !== "ok") {
        onNotice(SUBSCRIPTION_REFRESH_FAILED);
        return;
      }
      setSubscription(result.value);
      onNotice(subscriptionRefreshNotice(result.value));
    });
  }, [client, onNotice]);

  const onContentChanged = useCallback(() => setContentVersion((value) => value + 1), []);

  const acceptSignIn = useCallback(
    (next: Session) => {
      const previousUserId = userIdOf(sessionRef.current);
      sessionRef.current = next;
      setSession(next);
      // Usually the auth event has already reported this user; when it has not, the rights are
      // marked unknown together with the new session, so nothing is read for the new user before
      // it is known whether they may read it.
      applySession(next, previousUserId);
      setAccountType(metadataAccountType(next));
      setAccountTypeResolved(false);
      setAccountTypeCheck((value) => value + 1);
      const name = metadataName(next);
      if (name !== null) setProfile((current) => ({ ...current, name }));
    },
    [applySession],
  );

  const endSession = useCallback(async () => {
    sessionRef.current = null;
    if (client) {
      try {
        const { error } = await client.auth.signOut();
        // Offline, the client keeps the stored session; drop it here so that the next session
        // check does not quietly sign the person back in.
        if (error) await client.auth.signOut({ scope: "local" });
      } catch {
        // Signing out locally goes on whatever the backend answered.
      }
    }
    setSession(null);
    setAccountType(null);
    setAccountTypeResolved(true);
    setSubscription(null);
    setAccess(DEFAULT_ACCOUNT_ACCESS);
    setProfile(GUEST_PROFILE);
  }, [client]);

  return {
    session,
    sessionRef,
    sessionKnown,
    accountType,
    accountTypeResolved,
    access,
    accessResolved,
    rightsSettled: rightsKnown,
    subscription,
    directory,
    posts,
    followed,
    conversations,
    requests,
    profile,
    notice,
    setDirectory,
    setPosts,
    setFollowed,
    setConversations,
    setRequests,
    setProfile,
    onNotice,
    onRefresh,
    onContentChanged,
    acceptSignIn,
    endSession,
  };
}
