/*
 * Renders the travel quoter against a backend double and checks what a visitor sees and which
 * requests leave the page. `setup` builds the double, a client and spies for the host callbacks;
 * most tests then wait for `section`, because the component renders nothing until its status and
 * offer reads have both settled. The groups follow a visitor's path: whether the section appears,
 * a flight search with its failure texts, then a quote request through the dialog. Each test calls
 * `setup` itself, so requests and spies are not shared between tests.
 */
import type { Session } from "@supabase/supabase-js";
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { createBackendDouble, createTestClient, type Row } from "../../../test/backendDouble";
import type { BackendClient } from "../../shared/backend";
import { PublicTravelQuoter } from "./PublicTravelQuoter";

/**
 * The id must be the same in the double's user list, in the client's sign-in and in `SESSION`;
 * `setup` uses it for all of them.
 */
const ANA = { id: "user-ana", email: "ana@correo.mx", password: "secreto123" };
/**
 * The component only tests whether a session exists, so a bare user id behind a cast is enough.
 */
const SESSION = { user: { id: ANA.id } } as Session;
/**
 * `isDemo` must be false here: a sample business skips both reads and would stay hidden in every
 * test.
 */
const AGENCY = { id: "biz-viajes", name: "Viajes Horizonte", isDemo: false };

/**
 * Base row that tests spread and override. Its https picture passes the component's address check,
 * and its title, destination and price come back in the quote request expected further down.
 */
const OFFER: Row = {
  id: "of-1",
  business_id: AGENCY.id,
  title: "Cancún en verano",
  description: "Hotel y traslados",
  destination: "Cancún, México",
  image_url: "https://fotos.example/cancun.jpg",
  price_from: 8500,
  currency: "MXN",
  details: null,
  is_active: true,
  expires_at: null,
  created_at: "2026-11-01T10:00:00Z",
};

/**
 * The stop counts 0 and 2 cover the wordings "Directo" and "2 escalas". The order matters too: the
 * first result's button must send `FLIGHTS[0]`.
 */
const FLIGHTS = [
  {
    id: "f1",
    airline: "Aerolínea Sol",
    flight_number: "AS 120",
    departure_time: "2026-12-30T14:00:00Z",
    arrival_time: "2026-12-30T16:30:00Z",
    duration: "2 h 30 min",
    stops: 0,
    cabin: "Económica",
    price: 3450,
    currency: "MXN",
  },
  {
    id: "f2",
    airline: "Vuela Bien",
    flight_number: "VB 8",
    departure_time: "2026-12-30T18:00:00Z",
    arrival_time: "2026-12-31T01:00:00Z",
    duration: "7 h",
    stops: 2,
    cabin: "Económica",
    price: 2100,
    currency: "MXN",
  },
];

/**
 * Leaving a field out is not the same as passing null: the defaults in `setup` replace only
 * undefined, so a null `status` means no status row and a null `session` means a guest.
 */
interface Setup {
  status?: Row | null;
  offers?: Row[];
  session?: Session | null;
  business?: typeof AGENCY;
  search?: () => { status?: number; body: unknown };
}

function setup({
  status = { enabled: true, provider: "amadeus" },
  offers = [],
  session = SESSION,
  business = AGENCY,
  search,
}: Setup = {}) {
  // The function reply is passed as a handler, so a test can swap the search answer without
  // touching the status and offer reads.
  const double = createBackendDouble({
    users: [ANA],
    tables: { travel_offers: offers },
    rpc: {
      // The status call answers with a list of rows, so "no status" is an empty list; the
      // component takes the first record of whatever arrives.
      travel_agency_public_status: () => (status ? [status] : []),
      create_travel_quote_request: () => null,
    },
    functions: { "travel-flight-search": search ?? (() => ({ body: { results: FLIGHTS } })) },
  });
  // The client is signed in only when the session prop is present, so the two agree on whether the
  // visitor is a guest.
  const client: BackendClient = createTestClient(double, session ? { signedInAs: ANA.id } : {});
  const callbacks = { onNotice: vi.fn(), onOpenMessages: vi.fn(), onRequireGoogle: vi.fn() };
  const view = render(
    <PublicTravelQuoter business={business} client={client} session={session} {...callbacks} />,
  );
  return { double, view, ...callbacks };
}

/**
 * Retries until the region exists, which also waits for both reads. The region gets its name from
 * the heading it is labelled by.
 */
const section = () => screen.findByRole("region", { name: "Encuentra tu próximo viaje" });

/**
 * The codes are typed in lower case by default, so each search also passes through the
 * upper-casing in the input handler.
 */
async function fillSearch(origin = "olv", destination = "cun") {
  await userEvent.type(screen.getByLabelText("Origen (IATA)"), origin);
  await userEvent.type(screen.getByLabelText("Destino (IATA)"), destination);
}

describe("visibility", () => {
  // The section needs an enabled status or at least one offer; both cases here supply neither.
  it.each([
    ["switched off with no active offer", { status: { enabled: false, provider: "sabre" }, offers: [] }],
    ["no status row and no offer", { status: null, offers: [] }],
  ])("%s renders nothing", async (_case, options) => {
    const { double, view } = setup(options);
    await vi.waitFor(() => expect(double.requestsMatching({ table: "travel_offers" })).toHaveLength(1));
    // The container is also empty before the reads settle, so checking right after the request
    // would pass whatever the answer was. The pause gives a wrongly shown section time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view.container).toBeEmptyDOMElement();
  });

  // One offer is enough to show the section even when the status is off or absent. The chip shows
  // the label of a known provider ("sabre" gives "Sabre"), the raw code of an unknown one, and
  // "Ofertas" when there is no provider at all.
  it.each([
    [
      "switched off with one offer, the stored provider's label",
      { enabled: false, provider: "sabre" },
      "Sabre",
    ],
    ["no status row and one offer", null, "Ofertas"],
    ["a provider code without a label", { enabled: true, provider: "mi-gds" }, "mi-gds"],
  ])("%s: the chip reads %j", async (_case, status, chip) => {
    setup({ status, offers: [OFFER] });
    const found = await section();
    expect(within(found).getByText(chip)).toBeVisible();
    expect(within(found).getByRole("button", { name: /Buscar vuelos/ })).toBeVisible();
  });

  it("loads nothing for a sample business", async () => {
    const { double, view } = setup({ business: { ...AGENCY, isDemo: true } });
    // No request is expected, so there is nothing to wait for except a fixed time.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(double.requests).toHaveLength(0);
    expect(view.container).toBeEmptyDOMElement();
  });

  it("shows an offer picture only from an https address", async () => {
    setup({
      offers: [
        OFFER,
        { ...OFFER, id: "of-2", title: "Mazatlán", image_url: "javascript:alert(1)" },
        { ...OFFER, id: "of-3", title: "Oaxaca", image_url: "http://fotos.example/o.jpg" },
      ],
    });
    const found = await section();
    // Selected by tag because the pictures have an empty alt text, which takes them out of reach
    // of a query for the image role.
    const pictures = found.querySelectorAll("img");
    expect([...pictures].map((picture) => picture.getAttribute("src"))).toEqual([
      "https://fotos.example/cancun.jpg",
    ]);
  });
});

describe("flight search", () => {
  it("upper-cases the codes, sends the search and lists the results with their stops", async () => {
    const { double } = setup();
    await section();
    // The fourth letter must be dropped: "olvx" ends as "OLV".
    await fillSearch("olvx", "cun");
    expect(screen.getByLabelText("Origen (IATA)")).toHaveValue("OLV");
    await userEvent.selectOptions(screen.getByLabelText("Clase"), "business");
    await userEvent.click(screen.getByRole("button", { name: /Buscar vuelos/ }));
    expect(await screen.findByRole("heading", { name: "Opciones encontradas" })).toBeVisible();
    const body = double.lastRequest({ function: "travel-flight-search" })?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      business_id: AGENCY.id,
      origin: "OLV",
      destination: "CUN",
      passengers: 1,
      cabin: "business",
    });
    // `toMatchObject` ignores keys it is not given, so the absence of a return date needs its own
    // check.
    expect(body).not.toHaveProperty("return_date");
    expect(screen.getByText("2 h 30 min · Directo · Económica")).toBeVisible();
    expect(screen.getByText("7 h · 2 escalas · Económica")).toBeVisible();
  });

  it("sets one person when the count reads as zero", async () => {
    setup();
    await section();
    const people = screen.getByLabelText("Personas");
    // Moving to 3 first proves that the later 1 comes from the zero being corrected and not from
    // the untouched default. A single change event also avoids the intermediate values that typing
    // would produce.
    fireEvent.change(people, { target: { value: "3" } });
    expect(people).toHaveValue(3);
    fireEvent.change(people, { target: { value: "0" } });
    expect(people).toHaveValue(1);
  });

  // The three outcomes share one alert line but differ in whose text it shows: a failed call hides
  // the reply's own words, an answered call with an error repeats them, and an empty list gets the
  // fixed suggestion.
  it.each([
    [
      "a failed call, even with a text in its reply",
      () => ({ status: 500, body: { error: "Proveedor caído" } }),
      "No se pudo consultar disponibilidad.",
    ],
    [
      "a reply that carries an error",
      () => ({ body: { error: "La agencia no tiene proveedor." } }),
      "La agencia no tiene proveedor.",
    ],
    [
      "an empty list",
      () => ({ body: { results: [] } }),
      "No encontramos resultados para esa búsqueda. Envía una solicitud y la agencia podrá cotizarte alternativas.",
    ],
  ])("after %s shows its sentence", async (_case, search, sentence) => {
    setup({ search });
    await section();
    await fillSearch();
    await userEvent.click(screen.getByRole("button", { name: /Buscar vuelos/ }));
    expect(await screen.findByRole("alert")).toHaveTextContent(sentence);
    expect(screen.queryByRole("heading", { name: "Opciones encontradas" })).toBeNull();
  });
});

describe("quote requests", () => {
  it("sends a guest to sign in instead of opening the dialog", async () => {
    const { onRequireGoogle } = setup({ session: null, offers: [OFFER] });
    await section();
    await userEvent.click(screen.getByRole("button", { name: /Quiero esta oferta/ }));
    // The request stops at the choice itself, before any selection is stored, which is why no
    // dialog may appear.
    expect(onRequireGoogle).toHaveBeenCalledWith("para solicitar esta cotización de viaje.");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("sends an offer request to the chat and opens the messages", async () => {
    const { double, onNotice, onOpenMessages } = setup({ offers: [OFFER] });
    await section();
    // Typed so that the form and the offer disagree: the request must carry the offer's "Cancún,
    // México" and not "MEX".
    await userEvent.type(screen.getByLabelText("Destino (IATA)"), "mex");
    await userEvent.click(screen.getByRole("button", { name: /Quiero esta oferta/ }));
    const dialog = screen.getByRole("dialog", { name: "Cancún en verano" });
    expect(within(dialog).getByText("1 persona")).toBeVisible();
    expect(within(dialog).getByLabelText("Notas o preferencias")).toHaveFocus();
    await userEvent.type(within(dialog).getByLabelText("Notas o preferencias"), "Con vista al mar");
    await userEvent.click(within(dialog).getByRole("button", { name: /Enviar al chat/ }));

    // Sending calls `onOpenMessages` last, so once it has fired the success notice has been raised
    // as well.
    await vi.waitFor(() => expect(onOpenMessages).toHaveBeenCalledTimes(1));
    expect(onNotice).toHaveBeenCalledWith("Solicitud enviada. La agencia la recibió en su chat.");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The notes join the visitor's text and a line naming the offer, separated by a line break;
    // the summary holds the offer's title, destination and starting price.
    expect(double.lastRequest({ rpc: "create_travel_quote_request" })?.body).toMatchObject({
      p_request_type: "offer",
      p_destination: "Cancún, México",
      p_offer_id: "of-1",
      p_notes: "Con vista al mar\nOferta: Cancún en verano",
      p_search_summary: { title: "Cancún en verano", destination: "Cancún, México", price_from: 8500 },
    });
  });

  it("keeps the dialog and its notes when the request fails", async () => {
    const { double, onNotice, onOpenMessages } = setup();
    await section();
    await fillSearch();
    await userEvent.click(screen.getByRole("button", { name: /Buscar vuelos/ }));
    await userEvent.click(
      (await screen.findAllByRole("button", { name: /Solicitar cotización/ }))[0] as HTMLElement,
    );
    const dialog = screen.getByRole("dialog", { name: "Solicita esta opción" });
    await userEvent.type(within(dialog).getByLabelText("Notas o preferencias"), "Por la mañana");
    // Makes the next quote call fail with a message of its own, which the notice must repeat word
    // for word.
    double.failNext(
      { rpc: "create_travel_quote_request" },
      { status: 400, body: { message: "La agencia no recibe solicitudes." } },
    );
    await userEvent.click(within(dialog).getByRole("button", { name: /Enviar al chat/ }));
    // The failure path returns before the selection and notes are cleared, so the same dialog
    // element can still be checked below.
    await vi.waitFor(() => expect(onNotice).toHaveBeenCalledWith("La agencia no recibe solicitudes."));
    expect(within(dialog).getByLabelText("Notas o preferencias")).toHaveValue("Por la mañana");
    expect(onOpenMessages).not.toHaveBeenCalled();
    const sent = double.lastRequest({ rpc: "create_travel_quote_request" })?.body as Record<string, unknown>;
    // A flight request carries the whole chosen result as its summary, unchanged.
    expect(sent.p_search_summary).toEqual(FLIGHTS[0]);
    // No-break spaces become plain ones first, so the comparison does not depend on which kind the
    // price formatter puts in.
    expect(String(sent.p_notes).replace(/\u00a0/g, " ")).toBe(
      "Por la mañana\nOpción seleccionada: Aerolínea Sol AS 120 · $3,450",
    );

    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    // Focus goes back to the result's button that opened the dialog.
    expect(screen.getAllByRole("button", { name: /Solicitar cotización/ })[0]).toHaveFocus();
  });
});
