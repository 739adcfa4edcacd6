/*
 * Draws the sidebar: brand button, place line, two labelled navigation lists, a plan tip and the
 * user button. It holds no page state: the `page` prop decides which entries are marked, and
 * clicks on the buttons go back to the owner through `navigate`. Most list items are made by
 * `Entry`, the first five from `MAIN_ENTRIES`; the errand and courier items are links and bypass
 * `navigate`. Each button names its target in `data-page`, which has to agree with the page its
 * click opens.
 */
import { type ReactNode, useId } from "react";
import { BUSINESS_ICON } from "../shared/businessIcon";
import {
  Bike,
  ChevronDown,
  ClipboardList,
  Compass,
  Headset,
  House,
  type LucideIcon,
  MapPin,
  MessageCircle,
  Package,
  Sparkles,
  Truck,
  UserRound,
  Users,
} from "../shared/icons";
import { UserAvatar } from "../shared/UserAvatar";
import { Wordmark } from "../shared/Wordmark";
import { ErrandLink } from "./ErrandLink";
import type { PageId } from "./pages";
import type { UserProfile } from "./userProfile";
import "../ui/button.css";
import "./navigation.css";

export interface SidebarNavProps {
  page: PageId;
  /**
   * Receives the target of each button. The sidebar shows the new page only once the owner passes
   * it back as `page`.
   */
  navigate: (page: PageId) => void;
  profile: UserProfile;
  /** "pro" with an active plan, else "business-plan". */
  businessPage: PageId;
}

interface EntryProps {
  /** The page the entry opens; its screen is fetched as soon as a pointer or focus reaches it. */
  page: PageId;
  icon: LucideIcon;
  label: string;
  /**
   * Set by the caller, because some entries are marked on more than one page and comparing with
   * `page` here would not be enough.
   */
  active: boolean;
  onSelect: () => void;
  /**
   * Rendered inside the button after the label, so any readable text becomes part of the button's
   * accessible name: the badge turns "Mi negocio" into "Mi negocio Nuevo". The dot on "Mensajes"
   * is hidden from assistive technology and leaves that name alone.
   */
  children?: ReactNode;
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lower-case tag as an HTML element. For an
 * inactive entry `aria-current` is undefined, which makes React leave the attribute out.
 */
function Entry({ page, icon: Icon, label, active, onSelect, children }: EntryProps) {
  return (
    <li>
      <button
        type="button"
        className={active ? "nav-entry is-active" : "nav-entry"}
        aria-current={active ? "page" : undefined}
        data-page={page}
        onClick={onSelect}
      >
        <Icon size={19} />
        <span className="nav-entry-label">{label}</span>
        {children}
      </button>
    </li>
  );
}

/**
 * The array order is the order on screen. `page` serves as the React key, the highlight test and
 * the click target, so a page may appear here once. "Mensajes" is written out separately because
 * the errand link stands before it and it carries a dot as child.
 */
const MAIN_ENTRIES: readonly { label: string; page: PageId; icon: LucideIcon }[] = [
  { label: "Inicio", page: "home", icon: House },
  { label: "Explorar", page: "explore", icon: Compass },
  { label: "Comunidad", page: "community", icon: Users },
  { label: "Solicitudes", page: "requests", icon: ClipboardList },
  { label: "Pedidos", page: "delivery-shop", icon: Package },
];

/**
 * "Mi perfil" is marked on "account" and also on "auth", though its click opens "account". "Mi
 * negocio" is marked on "pro" and "business-plan" whatever `businessPage` holds, while its click
 * follows `businessPage`: on page "pro" with `businessPage` "business-plan" it is marked and leads
 * to "business-plan".
 */
export function SidebarNav({ page, navigate, profile, businessPage }: SidebarNavProps) {
  // Generated ids tie each `nav` to its visible heading through `aria-labelledby`, which gives the
  // two landmarks the separate names "MENÚ" and "TU ESPACIO". Being generated, they stay distinct
  // even if the sidebar is mounted twice.
  const menuLabelId = useId();
  const spaceLabelId = useId();
  return (
    <aside className="sidebar-nav">
      <button
        type="button"
        className="sidebar-brand"
        aria-label="Plazomi, inicio"
        data-page="home"
        onClick={() => navigate("home")}
      >
        <Wordmark />
      </button>

      <div className="sidebar-location">
        <MapPin size={18} />
        <span>
          <small>Explorando en</small>
          <strong>Olvenca, Ambarel</strong>
        </span>
        <ChevronDown size={16} />
      </div>

      <nav aria-labelledby={menuLabelId}>
        <p className="nav-section-label" id={menuLabelId}>
          MENÚ
        </p>
        <ul className="nav-list">
          {MAIN_ENTRIES.map((entry) => (
            <Entry
              key={entry.page}
              icon={entry.icon}
              label={entry.label}
              active={page === entry.page}
              page={entry.page}
              onSelect={() => navigate(entry.page)}
            />
          ))}
          <li>
            <ErrandLink className="nav-entry">
              <Bike size={19} />
              <span className="nav-entry-label">Fletuchos</span>
            </ErrandLink>
          </li>
          <Entry
            icon={MessageCircle}
            label="Mensajes"
            active={page === "messages"}
            page="messages"
            onSelect={() => navigate("messages")}
          >
            <span className="nav-dot" aria-hidden="true" />
          </Entry>
        </ul>
      </nav>

      <nav aria-labelledby={spaceLabelId}>
        <p className="nav-section-label" id={spaceLabelId}>
          TU ESPACIO
        </p>
        <ul className="nav-list">
          <Entry
            icon={UserRound}
            label="Mi perfil"
            active={page === "account" || page === "auth"}
            page="account"
            onSelect={() => navigate("account")}
          />
          <Entry
            icon={BUSINESS_ICON}
            label="Mi negocio"
            active={page === "pro" || page === "business-plan"}
            page={businessPage}
            onSelect={() => navigate(businessPage)}
          >
            <span className="nav-badge">Nuevo</span>
          </Entry>
          <Entry
            icon={Headset}
            label="Atención al cliente"
            active={page === "support"}
            page="support"
            onSelect={() => navigate("support")}
          />
          <li>
            <a className="nav-entry" href="/repartidores.html">
              <Truck size={19} />
              <span className="nav-entry-label">Plazomi Repartidores</span>
            </a>
          </li>
        </ul>
      </nav>

      <div className="sidebar-tip">
        <Sparkles size={18} />
        <strong>Haz crecer tu negocio</strong>
        <p>Conecta con clientes de tu comunidad.</p>
        <button
          type="button"
          className="ui-button ui-button-secondary ui-button-sm"
          data-page={businessPage}
          onClick={() => navigate(businessPage)}
        >
          Ver plan
        </button>
      </div>

      <button type="button" className="sidebar-user" data-page="account" onClick={() => navigate("account")}>
        <UserAvatar />
        <span>
          <strong className="ui-one-line">{profile.name}</strong>
          <small>Tu cuenta</small>
        </span>
      </button>

      <p className="sidebar-foot">
        Una comunidad más cerca de ti <span aria-hidden="true">♥</span>
      </p>
    </aside>
  );
}
