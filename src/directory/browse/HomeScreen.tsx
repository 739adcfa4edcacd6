/*
 * Builds the start page from data and callbacks that its parent supplies, and holds no state
 * itself. The search text and category filter are shared with the explore page, so the search form
 * and category buttons set them through the parent and then navigate there. Featured businesses
 * come from the filtered list, while community posts are matched against the whole directory, so a
 * search narrows the former only. Each post card gets its state by looking up the post's id, and
 * its actions either take that id or are bound here to the post.
 */
import type { FormEvent } from "react";
import type { ModalState, PageId, UserProfile } from "../../app";
import { BUSINESS_CATEGORIES } from "../../shared/categories";
import { categoryIcon } from "../../shared/categoryIcons";
import { EmptyState } from "../../shared/EmptyState";
import { Check, MapPin, Search, Sparkles, Store } from "../../shared/icons";
import type { ContentReportTarget } from "../community/contentReports";
import { BusinessGrid } from "./BusinessCard";
import {
  type CategorySearch,
  greetingLine,
  HOME_FEATURED_COUNT,
  homePosts,
  postReportTarget,
  type TrackInteraction,
} from "./browse";
import type { CategoryFilter } from "./filterDirectory";
import { PostCard } from "./PostCard";
import { type BusinessPost, type DirectoryBusiness, showPlaceholderOnError } from "./records";
import { stockPhotoUrl } from "./samples";
import "../../ui/button.css";
import "./directory.css";

export interface HomeScreenProps {
  profile: UserProfile;
  /**
   * The full list, used to find the business behind each post; it is not what the featured section
   * shows.
   */
  directory: DirectoryBusiness[];
  /**
   * Follows the current search and filter. It may be empty, in which case the featured section
   * offers to clear them.
   */
  filtered: DirectoryBusiness[];
  search: string;
  /**
   * Ids of businesses, unlike the next two lists, which hold ids of posts.
   */
  followed: string[];
  liked: string[];
  savedPosts: string[];
  posts: BusinessPost[];
  /**
   * Here it only switches the line above the featured heading; the choice and order of businesses
   * come ready-made in the filtered list. It is also passed on to each post card.
   */
  personalizationEnabled: boolean;
  setSearch: (text: string) => void;
  setCategoryFilter: (filter: CategoryFilter) => void;
  /**
   * Called by the category tiles only, not by the text search or by the "Ver todas" button.
   */
  onCategorySearch: CategorySearch;
  /**
   * Not used by the screen itself, just handed to each post card.
   */
  trackInteraction: TrackInteraction;
  openBusiness: (businessId: string) => void;
  shareBusiness: (businessId: string) => void;
  toggleFollow: (businessId: string) => void;
  /**
   * Passed to the cards as it is, so the card supplies the id. Saving, in contrast, is wrapped
   * below so that the card needs no argument.
   */
  toggleLike: (postId: string) => void;
  toggleSavePost: (postId: string) => void;
  /**
   * Takes the whole post, as does the next callback, so the parent need not look it up again by
   * id.
   */
  hidePost: (post: BusinessPost) => void;
  markNotRelevant: (post: BusinessPost) => void;
  openMessages: (businessId: string) => void;
  /**
   * Receives a description of the dialog, such as { kind: "request" }, and leaves opening it to
   * the parent.
   */
  setModal: (modal: ModalState) => void;
  navigate: (page: PageId) => void;
  /**
   * The target is built on click from the post and the directory, for example type "post", id
   * "post-2" and a label with the business's name.
   */
  onReport: (target: ContentReportTarget) => void;
}

// The UI layer's button looks, by their classes: the home screen is part of a signed-in customer's
// first load, which has no room for the button components.
const BUTTON = {
  primary: "ui-button ui-button-primary ui-button-md",
  secondary: "ui-button ui-button-secondary ui-button-md",
  link: "ui-button ui-button-link ui-button-md",
} as const;

/**
 * Worked out once when the module loads, not on each render. If the picture fails to load, the
 * image's error handler takes over.
 */
const HOME_PHOTO_URL = stockPhotoUrl("photo-1554118811-1e0d58224f24", 1200);
/**
 * Serves as both the placeholder and the accessible name, so the field keeps its name once text
 * hides the placeholder.
 */
const SEARCH_LABEL = "¿Qué necesitas?";

/** The customer's start page. */
export function HomeScreen(props: HomeScreenProps) {
  const { navigate, setCategoryFilter, setSearch, directory } = props;
  // Keeps the order of the filtered list, so whatever ranking the parent applied decides who is
  // featured. With a limit of three, five entries give the first three and two entries give both.
  // An empty list gives an empty slice, which selects the empty state. `slice` copies, so the
  // parent's array is not touched.
  const featured = props.filtered.slice(0, HOME_FEATURED_COUNT);
  // Uses the full directory on purpose: with the filtered list, a search for one business would
  // also remove the posts of the others. Posts whose business is not listed are left out and the
  // rest are capped, so four valid posts show as three. When none remain, the heading stays and
  // the list is not rendered.
  const posts = homePosts(props.posts, directory);

  const submitSearch = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form and reload the page, losing the text held in
    // the parent's state.
    event.preventDefault();
    // No text is passed along, because each keystroke has already stored it in the parent and the
    // explore page reads it from there.
    navigate("explore");
  };

  return (
    <div className="home-screen">
      <section className="home-hero">
        <div className="home-hero-intro">
          <p className="browse-kicker">DESCUBRE OLVENCA</p>
          <p className="home-greeting">
            <strong className="ui-user-text">{greetingLine(props.profile.name)}</strong>
          </p>
          <h1>
            Lo bueno de Olvenca,
            <br />a un mensaje de <em>distancia.</em>
          </h1>
          <p className="home-hero-text">
            Descubre negocios y servicios de Olvenca, compara opciones y contacta directamente.
          </p>
        </div>

        <search className="home-search">
          <form onSubmit={submitSearch}>
            <label className="home-search-field">
              <Search size={18} aria-hidden="true" />
              <input
                type="search"
                value={props.search}
                placeholder={SEARCH_LABEL}
                aria-label={SEARCH_LABEL}
                onChange={(event) => setSearch(event.target.value)}
              />
            </label>
            <span className="home-search-location">
              <MapPin size={16} aria-hidden="true" />
              <span>
                <small>Explorando en</small>
                <strong>Olvenca, Ambarel</strong>
              </span>
            </span>
            <button type="submit" className={BUTTON.primary}>
              Buscar
            </button>
          </form>
        </search>

        <ul className="home-marks">
          <li>
            <Check size={14} aria-hidden="true" />
            Opciones locales
          </li>
          <li>
            <MapPin size={14} aria-hidden="true" />
            Olvenca y alrededores
          </li>
        </ul>

        <figure className="home-hero-photo">
          <img src={HOME_PHOTO_URL} alt="Interior de una cafetería" onError={showPlaceholderOnError} />
          <figcaption>Lo local nos conecta</figcaption>
        </figure>

        <button
          type="button"
          className={`${BUTTON.secondary} home-request-button`}
          onClick={() => props.setModal({ kind: "request" })}
        >
          Publicar solicitud
        </button>
      </section>

      <section className="home-section home-categories" aria-label="Explorar categorías">
        <div className="browse-heading">
          <div>
            <p className="browse-kicker">DESCUBRE LO QUE NECESITAS</p>
            <h2>Explora por categoría</h2>
          </div>
          <button
            type="button"
            className={BUTTON.link}
            onClick={() => {
              // Needed because a category chosen earlier would otherwise still narrow the page
              // about to open.
              setCategoryFilter("Todas");
              navigate("explore");
            }}
          >
            Ver todas
          </button>
        </div>
        <div className="home-category-tiles">
          {BUSINESS_CATEGORIES.map((category) => {
            // The variable needs its capital letter: JSX reads a lowercase tag as a DOM element
            // and would not render the component.
            const Icon = categoryIcon(category.name);
            return (
              <button
                key={category.name}
                type="button"
                className={`home-category-tile tint-${category.tint}`}
                onClick={() => {
                  // Records the choice as a search in its own right, in addition to the filter set
                  // next.
                  props.onCategorySearch(category.name);
                  // Sets the category directly and does not toggle as the chips on the explore
                  // page do. Pressing "Turismo" while it is already the filter must still open
                  // explore with "Turismo", not with "Todas".
                  setCategoryFilter(category.name);
                  navigate("explore");
                }}
              >
                <span className="home-category-tile-icon" aria-hidden="true">
                  <Icon size={22} strokeWidth={1.8} />
                </span>
                <span className="home-category-tile-name">{category.name}</span>
              </button>
            );
          })}
        </div>
      </section>

      <section className="home-section" aria-labelledby="home-featured-heading">
        <div className="browse-heading">
          <div>
            <p className="browse-kicker">
              {props.personalizationEnabled ? "SELECCIÓN PARA TI" : "HECHO EN OLVENCA"}
            </p>
            <h2 id="home-featured-heading">Negocios destacados cerca de ti</h2>
          </div>
          <button type="button" className={BUTTON.link} onClick={() => navigate("explore")}>
            Ver más negocios
          </button>
        </div>
        {featured.length > 0 ? (
          <BusinessGrid
            businesses={featured}
            followed={props.followed}
            toggleFollow={props.toggleFollow}
            openBusiness={props.openBusiness}
          />
        ) : (
          <EmptyState
            title="No encontramos resultados"
            body="Prueba otra búsqueda o explora todas las categorías."
            action={
              <button
                type="button"
                className={BUTTON.secondary}
                onClick={() => {
                  // Both have to be reset, since either one could have emptied the list. The area
                  // filter is not among this screen's props, so it stays as it was, and without a
                  // call to navigate the customer remains here and sees the section fill again
                  // once the parent passes new entries.
                  setSearch("");
                  setCategoryFilter("Todas");
                }}
              >
                Limpiar búsqueda
              </button>
            }
          />
        )}
      </section>

      <section className="home-invite" aria-labelledby="home-invite-heading">
        <span className="home-invite-icon" aria-hidden="true">
          <Store size={26} />
        </span>
        <div className="home-invite-text">
          <p className="browse-kicker">PARA NEGOCIOS LOCALES</p>
          <h2 id="home-invite-heading">Haz crecer tu negocio con Plazomi</h2>
          <p>Publica tus servicios, llega a más personas y conecta con clientes de tu comunidad.</p>
          <ul>
            <li>
              <Sparkles size={14} aria-hidden="true" />
              Perfil profesional
            </li>
            <li>
              <Sparkles size={14} aria-hidden="true" />
              Publicaciones y mensajes
            </li>
            <li>
              <Sparkles size={14} aria-hidden="true" />
              Planes accesibles
            </li>
          </ul>
        </div>
        <button
          type="button"
          className={`${BUTTON.secondary} home-invite-button`}
          onClick={() => navigate("pro")}
        >
          Conocer planes
        </button>
      </section>

      <section className="home-section" aria-labelledby="home-community-heading">
        <div className="browse-heading">
          <div>
            <p className="browse-kicker">LO QUE PASA CERCA</p>
            <h2 id="home-community-heading">De tu comunidad</h2>
          </div>
          <button type="button" className={BUTTON.link} onClick={() => navigate("community")}>
            Ver comunidad
          </button>
        </div>
        {posts.length > 0 && (
          <div className="home-post-list">
            {posts.map((post) => (
              <PostCard
                key={post.id}
                post={post}
                directory={directory}
                liked={props.liked.includes(post.id)}
                saved={props.savedPosts.includes(post.id)}
                toggleLike={props.toggleLike}
                toggleSave={() => props.toggleSavePost(post.id)}
                trackInteraction={props.trackInteraction}
                personalizationEnabled={props.personalizationEnabled}
                hidePost={() => props.hidePost(post)}
                markNotRelevant={() => props.markNotRelevant(post)}
                openBusiness={props.openBusiness}
                openMessages={props.openMessages}
                shareBusiness={props.shareBusiness}
                onReport={() => props.onReport(postReportTarget(post, directory))}
              />
            ))}
          </div>
        )}
      </section>
    </div>
  );
}
