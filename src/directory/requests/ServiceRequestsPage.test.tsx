/*
 * Renders the service requests page with fixture data and checks what a customer, another user and
 * a business see on it. Every test goes through renderPage, which fills in mock handlers and hands
 * them back, so a click is judged by the arguments a handler received. Since the handlers are
 * mocks, a click never changes the data; a later state is shown by rendering again with new props.
 * The card and summary helpers read the page mounted at that moment, and the quote tests pin the
 * clock where expiry matters.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { business, quote, request } from "../../../test/fixtures/serviceRequests";
import { ServiceRequestsPage, type ServiceRequestsPageProps } from "./ServiceRequestsPage";
import type { ServiceRequest } from "./serviceRequests";

/**
 * The signed-in user by default. The customer tests name no requesterId, so they rely on the
 * fixture's requests belonging to this id; otherwise the cancel and accept buttons would not
 * appear.
 */
const ANA = "user-ana";
/**
 * Two businesses share the category Hogar and one stands apart. A Hogar request quoted by both has
 * nobody left to quote it, and the third business shows that category matters.
 */
const directory = [
  business("b-plomero", "Hogar", "Plomería Ríos"),
  business("b-electricista", "Hogar", "Luz Total"),
  business("b-taller", "Automóviles", "Taller Norte"),
];

/**
 * Overrides are spread last, so they win over the defaults. The returned props hold the very mocks
 * the page was given, and the render result adds unmount and rerender.
 */
function renderPage(overrides: Partial<ServiceRequestsPageProps> = {}) {
  const props: ServiceRequestsPageProps = {
    requests: [],
    directory,
    setModal: vi.fn(),
    openBusiness: vi.fn(),
    canQuote: false,
    currentUserId: ANA,
    onStatusChange: vi.fn(),
    onQuoteReject: vi.fn(),
    ...overrides,
  };
  const view = render(<ServiceRequestsPage {...props} />);
  return { props, ...view };
}

/**
 * Scopes queries to one list item by climbing from its title to the enclosing li. The title has to
 * be unique among the headings on screen, because getByRole throws on none or on several.
 */
const card = (title: string) => {
  const heading = screen.getByRole("heading", { name: title });
  return within(heading.closest("li") as HTMLElement);
};

/**
 * Reads label and number as one string: textContent joins the dt and dd without a space, which
 * gives "Solicitudes creadas03". It searches the whole document, so only one page may be mounted.
 */
const summary = () =>
  Array.from(document.querySelectorAll(".requests-summary > div")).map((entry) => entry.textContent);

// Runs after failing tests too, so a clock pinned by an expiry test can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("ServiceRequestsPage, customer mode", () => {
  // One request each that is open, quoted and completed, holding 0, 2 and 1 quotes.
  const mine: ServiceRequest[] = [
    request("r-open", { title: "Fuga en baño" }),
    request("r-quoted", {
      title: "Pintar cuarto",
      status: "Con propuestas",
      quotes: [quote("q1", "b-plomero"), quote("q2", "b-electricista")],
    }),
    request("r-done", { title: "Cambiar chapa", status: "Completada", quotes: [quote("q3", "b-plomero")] }),
  ];

  it("sums up the requests and filters them by label", async () => {
    renderPage({ requests: mine });
    expect(screen.getByRole("heading", { name: "Mis solicitudes" })).toBeInTheDocument();
    // Three requests give 03, their 0 + 2 + 1 quotes give another 03, and one completed request
    // gives 01; twoDigits pads each figure.
    expect(summary()).toEqual(["Solicitudes creadas03", "Propuestas recibidas03", "Servicios completados01"]);
    expect(screen.getByRole("button", { name: "Todas 3" })).toHaveAttribute("aria-pressed", "true");
    // A filter that matches nothing keeps its button and shows a zero.
    expect(screen.getByRole("button", { name: "Cancelada 0" })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Con propuestas 1" }));
    expect(screen.getByRole("button", { name: "Con propuestas 1" })).toHaveAttribute("aria-pressed", "true");
    // Request titles are the level 3 headings here, so this leaves out the section title (h2) and
    // the quote headings (h4).
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual(["Pintar cuarto"]);

    // Requests exist but none is cancelled, so the page suggests another filter instead of
    // inviting a first request.
    await userEvent.click(screen.getByRole("button", { name: "Cancelada 0" }));
    expect(screen.getByRole("heading", { name: "No hay solicitudes con este estado" })).toBeInTheDocument();
    expect(screen.getByText("Prueba otro filtro.")).toBeInTheDocument();
  });

  it("shows a request card with its quotes", () => {
    renderPage({ requests: mine });
    const quoted = card("Pintar cuarto");
    expect(quoted.getByText("Con propuestas")).toBeInTheDocument();
    // Category, area and date come from the fixture's defaults, as the request sets none of them.
    expect(quoted.getByText("Hogar · Centro · Flexible")).toBeInTheDocument();
    expect(quoted.getByText("Presupuesto Por definir")).toBeInTheDocument();
    expect(quoted.getByText("2 propuestas")).toBeInTheDocument();
    // The heading's name runs through the nested span, so the count belongs to it.
    expect(quoted.getByRole("heading", { name: "Propuestas recibidas 2 negocios" })).toBeInTheDocument();
    expect(quoted.getByRole("button", { name: "Plomería Ríos" })).toBeInTheDocument();
    // One quote takes the singular; zero takes the plural, and the count line stays even though
    // the block of quotes is left out.
    expect(card("Cambiar chapa").getByText("1 propuesta")).toBeInTheDocument();
    expect(card("Fuga en baño").getByText("0 propuestas")).toBeInTheDocument();
  });

  it("lets the requester cancel an open request and complete an accepted one", async () => {
    // Status and acceptedQuoteId are set together, so the request agrees with its one quote.
    const accepted = request("r-acc", {
      title: "Reparar boiler",
      status: "Aceptada",
      acceptedQuoteId: "q9",
      quotes: [quote("q9", "b-plomero")],
    });
    // The casts only satisfy the type checker about indexed access; the objects passed are those
    // of the shared list.
    const { props } = renderPage({
      requests: [mine[0] as ServiceRequest, accepted, mine[2] as ServiceRequest],
    });

    await userEvent.click(card("Fuga en baño").getByRole("button", { name: "Cancelar solicitud" }));
    expect(props.onStatusChange).toHaveBeenCalledWith(mine[0], "Cancelada");

    // An accepted request is no longer open, so cancelling gives way to completing.
    expect(
      card("Reparar boiler").queryByRole("button", { name: "Cancelar solicitud" }),
    ).not.toBeInTheDocument();
    await userEvent.click(card("Reparar boiler").getByRole("button", { name: "Marcar como completado" }));
    expect(props.onStatusChange).toHaveBeenCalledWith(accepted, "Completada");

    // Completed is a final state on the card: neither of the requester's two buttons is offered.
    const done = card("Cambiar chapa");
    expect(done.queryByRole("button", { name: "Cancelar solicitud" })).not.toBeInTheDocument();
    expect(done.queryByRole("button", { name: "Marcar como completado" })).not.toBeInTheDocument();
  });

  it("gives no request controls for someone else's request", () => {
    // Only the user id differs from the other customer tests, so the missing controls follow from
    // ownership alone.
    renderPage({ requests: mine, currentUserId: "user-otro" });
    const quoted = card("Pintar cuarto");
    expect(quoted.queryByRole("button", { name: "Cancelar solicitud" })).not.toBeInTheDocument();
    // For a user who may not respond the buttons are absent, not merely disabled as they are on a
    // locked quote.
    expect(quoted.queryByRole("button", { name: "Aceptar" })).not.toBeInTheDocument();
    expect(quoted.queryByRole("button", { name: "Rechazar" })).not.toBeInTheDocument();
  });

  it("offers a quote only with an active plan and a business that may still quote", async () => {
    // Both Hogar businesses have quoted, and the workshop is of another category, so no business
    // in the directory may still quote.
    const allQuoted = request("r-full", {
      title: "Instalar lámpara",
      status: "Con propuestas",
      quotes: [quote("q1", "b-plomero"), quote("q2", "b-electricista")],
    });
    const { props, unmount } = renderPage({
      requests: [mine[0] as ServiceRequest, allQuoted],
      canQuote: true,
    });
    expect(
      card("Instalar lámpara").queryByRole("button", { name: "Enviar cotización" }),
    ).not.toBeInTheDocument();
    await userEvent.click(card("Fuga en baño").getByRole("button", { name: "Enviar cotización" }));
    // In customer mode the modal gets no businessId, since the page acts for no particular
    // business.
    expect(props.setModal).toHaveBeenCalledWith({ kind: "quote", requestId: "r-open" });
    // The first page has to go before the next render, or its quote button would still be found
    // and the absence check below would fail.
    unmount();

    // The same open request as above, now with canQuote left at its default of false.
    renderPage({ requests: [mine[0] as ServiceRequest] });
    expect(screen.queryByRole("button", { name: "Enviar cotización" })).not.toBeInTheDocument();
  });

  it("invites a first request when there is none", async () => {
    const { props } = renderPage();
    expect(screen.getByRole("heading", { name: "Todavía no tienes solicitudes" })).toBeInTheDocument();
    // One button sits in the empty state and the other in the page header; both must open the same
    // request dialog, hence the two identical calls checked in order.
    await userEvent.click(screen.getByRole("button", { name: "Crear solicitud" }));
    await userEvent.click(screen.getByRole("button", { name: "Nueva solicitud" }));
    expect(props.setModal).toHaveBeenNthCalledWith(1, { kind: "request" });
    expect(props.setModal).toHaveBeenNthCalledWith(2, { kind: "request" });
  });
});

describe("QuoteCard on the page", () => {
  it("accepts and rejects, then locks every quote of an accepted request", async () => {
    const open = request("r1", {
      title: "Pintar cuarto",
      status: "Con propuestas",
      quotes: [quote("q1", "b-plomero"), quote("q2", "b-electricista")],
    });
    const { props, rerender } = renderPage({ requests: [open] });
    // Quotes are rendered in array order, so the first accept button belongs to q1 and the second
    // reject button to q2.
    const [firstAccept] = screen.getAllByRole("button", { name: "Aceptar" });
    const [, secondReject] = screen.getAllByRole("button", { name: "Rechazar" });
    await userEvent.click(firstAccept as HTMLElement);
    await userEvent.click(secondReject as HTMLElement);
    // Accepting travels through the status handler with the quote's id as third argument, while
    // rejecting has a handler of its own and leaves the request's status alone.
    expect(props.onStatusChange).toHaveBeenCalledWith(open, "Aceptada", "q1");
    expect(props.onQuoteReject).toHaveBeenCalledWith(open, "q2");

    // A copy, not a change to the old object: the card is memoised and would not render again for
    // the same reference.
    const accepted = { ...open, status: "Aceptada" as const, acceptedQuoteId: "q1" };
    rerender(<ServiceRequestsPage {...props} requests={[accepted]} />);
    // The chosen quote's button changes its label, so exactly one "Aceptar" remains, on the other
    // quote, and it is locked as well.
    expect(screen.getByRole("button", { name: "Aceptado" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Aceptar" })).toBeDisabled();
    for (const reject of screen.getAllByRole("button", { name: "Rechazar" })) expect(reject).toBeDisabled();
    expect(screen.getByText("Presupuesto aceptado")).toBeInTheDocument();
    expect(screen.getByText("Presupuesto aceptado").closest("article")).toHaveClass("is-accepted");
  });

  it("marks an expired quote by the city's calendar and disables its buttons", () => {
    // Only Date is replaced; real timeouts keep running for React and the testing library.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 00:10 in the city on 6 March: the quote valid through 5 March has just run out.
    vi.setSystemTime(new Date("2027-03-06T06:10:00Z"));
    const open = request("r1", {
      status: "Con propuestas",
      quotes: [quote("q1", "b-plomero", { validUntil: "2027-03-05", issuedAt: "2027-03-01T16:00:00Z" })],
    });
    renderPage({ requests: [open] });
    expect(screen.getByText("Presupuesto vencido")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Aceptar" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Rechazar" })).toBeDisabled();
  });

  it("keeps a quote valid through the last local evening", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // This is 23:59 on 5 March in the city but already 6 March in UTC, so a comparison by UTC date
    // would wrongly expire the quote.
    vi.setSystemTime(new Date("2027-03-06T05:59:00Z"));
    const open = request("r1", {
      status: "Con propuestas",
      quotes: [quote("q1", "b-plomero", { validUntil: "2027-03-05" })],
    });
    renderPage({ requests: [open] });
    expect(screen.queryByText("Presupuesto vencido")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Aceptar" })).toBeEnabled();
  });

  it("shows a detailed budget and opens the business", async () => {
    // Material and labour add up to 2 × 150 + 800 = 1,100, while price says $1,450.00. The page is
    // expected to show the price from its own field, not a sum of the lines.
    const detailed = quote("q1", "b-plomero", {
      price: "$1,450.00",
      details: "Resumen",
      workDescription: "Cambio de tubería",
      materials: [{ description: "Tubo PVC", quantity: 2, unit_price: 150 }],
      laborAmount: 800,
      issuedAt: "2027-03-01T16:00:00Z",
      validUntil: "2027-03-15",
      status: "declined",
    });
    const { props } = renderPage({
      requests: [request("r1", { status: "Con propuestas", quotes: [detailed] })],
    });
    expect(screen.getByText("Cambio de tubería")).toBeInTheDocument();
    // The short details text gives way when a work description is present.
    expect(screen.queryByText("Resumen")).not.toBeInTheDocument();
    expect(screen.getByText("Tubo PVC · 2 × $150.00")).toBeInTheDocument();
    // The line total, 2 × 150, is worked out for display; the fixture holds only quantity and unit
    // price.
    expect(screen.getByText("$300.00")).toBeInTheDocument();
    expect(screen.getByText("Mano de obra: $800.00")).toBeInTheDocument();
    // The issue date may have any wording, but the last valid day must read exactly 15 mar 2027,
    // with no shift to a neighbouring day.
    expect(screen.getByText(/^Elaborado: .+ · Válido hasta 15 mar 2027$/)).toBeInTheDocument();
    expect(screen.getByText("Presupuesto rechazado")).toBeInTheDocument();
    expect(screen.getByText("$1,450.00")).toBeInTheDocument();
    // A declined quote loses its reject button altogether.
    expect(screen.queryByRole("button", { name: "Rechazar" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Plomería Ríos" }));
    expect(props.openBusiness).toHaveBeenCalledWith("b-plomero");
  });

  it("names no other business for a quote outside the directory", () => {
    // The id b-oculto has no entry in the directory, so the card must fall back to a neutral text
    // without a link to a profile.
    renderPage({
      requests: [request("r1", { status: "Con propuestas", quotes: [quote("q1", "b-oculto")] })],
    });
    expect(screen.getByText("Negocio sin perfil público")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Plomería Ríos" })).not.toBeInTheDocument();
  });
});

describe("ServiceRequestsPage, business mode", () => {
  // Seen by user-luis for b-plomero, four of the six drop out, each for one reason: his own
  // request, another category, cancelled, already accepted. Two remain.
  const requests: ServiceRequest[] = [
    request("r-own", { title: "Mi propia solicitud", requesterId: "user-luis" }),
    request("r-hogar", { title: "Fuga en baño", requesterId: ANA }),
    request("r-cotizada", {
      title: "Pintar cuarto",
      requesterId: ANA,
      status: "Con propuestas",
      quotes: [quote("q1", "b-plomero"), quote("q2", "b-electricista")],
    }),
    request("r-auto", { title: "Afinación", category: "Automóviles", requesterId: ANA }),
    request("r-cerrada", { title: "Cerrada", status: "Cancelada", requesterId: ANA }),
    request("r-aceptada", { title: "Aceptada ya", status: "Aceptada", requesterId: ANA }),
  ];
  // The user is the requester of r-own, which tests that exclusion. With canQuote on, a missing
  // quote button must come from another rule.
  const businessPage = (businessId: string | null) =>
    renderPage({ requests, businessMode: true, businessId, canQuote: true, currentUserId: "user-luis" });

  it("lists open requests of its category from others and quotes on them", async () => {
    const { props } = businessPage("b-plomero");
    expect(screen.getByRole("heading", { name: "Solicitudes compatibles" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Nueva solicitud" })).not.toBeInTheDocument();
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "Fuga en baño",
      "Pintar cuarto",
    ]);
    expect(screen.getAllByRole("button", { name: /^(Todas|Abierta|Con propuestas) \d$/ })).toHaveLength(3);
    // Two requests are listed. They hold two quotes, but only the one from b-plomero counts as
    // sent, and one request has the status "Con propuestas".
    expect(summary()).toEqual([
      "Oportunidades abiertas02",
      "Cotizaciones enviadas01",
      "Solicitudes con propuestas01",
    ]);
    expect(
      card("Pintar cuarto").getByRole("heading", {
        name: "Cotizaciones enviadas por tu negocio 2 cotizaciones",
      }),
    ).toBeInTheDocument();
    // This business has already quoted here, and one quote per business and request is the limit.
    expect(
      card("Pintar cuarto").queryByRole("button", { name: "Enviar cotización" }),
    ).not.toBeInTheDocument();
    // Responding to quotes belongs to the requester in customer mode.
    expect(screen.queryByRole("button", { name: "Aceptar" })).not.toBeInTheDocument();

    await userEvent.click(card("Fuga en baño").getByRole("button", { name: "Enviar cotización" }));
    // Unlike in customer mode, the modal is told which business is quoting.
    expect(props.setModal).toHaveBeenCalledWith({
      kind: "quote",
      requestId: "r-hogar",
      businessId: "b-plomero",
    });
  });

  // Without a business there is no category to narrow by, so the car request joins the list; own,
  // cancelled and accepted requests stay out.
  it("shows every category to a business without a directory entry, with no quote button", () => {
    businessPage(null);
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "Fuga en baño",
      "Pintar cuarto",
      "Afinación",
    ]);
    // With no business to match, both quotes on the one quoted request are counted, where
    // b-plomero saw 01.
    expect(summary()[1]).toBe("Cotizaciones enviadas02");
    expect(screen.queryByRole("button", { name: "Enviar cotización" })).not.toBeInTheDocument();
  });

  it("has its own empty state", () => {
    // The request list is empty by default, so this reaches the business text and not the advice
    // to change the filter.
    renderPage({ businessMode: true, businessId: "b-plomero", canQuote: true });
    expect(screen.getByRole("heading", { name: "Aún no hay oportunidades disponibles" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Crear solicitud" })).not.toBeInTheDocument();
  });
});
