/*
 * Lets a visitor follow an errand by its code and ask for a new one by chat. A code comes from the
 * form or from the address and passes through lookup, which fills the route state; that state
 * switches the card from the form to the tracking view. While the errand is active, an interval
 * repeats the request and replaces the route, and the map and figures follow from it. Asking for
 * an errand is separate: a button stores a service name, which opens the request sheet.
 */
import { type FormEvent, useCallback, useEffect, useId, useRef, useState } from "react";
import { client } from "../../shared/backendConnection";
import {
  ArrowRight,
  ClipboardList,
  House,
  type LucideIcon,
  MessageCircle,
  Package,
  Pill,
  SendHorizontal,
  ShoppingBag,
  Sparkles,
  UserRound,
  Utensils,
} from "../../shared/icons";
import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import { Badge, Button, buttonClass, Notice, type Tone } from "../../ui";
import { ErrandRouteMap } from "./ErrandRouteMap";
import {
  ERRAND_CATEGORIES,
  type ErrandIcon,
  type ErrandRoute,
  estimateErrandRemainingSeconds,
  formatArrivalClock,
  formatDurationShort,
  invokeErrandTracking,
  isOnErrandServiceHost,
  normalizeErrandCode,
  POPULAR_ERRANDS,
  trackerAddress,
  whatsappLink,
} from "./errandTracking";
import "./errands.css";

/**
 * Loaded when first opened, so visitors who only track an errand don't fetch the form.
 */
const ErrandRequestSheet = lazyScreen(() =>
  import("./ErrandRequestSheet").then((module) => module.ErrandRequestSheet),
);

export interface ErrandTrackerPageProps {
  onBack: () => void;
  accountLabel: string;
  onAccount: () => void;
}

/**
 * Milliseconds between two polls. It is exported so the tests can recognise the polling interval
 * by its delay.
 */
export const ERRAND_POLL_MS = 5_000;

/**
 * The Record type makes the compiler demand an entry here for each icon name the errand lists may
 * use.
 */
const ICONS: Record<ErrandIcon, LucideIcon> = {
  cart: ShoppingBag,
  package: Package,
  sparkles: Sparkles,
  pill: Pill,
  utensils: Utensils,
  send: SendHorizontal,
};

/**
 * An active errand has two readings: with a known messenger position it is on its way, without one
 * it has just been received. A status that is neither active nor completed reads as closed.
 */
function statePill(route: ErrandRoute): string {
  if (route.status === "active") return route.courier ? "En camino" : "Pedido recibido";
  return route.status === "completed" ? "Entregado" : "Seguimiento cerrado";
}

function pillTone(route: ErrandRoute): Tone {
  if (route.status === "completed") return "success";
  return route.status === "active" ? "info" : "neutral";
}

/**
 * Built once at module level because it depends on no props or state.
 */
const iconLink = buttonClass({ variant: "secondary", className: "ui-icon-button errands-icon-link" });

export function ErrandTrackerPage({ onBack, accountLabel, onAccount }: ErrandTrackerPageProps) {
  // Holds both the text being typed and the code being followed. The two don't clash, because the
  // form isn't rendered while a route is shown, so typing can't change the code the poll sends.
  const [code, setCode] = useState("");
  const [route, setRoute] = useState<ErrandRoute | null>(null);
  const [error, setError] = useState("");
  const [searching, setSearching] = useState(false);
  // Null means the sheet is closed; a string opens it with that text as the service.
  const [sheetService, setSheetService] = useState<string | null>(null);
  // Tells an answer that arrives late whether the page is still mounted. It is a ref because
  // changing it needs no render and lookup must read its current value.
  const live = useRef(true);
  const id = useId();

  useEffect(() => {
    // Set again on each run of the effect, since React's strict mode runs the cleanup once and
    // then the effect again on the same ref, which would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The empty dependency list keeps this function the same between renders. The effect that reads
  // the address depends on it, and with a new function each time it would look the code up after
  // every render.
  const lookup = useCallback(async (candidate: string) => {
    const normalized = normalizeErrandCode(candidate);
    // Text with no usable characters, such as "#$%", normalises to an empty string and stops here
    // without a request.
    if (!normalized) {
      setError("Escribe el código que te compartió tu mensajero.");
      return;
    }
    if (!client) {
      setError("El rastreador se está configurando. Solicita ayuda por WhatsApp.");
      return;
    }
    // The normalised form is stored because the poll, the code on the card and the help message
    // use this state later.
    setCode(normalized);
    setError("");
    setSearching(true);
    try {
      const reply = await invokeErrandTracking(client, { action: "lookup", routeCode: normalized });
      // A successful reply with a null route means that no errand was found. Throwing puts it on
      // the same path as a failed request, so both clear the route and show a message.
      if (!reply.route)
        throw new Error(
          "No encontramos un pedido activo con ese código. Revisa que esté escrito correctamente.",
        );
      // If the page was left during the request, going on would rewrite the address of whatever
      // the visitor is looking at now.
      if (!live.current) return;
      setRoute(reply.route);
      // Replacing the entry adds no step to the back button, and passing the existing state keeps
      // what the host stored there. Reloading the new address finds the errand again:
      // "/?next=fletuchos&utm=x" becomes "/?next=fletuchos&ruta=AB12CD#pedido".
      window.history.replaceState(
        window.history.state,
        "",
        trackerAddress(window.location.pathname, normalized),
      );
    } catch (failure) {
      if (!live.current) return;
      setRoute(null);
      // The error's own message is preferred, so a refusal worded by the service reaches the
      // visitor. An empty message, or a thrown value that isn't an Error, gives the general
      // sentence.
      setError(
        (failure instanceof Error && failure.message) || "No se pudo consultar la ruta. Intenta de nuevo.",
      );
    } finally {
      // The finally block also runs after the early returns above, so it needs its own check
      // before touching state.
      if (live.current) setSearching(false);
    }
  }, []);

  useEffect(() => {
    const fromAddress = new URLSearchParams(window.location.search).get("ruta");
    if (!fromAddress) return;
    // The field shows the code as it stood in the address until lookup replaces it with the
    // normalised one.
    setCode(fromAddress);
    // The zero delay gives the cleanup a chance to cancel before any request goes out, so strict
    // mode's repeated effects lead to one lookup instead of two.
    const timer = window.setTimeout(() => void lookup(fromAddress), 0);
    return () => window.clearTimeout(timer);
  }, [lookup]);

  // The polling effect depends on these two values and not on the route, because each reply brings
  // a new route object and would restart the interval every time.
  const routeId = route?.id ?? null;
  const routeStatus = route?.status ?? null;
  useEffect(() => {
    // Once a reply changes the status from active, the cleanup clears the old interval and this
    // line prevents a new one.
    if (!client || routeId === null || routeStatus !== "active") return;
    // Belongs to one run of the effect. Clearing an interval doesn't stop a request already sent,
    // so this flag keeps an old reply from overwriting the route after the code, id or status has
    // changed.
    let current = true;
    const timer = window.setInterval(() => {
      // Polling bypasses lookup so that it doesn't show the busy state or an error. A failed
      // request or a reply without a route changes nothing, and the next tick tries again.
      invokeErrandTracking(client, { action: "lookup", routeCode: code }).then(
        (reply) => {
          if (current && live.current && reply.route) setRoute(reply.route);
        },
        () => undefined,
      );
    }, ERRAND_POLL_MS);
    return () => {
      current = false;
      window.clearInterval(timer);
    };
  }, [routeId, routeStatus, code]);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Keeps the browser from submitting the form and reloading the page, which would lose the
    // lookup.
    event.preventDefault();
    void lookup(code);
  };

  // Completed and cancelled errands show fixed words in place of the time figures; the estimates
  // are used for the remaining status.
  const completed = route?.status === "completed";
  const cancelled = route?.status === "cancelled";
  // Computed at each render from the current route, so a poll that brings a new position also
  // refreshes the duration and arrival time. The 0 stands in while there is no route and isn't
  // displayed.
  const remaining = route ? estimateErrandRemainingSeconds(route) : 0;
  const openHelp = (text: string) => whatsappLink(text);

  return (
    <div className="errands-page ui-theme-courier">
      <header className="errands-top">
        <span className="errands-avatar" aria-hidden="true">
          <UserRound size={20} />
        </span>
        <div className="errands-min">
          <p className="errands-small">Plazomi</p>
          <p className="errands-bold">Hola, bienvenido</p>
        </div>
        <a
          className={iconLink}
          href={openHelp("Hola, necesito ayuda con Fletuchos.")}
          target="_blank"
          rel="noreferrer noopener"
          aria-label="Pedir ayuda por WhatsApp"
        >
          <MessageCircle size={18} aria-hidden="true" />
        </a>
      </header>
      <main className="errands-content" id="inicio">
        <section className="errands-welcome">
          <p className="errands-kicker">FLETUCHOS EN OLVENCA</p>
          <h1>¿Con qué necesitas ayuda?</h1>
          <Button variant="primary" onClick={() => setSheetService("Fletucho personalizado")}>
            Solicitar un nuevo fletucho
          </Button>
        </section>

        <section id="pedido" className="errands-section" aria-labelledby={`${id}-active`}>
          <div className="errands-row">
            <h2 id={`${id}-active`}>Tu fletucho activo</h2>
            <a href="#rastreo" className={iconLink} aria-label="Ver seguimiento">
              <ArrowRight size={18} aria-hidden="true" />
            </a>
          </div>
          <div className="errands-card">
            {route ? (
              <>
                <div className="errands-row">
                  <Badge tone={pillTone(route)}>{statePill(route)}</Badge>
                  <span className="errands-code">{code}</span>
                </div>
                <h3>Tu fletucho está {completed ? "completo" : "en seguimiento"}</h3>
                <ErrandRouteMap route={route} />
                <dl className="errands-figures">
                  <div>
                    <dt>Tiempo estimado</dt>
                    <dd>
                      {completed ? "Completado" : cancelled ? "Cerrado" : formatDurationShort(remaining)}
                    </dd>
                  </div>
                  <div>
                    <dt>Distancia</dt>
                    <dd>{(route.distanceMeters / 1000).toFixed(1)} km</dd>
                  </div>
                  <div>
                    <dt>Entrega aprox.</dt>
                    <dd>
                      {completed ? "Confirmada" : cancelled ? "Cerrada" : formatArrivalClock(remaining)}
                    </dd>
                  </div>
                </dl>
                <a
                  className={buttonClass({ variant: "secondary" })}
                  href={openHelp(`Hola, necesito ayuda con mi fletucho ${code}.`)}
                  target="_blank"
                  rel="noreferrer noopener"
                >
                  Contactar
                </a>
                <p className="errands-note">
                  {route.courier
                    ? "Ubicación actualizada en vivo"
                    : "El mapa se actualizará cuando el mensajero comparta su ubicación."}
                </p>
              </>
            ) : (
              <>
                <Badge>Sin pedido activo</Badge>
                <span className="errands-empty-route" aria-hidden="true">
                  <ClipboardList size={32} />
                </span>
                <h3>¿Ya tienes un código?</h3>
                <p className="errands-note">Escríbelo para ver dónde va tu mensajero.</p>
                <form id="rastreo" className="errands-code-form" onSubmit={submit}>
                  <label htmlFor={`${id}-code`} className="ui-visually-hidden">
                    Código de seguimiento
                  </label>
                  <input
                    id={`${id}-code`}
                    className="ui-input"
                    maxLength={24}
                    autoCapitalize="characters"
                    autoComplete="off"
                    placeholder="Código de seguimiento"
                    value={code}
                    onChange={(event) => setCode(event.target.value.toUpperCase())}
                  />
                  <Button type="submit" variant="primary" busy={searching}>
                    {searching ? "Buscando…" : "Rastrear"}
                  </Button>
                </form>
                {error && (
                  <Notice tone="danger" className="errands-error">
                    {error}
                  </Notice>
                )}
                <p className="errands-note">Tu código mantiene privado el seguimiento.</p>
              </>
            )}
          </div>
        </section>

        <section id="servicios" className="errands-section" aria-labelledby={`${id}-popular`}>
          <div className="errands-row">
            <h2 id={`${id}-popular`}>Fletuchos populares</h2>
            <a href="#categorias" className="errands-link">
              Ver todos
            </a>
          </div>
          <ul className="errands-grid">
            {POPULAR_ERRANDS.map((errand) => {
              // JSX treats only capitalised names as components, so the icon is first put in a
              // variable that can be used as a tag.
              const Icon = ICONS[errand.icon];
              return (
                <li key={errand.title} className="errands-card">
                  <span className={`errands-tone is-${errand.tone}`} aria-hidden="true">
                    <Icon size={20} />
                  </span>
                  <h3>{errand.title}</h3>
                  <p className="errands-note">{errand.description}</p>
                  <Button onClick={() => setSheetService(errand.service)}>Personalizar</Button>
                </li>
              );
            })}
          </ul>
        </section>

        <section id="categorias" className="errands-section" aria-labelledby={`${id}-categories`}>
          <div className="errands-row">
            <h2 id={`${id}-categories`}>Explora por categoría</h2>
            <a href="#servicios" className={iconLink} aria-label="Ver categorías">
              <ArrowRight size={18} aria-hidden="true" />
            </a>
          </div>
          <div className="errands-grid">
            {ERRAND_CATEGORIES.map((category) => {
              // Categories draw on the same icon table as the popular errands, so a new icon name
              // needs one entry there to serve both lists.
              const Icon = ICONS[category.icon];
              return (
                <Button
                  key={category.title}
                  className="errands-category"
                  icon={
                    <span className={`errands-tone is-${category.tone}`} aria-hidden="true">
                      <Icon size={20} />
                    </span>
                  }
                  onClick={() => setSheetService(category.service)}
                >
                  {category.title}
                </Button>
              );
            })}
          </div>
          <Button className="errands-all" onClick={() => setSheetService("Otro mandado")}>
            Todos los servicios
          </Button>
        </section>

        <footer className="errands-footer">
          <p>Plazomi · Olvenca</p>
          {!isOnErrandServiceHost(window.location.hostname) && (
            <Button onClick={onBack}>Volver a Plazomi</Button>
          )}
        </footer>
      </main>
      <nav className="errands-bottom" aria-label="Navegación principal">
        <a href="#inicio" aria-current="page">
          <House size={18} aria-hidden="true" /> Inicio
        </a>
        <a href="#pedido">
          <ClipboardList size={18} aria-hidden="true" /> Pedidos
        </a>
        {/* The visible word stays in the name, and the host's label says where it leads. */}
        <button
          type="button"
          aria-label={accountLabel ? `Perfil: ${accountLabel}` : "Perfil"}
          onClick={onAccount}
        >
          <UserRound size={18} aria-hidden="true" /> Perfil
        </button>
      </nav>
      {sheetService !== null && (
        <LazyBoundary>
          <ErrandRequestSheet service={sheetService} onClose={() => setSheetService(null)} />
        </LazyBoundary>
      )}
    </div>
  );
}
