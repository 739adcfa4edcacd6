/*
 * Lets an agency set up its flight provider connection and manage the offers on its profile. One
 * effect reads the stored connection and the offers together, and runs again when the client,
 * user, agency or retry counter changes. Edits live in local form state until a submit handler
 * sends them. The footer and the offer list change on the backend's answers, while the fields and
 * the badge follow the draft, so the two can differ until a save succeeds. Saving is blocked while
 * the connection is loading or could not be read. Successes are reported to the parent, failures
 * in a notice on the screen.
 */
import type { Session } from "@supabase/supabase-js";
import { type FormEvent, useEffect, useId, useState } from "react";
import { type BackendClient, failureText } from "../../shared/backend";
import { Check, Plane, SendHorizontal, Trash2 } from "../../shared/icons";
import { Badge, Button, Field, IconButton, Notice } from "../../ui";
import {
  formatTravelPrice,
  TRAVEL_PROVIDER_CODES,
  TRAVEL_PROVIDER_LABELS,
  type TravelAgencyConfigSummary,
  type TravelOffer,
  travelProviderLabel,
} from "../records";
import {
  deleteOffer,
  insertOffer,
  readAgencyOffers,
  readAgencySummary,
  saveAgencyConnection,
} from "./agencyCalls";
import {
  baseUrlExample,
  type ConnectionForm,
  credentialFields,
  EMPTY_OFFER_FORM,
  formFromSummary,
  INITIAL_CONNECTION_FORM,
  type OfferForm,
  offerInsertRow,
  SEARCH_URL_EXAMPLE,
} from "./agencyForm";
import "./travelSettings.css";

/**
 * Both client and session may be null. The screen still renders then, but it reads nothing, and
 * submitting a form ends in a notice asking to sign in. The parent receives finished Spanish
 * sentences through onNotice and has to display them itself.
 */
export interface TravelSettingsScreenProps {
  client: BackendClient | null;
  session: Session | null;
  businessId: string;
  businessName: string;
  onNotice: (text: string) => void;
}

// "idle" without a backend or a user to read for; "failed" keeps the stored connection from being
// overwritten with the form's defaults by a save.
type SummaryState = "idle" | "loading" | "ready" | "failed";

/**
 * The array order is the order on the page. The key does more than name a form value: it is part
 * of the input's id and class, and it selects the kind of input. For example, "price" becomes a
 * number input, "description" and "details" become text areas, and "title" and "destination" are
 * required. A new entry with another key would be an optional plain text input.
 */
const OFFER_FIELDS: { key: keyof OfferForm; label: string; placeholder: string }[] = [
  { key: "title", label: "Título", placeholder: "Ej. Cancún en verano" },
  { key: "destination", label: "Destino", placeholder: "Cancún, México" },
  { key: "price", label: "Desde (MXN)", placeholder: "8500" },
  { key: "description", label: "Descripción", placeholder: "Qué incluye tu promoción" },
  { key: "imageUrl", label: "Imagen HTTPS (opcional)", placeholder: "https://" },
  { key: "details", label: "Detalles para la cotización", placeholder: "Hotel, traslados, equipaje…" },
];

export function TravelSettingsScreen({
  client,
  session,
  businessId,
  businessName,
  onNotice,
}: TravelSettingsScreenProps) {
  // Prefixes the ids of the headings and offer inputs, so that two copies of this screen on one
  // page would not share ids and the aria-labelledby references stay correct.
  const ids = useId();
  // The effect depends on this id rather than on the session object. A new session object for the
  // same user therefore does not start another read, which would rebuild the form over unsaved
  // edits.
  const userId = session?.user.id ?? null;
  // What the backend last reported as stored, or null while nothing has been reported. It feeds
  // the footer text and the credential placeholders, and it is not touched by editing.
  const [summary, setSummary] = useState<TravelAgencyConfigSummary | null>(null);
  const [summaryState, setSummaryState] = useState<SummaryState>("idle");
  // The draft that a save sends. It keeps values for inputs that the chosen provider hides, so
  // switching provider and back does not lose what was typed.
  const [form, setForm] = useState<ConnectionForm>(INITIAL_CONNECTION_FORM);
  const [offers, setOffers] = useState<TravelOffer[]>([]);
  // Holds back the text inviting a first offer until the list is known, otherwise it would flash
  // up while the offers of an agency that has some are still being read.
  const [offersLoaded, setOffersLoaded] = useState(false);
  const [offerForm, setOfferForm] = useState<OfferForm>(EMPTY_OFFER_FORM);
  // Two separate flags, so that publishing an offer does not lock the connection form and a
  // running save does not lock the offer form.
  const [saving, setSaving] = useState(false);
  const [publishing, setPublishing] = useState(false);
  // One message shared by saving, publishing and removing, where an empty string means that no
  // notice is drawn. Save and publish clear it just before their request, so a message from an
  // earlier attempt does not stand beside a new one.
  const [error, setError] = useState("");
  // The number itself has no meaning; a change of it makes the effect run again. The retry button
  // adds one, for example from 0 to 1, while the client, user and agency stay the same.
  const [loadRound, setLoadRound] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loadRound asks for the read again
  useEffect(() => {
    // Marking the offers as loaded lets the empty text appear although nothing was read. The idle
    // state leaves the save button enabled, so that a click can reach the handler and bring up the
    // sign-in notice.
    if (!client || !userId) {
      setSummaryState("idle");
      setOffersLoaded(true);
      return;
    }
    // Belongs to this run of the effect, and the cleanup sets it to false. If the agency changes
    // from A to B while A's read is pending, A's late answer finds false here and is dropped
    // instead of filling B's form.
    let current = true;
    setSummaryState("loading");
    // The reads run side by side and their results are applied in one go, so the connection also
    // waits for the offers. Nothing here handles a rejection: both helpers are expected to report
    // a failure as a value, which for the connection is the word "failed".
    void Promise.all([readAgencySummary(client, businessId), readAgencyOffers(client, businessId)]).then(
      ([read, list]) => {
        if (!current) return;
        // There are three outcomes to tell apart: a failed read, a successful read that found
        // nothing, and a summary. The middle one also counts as ready, since for a new agency the
        // defaults may be saved.
        if (read === "failed") {
          setSummaryState("failed");
        } else {
          setSummaryState("ready");
          if (read) {
            setSummary(read);
            // Receives the form as it is at that moment, so the new form is built from the current
            // draft together with the stored settings.
            setForm((previous) => formFromSummary(previous, read));
          }
        }
        // Outside the branches above on purpose: the offers are shown even if the connection could
        // not be read.
        setOffers(list);
        setOffersLoaded(true);
      },
    );
    return () => {
      current = false;
    };
  }, [client, userId, businessId, loadRound]);

  // Merges a partial change into the latest form state instead of the one captured by this render,
  // so two edits made before the next render are both kept.
  const edit = (change: Partial<ConnectionForm>) => setForm((previous) => ({ ...previous, ...change }));
  // Worked out anew on each render, because it depends on the chosen provider and on what is
  // stored. It decides which two form values the credential inputs edit: for Sabre they are the
  // client id and the secret, for Amadeus the key and the secret.
  const fields = credentialFields(form.provider, summary);

  // Sends the draft and, on success, takes the returned summary as the new stored state. Without
  // preventDefault the browser would submit the form itself and reload the page.
  const save = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!client || !session) {
      onNotice("Inicia sesión para guardar la conexión.");
      return;
    }
    // Repeats in the handler what the disabled button expresses, so a submit event that arrives
    // some other way sends nothing. The saving flag also stops a second submit while the first is
    // under way.
    if (saving || summaryState === "loading" || summaryState === "failed") return;
    setSaving(true);
    setError("");
    // The whole draft goes out, including addresses hidden by the current provider. Credential
    // fields left empty are sent as null, which keeps the stored ones.
    const result = await saveAgencyConnection(client, businessId, form);
    // Reset before the result is examined, so the button is usable again on the failure path as
    // well.
    setSaving(false);
    // Leaves both the draft and the summary alone. A typed key is still in its field for the next
    // attempt, and the footer goes on naming the provider that is stored.
    if (!result.ok) {
      setError(failureText(result.error, "No se pudo guardar la conexión."));
      return;
    }
    // Clears the three credentials and nothing else, so provider, addresses and switch stay as
    // edited. From here on the new summary makes the placeholders say that a credential is stored.
    // If a successful result carries no summary, the typed values remain.
    if (result.value) {
      setSummary(result.value);
      edit({ apiKey: "", apiSecret: "", clientId: "" });
    }
    onNotice("Configuración del cotizador guardada.");
  };

  const publish = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!client || !session) {
      onNotice("Inicia sesión para publicar ofertas.");
      return;
    }
    if (publishing) return;
    // Checks and converts the form before anything is sent. A title of three spaces, for instance,
    // passes the input's required attribute but comes back as a refusal, whose text is shown
    // without a request and without entering the busy state.
    const built = offerInsertRow(businessId, offerForm);
    if ("refusal" in built) {
      setError(built.refusal);
      return;
    }
    setPublishing(true);
    setError("");
    const result = await insertOffer(client, built.row);
    setPublishing(false);
    if (!result.ok) {
      setError(failureText(result.error, "No se pudo publicar la oferta."));
      return;
    }
    // Uses the row the backend returned rather than the form, because the list needs its id as a
    // key and for a later removal. Adding to the latest list keeps a removal that finished while
    // this request was running.
    setOffers((list) => [result.value, ...list]);
    // Reached after a successful insert alone. On a refusal or a failed request the form keeps its
    // text, so the user can correct it and submit again.
    setOfferForm(EMPTY_OFFER_FORM);
    onNotice("Oferta publicada en el perfil de la agencia.");
  };

  // The confirmation comes before the request, and the list changes after it. An offer therefore
  // disappears once the backend has deleted it, and stays in place if the user declines or the
  // call fails. The helper answers with a plain yes or no, so the failure text here is fixed.
  const remove = async (offer: TravelOffer) => {
    if (!client) return;
    if (!window.confirm("¿Eliminar esta oferta del perfil?")) return;
    if (!(await deleteOffer(client, offer.id, businessId))) {
      setError("No se pudo eliminar la oferta.");
      return;
    }
    // Filters the latest list by id instead of writing back the list seen at the click, so an
    // offer published during the wait is not lost.
    setOffers((list) => list.filter((entry) => entry.id !== offer.id));
    onNotice("Oferta eliminada.");
  };

  // The demo provider replaces the connection inputs with a note, but their values stay in the
  // draft. Credential inputs are keyed by the form value they edit: going from Sabre to Amadeus
  // gives a new first input for the key, while the secret's input is kept. The badge reads the
  // draft, so it turns before a save. A failed read has its own notice with the retry button,
  // separate from the shared error message, so both can be visible together. The price input takes
  // any decimal step from 0 upwards.
  return (
    <section className="travel-settings" aria-labelledby={`${ids}-title`}>
      <header className="travel-settings-head">
        <div className="travel-settings-intro">
          <p className="travel-kicker">
            <Plane size={14} aria-hidden="true" /> HERRAMIENTA PARA AGENCIAS
          </p>
          <h2 id={`${ids}-title`}>
            Cotizador de viajes para <span className="ui-user-text">{businessName}</span>
          </h2>
          <p className="travel-muted">
            Conecta tu proveedor de vuelos, muestra ofertas y recibe cada solicitud directamente en tu bandeja
            de clientes.
          </p>
        </div>
        <Badge tone={form.enabled ? "info" : "neutral"} className="travel-badge">
          {form.enabled ? "Cotizador visible" : "Sin publicar"}
        </Badge>
      </header>

      <div className="travel-settings-grid">
        <form
          className="travel-card"
          aria-labelledby={`${ids}-connection`}
          aria-busy={summaryState === "loading"}
          onSubmit={save}
        >
          <p className="travel-kicker">CONEXIÓN DE VUELOS</p>
          <h3 id={`${ids}-connection`}>Proveedor de disponibilidad</h3>
          <p className="travel-muted">
            Las credenciales se guardan en el servidor y nunca se envían al navegador del cliente.
          </p>
          <Field label="Proveedor">
            <select value={form.provider} onChange={(event) => edit({ provider: event.target.value })}>
              {TRAVEL_PROVIDER_CODES.map((code) => (
                <option key={code} value={code}>
                  {TRAVEL_PROVIDER_LABELS[code]}
                </option>
              ))}
            </select>
          </Field>
          <label className="travel-switch">
            <input
              type="checkbox"
              role="switch"
              aria-checked={form.enabled}
              checked={form.enabled}
              onChange={(event) => edit({ enabled: event.target.checked })}
            />
            <span className="travel-switch-text">
              <span>Mostrar cotizador en mi perfil</span>
              <small>Los clientes podrán buscar y solicitar una cotización.</small>
            </span>
          </label>

          {form.provider === "demo" ? (
            <div className="travel-demo-note">
              <strong>Modo demo listo</strong>
              <p>Permite probar el flujo con resultados de ejemplo mientras conectas tu proveedor.</p>
            </div>
          ) : (
            <div className="travel-field-grid">
              <Field label="URL base del proveedor">
                <input
                  type="text"
                  inputMode="url"
                  value={form.baseUrl}
                  placeholder={baseUrlExample(form.provider)}
                  onChange={(event) => edit({ baseUrl: event.target.value })}
                />
              </Field>
              {form.provider === "custom" && (
                <Field label="URL de búsqueda REST">
                  <input
                    type="text"
                    inputMode="url"
                    value={form.searchUrl}
                    placeholder={SEARCH_URL_EXAMPLE}
                    onChange={(event) => edit({ searchUrl: event.target.value })}
                  />
                </Field>
              )}
              {[fields.first, fields.second].map((field) => (
                <Field key={field.key} label={field.label}>
                  <input
                    type="password"
                    // A provider credential, never the person's own sign-in password.
                    autoComplete="new-password"
                    value={form[field.key]}
                    placeholder={field.placeholder}
                    onChange={(event) => edit({ [field.key]: event.target.value })}
                  />
                </Field>
              ))}
            </div>
          )}

          {error && <Notice tone="danger">{error}</Notice>}
          {summaryState === "failed" && (
            <Notice
              tone="danger"
              action={
                <Button variant="link" onClick={() => setLoadRound((n) => n + 1)}>
                  Reintentar
                </Button>
              }
            >
              No se pudo cargar la conexión guardada. Vuelve a cargarla antes de guardar cambios.
            </Notice>
          )}

          <footer className="travel-card-footer">
            <p className="travel-muted">
              {summary
                ? `Última configuración: ${travelProviderLabel(summary.provider)}`
                : "Aún no hay una conexión guardada."}
            </p>
            <Button
              type="submit"
              variant="primary"
              busy={saving}
              disabled={summaryState === "loading" || summaryState === "failed"}
              icon={<Check size={16} aria-hidden="true" />}
            >
              Guardar conexión
            </Button>
          </footer>
        </form>

        <section className="travel-card" aria-labelledby={`${ids}-offers`}>
          <p className="travel-kicker">OFERTAS DEL PERFIL</p>
          <h3 id={`${ids}-offers`}>Publica paquetes y promociones</h3>
          <form className="travel-offer-form" onSubmit={publish}>
            {OFFER_FIELDS.map(({ key, label, placeholder }) => (
              <Field key={key} label={label} className={`travel-offer-${key}`}>
                {key === "description" || key === "details" ? (
                  <textarea
                    id={`${ids}-offer-${key}`}
                    rows={2}
                    value={offerForm[key]}
                    placeholder={placeholder}
                    onChange={(event) =>
                      setOfferForm((previous) => ({ ...previous, [key]: event.target.value }))
                    }
                  />
                ) : (
                  <input
                    id={`${ids}-offer-${key}`}
                    type={key === "price" ? "number" : "text"}
                    min={key === "price" ? 0 : undefined}
                    step={key === "price" ? "any" : undefined}
                    inputMode={key === "price" ? "decimal" : key === "imageUrl" ? "url" : undefined}
                    required={key === "title" || key === "destination"}
                    value={offerForm[key]}
                    placeholder={placeholder}
                    onChange={(event) =>
                      setOfferForm((previous) => ({ ...previous, [key]: event.target.value }))
                    }
                  />
                )}
              </Field>
            ))}
            <Button
              type="submit"
              variant="primary"
              busy={publishing}
              icon={<SendHorizontal size={16} aria-hidden="true" />}
            >
              Publicar oferta
            </Button>
          </form>
          {offersLoaded && offers.length === 0 && (
            <p className="travel-muted">Publica tu primera oferta para mostrarla en tu perfil.</p>
          )}
          {offers.length > 0 && (
            <ul className="travel-offer-list" aria-label="Ofertas publicadas">
              {offers.map((offer) => (
                <li key={offer.id}>
                  <div className="travel-offer-text">
                    <strong className="ui-user-text">{offer.title}</strong>
                    <span className="ui-user-text">
                      {offer.destination} · {formatTravelPrice(offer.price_from, offer.currency)}
                    </span>
                  </div>
                  <IconButton
                    className="travel-delete"
                    label={`Eliminar ${offer.title}`}
                    icon={<Trash2 size={16} aria-hidden="true" />}
                    onClick={() => void remove(offer)}
                  />
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>
    </section>
  );
}
