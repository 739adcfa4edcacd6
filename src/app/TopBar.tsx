/*
 * Draws the header with the wordmark, the search form, a place chip and the account controls. The
 * search text belongs to the owner: typing goes out through `setSearch` and comes back as
 * `search`. Typing, or focusing a field that has text, also opens the explore page, while Enter
 * reports the text separately. `guestMode` decides whether the sign-in button or the bell and
 * avatar are shown.
 */
import type { FormEvent } from "react";
import { Bell, ChevronDown, MapPin, Search } from "../shared/icons";
import { UserAvatar } from "../shared/UserAvatar";
import { Wordmark } from "../shared/Wordmark";
import type { ModalState } from "./modalState";
import type { PageId } from "./pages";
import type { UserProfile } from "./userProfile";
import "../ui/button.css";
import "./navigation.css";

export interface TopBarProps {
  profile: UserProfile;
  /**
   * The field shows exactly this text, so the owner has to pass back what `setSearch` reports, or
   * typing has no visible effect.
   */
  search: string;
  setSearch: (text: string) => void;
  navigate: (page: PageId) => void;
  setModal: (modal: ModalState) => void;
  onSearchSubmit: (text: string) => void;
  guestMode: boolean;
  onSignIn: () => void;
}

/**
 * Also used as the field's `aria-label`, since the form has no visible label for it.
 */
const SEARCH_PLACEHOLDER = "Busca negocios, servicios o lugares...";

export function TopBar({
  profile,
  search,
  setSearch,
  navigate,
  setModal,
  onSearchSubmit,
  guestMode,
  onSignIn,
}: TopBarProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a page, dropping the running
    // application's state.
    event.preventDefault();
    // Sends the `search` prop as it stands, untrimmed and even when it is empty.
    onSearchSubmit(search);
  };

  return (
    <header className="top-bar">
      <Wordmark className="top-bar-wordmark" />

      <search className="top-bar-search">
        <form onSubmit={submit}>
          <Search size={18} />
          <input
            type="search"
            value={search}
            placeholder={SEARCH_PLACEHOLDER}
            aria-label={SEARCH_PLACEHOLDER}
            onChange={(event) => {
              // The text is handed over before the page change is asked for; the tests hold this
              // order.
              setSearch(event.target.value);
              navigate("explore");
            }}
            onFocus={() => {
              // Focusing an empty field, for example while tabbing through the header, leaves the
              // visitor on the current page. With "barbería" in it, focus alone opens the explore
              // page.
              if (search !== "") navigate("explore");
            }}
          />
          {/* Only a hint: no shortcut is bound to it. */}
          <span className="search-hint" aria-hidden="true">
            ⌘ K
          </span>
        </form>
      </search>

      <div className="location-chip">
        <MapPin size={16} />
        <span>Olvenca</span>
        <ChevronDown size={14} />
      </div>

      {guestMode ? (
        <button
          type="button"
          className="ui-button ui-button-secondary ui-button-md google-button"
          title="Continuar con Google"
          onClick={onSignIn}
        >
          <span className="google-mark" aria-hidden="true">
            G
          </span>
          Continuar con Google
        </button>
      ) : (
        <div className="top-bar-actions">
          <button
            type="button"
            className="ui-button ui-button-ghost ui-button-md ui-icon-button top-bar-bell"
            aria-label="Notificaciones"
            title="Notificaciones"
            onClick={() => setModal({ kind: "notifications" })}
          >
            <Bell size={20} />
            <span className="nav-dot" aria-hidden="true" />
          </button>
          <button
            type="button"
            className="avatar-button"
            aria-label={profile.name}
            onClick={() => navigate("account")}
          >
            <UserAvatar />
          </button>
        </div>
      )}
    </header>
  );
}
