import { useCallback, useEffect, useState } from "react";
import type { BackendClient } from "../shared/backend";
import type { BackendPresence } from "../shared/backendAddress";
import { BACKEND_PRESENCE } from "../shared/backendSettings";
import { SectionLoadFailure } from "../shared/lazyScreen";
import { whenIdle } from "../shared/whenIdle";
import { AppRoot, isAppMode } from "./AppRoot";
import { loadConfiguredClient } from "./backendClientLoader";
import { LoadingGate } from "./LoadingGate";

/**
 * A plain visit to the site's root with no session stored: the visitor will see the landing page,
 * which needs nothing from the backend to be drawn.
 */
export function opensOnLanding(
  presence: BackendPresence,
  location: Pick<Location, "pathname" | "search" | "hash">,
) {
  return (
    location.pathname === "/" &&
    location.search === "" &&
    location.hash === "" &&
    !isAppMode(null) &&
    !presence.hasStoredSession()
  );
}

type ClientState = { kind: "loading" } | { kind: "ready"; client: BackendClient | null } | { kind: "failed" };

export interface ConnectedRootProps {
  presence?: BackendPresence;
  loadClient?: () => Promise<BackendClient | null>;
}

/**
 * The application root over the backend client, which is fetched as its own chunk. Without a
 * configured backend it is never fetched. A visitor who will see the landing page gets it drawn
 * at once and the client once the browser is idle (or as soon as they leave the landing page);
 * everyone else waits for the client behind the start-up gate, as for the session check.
 */
export function ConnectedRoot({
  presence = BACKEND_PRESENCE,
  loadClient = loadConfiguredClient,
}: ConnectedRootProps) {
  const [landingFirst] = useState(() => presence.configured && opensOnLanding(presence, window.location));
  const [state, setState] = useState<ClientState>(() =>
    presence.configured ? { kind: "loading" } : { kind: "ready", client: null },
  );
  // "idle": fetched in the background; "needed": someone waits for it, so a failure shows.
  const [demand, setDemand] = useState<"none" | "idle" | "needed">(landingFirst ? "none" : "needed");
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!landingFirst) return;
    return whenIdle(() => setDemand((current) => (current === "none" ? "idle" : current)));
  }, [landingFirst]);

  // Runs again when someone comes to need a client that failed in the background, and on a retry;
  // a download still under way or done is not repeated (the loader keeps it).
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt fetches again
  useEffect(() => {
    if (!presence.configured || demand === "none") return;
    let current = true;
    setState((shown) => (shown.kind === "failed" ? { kind: "loading" } : shown));
    loadClient().then(
      (client) => {
        if (current) setState({ kind: "ready", client });
      },
      () => {
        if (current) setState({ kind: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [presence.configured, demand, attempt, loadClient]);

  const onNeedClient = useCallback(() => setDemand("needed"), []);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  if (state.kind === "ready") return <AppRoot client={state.client} />;
  if (state.kind === "failed" && demand === "needed") return <SectionLoadFailure onRetry={retry} />;
  if (landingFirst) return <AppRoot client={null} clientPending onNeedClient={onNeedClient} />;
  return <LoadingGate />;
}
