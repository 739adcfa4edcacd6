/*
 * Renders an agency's public trip section: a flight search form, its results, the agency's active
 * offers and a dialog that turns a result or an offer into a quote request. It first reads the
 * agency's status and offers together and stays hidden until one of them gives a reason to show. A
 * search replaces the results and the message line; choosing a card sets `selection`, which opens
 * the dialog, and sending combines that choice with the current search form and the notes. Guests
 * are handed to the host's sign-in callback instead of reaching the dialog. Notices and the move
 * to the messages also go through host callbacks.
 */
import type { Session } from "@supabase/supabase-js";
import { type FormEvent, useEffect, useId, useState } from "react";
import type { DirectoryBusiness } from "../../directory";
import { type BackendClient, firstRecord } from "../../shared/backend";
import { Plane, SendHorizontal } from "../../shared/icons";
import { Spinner } from "../../shared/Spinner";
import { httpsUrlOrNull } from "../../shared/urls";
import {
  formatTravelPrice,
  TRAVEL_OFFER_COLUMNS,
  type TravelOffer,
  travelProviderLabel,
} from "../travelRecords";
import { TravelRequestDialog } from "./TravelRequestDialog";
import {
  CABINS,
  type CabinCode,
  FLIGHT_SEARCH_DEFAULTS,
  type FlightResult,
  type FlightSearchForm,
  flightSearchBody,
  formatTravelDateTime,
  passengerCount,
  quoteRequestParams,
  searchFormProblem,
  stopsLabel,
  type TravelSelection,
  tomorrowIsoDate,
} from "./tripSearch";
import "../travel.css";

export interface PublicTravelQuoterProps {
  business: Pick<DirectoryBusiness, "id" | "name" | "isDemo">;
  /**
   * With no client nothing is read, so the section stays hidden.
   */
  client: BackendClient | null;
  session: Session | null;
  onNotice: (text: string) => void;
  onOpenMessages: () => void;
  /**
   * Receives a purpose that starts with "para", not a whole sentence.
   */
  onRequireGoogle: (reason: string) => void;
}

/**
 * The reply is not checked against this shape, so both fields are optional and tested where they
 * are used: only a literal true counts as enabled, and only a string counts as a provider.
 */
interface PublicStatus {
  enabled?: boolean;
  provider?: string | null;
}

const NO_RESULTS =
  "No encontramos resultados para esa búsqueda. Envía una solicitud y la agencia podrá cotizarte alternativas.";

/**
 * Reads the message of an error reply or of a thrown value alike. It returns an empty string when
 * there is none, so callers can add their own sentence with `||`.
 */
function messageOf(error: unknown): string {
  if (error && typeof error === "object" && "message" in error && typeof error.message === "string") {
    return error.message;
  }
  return "";
}

export function PublicTravelQuoter({
  business,
  client,
  session,
  onNotice,
  onOpenMessages,
  onRequireGoogle,
}: PublicTravelQuoterProps) {
  // Stays false until both reads settle, so the page shows neither an empty frame nor a loading
  // state.
  const [shown, setShown] = useState(false);
  const [provider, setProvider] = useState("");
  const [offers, setOffers] = useState<TravelOffer[]>([]);
  const [form, setForm] = useState<FlightSearchForm>(FLIGHT_SEARCH_DEFAULTS);
  const [results, setResults] = useState<FlightResult[]>([]);
  const [searching, setSearching] = useState(false);
  const [message, setMessage] = useState("");
  // Null means the dialog is closed; a value both opens it and says what the request is about.
  const [selection, setSelection] = useState<TravelSelection | null>(null);
  // Kept here and not in the dialog, so the text survives a failed send and a closed dialog. Only
  // a successful send empties it.
  const [notes, setNotes] = useState("");
  const [sending, setSending] = useState(false);
  const headingId = useId();
  // Strictly true, so a business whose flag is missing is treated as a real one.
  const sample = business.isDemo === true;

  useEffect(() => {
    if (!client || !business.id || sample) return;
    // Belongs to this run of the effect. The cleanup turns it off, so a late answer for an earlier
    // business or client cannot overwrite the state of the present one.
    let current = true;
    // An error reply and a rejected call both become null here, and an empty list in the offers
    // read below. `Promise.all` therefore does not reject over a failed read, and a status that
    // cannot be read still lets the offers show.
    const statusRead = Promise.resolve(
      client.rpc("travel_agency_public_status", { target_business_id: business.id }),
    ).then(
      (reply) => (reply.error ? null : firstRecord<PublicStatus>(reply.data)),
      () => null,
    );
    // The backend does the filtering to this agency's active offers and the sorting, newest first;
    // the list is rendered in the order received.
    const offersRead = Promise.resolve(
      client
        .from("travel_offers")
        .select(TRAVEL_OFFER_COLUMNS)
        .eq("business_id", business.id)
        .eq("is_active", true)
        .order("created_at", { ascending: false }),
    ).then(
      (reply) => (!reply.error && Array.isArray(reply.data) ? (reply.data as TravelOffer[]) : []),
      () => [] as TravelOffer[],
    );
    // Waits for both answers so the chip, the offers and the visibility are set together and the
    // section does not appear in pieces.
    void Promise.all([statusRead, offersRead]).then(([status, activeOffers]) => {
      if (!current) return;
      setProvider(typeof status?.provider === "string" ? status.provider : "");
      setOffers(activeOffers);
      // Either reason is enough: a switched-off agency with one active offer is shown, and so is
      // an enabled agency with none.
      setShown(status?.enabled === true || activeOffers.length > 0);
    });
    // The effect depends on the business id and not on the object, so a parent that passes a new
    // object for the same business does not cause another read.
    return () => {
      current = false;
    };
  }, [client, business.id, sample]);

  // Must stay below the hooks: React needs the same hooks to run in the same order on every
  // render, hidden or not.
  if (!shown) return null;

  // Runs one search from the submitted form. It ends in exactly one of two states: a list of
  // results with no message, or a message with no results from this search.
  const search = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // A form problem is reported before anything is cleared, so results of an earlier search stay
    // on screen.
    const problem = searchFormProblem(form);
    if (problem) {
      setMessage(problem);
      return;
    }
    if (!client) return;
    // Also disables the submit button, and browsers do not submit on Enter while a form's default
    // button is disabled, so a second search cannot start from the form meanwhile.
    setSearching(true);
    setMessage("");
    // Old results go before the call, so a failure message never stands above flights from an
    // earlier route.
    setResults([]);
    let data: unknown = null;
    let failed = false;
    try {
      const reply = await client.functions.invoke("travel-flight-search", {
        body: flightSearchBody(business.id, form),
      });
      // Failures can arrive as an `error` in the reply or as a thrown exception; both end in the
      // same flag.
      failed = Boolean(reply.error);
      data = reply.data;
    } catch {
      failed = true;
    }
    // Reset before the outcomes are told apart, so each early return below leaves the button
    // usable.
    setSearching(false);
    // A failed call gets the fixed sentence; only a reply the function answered may carry its own text.
    if (failed) {
      setMessage("No se pudo consultar disponibilidad.");
      return;
    }
    // Null, a string or another non-object reply becomes an empty object, which then counts as no
    // results instead of throwing on a property read.
    const reply = (data && typeof data === "object" ? data : {}) as { results?: unknown; error?: unknown };
    // A blank error text is ignored, since it would leave the visitor with an empty alert.
    if (typeof reply.error === "string" && reply.error.trim()) {
      setMessage(reply.error);
      return;
    }
    const found = Array.isArray(reply.results) ? (reply.results as FlightResult[]) : [];
    setResults(found);
    // An empty list is a successful search, but it uses the same alert line as the errors.
    if (found.length === 0) setMessage(NO_RESULTS);
  };

  // Shared by flight and offer cards. A guest is stopped here, so `selection` is set only for
  // someone with a session.
  const choose = (choice: TravelSelection) => {
    if (!session) {
      onRequireGoogle("para solicitar esta cotización de viaje.");
      return;
    }
    setSelection(choice);
  };

  // Sends the open selection as a quote request. The session is checked again because it can end
  // while the dialog is open.
  const send = async () => {
    if (!session) {
      onRequireGoogle("para pedir una cotización de viaje.");
      return;
    }
    if (!client) {
      onNotice("La plataforma aún no está conectada.");
      return;
    }
    // A repeated call while one request is marked as running does nothing, which keeps one click
    // too many from creating a second request.
    if (!selection || sending) return;
    setSending(true);
    let failure = "";
    try {
      // The request takes the search form as well as the selection, so an offer request also
      // carries what the visitor entered there, such as the number of people.
      const { error } = await client.rpc(
        "create_travel_quote_request",
        quoteRequestParams(business.id, form, selection, notes),
      );
      // The backend's own message wins; the general sentence is used only when it has none.
      if (error) failure = messageOf(error) || "No se pudo enviar la solicitud.";
    } catch (thrown) {
      failure = messageOf(thrown) || "No se pudo enviar la solicitud.";
    }
    setSending(false);
    // Returning here keeps the dialog open with its notes, so the visitor can try again without
    // retyping.
    if (failure) {
      onNotice(failure);
      return;
    }
    // Clears the request before telling the host, so the dialog is gone and the next one starts
    // with empty notes; opening the messages comes last.
    setSelection(null);
    setNotes("");
    onNotice("Solicitud enviada. La agencia la recibió en su chat.");
    onOpenMessages();
  };

  // Earliest departure the date picker offers, and the earliest return until a departure is
  // chosen; after that the return starts at the departure date.
  const tomorrow = tomorrowIsoDate();
  // No provider gives "Ofertas", a known code its label, and an unknown code is shown as it is.
  const chip = provider ? (travelProviderLabel(provider) ?? provider) : "Ofertas";
  // Returns a setter for one of the two code fields. Cutting after upper-casing keeps the limit of
  // three even when a letter grows, as "ß" becomes "SS"; "olvx" ends as "OLV".
  const setCode = (field: "origin" | "destination") => (value: string) =>
    setForm((current) => ({ ...current, [field]: value.toUpperCase().slice(0, 3) }));

  return (
    <section className="travel-public" aria-labelledby={headingId}>
      <header className="travel-head">
        <div>
          <p className="travel-kicker">
            <Plane size={14} aria-hidden="true" /> COTIZADOR DE VIAJES
          </p>
          <h2 id={headingId}>Encuentra tu próximo viaje</h2>
          <p>
            Busca vuelos disponibles o elige una oferta de {business.name}. Después podrás enviar los datos al
            chat para recibir atención personalizada.
          </p>
        </div>
        <span className="travel-badge is-on">{chip}</span>
      </header>

      <form className="travel-search" onSubmit={search}>
        <label className="travel-field">
          Origen (IATA)
          <input
            type="text"
            required
            maxLength={3}
            placeholder="OLV"
            value={form.origin}
            onChange={(event) => setCode("origin")(event.target.value)}
          />
        </label>
        <label className="travel-field">
          Destino (IATA)
          <input
            type="text"
            required
            maxLength={3}
            placeholder="CUN"
            value={form.destination}
            onChange={(event) => setCode("destination")(event.target.value)}
          />
        </label>
        <label className="travel-field">
          Salida
          <input
            type="date"
            required
            min={tomorrow}
            value={form.departureDate}
            onChange={(event) => setForm((current) => ({ ...current, departureDate: event.target.value }))}
          />
        </label>
        <label className="travel-field">
          Regreso
          <input
            type="date"
            min={form.departureDate || tomorrow}
            value={form.returnDate}
            onChange={(event) => setForm((current) => ({ ...current, returnDate: event.target.value }))}
          />
        </label>
        <label className="travel-field">
          Personas
          <input
            type="number"
            required
            min={1}
            max={20}
            value={form.passengers}
            onChange={(event) =>
              setForm((current) => ({ ...current, passengers: passengerCount(event.target.value) }))
            }
          />
        </label>
        <label className="travel-field">
          Clase
          <select
            value={form.cabin}
            onChange={(event) =>
              setForm((current) => ({ ...current, cabin: event.target.value as CabinCode }))
            }
          >
            {CABINS.map(([code, label]) => (
              <option key={code} value={code}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <button type="submit" className="travel-primary" disabled={searching}>
          {searching && <Spinner />} Buscar vuelos
        </button>
      </form>

      {message && (
        <p className="travel-error" role="alert">
          {message}
        </p>
      )}

      {results.length > 0 && (
        <div className="travel-results">
          <h3>Opciones encontradas</h3>
          <p className="travel-muted">Selecciona una para pedir atención de la agencia.</p>
          <ul className="travel-cards">
            {results.map((flight, index) => (
              <li key={flight.id ?? index} className="travel-result">
                <strong>
                  {flight.airline} · {flight.flight_number}
                </strong>
                <span>
                  {formatTravelDateTime(flight.departure_time)} → {formatTravelDateTime(flight.arrival_time)}
                </span>
                <span className="travel-muted">
                  {flight.duration} · {stopsLabel(flight.stops)} · {flight.cabin}
                </span>
                <strong className="travel-price">{formatTravelPrice(flight.price, flight.currency)}</strong>
                <button
                  type="button"
                  className="travel-secondary"
                  onClick={() => choose({ kind: "flight", flight })}
                >
                  Solicitar cotización <SendHorizontal size={15} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}

      {offers.length > 0 && (
        <div className="travel-offers">
          <h3>Ofertas de la agencia</h3>
          <p className="travel-muted">Pregunta por disponibilidad y condiciones.</p>
          <ul className="travel-cards">
            {offers.map((offer) => {
              // Null for an address that is not accepted, in which case the card is rendered
              // without a picture.
              const image = httpsUrlOrNull(offer.image_url);
              return (
                <li key={offer.id} className="travel-offer">
                  {image && <img src={image} alt="" loading="lazy" width={480} height={270} />}
                  <span className="travel-muted">{offer.destination}</span>
                  <strong>{offer.title}</strong>
                  {offer.description && <p>{offer.description}</p>}
                  <strong className="travel-price">
                    {formatTravelPrice(offer.price_from, offer.currency)}
                  </strong>
                  <button
                    type="button"
                    className="travel-secondary"
                    onClick={() => choose({ kind: "offer", offer })}
                  >
                    Quiero esta oferta <SendHorizontal size={15} aria-hidden="true" />
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      )}

      {selection && (
        <TravelRequestDialog
          title={selection.kind === "offer" ? selection.offer.title : "Solicita esta opción"}
          form={form}
          notes={notes}
          onNotesChange={setNotes}
          signedIn={session !== null}
          sending={sending}
          onSend={() => void send()}
          onClose={() => setSelection(null)}
        />
      )}
    </section>
  );
}
