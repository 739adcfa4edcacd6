/*
 * Checks the public travel section through the entry its hosts import, so every wait also covers
 * loading the lazy chunk. `setup` fills a backend double with the shared travel fixture, lets a
 * test change it through `prepare`, and renders the section with spies for the host callbacks. The
 * tests then follow a customer from the section's visibility through a flight search to a quote
 * request, comparing both the screen and the requests the double recorded. Changes to the data
 * must come before the first render to affect the initial reads; search and quote answers can be
 * changed later.
 */
import type { Session } from "@supabase/supabase-js";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type FailureReply,
  type Row,
} from "../../../test/backendDouble";
import { AGENCY_ID, installTravelE2e } from "../../../test/fixtures/travelE2e";
import { PublicTravelQuoter } from "../index";
import { FLIGHT_SEARCH_DEFAULTS } from "./flightSearch";

/**
 * The same id is the double's user, the signed-in client's user and the session's user, and it is
 * expected again as the sender of the chat message.
 */
const CUSTOMER = { id: "user-lucia", email: "lucia@correo.mx", password: "contrasena-segura" };
const SESSION = { user: { id: CUSTOMER.id } } as unknown as Session;
/**
 * The id comes from the fixture, because the status and offers installed in the double belong to
 * that agency.
 */
const AGENCY = { id: AGENCY_ID, name: "Viajes Horizonte", isDemo: false };

interface SetupOptions {
  signedIn?: boolean;
  /**
   * A separate word for rendering with a null client; leaving the field out gives a working one.
   */
  client?: "none";
  business?: typeof AGENCY;
  /**
   * Runs before the client exists and the section renders, so the very first reads already see the
   * changes.
   */
  prepare?: (double: BackendDouble) => void;
}

function setup(options: SetupOptions = {}) {
  const double = createBackendDouble();
  // Installed before `prepare`, which relies on the fixture's rows being there to edit, remove or
  // copy.
  installTravelE2e(double, { withAgency: true });
  double.auth.addUser(CUSTOMER);
  options.prepare?.(double);
  // Tests are signed in unless they say otherwise. The flag drives both the client and the session
  // prop, so the two cannot disagree.
  const signedIn = options.signedIn ?? true;
  const client =
    options.client === "none" ? null : createTestClient(double, signedIn ? { signedInAs: CUSTOMER.id } : {});
  const onNotice = vi.fn();
  const onOpenMessages = vi.fn();
  const onRequireGoogle = vi.fn();
  const user = userEvent.setup();
  const view = render(
    <PublicTravelQuoter
      business={options.business ?? AGENCY}
      client={client}
      session={signedIn ? SESSION : null}
      onNotice={onNotice}
      onOpenMessages={onOpenMessages}
      onRequireGoogle={onRequireGoogle}
    />,
  );
  return { double, user, onNotice, onOpenMessages, onRequireGoogle, ...view };
}

/**
 * Waits for the lazy chunk and for both reads, since the heading is absent until then.
 */
const shown = () => screen.findByRole("heading", { name: "Encuentra tu próximo viaje" });
/**
 * Edits the agency's first config row in place. With no such row the change lands on a throwaway
 * object and has no effect.
 */
const setConfig = (double: BackendDouble, change: Row) =>
  Object.assign(double.tables.travel_agency_configs?.[0] ?? {}, change);

/**
 * For cases where nothing should appear, so there is no element to wait for. It waits for the two
 * reads, status and offers, and leaves out auth requests, which would upset the count.
 */
async function bothReadsDone(double: BackendDouble) {
  await waitFor(() => expect(double.requests.filter((request) => request.kind !== "auth")).toHaveLength(2));
  // Let the answers reach the section before looking at what it rendered.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe("whether the section shows", () => {
  // An enabled status or one active offer is enough to show the section. The chip follows the
  // provider: a label if the code is known, the code itself if not ("galileo"), and "Ofertas" when
  // no status was read. `splice(0)` empties a table in place.
  it.each<[string, (double: BackendDouble) => void, string | null]>([
    ["an enabled agency with an offer", () => undefined, "Modo demo"],
    [
      "a switched-off agency with one active offer",
      (d) => setConfig(d, { enabled: false, provider: "sabre" }),
      "Sabre",
    ],
    [
      "an agency with no status row and one offer",
      (d) => d.tables.travel_agency_configs?.splice(0),
      "Ofertas",
    ],
    ["an enabled agency without offers", (d) => d.tables.travel_offers?.splice(0), "Modo demo"],
    [
      "an offer while the status cannot be read",
      (d) => d.failNext({ rpc: "travel_agency_public_status" }, { status: 500 }),
      "Ofertas",
    ],
    ["an unknown provider code", (d) => setConfig(d, { provider: "galileo" }), "galileo"],
  ])("shows for %s, with the chip %j", async (_case, prepare, chip) => {
    setup({ prepare });
    await shown();
    expect(screen.getByText("COTIZADOR DE VIAJES")).toBeInTheDocument();
    expect(
      screen.getByText(
        "Busca vuelos disponibles o elige una oferta de Viajes Horizonte. Después podrás enviar los datos al chat para recibir atención personalizada.",
      ),
    ).toBeInTheDocument();
    // Limited to the badge, so the same words elsewhere in the section cannot satisfy the check.
    expect(screen.getByText(chip as string, { selector: ".travel-badge" })).toBeInTheDocument();
    expect(screen.getByRole("form", { name: "Buscar vuelos" })).toBeInTheDocument();
  });

  it.each<[string, (double: BackendDouble) => void]>([
    [
      "a switched-off agency without active offers",
      (d) => {
        // Both changes are needed: with the agency switched off, a single active offer would still
        // show the section.
        setConfig(d, { enabled: false });
        (d.tables.travel_offers?.[0] as Row).is_active = false;
      },
    ],
    [
      "a failed status and failed offers",
      (d) => {
        // One read fails with a server error and the other at network level; both must count as
        // "nothing there" instead of breaking the page.
        d.failNext({ rpc: "travel_agency_public_status" }, { status: 500 });
        d.failNext({ table: "travel_offers" }, { network: true });
      },
    ],
  ])("renders nothing for %s", async (_case, prepare) => {
    const { double, container } = setup({ prepare });
    await bothReadsDone(double);
    expect(container).toBeEmptyDOMElement();
    // The agency and active conditions must travel with the request, so inactive offers are left
    // out by the backend and not by the page.
    expect(double.lastRequest({ table: "travel_offers" })?.filters).toEqual({
      business_id: `eq.${AGENCY_ID}`,
      is_active: "eq.true",
    });
  });

  it.each<[string, SetupOptions]>([
    ["a sample business", { business: { ...AGENCY, isDemo: true } }],
    ["a missing backend", { client: "none" }],
  ])("loads nothing for %s", async (_case, options) => {
    const { double, container } = setup(options);
    // Neither a request nor an element is expected, so only a fixed pause can show that nothing
    // happens.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(container).toBeEmptyDOMElement();
    // Auth requests are left out because a signed-in client may make its own, unrelated to the
    // section.
    expect(double.requests.filter((request) => request.kind !== "auth")).toEqual([]);
  });

  it("shows an offer's image only when its address is https", async () => {
    setup({
      prepare: (d) => {
        // The first offer gets its picture before it is copied, and the copy then overrides id,
        // title and address. Both offers are listed, but only the https address may reach an image
        // element.
        const [first] = d.tables.travel_offers ?? [];
        (first as Row).image_url = "https://fotos.example/cancun.jpg";
        d.tables.travel_offers?.push({
          ...(first as Row),
          id: "offer-http",
          title: "Tulum",
          image_url: "javascript:alert(1)",
        });
      },
    });
    await shown();
    const images = document.querySelectorAll(".travel-offer img");
    expect([...images].map((image) => image.getAttribute("src"))).toEqual([
      "https://fotos.example/cancun.jpg",
    ]);
  });

  it("leaves no broken picture when an offer's image fails to load, and keeps the offer", async () => {
    setup({
      prepare: (d) => {
        ((d.tables.travel_offers ?? [])[0] as Row).image_url = "https://fotos.example/perdida.jpg";
      },
    });
    await shown();
    // The error event is dispatched by hand to play the part of a failed download.
    fireEvent.error(document.querySelector(".travel-offer img") as HTMLImageElement);
    // Only the picture goes; the offer's button must remain, so the customer can still ask for it.
    expect(document.querySelector(".travel-offer img")).toBeNull();
    expect(screen.getByRole("button", { name: "Quiero esta oferta" })).toBeInTheDocument();
  });
});

/**
 * Types a route in lower case with one letter too many, so the form holds "OLV" and "CUN"
 * afterwards.
 */
async function typeRoute(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText("Origen (IATA)"), "olvx");
  await user.type(screen.getByLabelText("Destino (IATA)"), "cun");
}

describe("searching flights", () => {
  it("upper-cases the codes, keeps at least one person and sends the search", async () => {
    const { double, user } = setup();
    await shown();
    await typeRoute(user);
    expect(screen.getByLabelText("Origen (IATA)")).toHaveValue("OLV");
    const people = screen.getByLabelText("Personas");
    // The triple click selects the present number so that the typed digit replaces it. Zero is
    // then corrected to 1.
    await user.tripleClick(people);
    await user.keyboard("0");
    expect(people).toHaveValue(1);
    // Selected again for the same reason: without it the 3 would be added to the 1 already there.
    await user.tripleClick(people);
    await user.keyboard("3");
    await user.selectOptions(screen.getByLabelText("Clase"), "business");
    await user.click(screen.getByRole("button", { name: "Buscar vuelos" }));

    const results = await screen.findByRole("region", { name: "Opciones encontradas" });
    // Compares the whole body, so a return date sent without being chosen would fail. The
    // departure date is taken from the form's defaults, which keeps the test independent of the
    // day it runs.
    expect(double.lastRequest({ function: "travel-flight-search" })?.body).toEqual({
      business_id: AGENCY_ID,
      origin: "OLV",
      destination: "CUN",
      departure_date: FLIGHT_SEARCH_DEFAULTS.departureDate,
      passengers: 3,
      cabin: "business",
    });
    const cards = within(results).getAllByRole("listitem");
    // The cards keep the order of the reply, so each index stands for a known flight; its stop
    // counts of zero and one give "Directo" and "1 escala".
    expect(cards[0]).toHaveTextContent("Aerolínea Demo · AD 204");
    expect(cards[0]).toHaveTextContent("2 h 10 min · Directo · Económica");
    expect(cards[0]).toHaveTextContent("$3,890");
    expect(cards[1]).toHaveTextContent("4 h 35 min · 1 escala · Económica");
  });

  it("asks for the route and the date before searching", async () => {
    const { double, user } = setup();
    await shown();
    // A single space is not an empty value, so a plain required check would accept it; the form's
    // own check has to catch it.
    await user.type(screen.getByLabelText("Origen (IATA)"), " ");
    await user.type(screen.getByLabelText("Destino (IATA)"), "CUN");
    await user.click(screen.getByRole("button", { name: "Buscar vuelos" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Completa origen, destino y fecha de salida.");
    // The check must stop the search before any request leaves.
    expect(double.requestsMatching({ function: "travel-flight-search" })).toEqual([]);
  });

  // An answer is either a `reply`, which the function returns with status 200, or a failure for
  // the next call. Only an answered call may show its own error text; "upstream timeout" must not
  // reach the customer.
  it.each<[string, FailureReply | { reply: unknown }, string]>([
    [
      "an empty list",
      { reply: { results: [] } },
      "No encontramos resultados para esa búsqueda. Envía una solicitud y la agencia podrá cotizarte alternativas.",
    ],
    [
      "the provider's refusal",
      { reply: { error: "El proveedor no cubre esa ruta." } },
      "El proveedor no cubre esa ruta.",
    ],
    [
      "a failed call with an error text",
      { status: 502, body: { error: "upstream timeout" } },
      "No se pudo consultar disponibilidad.",
    ],
    ["a network failure", { network: true }, "No se pudo consultar disponibilidad."],
  ])("after %s shows it in the message line and keeps the form", async (_case, answer, text) => {
    const { double, user } = setup();
    await shown();
    await typeRoute(user);
    // The first search succeeds on purpose: the second one then has results to clear, which is
    // what the check on the missing region proves.
    await user.click(screen.getByRole("button", { name: "Buscar vuelos" }));
    await screen.findByRole("region", { name: "Opciones encontradas" });
    // A reply replaces the function's handler, while a failure is queued for the next matching
    // call only.
    if ("reply" in answer)
      double.onFunction("travel-flight-search", () => ({ status: 200, body: answer.reply }));
    else double.failNext({ function: "travel-flight-search" }, answer);
    await user.click(screen.getByRole("button", { name: "Buscar vuelos" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(screen.queryByRole("region", { name: "Opciones encontradas" })).not.toBeInTheDocument();
    expect(screen.getByLabelText("Destino (IATA)")).toHaveValue("CUN");
    // The button must come back after each kind of failure, or the customer could not search
    // again.
    expect(screen.getByRole("button", { name: "Buscar vuelos" })).toBeEnabled();
  });

  it("counts two stops as escalas", async () => {
    const { double, user } = setup();
    // Besides the two stops, this result has no price and times that are not dates. The card must
    // then show "Consultar" and the raw texts instead of failing or printing an invalid date.
    double.onFunction("travel-flight-search", () => ({
      status: 200,
      body: {
        results: [
          {
            id: "x",
            airline: "Sur",
            flight_number: "S 1",
            duration: "9 h",
            stops: 2,
            cabin: "Primera",
            price: null,
            currency: "MXN",
            departure_time: "pronto",
            arrival_time: "después",
          },
        ],
      },
    }));
    await shown();
    await typeRoute(user);
    await user.click(screen.getByRole("button", { name: "Buscar vuelos" }));
    const results = await screen.findByRole("region", { name: "Opciones encontradas" });
    expect(results).toHaveTextContent("9 h · 2 escalas · Primera");
    expect(results).toHaveTextContent("pronto → después");
    expect(results).toHaveTextContent("Consultar");
  });
});

describe("asking for a quote", () => {
  // Bodies of all quote calls in order, so checking the list also catches a request sent twice.
  const requests = (double: BackendDouble) =>
    double.requestsMatching({ rpc: "create_travel_quote_request" }).map((request) => request.body);

  it("sends a guest to sign in instead of opening the request", async () => {
    const { user, onRequireGoogle } = setup({ signedIn: false });
    await shown();
    await user.click(screen.getByRole("button", { name: "Quiero esta oferta" }));
    // The sign-in prompt must come at the choice, before a dialog opens that a guest could not
    // send.
    expect(onRequireGoogle).toHaveBeenCalledWith("para solicitar esta cotización de viaje.");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("sends an offer request with the offer's destination, then opens the chat", async () => {
    const { double, user, onNotice, onOpenMessages } = setup();
    await shown();
    // Fills the form with "CUN", so the request below shows that the offer's own destination
    // replaces it while the origin still comes from the form.
    await typeRoute(user);
    await user.click(screen.getByRole("button", { name: "Quiero esta oferta" }));
    const dialog = await screen.findByRole("dialog", { name: "Cancún todo incluido" });
    expect(within(dialog).getByText("DATOS PARA COTIZAR")).toBeInTheDocument();
    // The dialog repeats the search data, here the untouched default date and one person, so the
    // customer sees what will be sent.
    expect(within(dialog).getByText(FLIGHT_SEARCH_DEFAULTS.departureDate)).toBeInTheDocument();
    expect(within(dialog).getByText("1 persona")).toBeInTheDocument();
    // The spaces around the text must be trimmed: the request expects "Somos dos adultos" followed
    // by the offer line.
    await user.type(within(dialog).getByLabelText("Notas o preferencias"), "  Somos dos adultos ");
    await user.click(within(dialog).getByRole("button", { name: "Enviar al chat" }));

    // Opening the messages is the signal that the request succeeded; the notice and the closed
    // dialog are checked after it.
    await waitFor(() => expect(onOpenMessages).toHaveBeenCalledTimes(1));
    expect(onNotice).toHaveBeenCalledWith("Solicitud enviada. La agencia la recibió en su chat.");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // One entry compared in full: it proves a single request and fixes each parameter, including a
    // null return date when none was chosen.
    expect(requests(double)).toEqual([
      {
        p_business_id: AGENCY_ID,
        p_request_type: "offer",
        p_origin: "OLV",
        p_destination: "Cancún, México",
        p_departure_date: FLIGHT_SEARCH_DEFAULTS.departureDate,
        p_return_date: null,
        p_passengers: 1,
        p_cabin: "economy",
        p_offer_id: "offer-cancun",
        p_notes: "Somos dos adultos\nOferta: Cancún todo incluido",
        p_search_summary: { title: "Cancún todo incluido", destination: "Cancún, México", price_from: 12500 },
      },
    ]);
    // The request must also leave one message in the chat, with the customer as its sender.
    expect(double.tables.messages?.map((row) => row.sender_id)).toEqual([CUSTOMER.id]);

    // The notes start empty for the next request.
    await user.click(screen.getByRole("button", { name: "Quiero esta oferta" }));
    expect(within(await screen.findByRole("dialog")).getByLabelText("Notas o preferencias")).toHaveValue("");
  });

  it("sends a flight request with the result as the search returned it", async () => {
    const { double, user } = setup();
    await shown();
    await typeRoute(user);
    await user.click(screen.getByRole("button", { name: "Buscar vuelos" }));
    const results = await screen.findByRole("region", { name: "Opciones encontradas" });
    // Takes the second card, so a section that sent the first result regardless of the choice
    // would fail.
    await user.click(
      within(results).getAllByRole("button", { name: "Solicitar cotización" })[1] as HTMLElement,
    );
    const dialog = await screen.findByRole("dialog", { name: "Solicita esta opción" });
    await user.click(within(dialog).getByRole("button", { name: "Enviar al chat" }));
    await waitFor(() => expect(requests(double)).toHaveLength(1));
    // Calls the same function again for the same agency and date to get the expected flight,
    // instead of repeating the fixture's data here.
    const reply = await createTestClient(double).functions.invoke("travel-flight-search", {
      body: { business_id: AGENCY_ID, departure_date: FLIGHT_SEARCH_DEFAULTS.departureDate },
    });
    // A flight request takes the typed "CUN" as its destination and has no offer id. With no notes
    // typed, the text is only the line naming the flight and its price, with no blank line before
    // it.
    expect(requests(double)[0]).toMatchObject({
      p_request_type: "flight",
      p_destination: "CUN",
      p_offer_id: null,
      p_notes: "Opción seleccionada: Vuelos del Sur VS 881 · $2,740",
      p_search_summary: (reply.data as { results: unknown[] }).results[1],
    });
  });

  it("keeps the dialog and its notes when the request is refused", async () => {
    const { double, user, onNotice, onOpenMessages } = setup();
    await shown();
    // Only the next quote call is refused; its `message` is the text the notice must show.
    double.failNext(
      { rpc: "create_travel_quote_request" },
      {
        status: 400,
        body: { code: "P0001", message: "La agencia no acepta solicitudes hoy.", details: null, hint: null },
      },
    );
    await user.click(screen.getByRole("button", { name: "Quiero esta oferta" }));
    const dialog = await screen.findByRole("dialog", { name: "Cancún todo incluido" });
    await user.type(within(dialog).getByLabelText("Notas o preferencias"), "Con mascota");
    await user.click(within(dialog).getByRole("button", { name: "Enviar al chat" }));
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("La agencia no acepta solicitudes hoy."));
    expect(onOpenMessages).not.toHaveBeenCalled();
    // The text and an enabled button together let the customer retry at once.
    expect(within(dialog).getByLabelText("Notas o preferencias")).toHaveValue("Con mascota");
    expect(within(dialog).getByRole("button", { name: "Enviar al chat" })).toBeEnabled();
    // A refused request must not leave a message in the chat.
    expect(double.tables.messages ?? []).toEqual([]);
  });

  it("closes the dialog with its button or Escape and gives focus back to the offer", async () => {
    const { user } = setup();
    await shown();
    // Held as an element, so the later focus check is about the very button that opened the
    // dialog.
    const opener = screen.getByRole("button", { name: "Quiero esta oferta" });
    await user.click(opener);
    const dialog = await screen.findByRole("dialog", { name: "Cancún todo incluido" });
    // Opening must move focus into the dialog, or keyboard users would stay on the page behind it.
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    await user.click(within(dialog).getByRole("button", { name: "Cerrar" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
    // Opened a second time because the button has closed it; Escape is the other way out and is
    // tried separately.
    await user.click(opener);
    await screen.findByRole("dialog");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
