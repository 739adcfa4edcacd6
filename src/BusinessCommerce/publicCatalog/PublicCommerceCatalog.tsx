/*
 * Shows a business's public catalog and takes inquiries about its items. One read per client and
 * business fills the item list; filtering, sorting and paging are then derived from it in the
 * browser, so changing a control sends no new request. Opening a card stores the item, empties the
 * message and records the view. Sending needs a session: a successful inquiry closes the dialog
 * and raises a notice, a refused one keeps the dialog open with the error.
 */
import { useEffect, useId, useMemo, useState } from "react";
import { ChevronLeft, ChevronRight } from "../../shared/icons";
import { Button, Field, LoadingLine } from "../../ui";
import type { CommerceClient, CommerceSession } from "../common/backend";
import { SearchField } from "../common/SearchField";
import type { CommerceItem } from "../items/commerceItem";
import { CommerceInquiryDialog, type InquiryFields } from "./CommerceInquiryDialog";
import { PublicCommerceCard } from "./PublicCommerceCard";
import { readPublicCatalog, recordItemView, submitCommerceInquiry } from "./publicCatalogData";
import {
  ALL_CATEGORIES,
  ALL_CURRENCIES,
  INITIAL_PUBLIC_FILTERS,
  listPublicItems,
  PUBLIC_SORT_LABELS,
  PUBLIC_TYPE_LABELS,
  type PublicFilters,
  type PublicSort,
  type PublicTypeFilter,
  publicCategories,
  publicCurrencies,
  publicPage,
  publicPageCount,
} from "./publicCatalogView";
import "./publicCatalog.css";

export interface PublicCommerceCatalogProps {
  /**
   * Only isDemo set to true marks a sample, which renders nothing and is not read; a missing flag
   * counts as a real business.
   */
  business: { id: string; name: string; isDemo?: boolean };
  /**
   * Null renders nothing and skips the read.
   */
  client: CommerceClient | null;
  session: CommerceSession | null;
  onNotice: (text: string) => void;
  onRequireGoogle: (reason: string) => void;
}

/**
 * Passed when a submit reaches sendInquiry without a session.
 */
export const INQUIRY_SIGN_IN_REASON = "para consultar o adquirir este producto o servicio.";
/**
 * Passed when the dialog itself asks for sign-in.
 */
export const ITEM_SIGN_IN_REASON = "para consultar o adquirir este artículo.";

/**
 * User metadata has no fixed shape, so any value that is not a string counts as empty and the next
 * source is tried: full_name, then name; email, then phone. A full_name of 42 with a name of "Ana"
 * gives "Ana". Without a session all three fields start empty.
 */
function startingFields(session: CommerceSession | null): InquiryFields {
  const metadata = (session?.user.user_metadata ?? {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return {
    name: text(metadata.full_name) || text(metadata.name),
    contact: text(session?.user.email) || text(metadata.phone),
    message: "",
  };
}

export function PublicCommerceCatalog({
  business,
  client,
  session,
  onNotice,
  onRequireGoogle,
}: PublicCommerceCatalogProps) {
  const [items, setItems] = useState<CommerceItem[]>([]);
  // Starts true because an empty list that is not loading renders nothing; the section would
  // otherwise be missing from the first render.
  const [loading, setLoading] = useState(true);
  const [filters, setFilters] = useState<PublicFilters>(INITIAL_PUBLIC_FILTERS);
  const [page, setPage] = useState(1);
  // Holds the item itself and not its position in the list, so filtering or paging does not affect
  // the open dialog.
  const [openItem, setOpenItem] = useState<CommerceItem | null>(null);
  // The initializer runs at mount only; after that the fields belong to what the customer types.
  const [fields, setFields] = useState<InquiryFields>(() => startingFields(session));
  const [sending, setSending] = useState(false);
  const [dialogError, setDialogError] = useState("");
  const id = useId();
  const sample = business.isDemo === true;

  useEffect(() => {
    // Emptying the list keeps rows of an earlier business from showing again when the props change
    // back to a readable one.
    if (!client || sample) {
      setItems([]);
      setLoading(false);
      return;
    }
    // Belongs to this run of the effect alone. The cleanup turns it false when the client, the
    // business or the sample flag changes, or on unmount, so a late reply can neither overwrite
    // newer items nor end the newer run's loading state.
    let current = true;
    setLoading(true);
    // readPublicCatalog turns failures into an empty list, so no catch is needed here and loading
    // still ends. A failed read then looks the same as an empty catalog: nothing is rendered.
    void readPublicCatalog(client, business.id).then((rows) => {
      if (!current) return;
      setItems(rows);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [client, business.id, sample]);

  // Options come from all loaded items and not from the filtered ones, so choosing a category does
  // not remove the others from the select.
  const categories = useMemo(() => publicCategories(items), [items]);
  const currencies = useMemo(() => publicCurrencies(items), [items]);
  const listed = useMemo(() => listPublicItems(items, filters), [items, filters]);
  const pages = publicPageCount(listed.length);
  // The list can shrink while the page state stays. With page 3 stored and 12 items left there is
  // one page, so page 1 is shown in place of an empty slice.
  const shownPage = Math.min(page, pages);
  const pageItems = publicPage(listed, shownPage);

  // Must stay below the hooks, which have to run in the same order on every render. It tests the
  // loaded items and not the filtered ones: filters without a match keep the controls on screen
  // and show a message.
  if (sample || !client || (!loading && items.length === 0)) return null;

  const changeFilter = (change: Partial<PublicFilters>) => {
    setFilters((current) => {
      const next = { ...current, ...change };
      // Price order needs a single currency. Going from MXN with "price-asc" to all currencies
      // therefore falls back to "recent", since that price option is disabled from then on.
      // Changing next in place is fine because it is a fresh copy.
      if (next.currency === ALL_CURRENCIES && next.sort !== "recent") next.sort = "recent";
      return next;
    });
    // A page number means nothing in a differently filtered list, so each such change starts again
    // at the first page.
    setPage(1);
  };

  const openPublicItem = (item: CommerceItem) => {
    setOpenItem(item);
    setDialogError("");
    // Name and contact are kept between items; only the message belongs to a single inquiry.
    setFields((current) => ({ ...current, message: "" }));
    // Not awaited, so a slow or failing count does not hold up the dialog.
    recordItemView(client, item.id);
  };

  const sendInquiry = async () => {
    if (!openItem) return;
    if (!session) {
      onRequireGoogle(INQUIRY_SIGN_IN_REASON);
      return;
    }
    // Set before the await so the dialog can show that sending is under way, together with
    // clearing the error of an earlier attempt.
    setSending(true);
    setDialogError("");
    // Returns null on success or a sentence to show. A rejected call is caught inside and also
    // comes back as a sentence, so sending is reset after it without a try block.
    const failure = await submitCommerceInquiry(client, {
      businessId: business.id,
      itemId: openItem.id,
      ...fields,
    });
    setSending(false);
    if (failure) {
      setDialogError(failure);
      return;
    }
    // Reached only after the inquiry was accepted; a refusal returns above and leaves the item and
    // the typed message untouched.
    setOpenItem(null);
    setFields((current) => ({ ...current, message: "" }));
    onNotice("Tu consulta fue enviada al negocio.");
  };

  const byCurrency = filters.currency !== ALL_CURRENCIES;
  // Prefixes element ids with the useId value, so two catalogs on one page would not share heading
  // or control ids.
  const control = (name: string) => `${id}-${name}`;

  // The heading counts all loaded items, whatever the filters hide. Price fields and price sorts
  // are disabled until a currency is chosen, matching what listPublicItems ignores. The pager
  // steps from shownPage and not from page, so after a clamp a click moves on from the page that
  // is visible.
  return (
    <section id="pz-commerce-catalog" className="commerce-public" aria-labelledby={control("title")}>
      <div className="commerce-public-head">
        <div className="commerce-min">
          <p className="commerce-kicker">CATÁLOGO DIGITAL</p>
          <h2 id={control("title")}>Productos y servicios</h2>
          <p className="ui-user-text">
            Consulta la oferta de {business.name} y contacta directamente al negocio.
          </p>
        </div>
        <p className="commerce-public-count">{items.length} artículos</p>
      </div>

      <div className="commerce-public-controls">
        <SearchField
          label="Buscar productos o servicios"
          value={filters.query}
          onChange={(query) => changeFilter({ query })}
        />
        <Field label="Categoría">
          <select
            id={control("category")}
            value={filters.category}
            onChange={(event) => changeFilter({ category: event.target.value })}
          >
            <option value={ALL_CATEGORIES}>Todas</option>
            {categories.map((category) => (
              <option key={category} value={category}>
                {category}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Tipo">
          <select
            id={control("type")}
            value={filters.type}
            onChange={(event) => changeFilter({ type: event.target.value as PublicTypeFilter })}
          >
            {Object.entries(PUBLIC_TYPE_LABELS).map(([code, label]) => (
              <option key={code} value={code}>
                {label}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Moneda">
          <select
            id={control("currency")}
            value={filters.currency}
            onChange={(event) => changeFilter({ currency: event.target.value })}
          >
            <option value={ALL_CURRENCIES}>Todas las monedas</option>
            {currencies.map((currency) => (
              <option key={currency} value={currency}>
                {currency}
              </option>
            ))}
          </select>
        </Field>
        <input
          className="ui-input commerce-price-input"
          type="number"
          min={0}
          step={0.01}
          placeholder="Precio mínimo"
          aria-label="Precio mínimo"
          disabled={!byCurrency}
          value={filters.minPrice}
          onChange={(event) => changeFilter({ minPrice: event.target.value })}
        />
        <input
          className="ui-input commerce-price-input"
          type="number"
          min={0}
          step={0.01}
          placeholder="Precio máximo"
          aria-label="Precio máximo"
          disabled={!byCurrency}
          value={filters.maxPrice}
          onChange={(event) => changeFilter({ maxPrice: event.target.value })}
        />
        <Field label="Ordenar">
          <select
            id={control("sort")}
            value={filters.sort}
            onChange={(event) =>
              setFilters((current) => ({ ...current, sort: event.target.value as PublicSort }))
            }
          >
            {Object.entries(PUBLIC_SORT_LABELS).map(([code, label]) => (
              <option key={code} value={code} disabled={code !== "recent" && !byCurrency}>
                {label}
              </option>
            ))}
          </select>
        </Field>
      </div>

      {loading ? (
        <LoadingLine label="Cargando catálogo…" />
      ) : pageItems.length === 0 ? (
        <p className="commerce-muted commerce-public-none">No hay resultados con estos filtros.</p>
      ) : (
        <div className="commerce-grid">
          {pageItems.map((item) => (
            <PublicCommerceCard key={item.id} item={item} onOpen={openPublicItem} />
          ))}
        </div>
      )}

      {pages > 1 && (
        <nav className="commerce-pages" aria-label="Páginas del catálogo">
          <Button
            variant="ghost"
            icon={<ChevronLeft size={16} aria-hidden="true" />}
            disabled={shownPage === 1}
            onClick={() => setPage(shownPage - 1)}
          >
            Anterior
          </Button>
          <span>
            {shownPage} de {pages}
          </span>
          <Button variant="ghost" disabled={shownPage === pages} onClick={() => setPage(shownPage + 1)}>
            Siguiente <ChevronRight size={16} aria-hidden="true" />
          </Button>
        </nav>
      )}

      {openItem && (
        <CommerceInquiryDialog
          item={openItem}
          signedIn={session !== null}
          fields={fields}
          onFieldsChange={setFields}
          sending={sending}
          error={dialogError}
          onSubmit={() => void sendInquiry()}
          onClose={() => setOpenItem(null)}
          onRequireGoogle={() => onRequireGoogle(ITEM_SIGN_IN_REASON)}
        />
      )}
    </section>
  );
}
