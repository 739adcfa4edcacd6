import { type FormEvent, useId, useState } from "react";
import {
  BusinessRow,
  type DirectoryBusiness,
  type InterestProfile,
  type RecommendationPreferences,
  type ServiceRequest,
} from "../../directory";
import { EmptyState } from "../../shared/EmptyState";
import { MapPin, Pencil } from "../../shared/icons";
import { Spinner } from "../../shared/Spinner";
import { UserAvatar } from "../../shared/UserAvatar";
import type { PageId } from "../pages";
import type { UserProfile } from "../userProfile";
import { PersonalizationPanel } from "./PersonalizationPanel";
import { twoDigits } from "./personalization";
import "./account.css";

export interface ProfileEdit {
  name: string;
  area: string;
  about: string;
}

export interface AccountPageProps {
  directory: DirectoryBusiness[];
  profile: UserProfile;
  /** Answers true once the edit is stored. */
  saveProfile: (edit: ProfileEdit) => Promise<boolean>;
  followed: string[];
  toggleFollow: (businessId: string) => Promise<void>;
  openBusiness: (businessId: string) => void;
  navigate: (page: PageId) => void;
  requests: ServiceRequest[];
  recommendationPreferences: RecommendationPreferences;
  updateRecommendationPreferences: (preferences: RecommendationPreferences) => void;
  interestProfile: InterestProfile;
  eventCount: number;
  clearRecommendationHistory: () => void;
}

export function AccountPage(props: AccountPageProps) {
  const { profile, followed, requests, navigate } = props;
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState<ProfileEdit>({ name: "", area: "", about: "" });
  const [saving, setSaving] = useState(false);
  const headingId = useId();
  const editorHeadingId = useId();

  // The fields start from the profile as it shows when the editor opens, so a row that arrived
  // after the page did is what a save keeps.
  const openEditor = () => {
    setDraft({ name: profile.name, area: profile.area, about: profile.about });
    setEditing(true);
  };
  const toggleEditor = () => (editing ? setEditing(false) : openEditor());

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (saving) return;
    setSaving(true);
    const saved = await props.saveProfile(draft);
    setSaving(false);
    if (saved) setEditing(false);
  };

  const followedBusinesses = props.directory.filter((business) => followed.includes(business.id));
  const latest = requests[0];

  return (
    <div className="account-page">
      <header className="account-head">
        <div>
          <p className="account-kicker">TU CUENTA</p>
          <h1>Mi perfil</h1>
          <p className="account-lead">Administra tu información y tus negocios favoritos.</p>
        </div>
        <button
          type="button"
          className="account-secondary account-plan-button"
          onClick={() => navigate("business-plan")}
        >
          Plan para negocios
        </button>
      </header>

      <div className="account-grid">
        <section className="account-card" aria-labelledby={headingId}>
          <div className="account-picture">
            <UserAvatar className="account-avatar" />
            <button
              type="button"
              className="account-edit-mark"
              aria-label="Editar perfil"
              onClick={openEditor}
            >
              <Pencil size={14} aria-hidden="true" />
            </button>
          </div>
          <h2 id={headingId}>{profile.name}</h2>
          <p className="account-muted">Cuenta Plazomi</p>
          {profile.about && <p className="account-about">{profile.about}</p>}
          <p className="account-area">
            <MapPin size={15} aria-hidden="true" />
            {profile.area}
          </p>
          <dl className="account-numbers">
            <div>
              <dt>Siguiendo</dt>
              <dd>{followed.length}</dd>
            </div>
            <div>
              <dt>Solicitudes</dt>
              <dd>{requests.length}</dd>
            </div>
            <div>
              <dt>Reseñas</dt>
              <dd>0</dd>
            </div>
          </dl>
          <button type="button" className="account-secondary" onClick={toggleEditor}>
            {editing ? "Cancelar edición" : "Editar mi perfil"}
          </button>
        </section>

        {editing ? (
          <section className="account-editor" aria-labelledby={editorHeadingId}>
            <p className="account-kicker">DATOS PERSONALES</p>
            <h2 id={editorHeadingId}>Editar perfil</h2>
            <form onSubmit={submit}>
              <label>
                Nombre
                <input
                  type="text"
                  required
                  minLength={2}
                  value={draft.name}
                  onChange={(event) => setDraft({ ...draft, name: event.target.value })}
                />
              </label>
              <label>
                Ubicación
                <input
                  type="text"
                  required
                  value={draft.area}
                  onChange={(event) => setDraft({ ...draft, area: event.target.value })}
                />
              </label>
              <label>
                Sobre mí
                <textarea
                  rows={3}
                  maxLength={180}
                  value={draft.about}
                  onChange={(event) => setDraft({ ...draft, about: event.target.value })}
                />
              </label>
              <div className="account-editor-foot">
                <button type="submit" className="account-primary" disabled={saving}>
                  {saving && <Spinner />}
                  Guardar cambios
                </button>
                <small>Se guarda en tu cuenta Plazomi.</small>
              </div>
            </form>
          </section>
        ) : (
          <div className="account-overview">
            <dl className="account-figures">
              <div>
                <dd>{twoDigits(followed.length)}</dd>
                <dt>Negocios que sigues</dt>
              </div>
              <div>
                <dd>{twoDigits(requests.length)}</dd>
                <dt>Solicitudes publicadas</dt>
              </div>
              <div>
                <dd>00</dd>
                <dt>Reseñas publicadas</dt>
              </div>
            </dl>

            <section className="account-panel" aria-labelledby={`${headingId}-followed`}>
              <div className="account-panel-head">
                <div>
                  <p className="account-kicker">GUARDADOS</p>
                  <h2 id={`${headingId}-followed`}>Negocios que sigues</h2>
                </div>
                <button type="button" className="account-text-button" onClick={() => navigate("explore")}>
                  Explorar
                </button>
              </div>
              {followedBusinesses.length > 0 ? (
                <div className="account-followed">
                  {followedBusinesses.map((business) => (
                    <BusinessRow
                      key={business.id}
                      business={business}
                      followed
                      toggleFollow={props.toggleFollow}
                      openBusiness={props.openBusiness}
                      onContact={props.openBusiness}
                    />
                  ))}
                </div>
              ) : (
                <EmptyState
                  title="Tu lista comienza aquí"
                  body="Guarda los negocios que quieras tener a mano."
                  action={
                    <button type="button" className="account-primary" onClick={() => navigate("explore")}>
                      Explorar negocios
                    </button>
                  }
                />
              )}
            </section>

            <section className="account-panel" aria-labelledby={`${headingId}-activity`}>
              <div className="account-panel-head">
                <div>
                  <p className="account-kicker">TU ACTIVIDAD</p>
                  <h2 id={`${headingId}-activity`}>Actividad reciente</h2>
                </div>
                <button type="button" className="account-text-button" onClick={() => navigate("requests")}>
                  Ver solicitudes
                </button>
              </div>
              <button type="button" className="account-activity" onClick={() => navigate("requests")}>
                <strong>{latest ? latest.title : "Aún no hay actividad"}</strong>
                <small>
                  {latest ? `${latest.category} · ${latest.area}` : "Publica una solicitud para empezar"}
                </small>
              </button>
            </section>

            <section className="account-invite">
              <div>
                <strong>¿Tienes un negocio en Olvenca?</strong>
                <p>Administra tu perfil profesional desde Plazomi.</p>
              </div>
              <button type="button" className="account-primary" onClick={() => navigate("business-plan")}>
                Ir a mi negocio
              </button>
            </section>
            <section className="account-invite">
              <div>
                <strong>¿Necesitas ayuda con tu cuenta?</strong>
                <p>Escribe al equipo y consulta tus mensajes de soporte desde aquí.</p>
              </div>
              <button type="button" className="account-secondary" onClick={() => navigate("support")}>
                Contactar soporte
              </button>
            </section>
          </div>
        )}
      </div>

      <PersonalizationPanel
        preferences={props.recommendationPreferences}
        updatePreferences={props.updateRecommendationPreferences}
        interestProfile={props.interestProfile}
        eventCount={props.eventCount}
        clearHistory={props.clearRecommendationHistory}
        area={profile.area}
      />
    </div>
  );
}
