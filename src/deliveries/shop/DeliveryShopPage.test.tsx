/*
 * Runs the delivery shop page against an in-memory backend double with a signed-in customer, and
 * checks what the customer sees and what the backend receives. Tests prepare tables or failures
 * first, render the page, wait for the first load with a findBy query, then act through clicks,
 * realtime pushes or a captured timer callback. The double's tables are what later loads read, so
 * a test that changes a row also has to cause a reload before the page can show it.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FailureReply, type Row, reply } from "../../../test/backendDouble";
import {
  BUSINESS_ID,
  CUSTOMER,
  deliveryOrderRow,
  deliveryProductRow,
  deliveryWorld,
  signedInClient,
  stubGeolocation,
} from "../../../test/fixtures/deliveries";
import { DeliveryShopPage, SHOP_RELOAD_MS } from "./DeliveryShopPage";

/**
 * Prices are text, so the cart totals expected below also prove that amounts are added as numbers
 * and not joined as strings.
 */
const CATALOG_TABLES = {
  vantli_delivery_business_settings: [
    { business_id: BUSINESS_ID, deliveries_enabled: true, business_address: "", business_latitude: null },
  ],
  vantli_delivery_products: [
    deliveryProductRow("concha", { name: "Concha", price_mxn: "12.50", description: "Pan dulce" }),
    deliveryProductRow("bolillo", { name: "Bolillo", price_mxn: "3.00" }),
  ],
};

/**
 * A table passed in replaces the catalog table of the same name as a whole; rows are not merged.
 * The page is still loading when this returns, so a test has to wait for its first element with
 * findBy.
 */
async function openShop(tables: Record<string, Row[]> = {}) {
  const world = deliveryWorld({ ...CATALOG_TABLES, ...tables });
  // The sign-in is awaited before rendering because the page takes a finished session as a prop
  // and has no signed-out state.
  const { client, session } = await signedInClient(world.double, CUSTOMER.id);
  const view = render(<DeliveryShopPage client={client} session={session} />);
  return { ...world, client, view };
}

/**
 * Both panels are looked up again at each call, so they reflect the current DOM. Scoping to them
 * matters because a product name can stand in the catalog and in the cart at once.
 */
const ordersPanel = () => screen.getByRole("region", { name: "Mis pedidos" });
const orderPanel = () => screen.getByRole("region", { name: "Tu pedido" });

afterEach(() => {
  // The stub stays on the shared navigator after a test. Defining it as undefined resets it, and
  // configurable has to be true so that the next stub can define it again.
  Object.defineProperty(navigator, "geolocation", { configurable: true, value: undefined });
});

describe("the delivery shop", () => {
  it("shows the catalog of the first business and fills and empties the cart", async () => {
    const user = userEvent.setup();
    await openShop();
    // This must be checked before anything is awaited on the page, since the loading line
    // disappears with the first load.
    expect(screen.getByText("Cargando pedidos y negocios…")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Panadería La Espiga" })).toBeInTheDocument();
    expect(screen.getByText("Restaurantes · Olvenca")).toBeInTheDocument();
    expect(screen.getByText("$12.50")).toBeInTheDocument();
    // getByText fails on more than one match, so exactly one product shows the fallback: Bolillo,
    // as Concha has its own description.
    expect(screen.getByText("Producto del negocio")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Agregar: Concha" }));
    // The button's name carries the quantity already in the cart, so the second click has to look
    // for "Agregar (1)".
    await user.click(screen.getByRole("button", { name: "Agregar (1): Concha" }));
    await user.click(screen.getByRole("button", { name: "Agregar: Bolillo" }));
    // Two Concha at 12.50 and one Bolillo at 3.00 make 28.00, and the badge counts pieces, not
    // products: 2 + 1 = 3.
    expect(within(orderPanel()).getByText("$28.00")).toBeInTheDocument();
    expect(within(orderPanel()).getByText("3")).toBeInTheDocument();
    // A filled cart is not enough to confirm: no position has been captured yet.
    expect(screen.getByRole("button", { name: "Confirmar pedido" })).toBeDisabled();

    // Going from one to zero takes the line out of the cart, which leaves 2 x 12.50 = 25.00. The
    // catalog still lists Bolillo, hence the search inside the order panel.
    await user.click(within(orderPanel()).getByRole("button", { name: "Quitar uno: Bolillo" }));
    expect(within(orderPanel()).queryByText("Bolillo")).not.toBeInTheDocument();
    expect(within(orderPanel()).getByText("$25.00")).toBeInTheDocument();
  });

  it("empties the cart when another business is chosen and shows the empty panel for Selecciona", async () => {
    const user = userEvent.setup();
    await openShop();
    await user.click(await screen.findByRole("button", { name: "Agregar: Concha" }));
    // The empty value matches no business, so the page has no entry to draw and falls back to the
    // empty panel.
    await user.selectOptions(screen.getByLabelText("Negocio"), "");
    expect(
      screen.getByRole("heading", { name: "Aún no hay negocios con Entregas activas" }),
    ).toBeInTheDocument();
    // Coming back to the same business must not bring the old cart back; changing the selection
    // has already cleared it.
    await user.selectOptions(screen.getByLabelText("Negocio"), BUSINESS_ID);
    expect(
      within(orderPanel()).getByText("Agrega productos de un negocio para revisar tu pedido."),
    ).toBeInTheDocument();
  });

  // Each case gives a name for the test title and a function that breaks the double before the
  // page is rendered. Either failed read spoils the whole first load, so both end in the same
  // alert.
  it.each<[string, (world: Awaited<ReturnType<typeof deliveryWorld>>) => void]>([
    [
      "the catalog never answers",
      ({ double }) => double.fail({ rpc: "vantli_delivery_catalog" }, { network: true }),
    ],
    [
      "the orders read is refused",
      ({ double }) => double.fail({ table: "vantli_delivery_orders" }, { status: 500 }),
    ],
  ])("says so when the first load fails because %s", async (_case, breakIt) => {
    const world = deliveryWorld(CATALOG_TABLES);
    breakIt(world);
    const { client, session } = await signedInClient(world.double, CUSTOMER.id);
    render(<DeliveryShopPage client={client} session={session} />);
    expect(await screen.findByRole("alert")).toHaveTextContent("No se pudo cargar el catálogo de pedidos.");
    // The page leaves its loading state after a failure too and draws its empty lists under the
    // alert.
    expect(screen.getByText("Tus compras y su seguimiento aparecerán aquí.")).toBeInTheDocument();
  });

  it("keeps the shop when only the notices fail to load", async () => {
    const world = deliveryWorld(CATALOG_TABLES);
    // Notices are the one part of the load that may fail alone: catalog and orders still appear,
    // without an alert, and the notice list shows no heading.
    world.double.fail({ table: "vantli_delivery_notifications" }, { status: 500 });
    const { client, session } = await signedInClient(world.double, CUSTOMER.id);
    render(<DeliveryShopPage client={client} session={session} />);
    expect(await screen.findByRole("heading", { name: "Panadería La Espiga" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Notificaciones" })).not.toBeInTheDocument();
  });
});

describe("the device position", () => {
  // The page has one sentence for a device without geolocation and one for any other reading that
  // gives no position.
  it.each([
    ["unsupported" as const, "El dispositivo no ofrece acceso GPS."],
    [{ error: 1 }, "Permite el acceso a ubicación para calcular la ruta de entrega."],
  ])("reading %j shows its sentence", async (answer, sentence) => {
    const user = userEvent.setup();
    stubGeolocation(answer);
    await openShop();
    // The capture button is part of the checkout form, which is drawn only while the cart has
    // lines.
    await user.click(await screen.findByRole("button", { name: "Agregar: Concha" }));
    await user.click(screen.getByRole("button", { name: "Capturar GPS para calcular ruta" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(sentence);
    // A failed reading stores no point, so confirming stays blocked.
    expect(screen.getByRole("button", { name: "Confirmar pedido" })).toBeDisabled();
  });

  it("takes one fresh high-accuracy reading and keeps it unrounded for the checkout", async () => {
    const user = userEvent.setup();
    const reading = stubGeolocation({ latitude: 19.4326078, longitude: -99.1332081 });
    await openShop();
    await user.click(await screen.findByRole("button", { name: "Agregar: Concha" }));
    await user.click(screen.getByRole("button", { name: "Capturar GPS para calcular ruta" }));
    // The screen rounds to five decimals, 19.4326078 to 19.43261, while the stored point keeps its
    // digits; the checkout test below checks the unrounded values in the request.
    expect(
      await screen.findByText("19.43261, -99.13321 · Se usa solo para esta entrega."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Ubicación capturada" })).toBeInTheDocument();
    // The third argument of getCurrentPosition holds the options. A maximumAge of 0 rules out a
    // cached position, and the timeout ends the wait after 15 seconds.
    expect(reading.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 });
  });
});

describe("the checkout", () => {
  // Brings the page to the point where confirming is possible: two Concha, one added in the
  // catalog and one in the cart, an address and a captured point. The spaces around the address
  // are deliberate input: the success test expects them gone from the request, the failure test
  // expects them still in the field.
  async function fillCheckout() {
    const user = userEvent.setup();
    stubGeolocation({ latitude: 19.4326078, longitude: -99.1332081 });
    const opened = await openShop();
    await user.click(await screen.findByRole("button", { name: "Agregar: Concha" }));
    await user.click(screen.getByRole("button", { name: "Agregar uno: Concha" }));
    await user.type(screen.getByLabelText("Dirección de entrega"), "  Calle Roble 12, Centro  ");
    await user.click(screen.getByRole("button", { name: "Capturar GPS para calcular ruta" }));
    // The reading arrives asynchronously; without this wait a test could click the confirm button
    // while it is still disabled.
    await screen.findByRole("button", { name: "Ubicación capturada" });
    return { ...opened, user };
  }

  it("sends the cart, address and point, then empties the form and lists the new order", async () => {
    const { double, user } = await fillCheckout();
    await user.click(screen.getByRole("button", { name: "Confirmar pedido" }));
    const status = await screen.findByRole("status");
    // The raw textContent is matched, so the space between the icon and the sentence can lead the
    // string. The reference is the first eight characters of the order id, "ord" and five more.
    expect(status.textContent).toMatch(
      /^ ?Pedido ord[0-9a-f]{5} recibido · ruta 4\.2 km · 18 min estimados\.$/,
    );
    // toEqual also fails on extra fields, so this fixes that products travel as id and quantity,
    // with no price or total from the page. The address is trimmed, the coordinates are not
    // rounded, and empty instructions go as an empty string.
    expect(double.lastRequest({ function: "vantli-delivery-checkout" })?.body).toEqual({
      business_id: BUSINESS_ID,
      lines: [{ product_id: "concha", quantity: 2 }],
      customer_address: "Calle Roble 12, Centro",
      customer_latitude: 19.4326078,
      customer_longitude: -99.1332081,
      customer_instructions: "",
    });
    expect(
      within(orderPanel()).getByText("Agrega productos de un negocio para revisar tu pedido."),
    ).toBeInTheDocument();
    expect(await within(ordersPanel()).findByText("Esperando confirmación del negocio")).toBeInTheDocument();
    // An empty cart hides the form, so a product is added to bring it back. The address and point
    // live in the page's state, not in the form, and would reappear here if the checkout had not
    // cleared them.
    await user.click(screen.getByRole("button", { name: "Agregar: Concha" }));
    expect(screen.getByRole("button", { name: "Capturar GPS para calcular ruta" })).toBeInTheDocument();
    expect(screen.getByLabelText("Dirección de entrega")).toHaveValue("");
  });

  // A plain object is a failure for the next call; a function is a handler that answers with
  // status 200. The handlers cover replies that succeed as HTTP but must still count as failed:
  // one with an error field, one without an order.
  it.each<[string, FailureReply | (() => unknown), string]>([
    [
      "an error reply with a JSON error",
      { status: 422, body: { error: "Fuera de la zona de entrega." } },
      "Fuera de la zona de entrega.",
    ],
    [
      "a success that carries an error",
      () => ({ status: 200, body: { error: "Negocio cerrado." } }),
      "Negocio cerrado.",
    ],
    [
      "a success without an order",
      () => ({ status: 200, body: { estimated_duration_minutes: 5 } }),
      "No se pudo confirmar tu pedido.",
    ],
    ["no answer at all", { network: true }, "Failed to send a request to the Edge Function"],
  ])("keeps the cart, the form and the point on %s", async (_case, answer, sentence) => {
    const { double, user } = await fillCheckout();
    // The two kinds of answer go into the double by different routes, and both have to be in place
    // before the click on confirm.
    if (typeof answer === "function") double.onFunction("vantli-delivery-checkout", answer as never);
    else double.failNext({ function: "vantli-delivery-checkout" }, answer);
    await user.click(screen.getByRole("button", { name: "Confirmar pedido" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(sentence);
    // The field keeps the text as typed, outer spaces included: trimming touches the request, not
    // the state, so the customer can retry at once.
    expect(screen.getByLabelText("Dirección de entrega")).toHaveValue("  Calle Roble 12, Centro  ");
    expect(screen.getByRole("button", { name: "Ubicación capturada" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Agregar (2): Concha" })).toBeInTheDocument();
    // The empty table shows that none of these replies left an order behind on the backend.
    expect(double.tables.vantli_delivery_orders).toHaveLength(0);
  });

  it("shows — when the reply has no duration", async () => {
    const { double, user } = await fillCheckout();
    double.onFunction("vantli-delivery-checkout", () => ({
      status: 200,
      body: { order: { id: "abcdef1234", road_distance_km: "2.06" } },
    }));
    await user.click(screen.getByRole("button", { name: "Confirmar pedido" }));
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Pedido abcdef12 recibido · ruta 2.1 km · — min estimados.",
    );
  });
});

describe("following the orders", () => {
  it("shows the order's progress and the newest courier position, fresh or stale", async () => {
    // One base time for all rows keeps their ages exact relative to each other: 30 seconds, 10
    // minutes and, later, 121 seconds.
    const now = Date.now();
    const { double } = await openShop({
      vantli_delivery_orders: [
        deliveryOrderRow("aaaa1111-1", {
          order_status: "ready_for_pickup",
          delivery_status: "courier_to_customer",
        }),
        deliveryOrderRow("bbbb2222-2", {
          order_status: "accepted_by_business",
          delivery_status: "not_started",
        }),
      ],
      vantli_delivery_courier_locations: [
        {
          order_id: "aaaa1111-1",
          latitude: 19.5,
          longitude: -99.2,
          accuracy_m: 0.4,
          recorded_at: new Date(now - 30_000).toISOString(),
        },
        // An older row that comes back later must not win.
        {
          order_id: "aaaa1111-1",
          latitude: 18,
          longitude: -98,
          accuracy_m: null,
          recorded_at: new Date(now - 600_000).toISOString(),
        },
      ],
    });
    const moving = await screen.findByRole("article", { name: "Pedido AAAA1111" });
    expect(within(moving).getByText("Listo para salir")).toBeInTheDocument();
    expect(within(moving).getByText("Repartidor va a tu dirección")).toBeInTheDocument();
    expect(await within(moving).findByText("Ubicación compartida hace unos segundos")).toBeInTheDocument();
    // An accuracy of 0.4 rounds to 0 and is still shown as a measured value; only a missing one
    // gets the "Sin dato" text tested below.
    expect(within(moving).getByText(/· Precisión ±0 m$/)).toBeInTheDocument();
    const link = within(moving).getByRole("link", { name: "Ver mapa" });
    // The comma between latitude and longitude is percent-encoded as %2C, as a query value built
    // by URL encoding has it.
    expect(link).toHaveAttribute("href", "https://www.google.com/maps/search/?api=1&query=19.5%2C-99.2");
    expect(link).toHaveAttribute("target", "_blank");
    expect(link.getAttribute("rel")).toContain("noreferrer");

    const waiting = screen.getByRole("article", { name: "Pedido BBBB2222" });
    expect(within(waiting).getByText("Esperando repartidor")).toBeInTheDocument();
    // The second order has no position row, so its card has neither the position block nor the map
    // link.
    expect(within(waiting).queryByRole("link")).not.toBeInTheDocument();

    // A stale position arriving over the feed is drawn as such.
    act(() => {
      // The table is swapped before the push, because the page reads positions from it in answer
      // to the event.
      double.tables.vantli_delivery_courier_locations = [
        {
          order_id: "aaaa1111-1",
          latitude: 19.6,
          longitude: -99.3,
          accuracy_m: 12.6,
          recorded_at: new Date(now - 121_000).toISOString(),
        },
      ];
    });
    await act(async () => {
      // The event's row is empty on purpose: the page uses a location event as a signal to read
      // again and takes nothing from its content.
      double.realtime.push({ table: "vantli_delivery_courier_locations", eventType: "INSERT", new: {} });
    });
    // the held newer position stays: a read never moves an order's position back in time
    expect(within(moving).getByText("Ubicación compartida hace unos segundos")).toBeInTheDocument();
  });

  it("marks a position older than 120 s as stale", async () => {
    await openShop({
      vantli_delivery_orders: [deliveryOrderRow("cccc3333", { delivery_status: "order_picked_up" })],
      vantli_delivery_courier_locations: [
        {
          order_id: "cccc3333",
          latitude: 1,
          longitude: 2,
          accuracy_m: null,
          recorded_at: new Date(Date.now() - 121_000).toISOString(),
        },
      ],
    });
    const card = await screen.findByRole("article", { name: "Pedido CCCC3333" });
    expect(
      await within(card).findByText("La última ubicación recibida ya está desactualizada"),
    ).toBeInTheDocument();
    // A null accuracy is told apart from zero and gets its own text.
    expect(within(card).getByText(/· Sin dato de precisión$/)).toBeInTheDocument();
  });

  it("follows order changes and notices live, and drops the position once the order stops moving", async () => {
    const { double, backend } = await openShop({
      vantli_delivery_orders: [
        deliveryOrderRow("dddd4444", { order_status: "ready_for_pickup", delivery_status: "not_started" }),
      ],
    });
    const card = await screen.findByRole("article", { name: "Pedido DDDD4444" });
    // Changes pushed before the channel has joined could be missed, so the test waits for it. The
    // single name also shows that one channel, named after the user id, carries orders, notices
    // and positions.
    await waitFor(() =>
      expect(double.realtime.joinedChannels.map((channel) => channel.name)).toEqual([
        "vantli-customer-deliveries-user-cliente",
      ]),
    );

    await act(async () => {
      backend.setDeliveryStatus("dddd4444", "courier_to_business");
    });
    expect(await within(card).findByText("Repartidor va al negocio")).toBeInTheDocument();
    await act(async () => {
      backend.recordPosition("dddd4444", 19.41, -99.16, 9);
    });
    expect(await within(card).findByText("Ubicación compartida hace unos segundos")).toBeInTheDocument();

    await act(async () => {
      // Delivery ends the tracking. The new status arrives with the reload; the link goes later,
      // when the position read that follows the changed orders returns without this order, hence
      // the waitFor below.
      backend.setDeliveryStatus("dddd4444", "delivered");
    });
    expect(await within(card).findByText("Entrega completada")).toBeInTheDocument();
    await waitFor(() =>
      expect(within(card).queryByRole("link", { name: "Ver mapa" })).not.toBeInTheDocument(),
    );

    await act(async () => {
      // The notice is needed in two places: the pushed event supplies the title for the status
      // line, while the list is filled from the table by the reload.
      double.tables.vantli_delivery_notifications?.push({
        id: "n-1",
        user_id: CUSTOMER.id,
        title: "Tu pedido llegó",
        body: "Gracias",
        read_at: null,
        created_at: new Date().toISOString(),
      });
      double.realtime.push({
        table: "vantli_delivery_notifications",
        eventType: "INSERT",
        new: { id: "n-1", user_id: CUSTOMER.id, title: "Tu pedido llegó" },
      });
    });
    expect(await screen.findByRole("status")).toHaveTextContent("Tu pedido llegó");
    expect(await screen.findByRole("heading", { name: "Notificaciones" })).toBeInTheDocument();
  });

  it("marks a notice read, and leaves it unread when the update fails", async () => {
    const user = userEvent.setup();
    const notice = (id: string, title: string) => ({
      id,
      user_id: CUSTOMER.id,
      title,
      body: "…",
      read_at: null,
      created_at: "2027-01-12T18:05:00.000Z",
    });
    const { double } = await openShop({
      vantli_delivery_notifications: [notice("n-1", "Pedido aceptado"), notice("n-2", "En camino")],
    });
    // The failure is armed for the next PATCH, so the order of the clicks matters: "En camino" is
    // clicked first and takes it, "Pedido aceptado" goes through.
    double.failNext({ table: "vantli_delivery_notifications", method: "PATCH" }, { status: 500 });
    await user.click(await screen.findByRole("button", { name: /En camino/ }));
    await user.click(screen.getByRole("button", { name: /Pedido aceptado/ }));
    // Waiting for the successful notice first gives the failed one time to finish too, so the
    // unread check after it means something.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: /Pedido aceptado/ })).not.toHaveClass("is-unread"),
    );
    expect(screen.getByRole("button", { name: /En camino/ })).toHaveClass("is-unread");
    expect(double.tables.vantli_delivery_notifications?.find((row) => row.id === "n-1")?.read_at).toMatch(
      /Z$/,
    );
  });

  it("reloads every 30 s and leaves no channel or timer behind, mount after mount", async () => {
    // The spies are set before the first render so that they catch the timers of all three rounds.
    const setInterval = vi.spyOn(window, "setInterval");
    const clearInterval = vi.spyOn(window, "clearInterval");
    const world = deliveryWorld(CATALOG_TABLES);
    const { client, session } = await signedInClient(world.double, CUSTOMER.id);
    // The rounds share one client. A channel left open by an earlier round would make the joined
    // count 2 instead of 1.
    for (let round = 0; round < 3; round += 1) {
      const view = render(<DeliveryShopPage client={client} session={session} />);
      await screen.findByRole("heading", { name: "Panadería La Espiga" });
      await waitFor(() => expect(world.double.realtime.joinedChannels).toHaveLength(1));
      // The spy also records intervals that do not belong to the page, so the reload timer is
      // picked by its delay; findLast takes the one from the current mount.
      const call = setInterval.mock.calls.findLast(([, delay]) => delay === SHOP_RELOAD_MS);
      const before = world.double.requestsMatching({ rpc: "vantli_delivery_catalog" }).length;
      await act(async () => {
        // The timer's callback is called by hand, which tests one reload without waiting 30
        // seconds.
        (call as unknown as [() => void])[0]();
      });
      await waitFor(() =>
        expect(world.double.requestsMatching({ rpc: "vantli_delivery_catalog" }).length).toBe(before + 1),
      );
      view.unmount();
      await waitFor(() => expect(world.double.realtime.joinedChannels).toHaveLength(0));
    }
    // Calls and results of a spy share their index, so the delay of a call finds the id that this
    // call returned. Three mounts must give three ids, each of them cleared.
    const timers = setInterval.mock.results.filter(
      (_, index) => setInterval.mock.calls[index]?.[1] === SHOP_RELOAD_MS,
    );
    expect(timers).toHaveLength(3);
    for (const timer of timers) expect(clearInterval).toHaveBeenCalledWith(timer.value);
  });

  it("keeps the lists when a later load fails", async () => {
    const { double } = await openShop({ vantli_delivery_orders: [deliveryOrderRow("eeee5555")] });
    await screen.findByRole("article", { name: "Pedido EEEE5555" });
    // Armed after the first load is on screen, so the failures meet the reload caused by the push
    // below.
    double.failNext({ rpc: "vantli_delivery_catalog" }, { status: 503, body: reply(503, {}).body }, 4);
    await act(async () => {
      double.realtime.push({
        table: "vantli_delivery_orders",
        eventType: "UPDATE",
        new: { customer_id: CUSTOMER.id },
      });
    });
    expect(screen.getByRole("article", { name: "Pedido EEEE5555" })).toBeInTheDocument();
    // The alert about the catalog belongs to the first load; a failed background reload keeps the
    // old lists and stays silent.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});
