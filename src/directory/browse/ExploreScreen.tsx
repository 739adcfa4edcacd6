/*
 * Renders the browsing page from values its parent owns: it keeps no state of its own apart from a
 * reference to the chip row. Typing, sorting and choosing a chip only call the setters in the
 * props, and the screen changes when the parent passes new values back. The entries arrive already
 * filtered and are shown in the given order, with an empty state when there are none. Recording a
 * category search is a separate callback from setting the filter, so submitted text can do the
 * first without the second.
 */
import { type FormEvent, useRef } from "react";
import { BUSINESS_CATEGORIES } from "../../shared/categories";
import { MapPin, Search, SlidersHorizontal, X } from "../../shared/icons";
import { Button, IconButton } from "../../ui/Button";
import { EmptyState, Notice } from "../../ui/feedback";
import { categoryFromSearchText } from "../recommendation/searchCategory";
import { BusinessGrid } from "./BusinessCard";
import { type CategorySearch, nextCategoryFilter, resultCountText } from "./browse";
import { type CategoryFilter, SORT_OPTIONS, type SortOption } from "./filterDirectory";
import type { DirectoryBusiness } from "./records";
import "./directory.css";

export interface ExploreScreenProps {
  /**
   * Its length also feeds the count in the header, so the number and the cards cannot disagree.
   */
  filtered: DirectoryBusiness[];
  search: string;
  setSearch: (text: string) => void;
  /**
   * An empty string means no area is chosen and hides the line that names it.
   */
  areaFilter: string;
  setAreaFilter: (area: string) => void;
  categoryFilter: CategoryFilter;
  setCategoryFilter: (filter: CategoryFilter) => void;
  /**
   * Reports interest in a category without changing the filter.
   */
  onCategorySearch: CategorySearch;
  sortBy: SortOption;
  setSortBy: (sort: SortOption) => void;
  /**
   * Ids of the followed businesses, handed to the grid unchanged.
   */
  followed: string[];
  openBusiness: (businessId: string) => void;
  toggleFollow: (businessId: string) => void;
}

/**
 * Used both as the placeholder and as the accessible name of the field, so a change here also
 * changes the name that tests and screen readers find.
 */
const SEARCH_PLACEHOLDER = "Nombre, servicio o colonia...";

/**
 * The list is widened to plain strings because `includes` on the narrower type would accept only
 * values already known to be sort options.
 */
function isSortOption(value: string): value is SortOption {
  return (SORT_OPTIONS as readonly string[]).includes(value);
}

/** The whole filtered directory with its search, sort and category chips. */
export function ExploreScreen(props: ExploreScreenProps) {
  const { filtered, search, setSearch, categoryFilter, setCategoryFilter, onCategorySearch } = props;
  // Null until the row is mounted, hence the optional chaining in the "Categoría" button. The call
  // itself is optional too, so an environment without scrollIntoView does nothing instead of
  // throwing.
  const chipsRef = useRef<HTMLDivElement>(null);
  // One demo entry among real ones is enough to show the note. An empty list gives false, so the
  // note does not appear beside the empty state.
  const hasSamples = filtered.some((business) => business.isDemo);

  const submitSearch = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose its
    // state.
    event.preventDefault();
    // The text has already reached the parent with each keystroke, so submitting only records a
    // category when one can be read from it. "plomero" records "Hogar"; "zapatos" records nothing.
    const category = categoryFromSearchText(search);
    if (category) onCategorySearch(category);
  };

  // Resets the text and the category but not the area, so with an area still set the list may
  // remain narrowed to it.
  const showAll = () => {
    setSearch("");
    setCategoryFilter("Todas");
  };

  return (
    <div className="explore-screen">
      <header className="explore-intro">
        <div>
          <p className="browse-kicker">ENCUENTRA ALGO BUENO</p>
          <h1>Explorar negocios</h1>
          <p>Personas y lugares que hacen especial a Olvenca.</p>
        </div>
        <p className="explore-count">
          <strong>{resultCountText(filtered.length)}</strong>
          <span>resultados cerca de ti</span>
        </p>
      </header>

      <div className="explore-toolbar">
        <search className="explore-search">
          <form onSubmit={submitSearch}>
            <Search size={18} aria-hidden="true" />
            <input
              type="search"
              value={search}
              placeholder={SEARCH_PLACEHOLDER}
              aria-label={SEARCH_PLACEHOLDER}
              onChange={(event) => setSearch(event.target.value)}
            />
            {search !== "" && (
              <IconButton
                size="sm"
                label="Limpiar búsqueda"
                icon={<X size={16} aria-hidden="true" />}
                onClick={() => setSearch("")}
              />
            )}
          </form>
        </search>
        <select
          className="explore-sort"
          aria-label="Ordenar"
          value={props.sortBy}
          onChange={(event) => {
            // The DOM gives a plain string, and the guard narrows it to the type the setter takes.
            // A value outside the list is ignored.
            if (isSortOption(event.target.value)) props.setSortBy(event.target.value);
          }}
        >
          {SORT_OPTIONS.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
        <Button
          icon={<SlidersHorizontal size={16} aria-hidden="true" />}
          onClick={() => chipsRef.current?.scrollIntoView?.({ behavior: "smooth", block: "nearest" })}
        >
          Categoría
        </Button>
      </div>

      {props.areaFilter !== "" && (
        <p className="explore-area">
          <span>
            Mostrando negocios en <strong className="ui-user-text">{props.areaFilter}</strong>
          </span>
          <Button variant="link" onClick={() => props.setAreaFilter("")}>
            Quitar filtro
          </Button>
        </p>
      )}

      <div className="explore-chips" ref={chipsRef}>
        <button
          type="button"
          className="explore-chip"
          aria-pressed={categoryFilter === "Todas"}
          onClick={() => setCategoryFilter("Todas")}
        >
          Todas
        </button>
        {BUSINESS_CATEGORIES.map((category) => (
          <button
            key={category.name}
            type="button"
            className={`explore-chip tint-${category.tint}`}
            aria-pressed={categoryFilter === category.name}
            onClick={() => {
              // Runs before the filter is worked out and does not depend on it, so pressing the
              // active chip is recorded as well.
              onCategorySearch(category.name);
              // The current filter is passed in because the chip is a toggle: with "Belleza"
              // active, pressing "Belleza" gives "Todas", while pressing it from "Todas" gives
              // "Belleza".
              setCategoryFilter(nextCategoryFilter(categoryFilter, category.name));
            }}
          >
            {category.name}
          </button>
        ))}
      </div>

      <div className="browse-heading">
        <h2>{categoryFilter === "Todas" ? "Descubre en tu ciudad" : categoryFilter}</h2>
        <span className="explore-place">
          <MapPin size={14} aria-hidden="true" />
          Olvenca, Ambarel
        </span>
      </div>

      {filtered.length > 0 ? (
        <BusinessGrid
          businesses={filtered}
          followed={props.followed}
          toggleFollow={props.toggleFollow}
          openBusiness={props.openBusiness}
        />
      ) : (
        <EmptyState
          title="No encontramos negocios"
          body="Prueba con otro nombre o cambia la categoría."
          action={<Button onClick={showAll}>Ver todos los negocios</Button>}
        />
      )}

      {hasSamples && (
        <Notice tone="warning" role="note">
          <p>
            <strong>Directorio de demostración.</strong> Los negocios y las reseñas de esta vista son ejemplos
            ficticios; aún no representan comercios verificados.
          </p>
        </Notice>
      )}
    </div>
  );
}
