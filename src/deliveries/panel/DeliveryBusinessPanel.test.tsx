/*
 * Renders DeliveryBusinessPanel against a backend double and a fake map, then checks the Spanish
 * text on screen together with the requests that reached the double. Tests go through openPanel,
 * or through openLocation when they need the map; both build a fresh world, sign the owner in and
 * render. The live feed test does those steps by hand because it mounts the panel twice on one
 * client. The fake map registry is shared by the whole file, so a test has to pick the map that
 * belongs to its own render. Failures and held requests are set on the double before the click
 * that triggers them.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FailureReply, RequestMatcher, Row } from "../../../test/backendDouble";
import {
  BUSINESS_ID,
  deliveryOrderRow,
  deliveryProductRow,
  deliveryWorld,
  OWNER,
  signedInClient,
  stubGeolocation,
} from "../../../test/fixtures/deliveries";
import type { createFakeMaps } from "../../../test/fixtures/fakeMap";
import { DEFAULT_MAP_CENTER } from "../map/mapSettings";
import * as mapView from "../map/mapView";
import { DeliveryBusinessPanel, PANEL_LINES } from "./DeliveryBusinessPanel";

// Vitest moves this call above the imports, so the factory loads createFakeMaps with its own
// dynamic import; the import at the top brings in only a type.
vi.mock("../map/mapView", async () => {
  const { createFakeMaps } = await import("../../../test/fixtures/fakeMap");
  const fakeMaps = createFakeMaps();
  // The registry is returned next to loadMapView so that the tests can reach the same instance the
  // panel draws on. loadMapView still gives a promise, which means the map appears some time after
  // the tab does.
  return { loadMapView: () => Promise.resolve(fakeMaps.create), fakeMaps };
});
/**
 * The real module's type has no fakeMaps member, hence the cast through unknown.
 */
const fakeMaps = (mapView as unknown as { fakeMaps: ReturnType<typeof createFakeMaps> }).fakeMaps;

/**
 * Describes a business that has not been set up: no point and deliveries switched off. Overrides
 * are spread last, so they win over these defaults.
 */
const SETTINGS = (overrides: Row = {}): Row => ({
  business_id: BUSINESS_ID,
  business_address: "",
  business_latitude: null,
  business_longitude: null,
  deliveries_enabled: false,
  ...overrides,
});

async function openPanel(
  tables: Record<string, Row[]> = {},
  breakIt?: (world: ReturnType<typeof deliveryWorld>) => void,
) {
  const world = deliveryWorld(tables);
  // Runs before sign-in and rendering, so a failure set here already applies to the panel's first
  // load.
  breakIt?.(world);
  const { client, session } = await signedInClient(world.double, OWNER.id);
  const onNotice = vi.fn();
  const view = render(
    <DeliveryBusinessPanel client={client} session={session} businessId={BUSINESS_ID} onNotice={onNotice} />,
  );
  return { ...world, client, session, onNotice, view, user: userEvent.setup() };
}

/**
 * The count sits inside the same button as the label, giving text such as "Pedidos2". Callers
 * therefore pass a pattern anchored only at the start.
 */
const tab = (name: RegExp) =>
  within(screen.getByRole("navigation", { name: "Secciones de entregas" })).getByRole("button", { name });

afterEach(() => {
  // Clears a stubbed position so it cannot reach the next test. The property stays configurable,
  // otherwise it could not be defined again.
  Object.defineProperty(navigator, "geolocation", { configurable: true, value: undefined });
});

describe("the business delivery panel", () => {
  // Four orders give a count of 2: the new one and the one with an unknown status are open, while
  // the completed and the rejected one are not. Prices arrive both as text and as numbers: 2 ×
  // "12.50" shows $25.00, and adding the line of 40 gives the 65.00 subtotal.
  it("lists the orders with their lines and counts only the open ones", async () => {
    await openPanel({
      vantli_delivery_business_settings: [SETTINGS({ deliveries_enabled: true })],
      vantli_delivery_orders: [
        deliveryOrderRow("aaaa1111", {
          items_snapshot: [
            { name: "Concha", quantity: 2, unit_price_mxn: "12.50" },
            { name: "Producto ya borrado", quantity: 1, unit_price_mxn: 40 },
          ],
          product_subtotal_mxn: "65.00",
          total_mxn: "100.00",
        }),
        deliveryOrderRow("bbbb2222", { order_status: "completed" }),
        deliveryOrderRow("cccc3333", { order_status: "rejected_by_business" }),
        deliveryOrderRow("dddd4444", { order_status: "some_new_state" }),
      ],
      vantli_delivery_products: [deliveryProductRow("p1")],
    });
    // Checked before anything waits for content, because the panel starts in its loading state and
    // drops this line once the data is in.
    expect(screen.getByText("Cargando Entregas…")).toBeInTheDocument();
    const card = await screen.findByRole("article", { name: "Pedido AAAA1111" });
    expect(screen.getByText("Recibiendo pedidos")).toBeInTheDocument();
    expect(tab(/^Pedidos/)).toHaveTextContent("Pedidos2");
    expect(tab(/^Productos/)).toHaveTextContent("Productos1");
    expect(within(card).getByText("Requiere confirmación")).toBeInTheDocument();
    expect(within(card).getByText("PEDIDO AAAA1111")).toBeInTheDocument();
    expect(within(card).getByText("2 × Concha")).toBeInTheDocument();
    expect(within(card).getByText("$25.00")).toBeInTheDocument();
    expect(within(card).getByText("1 × Producto ya borrado")).toBeInTheDocument();
    expect(
      within(card).getByText("Subtotal $65.00 · Entrega $35.00 · 4.2 km por carretera"),
    ).toBeInTheDocument();
    // A status without a label is shown as its raw text, so the order stays visible.
    expect(screen.getByRole("article", { name: "Pedido DDDD4444" })).toHaveTextContent("some_new_state");
    // A completed order has no next step, and its card has no buttons at all.
    expect(within(screen.getByRole("article", { name: "Pedido BBBB2222" })).queryByRole("button")).toBeNull();
  });

  it("reads the newest 100 orders and 20 notices of the business and its owner", async () => {
    const { double } = await openPanel();
    await screen.findByText("Los pedidos aparecerán aquí");
    expect(screen.getByText("Pendiente de activación")).toBeInTheDocument();
    // The filters are in PostgREST form, where "eq." precedes the value. Orders are selected by
    // business, whereas notices are selected by the signed-in user.
    expect(double.lastRequest({ table: "vantli_delivery_orders" })?.query).toMatchObject({
      business_id: `eq.${BUSINESS_ID}`,
      order: "created_at.desc",
      limit: "100",
    });
    expect(double.lastRequest({ table: "vantli_delivery_notifications" })?.query).toMatchObject({
      user_id: `eq.${OWNER.id}`,
      limit: "20",
    });
  });

  // Each case breaks just one of the four reads and expects the same sentence, so a single failing
  // read fails the whole first load. PGRST205 is PostgREST's code for a table it cannot find.
  it.each<[string, RequestMatcher, FailureReply]>([
    ["products", { table: "vantli_delivery_products" }, { status: 500 }],
    [
      "orders",
      { table: "vantli_delivery_orders" },
      { status: 404, body: { code: "PGRST205", message: "missing" } },
    ],
    ["settings", { table: "vantli_delivery_business_settings" }, { status: 500 }],
    ["notices", { table: "vantli_delivery_notifications" }, { status: 401 }],
  ])("says so when the %s read fails on the first load", async (_name, matcher, answer) => {
    await openPanel({}, ({ double }) => double.fail(matcher, answer));
    expect(await screen.findByRole("alert")).toHaveTextContent(PANEL_LINES.firstLoadFailed);
    // The loading line must go away after a failure too, or the panel would seem to load forever.
    expect(screen.queryByText("Cargando Entregas…")).not.toBeInTheDocument();
  });
});

describe("order actions", () => {
  // Each row holds the current status, the button to press, the status sent to the backend and the
  // label shown afterwards. "No disponible" is both a button and a status label, which is why the
  // final check looks for a heading.
  it.each([
    ["pending_business_confirmation", "Aceptar pedido", "accepted_by_business", "Aceptado"],
    ["pending_business_confirmation", "No disponible", "rejected_by_business", "No disponible"],
    ["accepted_by_business", "Iniciar preparación", "preparing", "Preparando"],
    ["preparing", "Marcar listo", "ready_for_pickup", "Listo para recoger"],
  ])("from %s, %j asks for %s and tells %j", async (from, button, next, label) => {
    const { double, onNotice, user } = await openPanel({
      vantli_delivery_orders: [deliveryOrderRow("aaaa1111", { order_status: from })],
    });
    await user.click(await screen.findByRole("button", { name: button }));
    // The notice follows the update and a reload, so it has to be waited for after the click.
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith(`Pedido actualizado: ${label}.`));
    expect(double.lastRequest({ rpc: "business_update_vantli_delivery_order" })?.body).toEqual({
      p_order_id: "aaaa1111",
      p_next_status: next,
    });
    // The panel does not change the order in its own state; this heading can only come from the
    // rows read again after the update.
    expect(await screen.findByRole("heading", { name: label })).toBeInTheDocument();
  });

  it("keeps the card and its buttons when the order already moved on", async () => {
    const { double, onNotice, user } = await openPanel({
      vantli_delivery_orders: [deliveryOrderRow("aaaa1111")],
    });
    await screen.findByRole("button", { name: "Aceptar pedido" });
    // Changes the stored row without pushing a feed event. The panel still shows the old status
    // and its button, as it would if the customer had cancelled a moment earlier.
    double.tables.vantli_delivery_orders = [deliveryOrderRow("aaaa1111", { order_status: "cancelled" })];
    await user.click(screen.getByRole("button", { name: "Aceptar pedido" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(PANEL_LINES.orderRefused);
    // A refused move triggers no reload, so the old card remains and its button can be pressed
    // again once the busy flag is cleared.
    expect(screen.getByRole("button", { name: "Aceptar pedido" })).toBeEnabled();
    expect(onNotice).not.toHaveBeenCalled();
  });

  it("disables every order button while one move is under way", async () => {
    const { double, user } = await openPanel({
      vantli_delivery_orders: [
        deliveryOrderRow("aaaa1111"),
        deliveryOrderRow("bbbb2222", { order_status: "preparing" }),
      ],
    });
    // Holds the update open so the state in between can be looked at. Waiting for release.arrived
    // makes sure the request has been sent before the buttons are checked.
    const release = double.hold({ rpc: "business_update_vantli_delivery_order" });
    await user.click(await screen.findByRole("button", { name: "Aceptar pedido" }));
    await release.arrived;
    // The button belongs to the other order, which shows that the busy flag covers the whole list
    // and not one card.
    expect(screen.getByRole("button", { name: "Marcar listo" })).toBeDisabled();
    await act(() => release());
    await waitFor(() => expect(screen.getByRole("button", { name: "Marcar listo" })).toBeEnabled());
  });
});

describe("the live feed", () => {
  it("announces titled notices, reloads on every order change and leaves no channel after unmounting", async () => {
    const world = deliveryWorld({ vantli_delivery_orders: [deliveryOrderRow("aaaa1111")] });
    const { client, session } = await signedInClient(world.double, OWNER.id);
    // The second round mounts the panel again on the same client. It would fail if the first round
    // had left its channel open, since exactly one joined channel is expected.
    for (let round = 0; round < 2; round += 1) {
      const onNotice = vi.fn();
      const view = render(
        <DeliveryBusinessPanel
          client={client}
          session={session}
          businessId={BUSINESS_ID}
          onNotice={onNotice}
        />,
      );
      await screen.findByRole("article", { name: "Pedido AAAA1111" });
      // Events are pushed only after the channel has been joined, so that the panel is listening
      // when they arrive.
      await waitFor(() =>
        expect(world.double.realtime.joinedChannels.map((channel) => channel.name)).toEqual([
          `vantli-business-deliveries-${BUSINESS_ID}`,
        ]),
      );
      const loads = () => world.double.requestsMatching({ table: "vantli_delivery_orders" }).length;
      // Taken after the first load is on screen, so that load is not counted among the reloads
      // below.
      const before = loads();
      await act(async () => {
        world.double.realtime.push({
          table: "vantli_delivery_notifications",
          eventType: "INSERT",
          new: { user_id: OWNER.id, title: "Nuevo pedido" },
        });
        // A notice without a title must still refresh the data, but there is nothing to announce.
        world.double.realtime.push({
          table: "vantli_delivery_notifications",
          eventType: "INSERT",
          new: { user_id: OWNER.id, title: null },
        });
        world.double.realtime.push({
          table: "vantli_delivery_orders",
          eventType: "UPDATE",
          new: { business_id: BUSINESS_ID },
        });
      });
      // Three events give three reloads: two for the notices, with or without a title, and one for
      // the order.
      await waitFor(() => expect(loads()).toBe(before + 3));
      expect(onNotice.mock.calls).toEqual([["Nuevo pedido"]]);
      view.unmount();
      await waitFor(() => expect(world.double.realtime.joinedChannels).toHaveLength(0));
    }
  });

  // Both notices start with read_at null, so the count is 2. Pressing one sets its read time in
  // the panel's state and the count falls to 1.
  it("marks a notice read and counts the unread ones", async () => {
    const notice = (id: string, title: string) => ({
      id,
      user_id: OWNER.id,
      title,
      body: "…",
      read_at: null,
      created_at: "2027-01-12T18:05:00.000Z",
    });
    const { user } = await openPanel({
      vantli_delivery_notifications: [notice("n-1", "Pedido nuevo"), notice("n-2", "Otro pedido")],
    });
    const notices = await screen.findByRole("region", { name: "Notificaciones" });
    expect(within(notices).getByText("2")).toBeInTheDocument();
    await user.click(within(notices).getByRole("button", { name: /Pedido nuevo/ }));
    await waitFor(() => expect(within(notices).getByText("1")).toBeInTheDocument());
  });
});

describe("the pickup point", () => {
  // Passing null leaves the settings table out of the world's rows, while a row gives the business
  // that stored state.
  async function openLocation(settings: Row | null) {
    const opened = await openPanel(settings ? { vantli_delivery_business_settings: [settings] } : {});
    await opened.user.click(await screen.findByRole("button", { name: "Ubicación" }));
    // The map is created asynchronously, and after an earlier unmount the latest one may be a
    // destroyed map. Waiting for destroyed to be false covers both cases.
    await waitFor(() => expect(fakeMaps.latest()?.destroyed).toBe(false));
    return { ...opened, map: fakeMaps.latest() as NonNullable<ReturnType<typeof fakeMaps.latest>> };
  }

  it("opens on the stored point with its pin, or on the city centre without one", async () => {
    // One coordinate is text and the other a number, and both must end up as numbers on the pin.
    const stored = await openLocation(SETTINGS({ business_latitude: "19.4", business_longitude: -99.1 }));
    expect(stored.map.options).toMatchObject({ zoom: 16, zoomControl: true, scrollWheelZoom: false });
    expect(stored.map.markers.get("pickup")?.point).toEqual({ latitude: 19.4, longitude: -99.1 });
    expect(screen.getByText("Punto guardado")).toBeInTheDocument();
    expect(screen.getByText("Punto seleccionado: 19.400000, -99.100000")).toBeInTheDocument();
    stored.view.unmount();
    // Leaving the panel has to destroy the map and take its listeners off, or a map that is gone
    // could still report clicks.
    expect(stored.map.destroyed).toBe(true);
    expect(stored.map.listeners.size).toBe(0);

    const none = await openLocation(SETTINGS());
    // Without a stored point the map shows the default centre at zoom 13 and no pin, compared with
    // zoom 16 for a stored point.
    expect(none.map.center).toEqual(DEFAULT_MAP_CENTER);
    expect(none.map.zoom).toBe(13);
    expect(none.map.markers.size).toBe(0);
    expect(screen.getByText("Aún no has elegido un punto")).toBeInTheDocument();
    expect(
      screen.getByRole("application", { name: "Mapa para elegir la ubicación del negocio" }),
    ).toBeInTheDocument();
  });

  // The seventh decimal is rounded, not cut: 10.1234567 becomes 10.123457 and -20.7654321 becomes
  // -20.765432. The request, the address text, the line on screen and the pin must all carry the
  // same figures.
  it("saves a clicked point rounded to six decimals", async () => {
    const { double, onNotice, map } = await openLocation(null);
    act(() => map.click({ latitude: 10.1234567, longitude: -20.7654321 }));
    await waitFor(() =>
      expect(onNotice).toHaveBeenCalledWith("Ubicación de reparto guardada automáticamente."),
    );
    expect(double.lastRequest({ rpc: "business_save_vantli_delivery_location" })?.body).toEqual({
      p_business_id: BUSINESS_ID,
      p_address: "Punto de recolección: 10.123457, -20.765432",
      p_latitude: 10.123457,
      p_longitude: -20.765432,
    });
    expect(screen.getByText("Punto seleccionado: 10.123457, -20.765432")).toBeInTheDocument();
    expect(screen.getByText("Punto guardado")).toBeInTheDocument();
    expect(map.markers.get("pickup")?.point).toEqual({ latitude: 10.123457, longitude: -20.765432 });
  });

  // A reply that refuses and a connection that fails lead to different sentences, but in both
  // cases the pin returns to 19.4, -99.1.
  it.each<[string, FailureReply, string]>([
    ["refused", { status: 403, body: { code: "42501", message: "plan" } }, PANEL_LINES.pointRefused],
    ["unreachable", { network: true }, PANEL_LINES.pointUnreachable],
  ])("puts the pin back on the stored point when the save is %s", async (_case, answer, sentence) => {
    const { double, map } = await openLocation(
      SETTINGS({ business_latitude: 19.4, business_longitude: -99.1 }),
    );
    double.failNext({ rpc: "business_save_vantli_delivery_location" }, answer);
    // The fake map's click is not a DOM event handled by user-event, so it is wrapped in act to
    // let React apply the state changes.
    act(() => map.click({ latitude: 20, longitude: -100 }));
    expect(await screen.findByRole("alert")).toHaveTextContent(sentence);
    await waitFor(() =>
      expect(map.markers.get("pickup")?.point).toEqual({ latitude: 19.4, longitude: -99.1 }),
    );
    expect(screen.getByText("Punto seleccionado: 19.400000, -99.100000")).toBeInTheDocument();
  });

  // With no earlier point to return to, the coordinates become blank again, which removes the pin
  // and resets centre and zoom.
  it("removes the pin and goes back to the city centre when a first save is refused", async () => {
    const { double, map } = await openLocation(null);
    double.failNext({ rpc: "business_save_vantli_delivery_location" }, { status: 400 });
    act(() => map.click({ latitude: 20, longitude: -100 }));
    expect(await screen.findByRole("alert")).toHaveTextContent(PANEL_LINES.pointRefused);
    await waitFor(() => expect(map.markers.size).toBe(0));
    expect(map.center).toEqual(DEFAULT_MAP_CENTER);
    expect(map.zoom).toBe(13);
  });

  it("takes the bounds as valid and ignores clicks while a save is under way", async () => {
    const { double, map } = await openLocation(null);
    const release = double.hold({ rpc: "business_save_vantli_delivery_location" });
    // Latitude 90 and longitude -180 lie exactly on the limits and must be accepted.
    act(() => map.click({ latitude: 90, longitude: -180 }));
    await release.arrived;
    expect(screen.getByText("Guardando punto…")).toBeInTheDocument();
    expect(screen.getByRole("application")).toHaveAttribute("aria-disabled", "true");
    // This second click comes while the first save is held. It must neither send a request nor
    // move the point, hence one request and the 90, -180 text at the end.
    act(() => map.click({ latitude: 1, longitude: 1 }));
    await act(() => release());
    await screen.findByText("Punto guardado");
    expect(double.requestsMatching({ rpc: "business_save_vantli_delivery_location" })).toHaveLength(1);
    expect(screen.getByText("Punto seleccionado: 90.000000, -180.000000")).toBeInTheDocument();
  });

  // Having no geolocation at all and getting an error from it are told apart, as only the second
  // can be helped by granting access.
  it.each([
    ["unsupported" as const, PANEL_LINES.noGeolocation],
    [{ error: 3 }, PANEL_LINES.geolocationFailed],
  ])("GPS reading %j shows its sentence", async (answer, sentence) => {
    stubGeolocation(answer);
    const { user } = await openLocation(null);
    await user.click(screen.getByRole("button", { name: "Usar mi ubicación actual" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(sentence);
  });

  it("saves the device position rounded to six decimals", async () => {
    // Eight decimals go in and six come out: 19.43260789 is saved as 19.432608 and -99.13320811 as
    // -99.133208.
    stubGeolocation({ latitude: 19.43260789, longitude: -99.13320811 });
    const { double, user, map } = await openLocation(null);
    await user.click(screen.getByRole("button", { name: "Usar mi ubicación actual" }));
    await screen.findByText("Punto guardado");
    expect(double.lastRequest({ rpc: "business_save_vantli_delivery_location" })?.body).toMatchObject({
      p_latitude: 19.432608,
      p_longitude: -99.133208,
    });
    expect(map.markers.get("pickup")?.point).toEqual({ latitude: 19.432608, longitude: -99.133208 });
  });
});
