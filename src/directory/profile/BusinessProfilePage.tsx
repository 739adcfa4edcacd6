/*
 * Draws one business's public profile from its props and passes user actions back through
 * callbacks, so follow marks, messages and requests change only when the parent sends new props.
 * The business record decides what appears: the helpers in profileView choose the texts and the
 * optional sections, and a sample business gets demo labels in place of the appointment, travel
 * and catalog sections. Those hosted sections share one bundle of props and are keyed by business
 * id, so opening another profile remounts them. The session matters to the page itself in two
 * places: booking an appointment and showing the contact line.
 */
import { type ComponentType, Suspense, useId, useRef } from "react";
import type { ModalState, PageId } from "../../app";
import { PublicAppointmentsSection } from "../../appointments";
import { BusinessAvatar } from "../../shared/BusinessAvatar";
import { CheckMark } from "../../shared/CheckMark";
import {
  ArrowLeft,
  Bookmark,
  CalendarDays,
  ClipboardList,
  Clock,
  Flag,
  MapPin,
  MessageCircle,
  Star,
} from "../../shared/icons";
import { httpsUrlOrNull } from "../../shared/urls";
import { PublicTravelQuoter } from "../../travel";
import { Button, IconButton } from "../../ui/Button";
import { Badge, Notice } from "../../ui/feedback";
import { BusinessCard } from "../browse/BusinessCard";
import { type DirectoryBusiness, showPlaceholderOnError } from "../browse/records";
import type { ContentReportTarget } from "../community/contentReports";
import type { ServiceRequest } from "../requests/serviceRequests";
import type { BackendScreenProps } from "../screenProps";
import {
  contactLine,
  galleryCountText,
  hoursText,
  isSampleBusiness,
  relatedBusinesses,
  reviewText,
  showsAppointments,
  showsTravelQuoter,
} from "./profileView";
import { SilentSectionBoundary } from "./SilentSectionBoundary";
import type { BusinessInteraction } from "./useBusinessActions";
import "./profile.css";

/** What every hosted section of the profile receives. */
export interface ProfileSectionProps extends BackendScreenProps {
  /**
   * The page builds its section keys from this record's id, so a hosted section may keep local
   * state about the business without carrying it over to the next one.
   */
  business: DirectoryBusiness;
  /**
   * The page hands its own handler through unchanged, so a section asks for sign-in in the same
   * way as the booking button does.
   */
  onRequireGoogle: (reason: string) => void;
}

/**
 * The client, session and notice callback come from the base props; the fields here add the
 * directory data and the callbacks of the page's own controls.
 */
export interface BusinessProfilePageProps extends BackendScreenProps {
  business: DirectoryBusiness;
  /**
   * Source of the related cards. It may contain the business on show, which is filtered out by id,
   * and its order decides which entries are picked.
   */
  directory: readonly DirectoryBusiness[];
  /**
   * Ids, not records. The same list marks the follow button on the cover and each related card.
   */
  followed: readonly string[];
  /**
   * The page keeps no follow state, so the button's label and pressed state change only once a new
   * `followed` list arrives.
   */
  toggleFollow: (businessId: string) => void;
  /**
   * Reached from the action bar, the tab list, the featured service and the contact panel, and
   * also given to the travel quoter as `onOpenMessages`.
   */
  openMessages: (businessId: string) => void;
  /** The guarded form: a signed-out visitor is asked to sign in instead. */
  setModal: (modal: ModalState) => void;
  requests: readonly ServiceRequest[];
  /**
   * Used by the related cards, whose click replaces the business on show.
   */
  openBusiness: (businessId: string) => void;
  /**
   * Both back controls call this with "explore" rather than going back in browser history, so they
   * also work for a visitor who arrived by a shared link.
   */
  navigate: (page: PageId) => void;
  /**
   * The page itself reports just the service request; follows and openings go to their callbacks
   * without an event from here.
   */
  trackInteraction: (event: BusinessInteraction) => void;
  /**
   * Receives the business id together with its name as the label, so the receiver need not look
   * the record up again to name it.
   */
  onReport: (target: ContentReportTarget) => void;
  /**
   * Called by the booking button when there is no session, and passed on to the hosted sections.
   */
  onRequireGoogle: (reason: string) => void;
  /** The public catalog section, loaded on first use (the root's lazy catalog component). */
  CommerceCatalog: ComponentType<ProfileSectionProps>;
}

/**
 * Starts in lower case because it is the tail of a sentence: it states the purpose for which the
 * visitor is asked to sign in.
 */
export const APPOINTMENT_SIGN_IN_REASON = "para reservar una cita con este negocio.";

/**
 * Accepts null so that callers can pass a ref or a lookup result directly; a target that is not on
 * the page makes the call do nothing.
 */
function scrollIntoViewSmoothly(element: Element | null, block: ScrollLogicalPosition) {
  // The function check covers DOM implementations without scrolling, such as jsdom, where the call
  // would otherwise throw.
  if (element && typeof element.scrollIntoView === "function") {
    // `block` sets where the target ends up: "start" aligns the gallery with the top, "center"
    // puts the appointments in the middle of the view.
    element.scrollIntoView({ behavior: "smooth", block });
  }
}

/** The public profile of one business, for customers and guests alike. */
export function BusinessProfilePage(props: BusinessProfilePageProps) {
  const { business, client, session, onNotice, onRequireGoogle, openMessages, CommerceCatalog } = props;
  // Only an explicit `isDemo` of true counts, so a record without the flag is treated as a real
  // business.
  const sample = isSampleBusiness(business);
  // Exact id match; an empty list simply shows the "Guardar" state.
  const followed = props.followed.includes(business.id);
  // Points at the gallery panel, which is rendered even when there are no photos, so the "Galería"
  // tab has a target in both cases.
  const galleryRef = useRef<HTMLElement>(null);
  // Each id joins a heading to the `aria-labelledby` of its section. The hooks run on every
  // render, including the one for the related section that may be left out, because React needs
  // the same hooks in the same order each time.
  const headingIds = {
    about: useId(),
    gallery: useId(),
    service: useId(),
    contact: useId(),
    related: useId(),
  };

  // Binds the id once, so the message controls cannot end up addressing different businesses.
  const message = () => openMessages(business.id);
  // Opens the form without recording an event. "Consultar servicio" uses it directly, while
  // "Solicitar servicio" goes through `requestService`.
  const openRequest = () => props.setModal({ kind: "request" });
  // Records the interest first and then opens the form, so the event is sent even when the guarded
  // `setModal` answers a guest with a sign-in request.
  const requestService = () => {
    // The target type is "service", yet `entityId` and `businessId` both hold the business id; a
    // reader of these events cannot tell services apart by `entityId`.
    props.trackInteraction({
      kind: "service_details",
      targetType: "service",
      entityId: business.id,
      businessId: business.id,
      category: business.category,
    });
    openRequest();
  };
  // The booking itself happens in the appointments section further down; this button only checks
  // for a session and brings that section into view.
  const bookAppointment = () => {
    // Returning here keeps a guest where they are, with the sign-in request as the only response.
    if (!session) {
      onRequireGoogle(APPOINTMENT_SIGN_IN_REASON);
      return;
    }
    // The target belongs to a hosted section, so no ref is at hand and the element is looked up by
    // its id. If that id is changed, the button silently stops scrolling, since a null result is
    // ignored.
    scrollIntoViewSmoothly(document.getElementById("public-appointments"), "center");
  };
  // Gallery addresses are data from the record, so each one is checked at the click and not just
  // trusted because its thumbnail was drawn.
  const openPhoto = (url: string) => {
    // Null means the address was not accepted; the click then opens nothing and shows no notice.
    const safe = httpsUrlOrNull(url);
    // "noopener" denies the new tab a handle to this window, and "noreferrer" also keeps the
    // profile's address out of the request.
    if (safe) window.open(safe, "_blank", "noopener,noreferrer");
  };

  // Limits the hosted sections to these five values; the directory, the follow list and `setModal`
  // stay with the page.
  const sectionProps: ProfileSectionProps = { business, client, session, onNotice, onRequireGoogle };
  // Null unless the review count is above zero, which selects "Sin reseñas todavía". With rating
  // 4.8 and 12 reviews the text is "4.8 (12 reseñas)", and a sample business adds "de ejemplo"
  // inside the brackets.
  const reviews = reviewText(business);
  // For a real business and no session this returns the general fallback, so the stored contact
  // never reaches the markup. A sample business shows its stored value to everyone.
  const contact = contactLine(business, session !== null);
  // Takes at most three entries in directory order. With A, B, C, D and E and B on show, the
  // result is A, C and D; an empty result drops the whole section.
  const related = relatedBusinesses(props.directory, business);

  // In the markup below, the cover uses `||` so that an empty cover address also falls back to the
  // main image. The catalog sits in Suspense inside the boundary: while it loads it takes no
  // space, and if its module fails to load, the error reaches the boundary instead of taking down
  // the page. The boundary carries the key because its failed state lasts until it is remounted.
  return (
    <article className="business-profile">
      <Button
        variant="link"
        className="business-profile-back"
        icon={<ArrowLeft size={16} aria-hidden="true" />}
        onClick={() => props.navigate("explore")}
      >
        Explorar negocios
      </Button>

      <div className="business-profile-card">
        <div className="business-profile-cover">
          <img src={business.coverImage || business.image} alt="" onError={showPlaceholderOnError} />
          <IconButton
            variant="secondary"
            className="business-profile-cover-back"
            label="Volver a explorar"
            icon={<ArrowLeft size={18} aria-hidden="true" />}
            onClick={() => props.navigate("explore")}
          />
          <Button
            variant={followed ? "primary" : "secondary"}
            className="business-profile-follow"
            aria-pressed={followed}
            icon={<Bookmark size={16} fill={followed ? "currentColor" : "none"} aria-hidden="true" />}
            onClick={() => props.toggleFollow(business.id)}
          >
            {followed ? "Siguiendo" : "Guardar"}
          </Button>
          <p className="business-profile-cover-location">
            <MapPin size={14} aria-hidden="true" />
            <span className="ui-one-line">{business.area}, Olvenca</span>
          </p>
        </div>

        <div className="business-profile-identity">
          <BusinessAvatar business={business} className="business-profile-avatar" size={30} />
          <div className="business-profile-identity-text">
            <div className="business-profile-title-line">
              <h1 className="ui-user-text">{business.name}</h1>
              <Badge tone="brand">{business.category}</Badge>
              {sample && <Badge tone="warning">NEGOCIO DE DEMO</Badge>}
            </div>
            <p className="business-profile-service-line ui-user-text">{`${business.service} · Olvenca, Ambarel`}</p>
            <p className="business-profile-stats">
              {reviews ? (
                <span className="business-profile-rating">
                  <Star size={14} fill="currentColor" aria-hidden="true" />
                  {reviews}
                </span>
              ) : (
                <span>Sin reseñas todavía</span>
              )}
              <span className="ui-user-text">{business.distance}</span>
              <span>Comunidad local</span>
            </p>
          </div>
        </div>

        <div className="business-profile-actions">
          {showsAppointments(business) && (
            <Button
              variant="primary"
              icon={<CalendarDays size={16} aria-hidden="true" />}
              onClick={bookAppointment}
            >
              Agendar cita
            </Button>
          )}
          <Button variant="primary" icon={<MessageCircle size={16} aria-hidden="true" />} onClick={message}>
            Mensaje
          </Button>
          <Button icon={<ClipboardList size={16} aria-hidden="true" />} onClick={requestService}>
            Solicitar servicio
          </Button>
        </div>

        <div className="business-profile-tabs">
          <div className="business-profile-tab-list">
            <button type="button" className="business-profile-tab is-current" aria-current="true">
              Información
            </button>
            <button
              type="button"
              className="business-profile-tab"
              onClick={() => scrollIntoViewSmoothly(galleryRef.current, "start")}
            >
              Galería
            </button>
            <button type="button" className="business-profile-tab" onClick={message}>
              Mensajes
            </button>
          </div>
          <p className="business-profile-tabs-note">
            {sample ? "Suele responder el mismo día" : "Perfil de negocio local"}
          </p>
        </div>
      </div>

      {showsAppointments(business) && (
        <PublicAppointmentsSection key={`appointments-${business.id}`} {...sectionProps} />
      )}
      {showsTravelQuoter(business) && (
        <PublicTravelQuoter key={`travel-${business.id}`} {...sectionProps} onOpenMessages={message} />
      )}
      {!sample && (
        <SilentSectionBoundary key={`catalog-${business.id}`}>
          <Suspense fallback={null}>
            <CommerceCatalog {...sectionProps} />
          </Suspense>
        </SilentSectionBoundary>
      )}

      <div className="business-profile-columns">
        <div className="business-profile-column">
          <section className="business-profile-panel" aria-labelledby={headingIds.about}>
            <p className="business-profile-kicker">CONÓCELOS</p>
            <div className="business-profile-panel-heading">
              <h2 id={headingIds.about}>Acerca de este negocio</h2>
              {sample && <Badge tone="warning">DATOS DE EJEMPLO</Badge>}
            </div>
            <p className="business-profile-description ui-user-text">{business.description}</p>
            {business.tags.length > 0 && (
              <ul className="business-profile-tag-list">
                {business.tags.map((tag, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a tag may be listed twice
                  <li key={`${index}-${tag}`}>
                    <CheckMark />
                    <span className="ui-user-text">{tag}</span>
                  </li>
                ))}
              </ul>
            )}
          </section>

          <section className="business-profile-panel" ref={galleryRef} aria-labelledby={headingIds.gallery}>
            <p className="business-profile-kicker">UN VISTAZO</p>
            <div className="business-profile-panel-heading">
              <h2 id={headingIds.gallery}>Galería</h2>
              <span className="business-profile-panel-count">{galleryCountText(business)}</span>
            </div>
            {business.gallery.length > 0 && (
              <div className="business-profile-gallery">
                {business.gallery.map((url, index) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: a gallery may hold the same address twice
                    key={`${index}-${url}`}
                    type="button"
                    className="business-profile-photo"
                    onClick={() => openPhoto(url)}
                  >
                    <img
                      src={url}
                      alt={`${business.name}, foto ${index + 1}`}
                      loading="lazy"
                      onError={showPlaceholderOnError}
                    />
                  </button>
                ))}
              </div>
            )}
            {sample && (
              <p className="business-profile-caption">
                Imágenes de muestra · se reemplazarán con fotos del negocio cuando tenga una cuenta.
              </p>
            )}
          </section>
        </div>

        <aside className="business-profile-column">
          <section className="business-profile-panel" aria-labelledby={headingIds.service}>
            <p className="business-profile-kicker">SERVICIO DESTACADO</p>
            <h2 id={headingIds.service} className="ui-user-text">
              {business.service}
            </h2>
            <p className="business-profile-price ui-user-text">
              <strong>{business.price}</strong> {business.priceUnit}
            </p>
            <p>
              Consulta disponibilidad y detalles directamente con el negocio. Puedes escribirles o enviar una
              solicitud.
            </p>
            <Button variant="primary" onClick={message}>
              Preguntar por este servicio
            </Button>
          </section>

          <section className="business-profile-panel" aria-labelledby={headingIds.contact}>
            <p className="business-profile-kicker">CONTACTO Y UBICACIÓN</p>
            <h2 id={headingIds.contact}>Visita o escribe</h2>
            <ul className="business-profile-contact-lines">
              <li>
                <MapPin size={16} aria-hidden="true" />
                <span>
                  <strong className="ui-user-text">{business.area}</strong>
                  <small>Olvenca, Ambarel</small>
                </span>
              </li>
              <li>
                <Clock size={16} aria-hidden="true" />
                <span>
                  <strong className="ui-user-text">{hoursText(business)}</strong>
                  <small>Consulta disponibilidad</small>
                </span>
              </li>
              <li>
                <MessageCircle size={16} aria-hidden="true" />
                <span>
                  <strong className="ui-user-text">{contact.value}</strong>
                  <small>{contact.note}</small>
                </span>
              </li>
            </ul>
            <div className="business-profile-contact-actions">
              <Button variant="primary" onClick={message}>
                Enviar mensaje
              </Button>
              <Button onClick={openRequest}>Consultar servicio</Button>
              <Button
                variant="ghost"
                className="business-profile-report"
                icon={<Flag size={14} aria-hidden="true" />}
                onClick={() => props.onReport({ type: "business", id: business.id, label: business.name })}
              >
                Reportar este negocio
              </Button>
            </div>
          </section>

          {sample && (
            <Notice tone="warning" role="note" title="Perfil de demostración">
              <p>Este negocio es ficticio. En producción, la información la administrará su propietario.</p>
            </Notice>
          )}
        </aside>
      </div>

      {related.length > 0 && (
        <section className="business-profile-related" aria-labelledby={headingIds.related}>
          <p className="business-profile-kicker">PARA SEGUIR DESCUBRIENDO</p>
          <h2 id={headingIds.related}>Otros negocios locales</h2>
          <div className="business-profile-related-grid">
            {related.map((entry) => (
              <BusinessCard
                key={entry.id}
                business={entry}
                followed={props.followed.includes(entry.id)}
                toggleFollow={props.toggleFollow}
                openBusiness={props.openBusiness}
              />
            ))}
          </div>
        </section>
      )}
    </article>
  );
}
