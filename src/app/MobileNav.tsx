import { useEffect, useId, useRef, useState } from "react";
import { BUSINESS_ICON } from "../shared/businessIcon";
import {
  Bike,
  ClipboardList,
  Compass,
  Ellipsis,
  House,
  LifeBuoy,
  type LucideIcon,
  MessageCircle,
  Package,
  Truck,
  UserRound,
  Users,
  X,
} from "../shared/icons";
import { keepFocusInside } from "../shared/keepFocusInside";
import { ErrandLink } from "./ErrandLink";
import type { PageId } from "./pages";
import "./navigation.css";

export interface MobileNavProps {
  page: PageId;
  navigate: (page: PageId) => void;
  /** "pro" with an active plan, else "business-plan". */
  businessPage: PageId;
}

const BAR_ENTRIES: readonly { label: string; page: PageId; icon: LucideIcon; dot?: boolean }[] = [
  { label: "Inicio", page: "home", icon: House },
  { label: "Explorar", page: "explore", icon: Compass },
  { label: "Solicitudes", page: "requests", icon: ClipboardList },
  { label: "Mensajes", page: "messages", icon: MessageCircle, dot: true },
];

/** Pages reached through the "Más" panel, on which "Más" shows as selected. */
const MORE_PAGES: ReadonlySet<PageId> = new Set([
  "community",
  "delivery-shop",
  "fletuchos",
  "account",
  "pro",
  "business-plan",
  "support",
  "admin",
]);

export function MobileNav({ page, navigate, businessPage }: MobileNavProps) {
  const [open, setOpen] = useState(false);
  const [pageSeen, setPageSeen] = useState(page);
  if (pageSeen !== page) {
    setPageSeen(page);
    setOpen(false);
  }

  const panelId = useId();
  const titleId = useId();
  const moreButton = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    if (open) {
      panel.current?.querySelector<HTMLElement>("button, a[href]")?.focus();
    } else if (wasOpen.current) {
      moreButton.current?.focus();
    }
    wasOpen.current = open;
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") setOpen(false);
      else if (panel.current) keepFocusInside(event, panel.current);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [open]);

  const close = () => setOpen(false);
  const go = (target: PageId) => {
    setOpen(false);
    navigate(target);
  };

  const moreSelected = open || MORE_PAGES.has(page);
  const panelEntries: readonly { label: string; page: PageId; icon: LucideIcon; active: boolean }[] = [
    { label: "Comunidad", page: "community", icon: Users, active: page === "community" },
    { label: "Pedidos", page: "delivery-shop", icon: Package, active: page === "delivery-shop" },
    { label: "Mi perfil", page: "account", icon: UserRound, active: page === "account" },
    {
      label: "Mi negocio",
      page: businessPage,
      icon: BUSINESS_ICON,
      active: page === businessPage || (businessPage === "pro" && page === "business-plan"),
    },
    { label: "Ayuda y soporte", page: "support", icon: LifeBuoy, active: page === "support" },
  ];

  return (
    <>
      <nav className="mobile-nav" aria-label="Navegación principal">
        <ul>
          {BAR_ENTRIES.map(({ label, page: target, icon: Icon, dot }) => {
            const active = page === target;
            return (
              <li key={target}>
                <button
                  type="button"
                  className={active ? "mobile-entry is-active" : "mobile-entry"}
                  aria-current={active ? "page" : undefined}
                  data-page={target}
                  onClick={() => go(target)}
                >
                  <Icon size={20} />
                  <span>{label}</span>
                  {dot && <span className="nav-dot" aria-hidden="true" />}
                </button>
              </li>
            );
          })}
          <li>
            <button
              ref={moreButton}
              type="button"
              className={moreSelected ? "mobile-entry is-active" : "mobile-entry"}
              aria-current={MORE_PAGES.has(page) ? "page" : undefined}
              aria-expanded={open}
              aria-controls={panelId}
              onClick={() => setOpen((value) => !value)}
            >
              <Ellipsis size={20} />
              <span>Más</span>
            </button>
          </li>
        </ul>
      </nav>

      {open && (
        <div className="more-layer">
          <button
            type="button"
            className="more-backdrop"
            aria-label="Cerrar menú Más"
            tabIndex={-1}
            onClick={close}
          />
          <div
            ref={panel}
            id={panelId}
            className="more-panel"
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
          >
            <div className="more-panel-head">
              <div>
                <p className="more-panel-kicker">PLAZOMI</p>
                <h2 id={titleId}>Más opciones</h2>
              </div>
              <button type="button" className="icon-button" aria-label="Cerrar menú Más" onClick={close}>
                <X size={20} />
              </button>
            </div>
            <ul className="nav-list">
              {panelEntries.map(({ label, page: target, icon: Icon, active }) => (
                <li key={label}>
                  <button
                    type="button"
                    className={active ? "nav-entry is-active" : "nav-entry"}
                    aria-current={active ? "page" : undefined}
                    data-page={target}
                    onClick={() => go(target)}
                  >
                    <Icon size={19} />
                    <span className="nav-entry-label">{label}</span>
                  </button>
                </li>
              ))}
              <li>
                <ErrandLink className="nav-entry" onLeave={close}>
                  <Bike size={19} />
                  <span className="nav-entry-label">Fletuchos</span>
                </ErrandLink>
              </li>
              <li>
                <a className="nav-entry" href="/repartidores.html" onClick={close}>
                  <Truck size={19} />
                  <span className="nav-entry-label">Plazomi Repartidores</span>
                </a>
              </li>
            </ul>
          </div>
        </div>
      )}
    </>
  );
}
