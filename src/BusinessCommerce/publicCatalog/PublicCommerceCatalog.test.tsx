/*
 * Renders the public catalog against a backend double and checks what a visitor sees and what
 * reaches the backend. Tests go through setup, which takes or builds a double, signs the client in
 * unless told otherwise, and renders with spy callbacks. Tests that need the grid then wait on
 * loaded, because the items arrive asynchronously. Assertions look both at the screen and at the
 * requests and tables kept by the double. View marks live in the window's session storage, which
 * tests share, so a hook clears it after each one.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type Row,
} from "../../../test/backendDouble";
import { installCommerceBackend } from "../../../test/fixtures/commerceBackend";
import { storedItem } from "../items/testItems";
import { PublicCommerceCatalog, type PublicCommerceCatalogProps } from "./PublicCommerceCatalog";

const CUSTOMER = {
  id: "user-ana",
  email: "ana@correo.mx",
  password: "secreto123",
  user_metadata: { full_name: "Ana López" },
};
const BUSINESS = { id: "biz-1", name: "Café La Loma", isDemo: false };

/**
 * Overrides are spread last, so they can replace even the id or the business, as the biz-2 row in
 * the late-reply test does. With no promotion price by default, an item's plain price is its
 * effective one unless a test says otherwise.
 */
const itemRow = (id: string, overrides: Row = {}): Row => ({
  ...storedItem({ id, name: `Artículo ${id}`, business_id: BUSINESS.id, promotion_price: null, sku: null }),
  ...overrides,
});

function makeDouble(
  items: Row[] = [
    itemRow("cafe", {
      name: "Café de altura",
      variants: [{ name: "250 g", price: 80, inventory_quantity: 3, is_available: true }],
    }),
  ],
) {
  const double = createBackendDouble({ users: [CUSTOMER], tables: { pz_commerce_items: items } });
  installCommerceBackend(double);
  return double;
}

/**
 * Signed in is the default: only an explicit signedIn of false makes a guest.
 */
async function setup(
  options: { double?: BackendDouble; signedIn?: boolean; props?: Partial<PublicCommerceCatalogProps> } = {},
) {
  const double = options.double ?? makeDouble();
  const client = createTestClient(double, options.signedIn === false ? {} : { signedInAs: CUSTOMER.id });
  // The session comes from the same client that is passed as a prop, so the two agree about who is
  // signed in.
  const session = (await client.auth.getSession()).data.session;
  // options.props comes last and may replace any default. With client set to null the component
  // gets no client, while the session and the returned client still come from the real one.
  const props: PublicCommerceCatalogProps = {
    business: BUSINESS,
    client,
    session,
    onNotice: vi.fn(),
    onRequireGoogle: vi.fn(),
    ...options.props,
  };
  const user = userEvent.setup();
  const view = render(<PublicCommerceCatalog {...props} />);
  return { double, client, props, user, view };
}

/** The section shows its heading while it loads; the grid is there once the loading line has gone. */
async function loaded() {
  await screen.findByRole("heading", { name: "Productos y servicios" });
  await waitFor(() => expect(screen.queryByText("Cargando catálogo…")).toBeNull());
}
/**
 * A function and not a constant, so each call finds the dialog that is on screen now; getByRole
 * throws when there is none.
 */
const dialog = () => screen.getByRole("dialog");

// Without this, the mark for "cafe" left by one test would make a later test's first opening count
// as already seen, and no view request would be sent.
afterEach(() => {
  window.sessionStorage.clear();
});

describe("PublicCommerceCatalog, what it shows", () => {
  it("reads the published, available items of the business, featured first, then newest", async () => {
    const { double } = await setup();
    await loaded();
    const read = double.lastRequest({ table: "pz_commerce_items" });
    // toEqual compares the whole filter set, so an added filter fails here just as a dropped one
    // does.
    expect(read?.filters).toEqual({
      business_id: "eq.biz-1",
      is_published: "eq.true",
      is_available: "eq.true",
    });
    // The order of the two keys matters: creation time only decides between items with the same
    // featured flag.
    expect(read?.query.order).toBe("is_featured.desc,created_at.desc");
    expect(read?.query.limit).toBe("100");
    expect(
      screen.getByText("Consulta la oferta de Café La Loma y contacta directamente al negocio."),
    ).toBeVisible();
    expect(screen.getByText("1 artículos")).toBeVisible();
  });

  it.each([
    ["a sample business", { props: { business: { ...BUSINESS, isDemo: true } } }],
    ["no backend client", { props: { client: null } }],
    ["no published item", { double: makeDouble([]) }],
  ])("shows nothing for %s", async (_case, options) => {
    const { view, double } = await setup(options);
    await waitFor(() => expect(view.container).toBeEmptyDOMElement());
    // An empty catalog can only be known by asking, so that case is left out. The other two must
    // stop before any request is made.
    if (_case !== "no published item") expect(double.requestsMatching({ kind: "rest" })).toHaveLength(0);
  });

  it("shows nothing when the read fails", async () => {
    const double = makeDouble();
    double.failNext({ table: "pz_commerce_items" }, { status: 500, body: { message: "boom" } });
    const { view } = await setup({ double });
    // Waiting for the request first shows that the empty container follows a real read that
    // failed, and not the early return for a missing client.
    await waitFor(() => expect(double.requestsMatching({ table: "pz_commerce_items" })).toHaveLength(1));
    await waitFor(() => expect(view.container).toBeEmptyDOMElement());
  });

  it("drops a reply that arrives after the business changed", async () => {
    const double = makeDouble([
      itemRow("viejo", { name: "Del primero" }),
      itemRow("nuevo", { name: "Del segundo", business_id: "biz-2" }),
    ]);
    // Holding the reply fixes the order of events: the biz-1 request has arrived before the
    // business changes, and its answer is let go only afterwards. The effect's cleanup has then
    // already marked that run as outdated, so its rows must not reach the screen.
    const release = double.hold({ table: "pz_commerce_items" });
    const { view, props } = await setup({ double });
    await release.arrived;
    view.rerender(
      <PublicCommerceCatalog {...props} business={{ id: "biz-2", name: "Otro", isDemo: false }} />,
    );
    await release();
    expect(await screen.findByRole("heading", { name: "Del segundo" })).toBeVisible();
    expect(screen.queryByRole("heading", { name: "Del primero" })).toBeNull();
  });

  it("pages by twelve, counting every loaded item in the heading", async () => {
    // Each index is one day older: i0 is 20 January and i12 is 8 January 2027. Newest first is
    // therefore index order, which leaves i12 alone on page 2.
    const items = Array.from({ length: 13 }, (_, index) =>
      itemRow(`i${index}`, { created_at: new Date(Date.UTC(2027, 0, 20 - index)).toISOString() }),
    );
    const { user } = await setup({ double: makeDouble(items) });
    await loaded();
    expect(screen.getByText("13 artículos")).toBeVisible();
    const pages = screen.getByRole("navigation", { name: "Páginas del catálogo" });
    expect(within(pages).getByText("1 de 2")).toBeVisible();
    expect(within(pages).getByRole("button", { name: "Anterior" })).toBeDisabled();
    expect(screen.getAllByRole("article")).toHaveLength(12);
    await user.click(within(pages).getByRole("button", { name: "Siguiente" }));
    expect(screen.getAllByRole("article")).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Artículo i12" })).toBeVisible();
    // Typed while page 2 is showing. The text matches i1, i10, i11 and i12, so four cards on a
    // single page remain and the page navigation goes away.
    await user.type(screen.getByRole("searchbox", { name: "Buscar productos o servicios" }), "i1");
    expect(screen.queryByRole("navigation", { name: "Páginas del catálogo" })).toBeNull();
    expect(screen.getAllByRole("article")).toHaveLength(4);
  });

  it("offers price bounds and price sorts only with a currency, and returns to newest without one", async () => {
    // Oferta has the highest list price, 500, but an effective price of 80. Both the bound and the
    // sort below give a different result if the list price is used by mistake.
    const items = [
      itemRow("barato", { name: "Barato", price: 50, created_at: "2027-01-03T00:00:00Z" }),
      itemRow("caro", { name: "Caro", price: 300, created_at: "2027-01-02T00:00:00Z" }),
      itemRow("oferta", {
        name: "Oferta",
        price: 500,
        promotion_price: 80,
        created_at: "2027-01-01T00:00:00Z",
      }),
    ];
    const { user } = await setup({ double: makeDouble(items) });
    await loaded();
    const minimum = screen.getByRole("spinbutton", { name: "Precio mínimo" });
    const sort = screen.getByRole("combobox", { name: "Ordenar" });
    expect(minimum).toBeDisabled();
    expect(within(sort).getByRole("option", { name: "Precio menor" })).toBeDisabled();

    await user.selectOptions(screen.getByRole("combobox", { name: "Moneda" }), "MXN");
    // With a minimum of 100, Barato at 50 and Oferta at 80 drop out and only Caro at 300 stays.
    await user.type(minimum, "100");
    expect(
      screen.getAllByRole("article").map((card) => within(card).getByRole("heading").textContent),
    ).toEqual(["Caro"]);
    // An empty field means no bound, so all three items are back for the sort: 50, 80, 300.
    await user.clear(minimum);
    await user.selectOptions(sort, "Precio menor");
    expect(screen.getAllByRole("heading", { level: 3 }).map((heading) => heading.textContent)).toEqual([
      "Barato",
      "Oferta",
      "Caro",
    ]);
    expect(within(screen.getAllByRole("article")[1] as HTMLElement).getByText("Promoción")).toBeVisible();

    // Prices in mixed currencies cannot be ranked, so leaving the currency must also move the sort
    // from "Precio menor" back to "recent".
    await user.selectOptions(screen.getByRole("combobox", { name: "Moneda" }), "Todas las monedas");
    expect(sort).toHaveValue("recent");
  });
});

describe("PublicCommerceCatalog, the item dialog and inquiries", () => {
  it("shows a guest the details and the sign-in invitation, and records the view once per tab", async () => {
    const { double, user, props } = await setup({ signedIn: false });
    await loaded();
    await user.click(screen.getByRole("button", { name: "Consultar Café de altura" }));
    expect(within(dialog()).getByRole("heading", { name: "Café de altura" })).toBeVisible();
    expect(within(dialog()).getByText("250 g · $80.00 · 3 disponibles")).toBeVisible();
    // The two counts are separate: 3 belongs to the variant set in makeDouble, while 8 is the
    // item's own quantity from the storedItem defaults.
    expect(within(dialog()).getByText("En existencia · 8 unidades")).toBeVisible();
    await user.click(within(dialog()).getByRole("button", { name: /Continuar con Google/ }));
    // This is ITEM_SIGN_IN_REASON, passed by the dialog's own sign-in button. A submit without a
    // session would pass INQUIRY_SIGN_IN_REASON instead.
    expect(props.onRequireGoogle).toHaveBeenCalledWith("para consultar o adquirir este artículo.");
    expect(window.sessionStorage.getItem("pz-commerce-view:cafe")).toBe("1");

    // Reopens the same item through the card's other button. The mark is already stored, so this
    // opening must not add a second request.
    await user.click(within(dialog()).getByRole("button", { name: "Cerrar" }));
    await user.click(screen.getByRole("button", { name: "Ver Café de altura" }));
    // The component does not wait for the tracking call, so the event has to be awaited here.
    await waitFor(() => expect(double.tables.pz_commerce_events).toHaveLength(1));
    expect(double.requestsMatching({ rpc: "pz_commerce_track_item_view" })).toHaveLength(1);
    expect(double.lastRequest({ rpc: "pz_commerce_track_item_view" })?.body).toEqual({ p_item_id: "cafe" });
  });

  it("records every opening when the tab's storage cannot be used", async () => {
    // A browser that blocks storage throws on the very access to it.
    const original = Object.getOwnPropertyDescriptor(window, "sessionStorage");
    // The property must stay configurable, or it could not be defined again at the end of the
    // test.
    Object.defineProperty(window, "sessionStorage", {
      configurable: true,
      get: () => {
        throw new DOMException("blocked", "SecurityError");
      },
    });
    const { double, user } = await setup({ signedIn: false });
    await loaded();
    // Reading the storage throws on each opening, which recordItemView treats as not seen yet, so
    // two openings give two requests.
    for (let opening = 0; opening < 2; opening += 1) {
      await user.click(screen.getByRole("button", { name: "Consultar Café de altura" }));
      await user.click(within(dialog()).getByRole("button", { name: "Cerrar" }));
    }
    await waitFor(() =>
      expect(double.requestsMatching({ rpc: "pz_commerce_track_item_view" })).toHaveLength(2),
    );
    // The afterEach hook reads window.sessionStorage too and would throw if the blocking getter
    // were still in place.
    if (original) Object.defineProperty(window, "sessionStorage", original);
  });

  it("sends a signed-in customer's inquiry with the prefilled name and contact, then keeps them for the next", async () => {
    // Two items are needed: the second shows that name and contact outlive a sent inquiry while
    // the message does not carry over to another item.
    const double = makeDouble([
      itemRow("cafe", { name: "Café de altura" }),
      itemRow("taza", { name: "Taza" }),
    ]);
    const { user, props } = await setup({ double });
    await loaded();
    await user.click(screen.getByRole("button", { name: "Consultar Café de altura" }));
    // The name comes from user_metadata.full_name and the contact from the account's email.
    expect(within(dialog()).getByLabelText("Tu nombre")).toHaveValue("Ana López");
    expect(within(dialog()).getByLabelText("Cómo contactarte")).toHaveValue("ana@correo.mx");
    await user.type(within(dialog()).getByLabelText("Tu consulta"), "  ¿Lo tienen molido?  ");
    await user.click(within(dialog()).getByRole("button", { name: "Enviar consulta" }));

    await waitFor(() => expect(props.onNotice).toHaveBeenCalledWith("Tu consulta fue enviada al negocio."));
    // The message was typed with spaces around it; the request must carry it trimmed.
    expect(double.lastRequest({ rpc: "pz_commerce_submit_inquiry" })?.body).toEqual({
      p_business_id: "biz-1",
      p_item_id: "cafe",
      p_customer_name: "Ana López",
      p_contact: "ana@correo.mx",
      p_message: "¿Lo tienen molido?",
    });
    // The request holds only the item's id, so the name in the stored row was filled in on the
    // backend side.
    expect(double.tables.pz_commerce_inquiries?.[0]).toMatchObject({
      item_name_snapshot: "Café de altura",
      status: "received",
    });
    expect(screen.queryByRole("dialog")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Consultar Taza" }));
    expect(within(dialog()).getByLabelText("Tu nombre")).toHaveValue("Ana López");
    expect(within(dialog()).getByLabelText("Tu consulta")).toHaveValue("");
  });

  // The first reply contains "varias consultas", the words that select the specific sentence.
  // "boom" does not, so it gets the general one, and the backend's own text is not shown in either
  // case.
  it.each([
    [
      "too many inquiries",
      { message: "Ya enviaste varias consultas hoy" },
      "Ya enviaste varias consultas. Inténtalo más tarde.",
    ],
    [
      "any other refusal",
      { message: "boom" },
      "No se pudo enviar la consulta. Revisa tus datos e inténtalo de nuevo.",
    ],
  ])("keeps the dialog and the input after %s", async (_case, body, sentence) => {
    const double = makeDouble();
    double.failNext({ rpc: "pz_commerce_submit_inquiry" }, { status: 400, body });
    const { user, props } = await setup({ double });
    await loaded();
    await user.click(screen.getByRole("button", { name: "Consultar Café de altura" }));
    await user.type(within(dialog()).getByLabelText("Tu consulta"), "¿Hay envío?");
    await user.click(within(dialog()).getByRole("button", { name: "Enviar consulta" }));
    expect(await within(dialog()).findByRole("alert")).toHaveTextContent(sentence);
    expect(within(dialog()).getByLabelText("Tu consulta")).toHaveValue("¿Hay envío?");
    // The button must be usable again after a refusal so that the customer can retry with the text
    // still in place.
    expect(within(dialog()).getByRole("button", { name: "Enviar consulta" })).toBeEnabled();
    expect(props.onNotice).not.toHaveBeenCalled();
  });

  it("closes on a press of the backdrop and on Escape, returning focus to the card", async () => {
    const { user } = await setup({ signedIn: false });
    await loaded();
    const opener = screen.getByRole("button", { name: "Consultar Café de altura" });
    await user.click(opener);
    expect(dialog()).toHaveAttribute("open");
    expect(dialog()).toContainElement(document.activeElement as HTMLElement);
    const heading = within(dialog()).getByRole("heading", { name: "Café de altura" });
    // A press that starts and ends on the content must leave the dialog open, even though its
    // events bubble up to the dialog element.
    fireEvent.pointerDown(heading);
    fireEvent.click(heading);
    expect(screen.getByRole("dialog")).toBeVisible();
    // The dialog element itself lies under its backdrop.
    fireEvent.pointerDown(dialog());
    fireEvent.click(dialog());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
    // Opened a second time because the backdrop press already closed it; Escape has to close it
    // and restore focus on its own.
    await user.click(opener);
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
  });
});
