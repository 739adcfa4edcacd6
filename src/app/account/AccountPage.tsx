/*
 * Shows the signed-in person's profile with their follows and latest request, and lets them edit
 * three profile texts. Profile, follows, requests and preferences arrive as props and leave
 * through callbacks; the page itself holds only whether the editor is open, the text being typed
 * and whether a save is running. The editor takes the place of the figures and lists, while the
 * profile card and the personalization panel stay visible in both states. Opening the editor
 * copies the profile into the draft, submitting hands the draft to the save callback, and an
 * answer of true closes the editor again.
 */
import { type FormEvent, useId, useState } from "react";
import {
  BusinessRow,
  type DirectoryBusiness,
  type InterestProfile,
  type RecommendationPreferences,
  type ServiceRequest,
} from "../../directory";
import { MapPin, Pencil } from "../../shared/icons";
import { UserAvatar } from "../../shared/UserAvatar";
import { Button, IconButton } from "../../ui/Button";
import { Field } from "../../ui/Field";
import { EmptyState } from "../../ui/feedback";
import { Card, PageHeader } from "../../ui/PageHeader";
import type { PageId } from "../pages";
import type { UserProfile } from "../userProfile";
import { PersonalizationPanel } from "./PersonalizationPanel";
import { twoDigits } from "./personalization";
import "./account.css";

/**
 * The texts exactly as typed, before any trimming: `saveProfile` in saveProfile.ts strips the
 * outer spaces before it writes them. The form requires a name of at least two characters and an
 * area, while `about` may be empty and is limited to 180 characters by its textarea.
 */
export interface ProfileEdit {
  name: string;
  area: string;
  about: string;
}

/**
 * Everything the page shows or changes belongs to the caller. The callbacks must lead to new
 * props, since apart from the draft the page keeps no copy that it could update by itself.
 */
export interface AccountPageProps {
  directory: DirectoryBusiness[];
  profile: UserProfile;
  /** Answers true once the edit is stored. */
  saveProfile: (edit: ProfileEdit) => Promise<boolean>;
  /**
   * Business ids, matched against `directory` to build the visible rows. Both follow counts use
   * the length of this list, so a repeated id would be counted twice yet give a single row.
   */
  followed: string[];
  toggleFollow: (businessId: string) => Promise<void>;
  /**
   * Serves two actions of a followed row: opening the business and its contact action both call
   * this with the business id.
   */
  openBusiness: (businessId: string) => void;
  navigate: (page: PageId) => void;
  /**
   * Expected newest first, because the activity card presents the first entry as the latest and
   * nothing here sorts the list.
   */
  requests: ServiceRequest[];
  recommendationPreferences: RecommendationPreferences;
  /**
   * Takes a complete preferences object, not a patch: the panel spreads the current preferences
   * into what it sends.
   */
  updateRecommendationPreferences: (preferences: RecommendationPreferences) => void;
  interestProfile: InterestProfile;
  eventCount: number;
  clearRecommendationHistory: () => void;
}

/**
 * Renders one of two views beside the profile card, chosen by `editing`. The unchosen view is
 * unmounted, not hidden, so the draft has to live here in the page and not in the form's inputs.
 */
export function AccountPage(props: AccountPageProps) {
  const { profile, followed, requests, navigate } = props;
  const [editing, setEditing] = useState(false);
  // Starts blank because `openEditor` fills it before the form is first shown. Each input replaces
  // one key and spreads the rest, so all three texts are present at every submit.
  const [draft, setDraft] = useState<ProfileEdit>({ name: "", area: "", about: "" });
  // True from the moment a submit is accepted until the save has answered. It marks the submit
  // button as busy and turns away further submits.
  const [saving, setSaving] = useState(false);
  // `useId` keeps the ids that `aria-labelledby` points to unique in the document. The followed
  // and activity headings add a suffix to this one, so the three cannot collide.
  const headingId = useId();
  const editorHeadingId = useId();

  // The fields start from the profile as it shows when the editor opens, so a row that arrived
  // after the page did is what a save keeps.
  const openEditor = () => {
    // Both setters run in the same click handler, so React renders once and the form appears with
    // its fields already filled.
    setDraft({ name: profile.name, area: profile.area, about: profile.about });
    setEditing(true);
  };
  // Cancelling leaves the old draft in state, but it cannot return: the next opening overwrites it
  // from the profile. Type a new name, cancel and reopen, and the field shows the stored name.
  const toggleEditor = () => (editing ? setEditing(false) : openEditor());

  // Runs after the browser has accepted the `required` and `minLength` rules. It relies on
  // `saveProfile` answering false for a failed save instead of rejecting, since a rejection would
  // skip the line that ends the saving state.
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page, losing the state
    // held here.
    event.preventDefault();
    // A second submit while a save is running, for instance by pressing Enter in a field, stops
    // here so the same edit is not sent twice.
    if (saving) return;
    setSaving(true);
    // Sends the draft of the render in which the form was submitted; text typed during the request
    // does not alter what is being stored.
    const saved = await props.saveProfile(draft);
    setSaving(false);
    // After a failed save the editor stays open with the draft untouched, so the person can submit
    // again without retyping.
    if (saved) setEditing(false);
  };

  // Rows follow the directory's order, not the order of following. An id with no directory entry
  // yields no row, though the figures still count it: with "a" and "b" followed and only "a" in
  // the directory, the figure reads 02 above one row. The empty state depends on this filtered
  // list, not on `followed`.
  const followedBusinesses = props.directory.filter((business) => followed.includes(business.id));
  // Undefined when there are no requests, which is why the activity card tests it before reading a
  // title, category or area and otherwise shows its invitation text.
  const latest = requests[0];

  return (
    <div className="account-page">
      <PageHeader
        className="account-head"
        kicker="TU CUENTA"
        title="Mi perfil"
        description="Administra tu información y tus negocios favoritos."
        actions={
          <Button className="account-plan-button" onClick={() => navigate("business-plan")}>
            Plan para negocios
          </Button>
        }
      />

      <div className="account-grid">
        <Card as="section" className="account-card" aria-labelledby={headingId}>
          <div className="account-picture">
            <UserAvatar className="account-avatar" />
            <IconButton
              variant="primary"
              size="sm"
              className="account-edit-mark"
              label="Editar perfil"
              icon={<Pencil size={14} aria-hidden="true" />}
              onClick={openEditor}
            />
          </div>
          <h2 id={headingId} className="ui-user-text">
            {profile.name}
          </h2>
          <p className="account-muted">Cuenta Plazomi</p>
          {profile.about && <p className="account-about ui-user-text">{profile.about}</p>}
          <p className="account-area">
            <MapPin size={15} aria-hidden="true" />
            <span className="ui-user-text">{profile.area}</span>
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
          <Button onClick={toggleEditor}>{editing ? "Cancelar edición" : "Editar mi perfil"}</Button>
        </Card>

        {editing ? (
          <Card as="section" className="account-editor" aria-labelledby={editorHeadingId}>
            <p className="account-kicker">DATOS PERSONALES</p>
            <h2 id={editorHeadingId}>Editar perfil</h2>
            <form onSubmit={submit}>
              <Field label="Nombre">
                <input
                  type="text"
                  required
                  minLength={2}
                  value={draft.name}
                  onChange={(event) => setDraft({ ...draft, name: event.target.value })}
                />
              </Field>
              <Field label="Ubicación">
                <input
                  type="text"
                  required
                  value={draft.area}
                  onChange={(event) => setDraft({ ...draft, area: event.target.value })}
                />
              </Field>
              <Field label="Sobre mí">
                <textarea
                  rows={3}
                  maxLength={180}
                  value={draft.about}
                  onChange={(event) => setDraft({ ...draft, about: event.target.value })}
                />
              </Field>
              <div className="account-editor-foot">
                <Button type="submit" variant="primary" busy={saving}>
                  Guardar cambios
                </Button>
                <small>Se guarda en tu cuenta Plazomi.</small>
              </div>
            </form>
          </Card>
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

            <Card as="section" className="account-panel" aria-labelledby={`${headingId}-followed`}>
              <div className="account-panel-head">
                <div>
                  <p className="account-kicker">GUARDADOS</p>
                  <h2 id={`${headingId}-followed`}>Negocios que sigues</h2>
                </div>
                <Button variant="link" onClick={() => navigate("explore")}>
                  Explorar
                </Button>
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
                  headingLevel={3}
                  title="Tu lista comienza aquí"
                  body="Guarda los negocios que quieras tener a mano."
                  action={
                    <Button variant="primary" onClick={() => navigate("explore")}>
                      Explorar negocios
                    </Button>
                  }
                />
              )}
            </Card>

            <Card as="section" className="account-panel" aria-labelledby={`${headingId}-activity`}>
              <div className="account-panel-head">
                <div>
                  <p className="account-kicker">TU ACTIVIDAD</p>
                  <h2 id={`${headingId}-activity`}>Actividad reciente</h2>
                </div>
                <Button variant="link" onClick={() => navigate("requests")}>
                  Ver solicitudes
                </Button>
              </div>
              <button type="button" className="account-activity" onClick={() => navigate("requests")}>
                <strong className="ui-user-text">{latest ? latest.title : "Aún no hay actividad"}</strong>
                <small className="ui-user-text">
                  {latest ? `${latest.category} · ${latest.area}` : "Publica una solicitud para empezar"}
                </small>
              </button>
            </Card>

            <Card as="section" className="account-invite">
              <div>
                <strong>¿Tienes un negocio en Olvenca?</strong>
                <p>Administra tu perfil profesional desde Plazomi.</p>
              </div>
              <Button variant="primary" onClick={() => navigate("business-plan")}>
                Ir a mi negocio
              </Button>
            </Card>
            <Card as="section" className="account-invite">
              <div>
                <strong>¿Necesitas ayuda con tu cuenta?</strong>
                <p>Escribe al equipo y consulta tus mensajes de soporte desde aquí.</p>
              </div>
              <Button onClick={() => navigate("support")}>Contactar soporte</Button>
            </Card>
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
