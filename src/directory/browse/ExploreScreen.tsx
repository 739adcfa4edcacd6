import { type FormEvent, useRef } from "react";
import { BUSINESS_CATEGORIES } from "../../shared/categories";
import { EmptyState } from "../../shared/EmptyState";
import { MapPin, Search, SlidersHorizontal, X } from "../../shared/icons";
import { categoryFromSearchText } from "../recommendation/searchCategory";
import { BusinessGrid } from "./BusinessCard";
import { type CategorySearch, nextCategoryFilter, resultCountText } from "./browse";
import { type CategoryFilter, SORT_OPTIONS, type SortOption } from "./filterDirectory";
import type { DirectoryBusiness } from "./records";
import "./directory.css";

export interface ExploreScreenProps {
  filtered: DirectoryBusiness[];
  search: string;
  setSearch: (text: string) => void;
  areaFilter: string;
  setAreaFilter: (area: string) => void;
  categoryFilter: CategoryFilter;
  setCategoryFilter: (filter: CategoryFilter) => void;
  onCategorySearch: CategorySearch;
  sortBy: SortOption;
  setSortBy: (sort: SortOption) => void;
  followed: string[];
  openBusiness: (businessId: string) => void;
  toggleFollow: (businessId: string) => void;
}

const SEARCH_PLACEHOLDER = "Nombre, servicio o colonia...";

function isSortOption(value: string): value is SortOption {
  return (SORT_OPTIONS as readonly string[]).includes(value);
}

/** The whole filtered directory with its search, sort and category chips. */
export function ExploreScreen(props: ExploreScreenProps) {
  const { filtered, search, setSearch, categoryFilter, setCategoryFilter, onCategorySearch } = props;
  const chipsRef = useRef<HTMLDivElement>(null);
  const hasSamples = filtered.some((business) => business.isDemo);

  const submitSearch = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const category = categoryFromSearchText(search);
    if (category) onCategorySearch(category);
  };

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
              <button
                type="button"
                className="browse-icon-button"
                aria-label="Limpiar búsqueda"
                onClick={() => setSearch("")}
              >
                <X size={16} aria-hidden="true" />
              </button>
            )}
          </form>
        </search>
        <select
          className="explore-sort"
          aria-label="Ordenar"
          value={props.sortBy}
          onChange={(event) => {
            if (isSortOption(event.target.value)) props.setSortBy(event.target.value);
          }}
        >
          {SORT_OPTIONS.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
        <button
          type="button"
          className="browse-secondary"
          onClick={() => chipsRef.current?.scrollIntoView?.({ behavior: "smooth", block: "nearest" })}
        >
          <SlidersHorizontal size={16} aria-hidden="true" />
          Categoría
        </button>
      </div>

      {props.areaFilter !== "" && (
        <p className="explore-area">
          Mostrando negocios en <strong>{props.areaFilter}</strong>
          <button type="button" className="browse-link" onClick={() => props.setAreaFilter("")}>
            Quitar filtro
          </button>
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
              onCategorySearch(category.name);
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
          action={
            <button type="button" className="browse-secondary" onClick={showAll}>
              Ver todos los negocios
            </button>
          }
        />
      )}

      {hasSamples && (
        <p className="explore-sample-note">
          <strong>Directorio de demostración.</strong> Los negocios y las reseñas de esta vista son ejemplos
          ficticios; aún no representan comercios verificados.
        </p>
      )}
    </div>
  );
}
