/*
 * Lets an agency set up its flight provider connection and manage the offers on its profile. An
 * effect reads the stored connection summary and the offers together whenever the client, user or
 * agency changes, and fills the state both cards render from. Saving the connection is refused
 * until that summary read has succeeded. Each action then updates the local state from its own
 * outcome instead of reading everything again. Successes and sign-in prompts go out through
 * `onNotice`, while failures land in one shared `error` text.
 */
import type { Session } from "@supabase/supabase-js";
import { type FormEvent, useEffect, useId, useState } from "react";
import { type BackendClient, firstRecord } from "../../shared/backend";
import { Trash2 } from "../../shared/icons";
import { Spinner } from "../../shared/Spinner";
import {
  formatTravelPrice,
  isTravelProviderCode,
  TRAVEL_OFFER_COLUMNS,
  TRAVEL_PROVIDER_LABELS,
  type TravelOffer,
  type TravelProviderCode,
  travelProviderLabel,
} from "../travelRecords";
import {
  baseUrlPlaceholder,
  type ConnectionForm,
  connectionUpsertParams,
  credentialFields,
  EMPTY_CONNECTION,
  EMPTY_OFFER,
  type OfferForm,
  offerInsertRow,
  type TravelAgencyConfigSummary,
} from "./agencyConfig";
import "../travel.css";

export interface TravelQuoterSettingsProps {
  /**
   * Null is accepted: nothing is read, and submitting either form only raises a sign-in notice.
   */
  client: BackendClient | null;
  session: Session | null;
  businessId: string;
  businessName: string;
  onNotice: (text: string) => void;
}

/** Whether the stored settings are known; saving over settings that could not be read would reset them. */
type SummaryLoad = "loading" | "loaded" | "failed";

const SUMMARY_NOT_LOADED = "No se pudo leer la configuración guardada. Recarga la sección antes de guardar.";

/**
 * Accepts `Error` instances and the plain error objects of backend replies alike. Anything without
 * a text `message` gives "", which lets callers supply their own wording with `||`.
 */
function messageOf(error: unknown): string {
  if (error && typeof error === "object" && "message" in error && typeof error.message === "string") {
    return error.message;
  }
  return "";
}

/**
 * Starts from the current form because the summary carries no credentials, so whatever is typed in
 * those fields is kept. A provider code this screen does not know falls back to "demo", and null
 * addresses become empty strings to keep the inputs controlled.
 */
function formFromSummary(current: ConnectionForm, summary: TravelAgencyConfigSummary): ConnectionForm {
  return {
    ...current,
    provider: isTravelProviderCode(summary.provider) ? summary.provider : "demo",
    enabled: summary.enabled === true,
    apiBaseUrl: summary.api_base_url ?? "",
    customSearchUrl: summary.custom_search_url ?? "",
  };
}

export function TravelQuoterSettings({
  client,
  session,
  businessId,
  businessName,
  onNotice,
}: TravelQuoterSettingsProps) {
  // What the backend last reported, kept apart from `connection`, which holds the unsaved edits.
  // The provider named in the card's foot comes from here.
  const [summary, setSummary] = useState<TravelAgencyConfigSummary | null>(null);
  // Starts as "loading", so a save attempted before the first read returns is refused.
  const [summaryLoad, setSummaryLoad] = useState<SummaryLoad>("loading");
  const [connection, setConnection] = useState<ConnectionForm>(EMPTY_CONNECTION);
  const [offers, setOffers] = useState<TravelOffer[]>([]);
  const [offerForm, setOfferForm] = useState<OfferForm>(EMPTY_OFFER);
  const [saving, setSaving] = useState(false);
  const [publishing, setPublishing] = useState(false);
  // Shared by saving, publishing and removing, and shown inside the connection form, so a new
  // message replaces the previous one.
  const [error, setError] = useState("");
  const ids = useId();
  // The effect depends on the id and not on the session object. A new session object for the same
  // user therefore does not trigger another read that would overwrite edits in progress.
  const userId = session?.user.id ?? null;

  useEffect(() => {
    if (!client || !userId) return;
    // Belongs to this run of the effect alone; the cleanup sets it to false, so replies to an
    // earlier agency or user are dropped.
    let current = true;
    setSummaryLoad("loading");
    // `Promise.resolve` turns the client's thenable into a real promise. A rejection becomes a
    // reply with an `error`, so the code below has one failure path and `Promise.all` cannot
    // reject.
    const summaryRead = Promise.resolve(
      client.rpc("travel_agency_config_summary", { target_business_id: businessId }),
    ).then(
      (reply) => reply,
      () => ({ data: null, error: { message: "" } }),
    );
    const offersRead = Promise.resolve(
      client
        .from("travel_offers")
        .select(TRAVEL_OFFER_COLUMNS)
        .eq("business_id", businessId)
        .order("created_at", { ascending: false }),
    ).then(
      (reply) => reply,
      () => ({ data: null, error: { message: "" } }),
    );
    // The results are applied together once both reads have settled, so the slower one decides
    // when the offers appear.
    void Promise.all([summaryRead, offersRead]).then(([summaryReply, offersReply]) => {
      if (!current) return;
      if (summaryReply.error) {
        setSummaryLoad("failed");
      } else {
        // No row means that nothing has been saved yet. That still counts as loaded, which is what
        // allows the first save.
        const row = firstRecord<TravelAgencyConfigSummary>(summaryReply.data);
        if (row) {
          setSummary(row);
          setConnection((form) => formFromSummary(form, row));
        }
        setSummaryLoad("loaded");
      }
      // A failed offers read gives an empty list and leaves `summaryLoad` alone, so the connection
      // can still be saved.
      setOffers(
        !offersReply.error && Array.isArray(offersReply.data) ? (offersReply.data as TravelOffer[]) : [],
      );
    });
    return () => {
      current = false;
    };
  }, [client, userId, businessId]);

  // Checks the session first, then the summary read, and calls the backend only when both hold.
  // The typed values survive every early return.
  const saveConnection = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!client || !session) {
      onNotice("Inicia sesión para guardar la conexión.");
      return;
    }
    // Covers "loading" as well as "failed": in both cases the form may still hold defaults instead
    // of the stored settings.
    if (summaryLoad !== "loaded") {
      setError(SUMMARY_NOT_LOADED);
      return;
    }
    setSaving(true);
    setError("");
    let reply: { data: unknown; error: unknown };
    try {
      // A thrown failure is turned into a reply with an `error`, so it takes the same path as one
      // the backend reports, and `saving` is reset in both cases.
      reply = await client.rpc("travel_agency_config_upsert", connectionUpsertParams(businessId, connection));
    } catch (failure) {
      reply = { data: null, error: { message: messageOf(failure) } };
    }
    setSaving(false);
    if (reply.error) {
      // `||` and not `??`, because `messageOf` answers "" when there is no usable text.
      setError(messageOf(reply.error) || "No se pudo guardar la conexión.");
      return;
    }
    const row = firstRecord<TravelAgencyConfigSummary>(reply.data);
    // The returned row refreshes the flags behind the credential placeholders. The typed secrets
    // are then emptied so they neither stay in the page nor go out again with the next save; the
    // provider, switch and addresses are kept.
    if (row) {
      setSummary(row);
      setConnection((form) => ({ ...form, apiKey: "", apiSecret: "", clientId: "" }));
    }
    onNotice("Configuración del cotizador guardada.");
  };

  const publishOffer = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!client || !session) {
      onNotice("Inicia sesión para publicar ofertas.");
      return;
    }
    // Null means the title or destination is blank. The inputs' `required` attribute does not
    // catch this, since a value of spaces satisfies it.
    const row = offerInsertRow(businessId, offerForm);
    if (!row) {
      setError("Agrega un título y un destino para la oferta.");
      return;
    }
    setPublishing(true);
    setError("");
    let reply: { data: unknown; error: unknown };
    try {
      // `select` and `single` make the insert return the stored row, which supplies the id that
      // the list key and a later removal need.
      reply = await client.from("travel_offers").insert(row).select(TRAVEL_OFFER_COLUMNS).single();
    } catch (failure) {
      reply = { data: null, error: { message: messageOf(failure) } };
    }
    setPublishing(false);
    // A reply without a row counts as a failure too, because there would be nothing to add to the
    // list.
    if (reply.error || !reply.data) {
      setError(messageOf(reply.error) || "No se pudo publicar la oferta.");
      return;
    }
    // The list is read newest first, so putting the new row at the head keeps that order without
    // another read. The updater form works on the list as it is now, not as it was before the
    // await.
    setOffers((list) => [reply.data as TravelOffer, ...list]);
    setOfferForm(EMPTY_OFFER);
    onNotice("Oferta publicada en el perfil de la agencia.");
  };

  const removeOffer = async (offer: TravelOffer) => {
    if (!client) return;
    // Declining ends here, before any request is sent.
    if (!window.confirm("¿Eliminar esta oferta del perfil?")) return;
    // Both a reported error and a thrown one end in this flag, so the row leaves the list only
    // after the backend has accepted the delete.
    let failed: boolean;
    try {
      const { error: deleteError } = await client
        .from("travel_offers")
        .delete()
        .eq("id", offer.id)
        .eq("business_id", businessId);
      failed = Boolean(deleteError);
    } catch {
      failed = true;
    }
    if (failed) {
      setError("No se pudo eliminar la oferta.");
      return;
    }
    setOffers((list) => list.filter((entry) => entry.id !== offer.id));
    onNotice("Oferta eliminada.");
  };

  // Recomputed on each render from the provider being edited and the last known summary.
  // `firstKey` decides which form field the first input edits: with Sabre it is the client id,
  // with Amadeus the API key. Switching provider therefore swaps the input but keeps both values
  // in `connection`.
  const credentials = credentialFields(connection.provider, summary);
  // Returns a setter for one field: `setField("apiBaseUrl")("x")` replaces that entry and copies
  // the rest. It takes strings only, so the checkbox updates `enabled` directly.
  const setField = (field: keyof ConnectionForm) => (value: string) =>
    setConnection((form) => ({ ...form, [field]: value }));
  const setOfferField = (field: keyof OfferForm) => (value: string) =>
    setOfferForm((form) => ({ ...form, [field]: value }));
  // Read from the summary and not from the form, so choosing another provider leaves this text
  // alone until a save returns a row.
  const savedProvider = summary ? (travelProviderLabel(summary.provider) ?? summary.provider) : null;

  // The badge and the demo panel follow the unsaved form, so they change at once. Demo mode hides
  // the address and credential inputs without clearing their values. The two cards hold separate
  // forms, so submitting one never submits the other, and the remove buttons sit outside both.
  return (
    <div className="travel-settings">
      <header className="travel-head">
        <div>
          <p className="travel-kicker">HERRAMIENTA PARA AGENCIAS</p>
          <h2>Cotizador de viajes para {businessName}</h2>
          <p>
            Conecta tu proveedor de vuelos, muestra ofertas y recibe cada solicitud directamente en tu bandeja
            de clientes.
          </p>
        </div>
        <span className={connection.enabled ? "travel-badge is-on" : "travel-badge"}>
          {connection.enabled ? "Cotizador visible" : "Sin publicar"}
        </span>
      </header>

      <form className="travel-card" onSubmit={saveConnection} aria-labelledby={`${ids}-connection`}>
        <p className="travel-kicker">CONEXIÓN DE VUELOS</p>
        <h3 id={`${ids}-connection`}>Proveedor de disponibilidad</h3>
        <p className="travel-muted">
          Las credenciales se guardan en el servidor y nunca se envían al navegador del cliente.
        </p>
        <label className="travel-field">
          Proveedor
          <select
            value={connection.provider}
            onChange={(event) => setField("provider")(event.target.value as TravelProviderCode)}
          >
            {TRAVEL_PROVIDER_LABELS.map(([code, label]) => (
              <option key={code} value={code}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <label className="travel-switch">
          <input
            type="checkbox"
            role="switch"
            aria-checked={connection.enabled}
            checked={connection.enabled}
            onChange={(event) => setConnection((form) => ({ ...form, enabled: event.target.checked }))}
          />
          <span>
            <strong>Mostrar cotizador en mi perfil</strong>
            <small>Los clientes podrán buscar y solicitar una cotización.</small>
          </span>
        </label>
        {connection.provider === "demo" ? (
          <div className="travel-demo">
            <strong>Modo demo listo</strong>
            <p>Permite probar el flujo con resultados de ejemplo mientras conectas tu proveedor.</p>
          </div>
        ) : (
          <div className="travel-fields">
            <label className="travel-field">
              URL base del proveedor
              <input
                type="text"
                value={connection.apiBaseUrl}
                placeholder={baseUrlPlaceholder(connection.provider)}
                onChange={(event) => setField("apiBaseUrl")(event.target.value)}
              />
            </label>
            {connection.provider === "custom" && (
              <label className="travel-field">
                URL de búsqueda REST
                <input
                  type="text"
                  value={connection.customSearchUrl}
                  placeholder="https://api.tu-proveedor.com/flights/search"
                  onChange={(event) => setField("customSearchUrl")(event.target.value)}
                />
              </label>
            )}
            <label className="travel-field">
              {credentials.firstLabel}
              <input
                type="password"
                autoComplete="off"
                value={connection[credentials.firstKey]}
                placeholder={credentials.firstPlaceholder}
                onChange={(event) => setField(credentials.firstKey)(event.target.value)}
              />
            </label>
            <label className="travel-field">
              {credentials.secondLabel}
              <input
                type="password"
                autoComplete="off"
                value={connection.apiSecret}
                placeholder={credentials.secondPlaceholder}
                onChange={(event) => setField("apiSecret")(event.target.value)}
              />
            </label>
          </div>
        )}
        {error && (
          <p className="travel-error" role="alert">
            {error}
          </p>
        )}
        <div className="travel-card-foot">
          <p className="travel-muted">
            {savedProvider ? `Última configuración: ${savedProvider}` : "Aún no hay una conexión guardada."}
          </p>
          <button type="submit" className="travel-primary" disabled={saving}>
            {saving && <Spinner />} Guardar conexión
          </button>
        </div>
      </form>

      <section className="travel-card" aria-labelledby={`${ids}-offers`}>
        <p className="travel-kicker">OFERTAS DEL PERFIL</p>
        <h3 id={`${ids}-offers`}>Publica paquetes y promociones</h3>
        <form className="travel-offer-form" onSubmit={publishOffer}>
          <label className="travel-field">
            Título
            <input
              type="text"
              required
              value={offerForm.title}
              placeholder="Ej. Cancún en verano"
              onChange={(event) => setOfferField("title")(event.target.value)}
            />
          </label>
          <label className="travel-field">
            Destino
            <input
              type="text"
              required
              value={offerForm.destination}
              placeholder="Cancún, México"
              onChange={(event) => setOfferField("destination")(event.target.value)}
            />
          </label>
          <label className="travel-field">
            Desde (MXN)
            <input
              type="number"
              min={0}
              value={offerForm.price}
              placeholder="8500"
              onChange={(event) => setOfferField("price")(event.target.value)}
            />
          </label>
          <label className="travel-field">
            Descripción
            <textarea
              rows={2}
              value={offerForm.description}
              placeholder="Qué incluye tu promoción"
              onChange={(event) => setOfferField("description")(event.target.value)}
            />
          </label>
          <label className="travel-field">
            Imagen HTTPS (opcional)
            <input
              type="text"
              value={offerForm.imageUrl}
              placeholder="https://"
              onChange={(event) => setOfferField("imageUrl")(event.target.value)}
            />
          </label>
          <label className="travel-field">
            Detalles para la cotización
            <textarea
              rows={2}
              value={offerForm.details}
              placeholder="Hotel, traslados, equipaje…"
              onChange={(event) => setOfferField("details")(event.target.value)}
            />
          </label>
          <button type="submit" className="travel-primary" disabled={publishing}>
            {publishing && <Spinner />} Publicar oferta
          </button>
        </form>
        {offers.length === 0 ? (
          <p className="travel-muted">Publica tu primera oferta para mostrarla en tu perfil.</p>
        ) : (
          <ul className="travel-offer-list">
            {offers.map((offer) => (
              <li key={offer.id}>
                <div>
                  <strong>{offer.title}</strong>
                  <small>
                    {offer.destination} · {formatTravelPrice(offer.price_from, offer.currency)}
                  </small>
                </div>
                <button
                  type="button"
                  className="travel-icon-button"
                  aria-label={`Eliminar ${offer.title}`}
                  onClick={() => void removeOffer(offer)}
                >
                  <Trash2 size={16} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
