/*
 * Draws the root's data as one plain page. A status message holds the place until enough is known
 * about the session; after that come a header with the matching account action, any notice, and
 * the lists of businesses and posts.
 */
import type { Session } from "@supabase/supabase-js";
import type { BackendClient } from "../shared/backend";
import type { PageId } from "./pages";
import type { RootData } from "./useRootData";

export interface RootActions {
  navigate: (page: PageId) => void;
  continueAsGuest: () => void;
  completeSignIn: (session: Session) => void;
  /**
   * Returns a promise, which the sign-out button starts without waiting for it.
   */
  signOut: () => Promise<void>;
}

interface InterimRootViewProps {
  client: BackendClient | null;
  page: PageId;
  guestMode: boolean;
  data: RootData;
  actions: RootActions;
}

/** A plain view of the root's state, shown until the application's screens take its place. */
export function InterimRootView({ client, page, guestMode, data, actions }: InterimRootViewProps) {
  const signedIn = data.session !== null;
  // Someone signed in also waits for access and account type, so the header does not show
  // "Cliente" before the type is known. A visitor with a null session waits for sessionKnown
  // alone.
  if (!data.sessionKnown || (signedIn && (!data.accessResolved || !data.accountTypeResolved))) {
    return (
      <div className="loading-gate" role="status" aria-live="polite">
        Comprobando tu sesión…
      </div>
    );
  }
  // A signed-in user gets the sign-out button, a visitor not yet in guest mode gets the guest
  // button, and a guest gets neither.
  return (
    <main className="interim-root" data-page={page}>
      <header>
        <h1>Plazomi</h1>
        {!client && <p>La conexión con la plataforma no está disponible.</p>}
        {signedIn ? (
          <p>
            {data.profile.name} · {data.accountType === "business" ? "Negocio" : "Cliente"}{" "}
            <button type="button" onClick={() => void actions.signOut()}>
              Cerrar sesión
            </button>
          </p>
        ) : (
          !guestMode && (
            <button type="button" onClick={actions.continueAsGuest}>
              Explorar como invitado
            </button>
          )
        )}
      </header>
      {data.notice && (
        <p role="status" aria-live="polite">
          {data.notice}
        </p>
      )}
      <section aria-label="Negocios">
        <ul>
          {data.directory.map((business) => (
            <li key={business.id}>
              <strong>{business.name}</strong> · {business.category} · {business.area}
            </li>
          ))}
        </ul>
      </section>
      <section aria-label="Publicaciones">
        <ul>
          {data.posts.map((post) => (
            <li key={post.id}>{post.text}</li>
          ))}
        </ul>
      </section>
    </main>
  );
}
