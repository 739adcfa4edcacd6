/*
 * Draws the landing page as two parts: a header that owns the folding menu, and a memoised body
 * with the search, the category shortcuts, the featured businesses and the plans. The chosen zone
 * is held above both, because the header's explore button and the body's form and shortcuts all
 * send it along. The page's buttons do not navigate; they report through the callbacks in the
 * props, while in-page links use the section ids. The featured cards start from the samples and
 * switch to the given businesses after hydration.
 */
import { type FormEvent, memo, useEffect, useId, useRef, useState } from "react";
import type { DirectoryBusiness } from "../../directory";
import { categoryIcon } from "../../shared/categoryIcons";
import { Check, MapPin, Menu, Search, Star, X } from "../../shared/icons";
import { ERRAND_SERVICE_URL } from "../../shared/settings";
import { useFailedPicture } from "../../shared/useFailedPicture";
import { useHydrated } from "../../shared/useHydrated";
import { LegalFooter } from "../legal/LegalFooter";
import { HERO_SIZES } from "./heroPhoto";
import {
  featuredList,
  HERO_SRCSET,
  heroPhotoUrl,
  LANDING_CATEGORY_SHORTCUTS,
  LANDING_ZONES,
  landingCategoryLabel,
} from "./landingContent";
import "../../ui/button.css";
import "./landing.css";

// The UI layer's button looks, by their classes: the landing page is in a signed-out visitor's
// first load, and its buttons need nothing of the Button component but its style sheet.
const PRIMARY = "ui-button ui-button-primary ui-button-md";
const SECONDARY = "ui-button ui-button-secondary ui-button-md";

/**
 * The callbacks are the page's way out: the component holds no route and no session, so the parent
 * decides what follows a press.
 */
export interface LandingPageProps {
  onSignUp: () => void;
  onSignIn: () => void;
  /**
   * Takes the text first and the zone second, with an empty string for either one left open. Only
   * the category shortcuts pass the third argument; the search form, "Explorar" and "Ver más
   * negocios" leave it out.
   */
  onExplore: (search: string, area: string, category?: string) => void;
  onViewBusiness: (businessId: string) => void;
  onPlans: () => void;
  /**
   * Cannot be triggered while `ERRAND_SERVICE_URL` is empty, because the button for it is then
   * disabled.
   */
  onFletuchos: () => void;
  /**
   * May hold more entries than are shown, and samples among them; `featuredList` makes the choice.
   * With five real businesses, the first three appear in the order given.
   */
  featuredBusinesses: DirectoryBusiness[];
  showSampleBusinesses: boolean;
}

/**
 * The order here is the order on the page, and the number shown is the index plus one. Titles
 * serve as React keys, so two steps must not share one.
 */
const STEPS = [
  {
    title: "Encuentra lo que necesitas",
    body: "Busca por servicio, categoría o colonia entre los negocios de Olvenca.",
  },
  {
    title: "Compara opciones locales",
    body: "Revisa perfiles, precios, horarios y publicaciones antes de decidir.",
  },
  {
    title: "Contacta directamente",
    body: "Escribe al negocio, pide una cotización o agenda sin intermediarios.",
  },
] as const;

/**
 * Each text is also its own React key, so it has to be unique in the list.
 */
const BUSINESS_POINTS = ["Perfil profesional", "Publicaciones y mensajes", "Planes accesibles"] as const;

export function LandingPage({
  onSignUp,
  onSignIn,
  onExplore,
  onViewBusiness,
  onPlans,
  onFletuchos,
  featuredBusinesses = [],
}: LandingPageProps) {
  // Kept here and not passed to the body. A toggle draws this component again with the props it
  // already had, so the memoised body receives identical values and is skipped. Passing the body
  // an arrow function created in this render would undo that, since `memo` compares props by
  // identity.
  const [menuOpen, setMenuOpen] = useState(false);
  // An empty string means no zone. It matches the value of the select's first option, so the
  // control starts on its own caption.
  const [zone, setZone] = useState("");
  // Ties the menu button's `aria-controls` to the menu. The menu element stays rendered while
  // folded and only changes its class, so the id keeps its target.
  const menuId = useId();
  const menuButton = useRef<HTMLButtonElement>(null);

  // Wraps an action of the header menu so that the menu folds before the action runs. The action
  // is called without arguments, so the click event does not end up in `onSignIn` or `onPlans` as
  // a parameter. The wrapper is made again on each render, which is why "Explorar" sends the zone
  // currently chosen.
  const fromMenu = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };

  // Listens for Escape only while the menu is open. The effect runs again when `menuOpen` changes,
  // and its cleanup takes the listener away on folding as well as on unmounting. Listening on the
  // document makes the key work wherever the focus is.
  useEffect(() => {
    if (!menuOpen) return;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      setMenuOpen(false);
      // The focus may sit on an entry of the menu that is being folded; moving it to the button
      // keeps a keyboard user's place.
      menuButton.current?.focus();
    };
    document.addEventListener("keydown", closeOnEscape);
    // Removal needs the very function that was added, so the handler is created inside the effect
    // and shared with its cleanup.
    return () => document.removeEventListener("keydown", closeOnEscape);
  }, [menuOpen]);

  return (
    <div className="landing-page ui-theme-landing">
      <header className="landing-header">
        <div className="landing-brand">
          <a className="landing-brand-link" href="#inicio" aria-label="Plazomi, inicio">
            <svg className="landing-brand-mark" viewBox="0 0 96 96" aria-hidden="true" focusable="false">
              <rect className="landing-mark-tile" width="96" height="96" rx="26" />
              <path
                className="landing-mark-letter"
                d="M32 74V22h20c12 0 20 7 20 17s-8 17-20 17h-9v18z M43 46h8c6 0 9-3 9-7s-3-7-9-7h-8z"
                fillRule="evenodd"
              />
              <circle className="landing-mark-dot" cx="70" cy="72" r="7" />
            </svg>
            <strong>Plazomi</strong>
          </a>
          <small>Lo local, cerca de ti</small>
        </div>
        <button
          ref={menuButton}
          type="button"
          className="landing-menu-button"
          aria-label={menuOpen ? "Cerrar menú" : "Abrir menú"}
          aria-expanded={menuOpen}
          aria-controls={menuId}
          onClick={() => setMenuOpen((open) => !open)}
        >
          {menuOpen ? <X size={22} aria-hidden="true" /> : <Menu size={22} aria-hidden="true" />}
        </button>
        {/* On narrow screens the navigation folds behind the menu button, and on phones the place
            and the two calls to action fold with it, so the hero starts in the first screenful. */}
        <div id={menuId} className={menuOpen ? "landing-header-menu is-open" : "landing-header-menu"}>
          <nav className="landing-nav" aria-label="Navegación principal">
            <button type="button" onClick={fromMenu(() => onExplore("", zone))}>
              Explorar
            </button>
            {/* biome-ignore lint/a11y/useValidAnchor: a real in-page link that also folds the menu */}
            <a href="#categorias" onClick={() => setMenuOpen(false)}>
              Categorías
            </a>
            {/* biome-ignore lint/a11y/useValidAnchor: a real in-page link that also folds the menu */}
            <a href="#para-negocios" onClick={() => setMenuOpen(false)}>
              Para negocios
            </a>
            <button type="button" onClick={fromMenu(onFletuchos)} disabled={!ERRAND_SERVICE_URL}>
              Fletuchos
            </button>
          </nav>
          <span className="landing-place">
            <MapPin size={16} aria-hidden="true" />
            Olvenca, Ambarel
          </span>
          <div className="landing-header-actions">
            <button
              type="button"
              className="ui-button ui-button-ghost ui-button-md landing-sign-in"
              onClick={fromMenu(onSignIn)}
            >
              Iniciar sesión
            </button>
            <button type="button" className={PRIMARY} onClick={fromMenu(onPlans)}>
              Publicar mi negocio
            </button>
          </div>
        </div>
      </header>
      <LandingBody
        zone={zone}
        setZone={setZone}
        onSignUp={onSignUp}
        onExplore={onExplore}
        onViewBusiness={onViewBusiness}
        onPlans={onPlans}
        featuredBusinesses={featuredBusinesses}
      />
    </div>
  );
}

/**
 * The shared props are picked from the page's own, so a changed callback signature reaches the
 * body without a second edit.
 */
interface LandingBodyProps
  extends Pick<
    LandingPageProps,
    "onSignUp" | "onExplore" | "onViewBusiness" | "onPlans" | "featuredBusinesses"
  > {
  zone: string;
  /**
   * Given the state setter itself, whose identity React keeps between renders, so it does not
   * defeat the memo.
   */
  setZone: (zone: string) => void;
}

/**
 * Everything below the header. Apart from it, opening or folding the header's menu draws the header
 * alone, not the whole page, so the press is answered at once.
 */
const LandingBody = memo(function LandingBody({
  zone,
  setZone,
  onSignUp,
  onExplore,
  onViewBusiness,
  onPlans,
  featuredBusinesses,
}: LandingBodyProps) {
  // Held in the body because nothing in the header reads it: typing redraws the body and leaves
  // the header alone.
  const [searchText, setSearchText] = useState("");
  // When the photo fails, only the image is taken out; the heading and the search form lie outside
  // that condition and stay.
  const hero = useFailedPicture();
  // The three ids give their sections an accessible name taken from the visible heading. `useId`
  // yields the same values in the prebuilt HTML and in the browser, which hydration requires.
  const heroHeadingId = useId();
  const featuredHeadingId = useId();
  const plansHeadingId = useId();
  // The page's HTML is rendered at build time with the samples; the newest businesses come after.
  const hydrated = useHydrated();
  // Until hydration is done the list is taken from an empty array, even if businesses have already
  // arrived, so that the browser's first render equals the prebuilt HTML. With one real business,
  // the sample cards come first, then that single card replaces them and `sampleMode` turns the
  // note and the "EJEMPLO" marks off.
  const { businesses, sampleMode } = featuredList(hydrated ? featuredBusinesses : []);

  const submitSearch = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // state.
    event.preventDefault();
    // "  tacos al pastor " is sent as "tacos al pastor", and spaces alone as an empty text, which
    // still opens explore. The field keeps what was typed.
    onExplore(searchText.trim(), zone);
  };

  // The ids `inicio`, `categorias` and `para-negocios` are the targets of the header's links, so
  // renaming one here means changing its link too. On the cards, a business that is not a demo
  // shows "—" and 0 reviews whatever its record holds, and the description stands in for an empty
  // service.
  return (
    <>
      <main id="inicio" className="landing-main">
        <section className="landing-hero" aria-labelledby={heroHeadingId}>
          {!hero.failed && (
            <img
              className="landing-hero-photo"
              src={heroPhotoUrl()}
              srcSet={HERO_SRCSET}
              sizes={HERO_SIZES}
              width={2000}
              height={1333}
              alt="Interior de una cafetería"
              fetchPriority="high"
              decoding="async"
              {...hero.pictureProps}
            />
          )}
          <div className="landing-hero-copy">
            <p className="landing-eyebrow">DESCUBRE OLVENCA</p>
            <h1 id={heroHeadingId}>
              Lo bueno de Olvenca,
              <br />a un mensaje de <mark>distancia.</mark>
            </h1>
            <p className="landing-hero-lead">
              Descubre negocios y servicios de Olvenca, compara opciones y contacta directamente.
            </p>
            <form className="landing-search ui-theme-landing" onSubmit={submitSearch}>
              <label className="landing-search-field">
                <Search size={18} aria-hidden="true" />
                <input
                  type="text"
                  value={searchText}
                  onChange={(event) => setSearchText(event.target.value)}
                  placeholder="¿Qué necesitas?"
                  aria-label="¿Qué necesitas?"
                />
              </label>
              <select
                aria-label="Zona o colonia"
                value={zone}
                onChange={(event) => setZone(event.target.value)}
              >
                <option value="">Zona o colonia</option>
                {LANDING_ZONES.map((entry) => (
                  <option key={entry} value={entry}>
                    {entry}
                  </option>
                ))}
              </select>
              <button type="submit" className={PRIMARY}>
                Buscar
              </button>
            </form>
            <div className="landing-hero-foot">
              <span>
                <Check size={16} aria-hidden="true" />
                Opciones locales
              </span>
              <span>
                <MapPin size={16} aria-hidden="true" />
                Olvenca y alrededores
              </span>
              <button
                type="button"
                className="ui-button ui-button-link ui-button-md landing-sign-up"
                onClick={onSignUp}
              >
                Crear cuenta gratis
              </button>
            </div>
          </div>
        </section>

        <section id="categorias" className="landing-section" aria-label="Explora categorías">
          <ul className="landing-categories">
            {LANDING_CATEGORY_SHORTCUTS.map((shortcut) => {
              // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a
              // component held in a variable.
              const Icon = categoryIcon(shortcut.category);
              // The label is what the visitor reads and the React key, while the category is what
              // explore receives; the two may differ, as with "Transporte" and "Automóviles".
              return (
                <li key={shortcut.label}>
                  <button type="button" onClick={() => onExplore("", zone, shortcut.category)}>
                    <span className="landing-category-icon" aria-hidden="true">
                      <Icon size={22} />
                    </span>
                    {shortcut.label}
                  </button>
                </li>
              );
            })}
          </ul>
        </section>

        <section id="como-funciona" className="landing-section" aria-label="Cómo funciona Plazomi">
          <ol className="landing-steps">
            {STEPS.map((step, index) => (
              <li key={step.title}>
                <span className="landing-step-number" aria-hidden="true">
                  {index + 1}
                </span>
                <h2>{step.title}</h2>
                <p>{step.body}</p>
              </li>
            ))}
          </ol>
        </section>

        <section id="negocios" className="landing-section" aria-labelledby={featuredHeadingId}>
          <div className="landing-section-head">
            <div>
              <p className="landing-kicker">HECHO EN OLVENCA</p>
              <h2 id={featuredHeadingId}>Negocios destacados en Olvenca</h2>
            </div>
            <button type="button" className={SECONDARY} onClick={() => onExplore("", zone)}>
              Ver más negocios
            </button>
          </div>
          {sampleMode && (
            <p className="landing-sample-note">
              Vista previa: estos perfiles son ejemplos y no representan comercios disponibles.
            </p>
          )}
          <ul className="landing-featured">
            {businesses.map((business) => (
              <li key={business.id} className="landing-card">
                <div className="landing-card-picture">
                  <button
                    type="button"
                    aria-label={`Ver perfil de ${business.name}`}
                    onClick={() => onViewBusiness(business.id)}
                  >
                    <CardPicture src={business.image} />
                  </button>
                  {sampleMode && <span className="landing-card-sample">EJEMPLO</span>}
                </div>
                <div className="landing-card-body">
                  <p className="landing-card-category">{landingCategoryLabel(business.category)}</p>
                  <h3 className="ui-user-text">{business.name}</h3>
                  <p className="landing-card-rating">
                    <Star size={15} aria-hidden="true" />
                    <strong>{business.isDemo ? business.rating : "—"}</strong>(
                    {business.isDemo ? business.reviews : 0} reseñas)
                  </p>
                  <p className="landing-card-service ui-user-text">
                    {business.service || business.description}
                  </p>
                  <button
                    type="button"
                    className="ui-button ui-button-secondary ui-button-md landing-card-action"
                    onClick={() => onViewBusiness(business.id)}
                  >
                    Ver perfil
                  </button>
                </div>
              </li>
            ))}
          </ul>
        </section>

        <section id="para-negocios" className="landing-plans" aria-labelledby={plansHeadingId}>
          <LandingDrawing className="landing-drawing landing-drawing-left" />
          <div className="landing-plans-copy">
            <p className="landing-kicker">PARA COMERCIOS Y PROFESIONALES</p>
            <h2 id={plansHeadingId}>Haz crecer tu negocio con Plazomi</h2>
            <p>Publica tu negocio, llega a más personas y destaca en tu comunidad.</p>
            <ul>
              {BUSINESS_POINTS.map((point) => (
                <li key={point}>
                  <Check size={16} aria-hidden="true" />
                  {point}
                </li>
              ))}
            </ul>
            <button type="button" className="ui-button ui-button-primary ui-button-lg" onClick={onPlans}>
              Conocer planes
            </button>
          </div>
          <LandingDrawing className="landing-drawing landing-drawing-right" />
        </section>
      </main>
      <LegalFooter />
    </>
  );
});

/** A card's photo; one that cannot be fetched leaves the card's tinted box, with no broken mark. */
function CardPicture({ src }: { src: string }) {
  // The hook sits in a component of its own so that each card remembers its own failure. It could
  // not be called inside the body's `map`, where the number of calls would change with the list.
  const { failed, pictureProps } = useFailedPicture();
  // Comes after the hook, which has to run on each render. The button around the picture is named
  // by its label, so it still works when empty.
  if (failed) return null;
  // The empty `alt` keeps screen readers from announcing the business twice, as the button already
  // names it. Width and height give the browser the 8:5 shape before the photo arrives.
  return <img src={src} alt="" loading="lazy" width={640} height={400} {...pictureProps} />;
}

/** A storefront with an awning, drawn for decoration only. */
function LandingDrawing({ className }: { className: string }) {
  // The shapes share edges, so they have to be moved together. The awning and its stripes end at y
  // = 44, where the front begins; the front ends at 44 + 62 = 106, and so does the door at 58 +
  // 48. The drawing is hidden from assistive technology, and the class passed in tells the left
  // copy from the right one.
  return (
    <svg className={className} viewBox="0 0 120 120" aria-hidden="true" focusable="false">
      <rect className="landing-drawing-front" x="14" y="44" width="92" height="62" rx="6" />
      <path className="landing-drawing-awning" d="M10 44 L22 20 H98 L110 44 Z" />
      <path
        className="landing-drawing-lines"
        d="M22 20 L28 44 M42 20 L44 44 M60 20 V44 M78 20 L76 44 M98 20 L92 44"
        strokeWidth="2"
      />
      <rect className="landing-drawing-door" x="26" y="58" width="30" height="48" rx="3" />
      <rect className="landing-drawing-window" x="64" y="58" width="30" height="24" rx="3" />
      <circle className="landing-drawing-knob" cx="50" cy="84" r="2.4" />
    </svg>
  );
}
