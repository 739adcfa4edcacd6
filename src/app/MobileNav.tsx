/*
 * Shows the bottom navigation bar and, on demand, the "Más" panel with further destinations. The
 * current page comes from the parent, while whether the panel is open is local state. Choosing a
 * destination in either place goes through one function that closes the panel and then asks the
 * parent to navigate. A page change from elsewhere closes the panel too.
 */
import { useEffect, useId, useState } from "react";
import { ClipboardList, Compass, Ellipsis, House, type LucideIcon, MessageCircle } from "../shared/icons";
import { LazyBoundary, lazyScreen } from "../shared/lazyScreen";
import { whenIdle } from "../shared/whenIdle";
import type { MoreSheetProps } from "./MoreSheet";
import type { PageId } from "./pages";
import "./navigation.css";

// The sheet and its dialog are not in the page's first load: the chunk comes when the browser is
// idle, or as soon as a pointer or focus reaches "Más".
const MoreSheet = lazyScreen<MoreSheetProps>(() => import("./MoreSheet").then((m) => m.MoreSheet));

export interface MobileNavProps {
  page: PageId;
  navigate: (page: PageId) => void;
  /** "pro" with an active plan, else "business-plan". */
  businessPage: PageId;
}

/**
 * The array order is the order on screen, and the page also serves as React key, so each page may
 * appear once.
 */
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
  // Remembers the page of the last render to notice a change during rendering. Going from "home"
  // to "community", the values differ once, both setters run, and React renders again at once with
  // the panel closed. An effect would let the open panel show briefly on the new page.
  const [pageSeen, setPageSeen] = useState(page);
  if (pageSeen !== page) {
    setPageSeen(page);
    setOpen(false);
  }

  // Shared by the button's aria-controls and the sheet, so the two must receive the same value.
  const listId = useId();
  // The value whenIdle returns becomes the effect's cleanup, and the empty dependency list asks
  // for the preload once per mount.
  useEffect(() => whenIdle(() => void MoreSheet.preload()), []);

  // Closes explicitly because choosing the current page leaves the page prop unchanged, and the
  // check above would then not fire.
  const go = (target: PageId) => {
    setOpen(false);
    navigate(target);
  };

  // Styling only: with the panel open on "home", "Más" looks active but aria-current stays on
  // "Inicio", since that attribute depends on the page alone.
  const moreSelected = open || MORE_PAGES.has(page);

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
              type="button"
              className={moreSelected ? "mobile-entry is-active" : "mobile-entry"}
              aria-current={MORE_PAGES.has(page) ? "page" : undefined}
              aria-expanded={open}
              aria-controls={listId}
              onPointerEnter={() => void MoreSheet.preload()}
              onFocus={() => void MoreSheet.preload()}
              onClick={() => setOpen((value) => !value)}
            >
              <Ellipsis size={20} />
              <span>Más</span>
            </button>
          </li>
        </ul>
      </nav>

      {open && (
        <div className="lazy-dialog-slot">
          <LazyBoundary fallback={null}>
            <MoreSheet
              page={page}
              businessPage={businessPage}
              listId={listId}
              go={go}
              onClose={() => setOpen(false)}
            />
          </LazyBoundary>
        </div>
      )}
    </>
  );
}
