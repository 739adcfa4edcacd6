/*
 * Fills a small dialog with a list of destinations for the current visitor. The `entries` array is
 * rebuilt on every render, so the highlighted button follows the `page` prop; each button hands
 * its target to `go`. Below the buttons stand `ErrandLink` and a plain anchor to the courier page,
 * which leave through a link instead of `go` and therefore receive `onClose` themselves.
 */
import { BUSINESS_ICON } from "../shared/businessIcon";
import { Bike, LifeBuoy, type LucideIcon, Package, Truck, UserRound, Users } from "../shared/icons";
import { Dialog } from "../ui/Dialog";
import { ErrandLink } from "./ErrandLink";
import type { PageId } from "./pages";
import "./navigation.css";

export interface MoreSheetProps {
  /**
   * The page now on screen. It is only compared with the entries to set the highlight, and the
   * component keeps no copy of it.
   */
  page: PageId;
  /** "pro" with an active plan, else "business-plan". */
  businessPage: PageId;
  /** The id of the entry list, which the bar's "Más" button controls. */
  listId: string;
  /**
   * A button click runs this and nothing else, so a caller that wants the sheet gone after a
   * choice has to close it inside `go`.
   */
  go: (page: PageId) => void;
  onClose: () => void;
}

/** The pages the phone's bar has no room for, in a sheet over the page. */
export function MoreSheet({ page, businessPage, listId, go, onClose }: MoreSheetProps) {
  // Labels double as React keys below, so two entries must not share one. "Mi negocio" has a
  // second way to be active: with `businessPage` "pro", both "pro" and "business-plan" highlight
  // it, while with `businessPage` "business-plan" only that page does.
  const entries: readonly { label: string; page: PageId; icon: LucideIcon; active: boolean }[] = [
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
    <Dialog
      title="Más opciones"
      kicker="PLAZOMI"
      closeLabel="Cerrar menú Más"
      size="sm"
      className="more-sheet"
      onClose={onClose}
    >
      <ul id={listId} className="nav-list">
        {entries.map(({ label, page: target, icon: Icon, active }) => (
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
          <ErrandLink className="nav-entry" onLeave={onClose}>
            <Bike size={19} />
            <span className="nav-entry-label">Fletuchos</span>
          </ErrandLink>
        </li>
        <li>
          <a className="nav-entry" href="/repartidores.html" onClick={onClose}>
            <Truck size={19} />
            <span className="nav-entry-label">Plazomi Repartidores</span>
          </a>
        </li>
      </ul>
    </Dialog>
  );
}
