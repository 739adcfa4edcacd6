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
import { BusinessCard } from "../browse/BusinessCard";
import type { DirectoryBusiness } from "../browse/records";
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
  business: DirectoryBusiness;
  onRequireGoogle: (reason: string) => void;
}

export interface BusinessProfilePageProps extends BackendScreenProps {
  business: DirectoryBusiness;
  directory: readonly DirectoryBusiness[];
  followed: readonly string[];
  toggleFollow: (businessId: string) => void;
  openMessages: (businessId: string) => void;
  /** The guarded form: a signed-out visitor is asked to sign in instead. */
  setModal: (modal: ModalState) => void;
  requests: readonly ServiceRequest[];
  openBusiness: (businessId: string) => void;
  navigate: (page: PageId) => void;
  trackInteraction: (event: BusinessInteraction) => void;
  onReport: (target: ContentReportTarget) => void;
  onRequireGoogle: (reason: string) => void;
  /** The public catalog section, loaded on first use (the root's lazy catalog component). */
  CommerceCatalog: ComponentType<ProfileSectionProps>;
}

export const APPOINTMENT_SIGN_IN_REASON = "para reservar una cita con este negocio.";

function scrollIntoViewSmoothly(element: Element | null, block: ScrollLogicalPosition) {
  if (element && typeof element.scrollIntoView === "function") {
    element.scrollIntoView({ behavior: "smooth", block });
  }
}

/** The public profile of one business, for customers and guests alike. */
export function BusinessProfilePage(props: BusinessProfilePageProps) {
  const { business, client, session, onNotice, onRequireGoogle, openMessages, CommerceCatalog } = props;
  const sample = isSampleBusiness(business);
  const followed = props.followed.includes(business.id);
  const galleryRef = useRef<HTMLElement>(null);
  const headingIds = {
    about: useId(),
    gallery: useId(),
    service: useId(),
    contact: useId(),
    related: useId(),
  };

  const message = () => openMessages(business.id);
  const openRequest = () => props.setModal({ kind: "request" });
  const requestService = () => {
    props.trackInteraction({
      kind: "service_details",
      targetType: "service",
      entityId: business.id,
      businessId: business.id,
      category: business.category,
    });
    openRequest();
  };
  const bookAppointment = () => {
    if (!session) {
      onRequireGoogle(APPOINTMENT_SIGN_IN_REASON);
      return;
    }
    scrollIntoViewSmoothly(document.getElementById("public-appointments"), "center");
  };
  const openPhoto = (url: string) => {
    const safe = httpsUrlOrNull(url);
    if (safe) window.open(safe, "_blank", "noopener,noreferrer");
  };

  const sectionProps: ProfileSectionProps = { business, client, session, onNotice, onRequireGoogle };
  const reviews = reviewText(business);
  const contact = contactLine(business, session !== null);
  const related = relatedBusinesses(props.directory, business);

  return (
    <article className="business-profile">
      <button type="button" className="profile-back-link" onClick={() => props.navigate("explore")}>
        <ArrowLeft size={16} aria-hidden="true" />
        Explorar negocios
      </button>

      <div className="profile-card">
        <div className="profile-cover">
          <img src={business.coverImage || business.image} alt="" />
          <button
            type="button"
            className="profile-cover-back"
            aria-label="Volver a explorar"
            onClick={() => props.navigate("explore")}
          >
            <ArrowLeft size={18} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={followed ? "profile-follow is-followed" : "profile-follow"}
            aria-pressed={followed}
            onClick={() => props.toggleFollow(business.id)}
          >
            <Bookmark size={16} fill={followed ? "currentColor" : "none"} aria-hidden="true" />
            {followed ? "Siguiendo" : "Guardar"}
          </button>
          <p className="profile-cover-location">
            <MapPin size={14} aria-hidden="true" />
            <span className="ui-one-line">{business.area}, Olvenca</span>
          </p>
        </div>

        <div className="profile-identity">
          <BusinessAvatar business={business} className="profile-avatar" size={30} />
          <div className="profile-identity-text">
            <div className="profile-title-line">
              <h1>{business.name}</h1>
              <span className="profile-tag">{business.category}</span>
              {sample && <span className="profile-tag is-sample">NEGOCIO DE DEMO</span>}
            </div>
            <p className="profile-service-line">{`${business.service} · Olvenca, Ambarel`}</p>
            <p className="profile-stats">
              {reviews ? (
                <span className="profile-rating">
                  <Star size={14} fill="currentColor" aria-hidden="true" />
                  {reviews}
                </span>
              ) : (
                <span>Sin reseñas todavía</span>
              )}
              <span>{business.distance}</span>
              <span>Comunidad local</span>
            </p>
          </div>
        </div>

        <div className="profile-actions">
          {showsAppointments(business) && (
            <button type="button" className="profile-primary" onClick={bookAppointment}>
              <CalendarDays size={16} aria-hidden="true" />
              Agendar cita
            </button>
          )}
          <button type="button" className="profile-primary" onClick={message}>
            <MessageCircle size={16} aria-hidden="true" />
            Mensaje
          </button>
          <button type="button" className="profile-secondary" onClick={requestService}>
            <ClipboardList size={16} aria-hidden="true" />
            Solicitar servicio
          </button>
        </div>

        <div className="profile-tabs">
          <div className="profile-tab-list">
            <button type="button" className="profile-tab is-current" aria-current="true">
              Información
            </button>
            <button
              type="button"
              className="profile-tab"
              onClick={() => scrollIntoViewSmoothly(galleryRef.current, "start")}
            >
              Galería
            </button>
            <button type="button" className="profile-tab" onClick={message}>
              Mensajes
            </button>
          </div>
          <p className="profile-tabs-note">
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

      <div className="profile-columns">
        <div className="profile-main-column">
          <section className="profile-panel" aria-labelledby={headingIds.about}>
            <p className="profile-kicker">CONÓCELOS</p>
            <div className="profile-panel-heading">
              <h2 id={headingIds.about}>Acerca de este negocio</h2>
              {sample && <span className="profile-tag is-sample">DATOS DE EJEMPLO</span>}
            </div>
            <p className="profile-description">{business.description}</p>
            {business.tags.length > 0 && (
              <ul className="profile-tag-list">
                {business.tags.map((tag, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a tag may be listed twice
                  <li key={`${index}-${tag}`}>
                    <CheckMark />
                    {tag}
                  </li>
                ))}
              </ul>
            )}
          </section>

          <section className="profile-panel" ref={galleryRef} aria-labelledby={headingIds.gallery}>
            <p className="profile-kicker">UN VISTAZO</p>
            <div className="profile-panel-heading">
              <h2 id={headingIds.gallery}>Galería</h2>
              <span className="profile-panel-count">{galleryCountText(business)}</span>
            </div>
            {business.gallery.length > 0 && (
              <div className="profile-gallery">
                {business.gallery.map((url, index) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: a gallery may hold the same address twice
                    key={`${index}-${url}`}
                    type="button"
                    className="profile-photo"
                    onClick={() => openPhoto(url)}
                  >
                    <img src={url} alt={`${business.name}, foto ${index + 1}`} loading="lazy" />
                  </button>
                ))}
              </div>
            )}
            {sample && (
              <p className="profile-caption">
                Imágenes de muestra · se reemplazarán con fotos del negocio cuando tenga una cuenta.
              </p>
            )}
          </section>
        </div>

        <aside className="profile-side-column">
          <section className="profile-panel" aria-labelledby={headingIds.service}>
            <p className="profile-kicker">SERVICIO DESTACADO</p>
            <h2 id={headingIds.service}>{business.service}</h2>
            <p className="profile-price">
              <strong>{business.price}</strong> {business.priceUnit}
            </p>
            <p>
              Consulta disponibilidad y detalles directamente con el negocio. Puedes escribirles o enviar una
              solicitud.
            </p>
            <button type="button" className="profile-primary" onClick={message}>
              Preguntar por este servicio
            </button>
          </section>

          <section className="profile-panel" aria-labelledby={headingIds.contact}>
            <p className="profile-kicker">CONTACTO Y UBICACIÓN</p>
            <h2 id={headingIds.contact}>Visita o escribe</h2>
            <ul className="profile-contact-lines">
              <li>
                <MapPin size={16} aria-hidden="true" />
                <span>
                  <strong>{business.area}</strong>
                  <small>Olvenca, Ambarel</small>
                </span>
              </li>
              <li>
                <Clock size={16} aria-hidden="true" />
                <span>
                  <strong>{hoursText(business)}</strong>
                  <small>Consulta disponibilidad</small>
                </span>
              </li>
              <li>
                <MessageCircle size={16} aria-hidden="true" />
                <span>
                  <strong>{contact.value}</strong>
                  <small>{contact.note}</small>
                </span>
              </li>
            </ul>
            <div className="profile-contact-actions">
              <button type="button" className="profile-primary" onClick={message}>
                Enviar mensaje
              </button>
              <button type="button" className="profile-secondary" onClick={openRequest}>
                Consultar servicio
              </button>
              <button
                type="button"
                className="profile-report"
                onClick={() => props.onReport({ type: "business", id: business.id, label: business.name })}
              >
                <Flag size={14} aria-hidden="true" />
                Reportar este negocio
              </button>
            </div>
          </section>

          {sample && (
            <div className="profile-sample-note">
              <CheckMark />
              <p>
                <strong>Perfil de demostración</strong>
                <span>
                  Este negocio es ficticio. En producción, la información la administrará su propietario.
                </span>
              </p>
            </div>
          )}
        </aside>
      </div>

      {related.length > 0 && (
        <section className="profile-related" aria-labelledby={headingIds.related}>
          <p className="profile-kicker">PARA SEGUIR DESCUBRIENDO</p>
          <h2 id={headingIds.related}>Otros negocios locales</h2>
          <div className="profile-related-grid">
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
