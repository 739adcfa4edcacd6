/*
 * Shows a business's public travel quoter, hidden until a first read finds it enabled or finds at
 * least one offer. From there two paths meet in one piece of state: a flight search that passes
 * its checks fills the result list, the agency's own offers come from that first read, and
 * choosing from either list sets the selection that opens the request dialog. Sending passes the
 * selection to the backend with the search form and the notes, then opens the messages. Choosing
 * and sending both need a session, while searching doesn't check for one.
 */
import type { Session } from "@supabase/supabase-js";
import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import type { DirectoryBusiness } from "../../directory";
import type { BackendClient } from "../../shared/backend";
import { ArrowRight, Plane, Search } from "../../shared/icons";
import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import { httpsUrlOrNull } from "../../shared/urls";
import { Badge, Button, Field, Notice } from "../../ui";
import { formatTravelPrice, type TravelOffer, travelProviderLabel } from "../records";
import {
  airportCodeInput,
  CABIN_CODES,
  CABIN_LABELS,
  type CabinCode,
  FLIGHT_SEARCH_DEFAULTS,
  type FlightResult,
  type FlightSearchForm,
  flightSearchProblem,
  formatTravelDateTime,
  passengersInput,
  stopsText,
  type TravelSelection,
  tomorrowIsoDate,
} from "./flightSearch";
import { readPublicQuoter, searchFlights, sendQuoteRequest } from "./quoterCalls";
import "./publicQuoter.css";

export interface PublicTravelQuoterProps {
  /**
   * An empty id or a demo business skips the first read, so the section stays hidden for it.
   */
  business: Pick<DirectoryBusiness, "id" | "name" | "isDemo">;
  client: BackendClient | null;
  session: Session | null;
  onNotice: (text: string) => void;
  onOpenMessages: () => void;
  /**
   * Called in place of choosing or sending when there is no session; the action itself is dropped,
   * not queued.
   */
  onRequireGoogle: (reason: string) => void;
}

/**
 * The dialog's code sits in its own chunk. The loader picks the named export because the module
 * has no default one.
 */
const TravelRequestDialog = lazyScreen(() =>
  import("./TravelRequestDialog").then((module) => module.TravelRequestDialog),
);

/**
 * The const assertion keeps each key as the literal "origin" or "destination", so form[key] is
 * typed as text and not as the number that passengers holds.
 */
const AIRPORT_FIELDS = [
  { key: "origin", label: "Origen (IATA)", placeholder: "OLV" },
  { key: "destination", label: "Destino (IATA)", placeholder: "CUN" },
] as const;

const CHOOSE_REASON = "para solicitar esta cotización de viaje.";
const SEND_REASON = "para pedir una cotización de viaje.";
/**
 * Shown after a search that succeeded with an empty list, in the same notice that carries
 * failures.
 */
const NO_RESULTS =
  "No encontramos resultados para esa búsqueda. Envía una solicitud y la agencia podrá cotizarte alternativas.";

/** An offer's picture; one that fails to load leaves no broken mark behind. */
function OfferImage({ src }: { src: string }) {
  // The flag belongs to one picture, so a broken image removes itself and leaves the other cards
  // alone.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img className="travel-offer-image" src={src} alt="" loading="lazy" onError={() => setFailed(true)} />
  );
}

export function PublicTravelQuoterSection({
  business,
  client,
  session,
  onNotice,
  onOpenMessages,
  onRequireGoogle,
}: PublicTravelQuoterProps) {
  // Prefix for the heading ids that aria-labelledby points at, so two quoters on one page don't
  // share an id.
  const ids = useId();
  const [shown, setShown] = useState(false);
  const [provider, setProvider] = useState("");
  const [offers, setOffers] = useState<TravelOffer[]>([]);
  // Shared by the search and the quote request: what the visitor typed to search also goes out
  // with a chosen offer.
  const [form, setForm] = useState<FlightSearchForm>(FLIGHT_SEARCH_DEFAULTS);
  const [results, setResults] = useState<FlightResult[]>([]);
  const [searching, setSearching] = useState(false);
  // One slot for three kinds of text: a form problem, a failed or refused search, and an empty
  // result. Starting a new search clears it.
  const [message, setMessage] = useState("");
  // Doubles as the dialog's open state: non-null shows it, null closes it.
  const [selection, setSelection] = useState<TravelSelection | null>(null);
  // Held here and not in the dialog, so closing without sending keeps the text for the next
  // choice; only a successful send clears it.
  const [notes, setNotes] = useState("");
  const [sending, setSending] = useState(false);
  // The lock that send reads. A ref changes at once, whereas the sending state is only seen after
  // a render and serves to draw the busy button.
  const sendingRef = useRef(false);

  useEffect(() => {
    if (!client || !business.id || business.isDemo) return;
    // Belongs to this run of the effect. The cleanup turns it off, so a late reply for an earlier
    // business or client can't overwrite the newer one's data.
    let current = true;
    void readPublicQuoter(client, business.id).then(({ status, offers: rows }) => {
      if (!current) return;
      // Without a status the provider becomes empty text, and the badge falls back to "Ofertas".
      setProvider(status?.provider ?? "");
      setOffers(rows);
      // Either condition is enough: a disabled quoter with two offers still appears, and so does
      // an enabled one with none. With neither, the section renders nothing.
      setShown(status?.enabled === true || rows.length > 0);
    });
    return () => {
      current = false;
    };
  }, [client, business.id, business.isDemo]);

  // Must stay below every hook above. Returning earlier would change the number of hooks between
  // renders, which React rejects.
  if (!shown) return null;

  // Worked out on each render and used only as the minimum of the date fields; the submit handler
  // computes its own.
  const tomorrow = tomorrowIsoDate();
  // Merges into the latest form and builds a new object, so quick successive edits aren't lost and
  // the shared FLIGHT_SEARCH_DEFAULTS object is never modified.
  const edit = (change: Partial<FlightSearchForm>) => setForm((previous) => ({ ...previous, ...change }));

  const search = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (searching) return;
    // Computed again because the page may have sat open past midnight. If the last render was on
    // 10 March, the field's minimum is still the 11th, but a submit on the 11th needs the 12th or
    // later.
    const problem = flightSearchProblem(form, tomorrowIsoDate());
    // A problem stops the search before anything is cleared, so earlier results stay on screen
    // next to the message.
    if (problem) {
      setMessage(problem);
      return;
    }
    if (!client) return;
    setSearching(true);
    setMessage("");
    // Drops the old options before waiting, so results of the previous search can't be chosen as
    // if they matched the new one.
    setResults([]);
    // Uses the form as it was at submit; edits made while waiting don't reach this request.
    const outcome = await searchFlights(client, business.id, form);
    setSearching(false);
    if (outcome.kind === "failed") {
      setMessage("No se pudo consultar disponibilidad.");
      return;
    }
    // A refusal brings its own text to show, unlike a failure, which gets the fixed sentence
    // above.
    if (outcome.kind === "refused") {
      setMessage(outcome.message);
      return;
    }
    setResults(outcome.results);
    if (outcome.results.length === 0) setMessage(NO_RESULTS);
  };

  // Only records the choice; nothing is sent until the dialog's button calls send. Without a
  // session the choice isn't remembered, so the visitor has to pick again after signing in.
  const choose = (next: TravelSelection) => {
    if (!session) {
      onRequireGoogle(CHOOSE_REASON);
      return;
    }
    setSelection(next);
  };

  const send = async () => {
    // Checked again although choose already did, because the session can end while the dialog is
    // open.
    if (!session) {
      onRequireGoogle(SEND_REASON);
      return;
    }
    if (!client) {
      onNotice("La plataforma aún no está conectada.");
      return;
    }
    // Reads the ref and not the state, so a second press handled before the next render is still
    // stopped.
    if (!selection || sendingRef.current) return;
    // A second press while the first request is on its way would put it in the chat twice.
    sendingRef.current = true;
    setSending(true);
    // A truthy result is an error and a falsy one means success. The form goes as it stands now,
    // which is also what the dialog's summary shows.
    const error = await sendQuoteRequest(client, business.id, form, selection, notes);
    sendingRef.current = false;
    setSending(false);
    // Leaves the selection and the notes untouched, so the dialog stays open and the visitor can
    // press send again without retyping.
    if (error) {
      onNotice(error.message || "No se pudo enviar la solicitud.");
      return;
    }
    // Only reached on success: closes the dialog and empties the notes before the visitor is taken
    // to the messages.
    setSelection(null);
    setNotes("");
    onNotice("Solicitud enviada. La agencia la recibió en su chat.");
    onOpenMessages();
  };

  // Runs when the pointer enters or focus reaches a choose button, so the dialog's code can start
  // loading before the press.
  const preloadDialog = () => void TravelRequestDialog.preload();
  const chip = provider ? travelProviderLabel(provider) : "Ofertas";

  return (
    <section className="travel-public" aria-labelledby={`${ids}-title`}>
      <header className="travel-public-head">
        <div className="travel-public-intro">
          <p className="travel-kicker">
            <Plane size={14} aria-hidden="true" /> COTIZADOR DE VIAJES
          </p>
          <h2 id={`${ids}-title`}>Encuentra tu próximo viaje</h2>
          <p className="travel-muted ui-user-text">
            Busca vuelos disponibles o elige una oferta de {business.name}. Después podrás enviar los datos al
            chat para recibir atención personalizada.
          </p>
        </div>
        <Badge tone="info" className="travel-badge">
          {chip}
        </Badge>
      </header>

      <form className="travel-search" aria-label="Buscar vuelos" onSubmit={search}>
        {AIRPORT_FIELDS.map(({ key, label, placeholder }) => (
          <Field key={key} label={label}>
            <input
              type="text"
              required
              maxLength={3}
              autoCapitalize="characters"
              placeholder={placeholder}
              value={form[key]}
              onChange={(event) => edit({ [key]: airportCodeInput(event.target.value) })}
            />
          </Field>
        ))}
        <Field label="Salida">
          <input
            type="date"
            required
            min={tomorrow}
            value={form.departureDate}
            onChange={(event) => edit({ departureDate: event.target.value })}
          />
        </Field>
        <Field label="Regreso">
          <input
            type="date"
            min={form.departureDate || tomorrow}
            value={form.returnDate}
            onChange={(event) => edit({ returnDate: event.target.value })}
          />
        </Field>
        <Field label="Personas">
          <input
            type="number"
            required
            min={1}
            max={20}
            step={1}
            value={form.passengers}
            onChange={(event) => edit({ passengers: passengersInput(event.target.value) })}
          />
        </Field>
        <Field label="Clase">
          <select value={form.cabin} onChange={(event) => edit({ cabin: event.target.value as CabinCode })}>
            {CABIN_CODES.map((code) => (
              <option key={code} value={code}>
                {CABIN_LABELS[code]}
              </option>
            ))}
          </select>
        </Field>
        <Button
          type="submit"
          variant="primary"
          className="travel-search-submit"
          busy={searching}
          icon={<Search size={16} aria-hidden="true" />}
        >
          Buscar vuelos
        </Button>
      </form>

      {message && (
        <Notice tone="warning" role="alert">
          {message}
        </Notice>
      )}

      {results.length > 0 && (
        <section className="travel-public-block" aria-labelledby={`${ids}-results`}>
          <h3 id={`${ids}-results`}>Opciones encontradas</h3>
          <p className="travel-muted">Selecciona una para pedir atención de la agencia.</p>
          <ul className="travel-card-list">
            {results.map((result, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a provider may repeat or omit ids
              <li key={`${index}-${result.id}`} className="travel-result">
                <strong className="ui-user-text">
                  {result.airline} · {result.flight_number}
                </strong>
                <span>
                  {formatTravelDateTime(String(result.departure_time))} →{" "}
                  {formatTravelDateTime(String(result.arrival_time))}
                </span>
                <span className="travel-muted ui-user-text">
                  {result.duration} · {stopsText(Number(result.stops))} · {result.cabin}
                </span>
                <span className="travel-price">{formatTravelPrice(result.price, result.currency)}</span>
                <Button
                  onClick={() => choose({ kind: "flight", flight: result })}
                  onPointerEnter={preloadDialog}
                  onFocus={preloadDialog}
                >
                  Solicitar cotización <ArrowRight size={16} aria-hidden="true" />
                </Button>
              </li>
            ))}
          </ul>
        </section>
      )}

      {offers.length > 0 && (
        <section className="travel-public-block" aria-labelledby={`${ids}-offers`}>
          <h3 id={`${ids}-offers`}>Ofertas de la agencia</h3>
          <p className="travel-muted">Pregunta por disponibilidad y condiciones.</p>
          <ul className="travel-card-list">
            {offers.map((offer) => {
              // A null here simply leaves the picture out; the rest of the card doesn't depend on
              // it.
              const image = httpsUrlOrNull(offer.image_url);
              return (
                <li key={offer.id} className="travel-offer">
                  {image && <OfferImage src={image} />}
                  <span className="travel-muted ui-user-text">{offer.destination}</span>
                  <strong className="ui-user-text">{offer.title}</strong>
                  {offer.description && <p className="ui-user-text">{offer.description}</p>}
                  <span className="travel-price">{formatTravelPrice(offer.price_from, offer.currency)}</span>
                  <Button
                    onClick={() => choose({ kind: "offer", offer })}
                    onPointerEnter={preloadDialog}
                    onFocus={preloadDialog}
                  >
                    Quiero esta oferta <ArrowRight size={16} aria-hidden="true" />
                  </Button>
                </li>
              );
            })}
          </ul>
        </section>
      )}

      {selection && (
        <LazyBoundary>
          <TravelRequestDialog
            selection={selection}
            form={form}
            notes={notes}
            onNotesChange={setNotes}
            signedIn={session !== null}
            sending={sending}
            onClose={() => setSelection(null)}
            onSend={() => void send()}
          />
        </LazyBoundary>
      )}
    </section>
  );
}
