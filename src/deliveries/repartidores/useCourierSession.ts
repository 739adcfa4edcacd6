/*
 * Keeps the auth client's session in React state for a courier page, with a ready flag that tells
 * whether a read is settled. Auth events, the first read and the reads on return write the same
 * state; a read counter and a live flag decide which answers may still be applied.
 */
import type { Session } from "@supabase/supabase-js";
import { useEffect, useState } from "react";
import type { BackendClient } from "../../shared/backend";

export interface CourierSessionState {
  ready: boolean;
  session: Session | null;
  setSession: (session: Session | null) => void;
}

/**
 * The page's session: read at start, followed through the auth changes, and read again when the
 * courier comes back to a page that was hidden or left (a phone may have slept through a sign-out).
 */
export function useCourierSession(client: BackendClient | null): CourierSessionState {
  // Without a client there is nothing to wait for, so ready starts true with a null session.
  const [ready, setReady] = useState(client === null);
  const [session, setSession] = useState<Session | null>(null);

  useEffect(() => {
    if (!client) {
      setReady(true);
      return;
    }
    let live = true;
    let latestRead = 0;
    let reading = false;
    let left = false;

    const read = async () => {
      latestRead += 1;
      const mine = latestRead;
      reading = true;
      try {
        const { data, error } = await client.auth.getSession();
        // A newer read or an unmount voids this answer; ready is then left to the newer read.
        if (!live || mine !== latestRead) return;
        if (!error) setSession(data.session);
      } catch {
        if (!live || mine !== latestRead) return;
      }
      reading = false;
      setReady(true);
    };

    const { data } = client.auth.onAuthStateChange((_event, next) => {
      if (!live) return;
      setSession(next);
      // During a read the event changes just the session, and ready waits for the read to end.
      if (!reading) setReady(true);
    });

    const markLeft = () => {
      left = true;
    };
    const onVisibility = () => {
      if (document.visibilityState === "hidden") markLeft();
      else comeBack();
    };
    const comeBack = () => {
      // One return can fire visibilitychange, focus and pageshow; the first clears the flag, so
      // one read starts.
      if (!left) return;
      left = false;
      setReady(false);
      void read();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", markLeft);
    window.addEventListener("focus", comeBack);
    window.addEventListener("pageshow", comeBack);
    void read();

    return () => {
      live = false;
      latestRead += 1;
      data.subscription.unsubscribe();
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", markLeft);
      window.removeEventListener("focus", comeBack);
      window.removeEventListener("pageshow", comeBack);
    };
  }, [client]);

  return { ready, session, setSession };
}
