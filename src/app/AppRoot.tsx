import type { Session } from "@supabase/supabase-js";
import { useCallback, useMemo, useRef, useState } from "react";
import { SAMPLE_BUSINESSES, SAMPLE_POSTS } from "../directory";
import type { BackendClient } from "../shared/backend";
import { client as configuredClient } from "../shared/backendConnection";
import { InterimRootView } from "./InterimRootView";
import {
  firstPage,
  firstPendingReturnPage,
  type PageId,
  postLoginPage,
  type RememberedPages,
  readUrlKeys,
  replaceUrlKeys,
} from "./pages";
import { type PageBridge, useRootData } from "./useRootData";
import { GUEST_PROFILE } from "./userProfile";

export interface AppRootProps {
  /** The backend client; the configured one unless a test passes its own (or `null`). */
  client?: BackendClient | null;
}

export function AppRoot({ client = configuredClient }: AppRootProps) {
  const [page, setPage] = useState<PageId>(() => firstPage(readUrlKeys()));
  const remembered = useRef<RememberedPages>({
    pendingReturnPage: firstPendingReturnPage(readUrlKeys()),
    lastPostLoginPage: null,
  });
  const [, setBackStack] = useState<PageId[]>([]);
  const [guestMode, setGuestMode] = useState(false);
  const [, setAccessPrompt] = useState("");
  const pageRef = useRef(page);
  pageRef.current = page;

  const leaveAccessPageFor = useCallback((session: Session) => {
    // A visitor setting a new password stays on the form even though the recovery link signed
    // them in; switching apps to read the e-mail and coming back must not move them off it.
    if (readUrlKeys().reset === "1") return;
    replaceUrlKeys({ app: null, login: null, next: null });
    setGuestMode(false);
    setAccessPrompt("");
    setPage(postLoginPage(session, pageRef.current, remembered.current));
  }, []);

  const bridge: PageBridge = {
    page,
    onSessionOnAccessPage: leaveAccessPageFor,
    onPasswordRecovery: () => {
      replaceUrlKeys({ reset: "1" });
      setPage("auth");
    },
  };

  const data = useRootData({ client, page, guestMode, bridge });
  const { acceptSignIn, endSession, setDirectory, setPosts, setProfile } = data;

  const navigate = useCallback((target: PageId) => {
    setPage((current) => {
      if (current !== target) setBackStack((stack) => [...stack, current]);
      return target;
    });
    window.scrollTo?.({ top: 0, behavior: "smooth" });
  }, []);

  const continueAsGuest = useCallback(() => {
    replaceUrlKeys({
      app: null,
      login: null,
      next: null,
      reset: null,
      error: null,
      error_code: null,
      error_description: null,
    });
    remembered.current.pendingReturnPage = null;
    remembered.current.lastPostLoginPage = null;
    setGuestMode(true);
    setAccessPrompt("");
    setDirectory(SAMPLE_BUSINESSES);
    setPosts(SAMPLE_POSTS);
    setProfile(GUEST_PROFILE);
    setBackStack([]);
    setPage(readUrlKeys().negocio ? "profile" : "home");
    window.scrollTo?.({ top: 0, behavior: "smooth" });
  }, [setDirectory, setPosts, setProfile]);

  const completeSignIn = useCallback(
    (session: Session) => {
      setGuestMode(false);
      setAccessPrompt("");
      acceptSignIn(session);
      navigate(postLoginPage(session, pageRef.current, remembered.current));
      setBackStack([]);
    },
    [acceptSignIn, navigate],
  );

  const signOut = useCallback(async () => {
    remembered.current.pendingReturnPage = null;
    remembered.current.lastPostLoginPage = null;
    await endSession();
    setGuestMode(false);
    setAccessPrompt("");
    navigate("home");
  }, [endSession, navigate]);

  const actions = useMemo(
    () => ({ navigate, continueAsGuest, completeSignIn, signOut }),
    [navigate, continueAsGuest, completeSignIn, signOut],
  );

  return <InterimRootView client={client} page={page} guestMode={guestMode} data={data} actions={actions} />;
}
