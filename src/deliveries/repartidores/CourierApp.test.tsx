/*
 * Runs the whole courier page against an in-memory backend and a simulated GPS, from signing in to
 * delivering an order and sharing the position. A test builds a world of table rows, opens the
 * page with a client bound to it, acts as the user, then checks the screen and often the requests
 * the backend received. The client holder and the fake GPS belong to the module and outlive a
 * single test. The GPS is therefore reset before each test, and a client has to be put in the
 * holder before the page renders.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestClient, type Row } from "../../../test/backendDouble";
import {
  assignmentRow,
  BUSINESS_ID,
  COURIER,
  courierProfileRow,
  deliveryOrderRow,
  deliveryWorld,
  OTHER_COURIER,
} from "../../../test/fixtures/deliveries";
import type { FakeGeolocation } from "../../../test/fixtures/fakeGeolocation";
import { hideAndShowPage } from "../../../test/pageVisibility";
import * as backendConnection from "../../shared/backendConnection";
import { COURIER_LINES, CourierApp } from "./CourierApp";
import * as plugin from "./geolocationPlugin";
import { LOCATION_LINES } from "./useCourierLocationShare";

// The page takes the site's one client; each test puts its own in its place.
vi.mock("../../shared/backendConnection", () => {
  // Vitest hoists `vi.mock` above the imports, so the factory can't use variables of this file.
  // The holder is created inside it and handed out as an extra export.
  const holder = { client: null as unknown };
  return {
    // A getter reads the holder on each access. A plain property would keep the null it had when
    // the module was first loaded.
    get client() {
      return holder.client;
    },
    holder,
  };
});
vi.mock("./geolocationPlugin", async () => {
  // Imported inside the factory because the factory can run before this file's static imports are
  // ready.
  const { createFakeGeolocation } = await import("../../../test/fixtures/fakeGeolocation");
  const fakeGeolocation = createFakeGeolocation();
  // The page gets its plugin from the same fake that is exported here, so positions a test emits
  // reach the page's own watches.
  return { courierGeolocation: () => Promise.resolve(fakeGeolocation.plugin), fakeGeolocation };
});
/**
 * The cast is needed because the real module's type doesn't declare the export added by the mock.
 */
const gps = (plugin as unknown as { fakeGeolocation: FakeGeolocation }).fakeGeolocation;
const connection = (backendConnection as unknown as { holder: { client: unknown } }).holder;

/**
 * The business point differs from the customer's in `PRIVATE`, so the navigation link shows which
 * leg the card is on.
 */
const SETTINGS = {
  business_id: BUSINESS_ID,
  business_address: "Punto de recolección: 19.420000, -99.160000",
  business_latitude: 19.42,
  business_longitude: -99.16,
  deliveries_enabled: true,
};
/**
 * The `order_id` must match the order that `onTheRoad` seeds, since that is what ties the address
 * to the delivery.
 */
const PRIVATE = {
  order_id: "ordaaaa1111",
  customer_address: "Calle Roble 12",
  customer_latitude: 19.43,
  customer_longitude: -99.13,
  customer_instructions: "Portón verde",
};

/**
 * Tables passed in replace a default table of the same name as a whole; their rows aren't merged.
 */
function courierWorld(tables: Record<string, Row[]> = {}) {
  return deliveryWorld({
    vantli_delivery_business_settings: [SETTINGS],
    vantli_delivery_order_private_details: [PRIVATE],
    ...tables,
  });
}

/** An authorized courier on the road with one accepted order. */
function onTheRoad(order: Row = {}, profile = "authorized") {
  // The order overrides are spread last, so a test can replace the `ready_for_pickup` status. The
  // order, its assignment and `PRIVATE` all use the id `ordaaaa1111`.
  return courierWorld({
    vantli_courier_profiles: [courierProfileRow(COURIER.id, profile)],
    vantli_delivery_orders: [deliveryOrderRow("ordaaaa1111", { order_status: "ready_for_pickup", ...order })],
    vantli_delivery_assignments: [assignmentRow("asg-1", "ordaaaa1111", "accepted")],
  });
}

/**
 * Pass null to open the page signed out. Leaving the argument out, or passing undefined, signs in
 * the default courier.
 */
function openCourierPage(world: ReturnType<typeof deliveryWorld>, signedInAs: string | null = COURIER.id) {
  const client = createTestClient(world.double, signedInAs ? { signedInAs } : {});
  // Has to come before `render`, because the page takes its client from the mocked module.
  connection.client = client;
  const view = render(<CourierApp />);
  return { ...world, client, view, user: userEvent.setup() };
}

beforeEach(() => {
  // One fake serves the whole file, so its permission, watches and counters would otherwise leak
  // into the next test.
  gps.reset();
});

afterEach(() => {
  // Puts back the real `Date.now` after the test that replaces it; otherwise later tests would run
  // on a stopped clock.
  vi.restoreAllMocks();
});

describe("signing in", () => {
  it("without a backend shows the sign-in screen and says so on either form", async () => {
    const user = userEvent.setup();
    // Sets the holder directly because `openCourierPage` creates a client every time.
    connection.client = null;
    render(<CourierApp />);
    expect(screen.getByRole("heading", { name: "Conéctate a la red de repartidores" })).toBeInTheDocument();
    // The sign-in and sign-up forms use the same labels. Index 0 is the sign-in field and index 1
    // the sign-up one.
    await user.type(screen.getAllByLabelText("Correo")[0] as HTMLElement, "rita@correo.mx");
    await user.type(screen.getAllByLabelText("Contraseña")[0] as HTMLElement, "secreto123");
    await user.click(screen.getByRole("button", { name: "Iniciar sesión" }));
    expect(screen.getByRole("alert")).toHaveTextContent(COURIER_LINES.notConnected);
  });

  it("signs in, asks for access with the sign-up name and waits for the review", async () => {
    const { user, double } = openCourierPage(courierWorld(), null);
    await screen.findByRole("heading", { name: "Conéctate a la red de repartidores" });
    // The spaces around the address are deliberate: the sign-in has to succeed in spite of them.
    await user.type(screen.getAllByLabelText("Correo")[0] as HTMLElement, "  rita@correo.mx ");
    await user.type(screen.getAllByLabelText("Contraseña")[0] as HTMLElement, "secreto123");
    await user.click(screen.getByRole("button", { name: "Iniciar sesión" }));
    expect(await screen.findByRole("heading", { name: "Solicita ser repartidor" })).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent(COURIER_LINES.signedIn);
    expect(screen.getByText(COURIER.email)).toBeInTheDocument();
    const name = screen.getByLabelText("Nombre que verán los negocios y clientes");
    // The field shows the sign-up name with its spaces, while the request checked below must carry
    // it trimmed.
    expect(name).toHaveValue("  Rita Repartidora ");
    await user.click(screen.getByRole("button", { name: "Enviar solicitud" }));
    expect(
      await screen.findByRole("heading", { name: "Estamos revisando tu solicitud" }),
    ).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent(COURIER_LINES.applied);
    // With no vehicle chosen, the request sends null rather than empty text.
    expect(double.lastRequest({ rpc: "vantli_courier_apply" })?.body).toEqual({
      p_public_name: "Rita Repartidora",
      p_vehicle_type: null,
    });

    // An administrator authorizes the profile; the review card reads it again on demand.
    double.tables.vantli_courier_profiles = [
      courierProfileRow(COURIER.id, "authorized", { vehicle_type: null }),
    ];
    await user.click(screen.getByRole("button", { name: "Actualizar estado" }));
    expect(await screen.findByRole("heading", { name: "Hola, Rita R." })).toBeInTheDocument();
    expect(
      screen.getByText("Repartidor Plazomi · ubicación protegida fuera de recorridos activos."),
    ).toBeInTheDocument();
    expect(screen.getByText("No hay nuevas solicitudes por ahora.")).toBeInTheDocument();
  });

  it("tells a new account to confirm its e-mail and stays on the sign-in screen", async () => {
    const world = courierWorld();
    // With this setting on, creating an account doesn't sign the visitor in, which is why the
    // sign-in button must still be there at the end.
    world.double.auth.settings.emailConfirmation = true;
    const { user, double } = openCourierPage(world, null);
    await user.click(await screen.findByText("Crear cuenta para solicitar acceso"));
    await user.type(screen.getByLabelText("Nombre completo"), " Nora Nueva ");
    await user.type(screen.getAllByLabelText("Correo")[1] as HTMLElement, "nora@correo.mx");
    await user.type(screen.getAllByLabelText("Contraseña")[1] as HTMLElement, "secreto123");
    await user.click(screen.getByRole("button", { name: "Crear cuenta" }));
    expect(await screen.findByRole("status")).toHaveTextContent(COURIER_LINES.confirmEmail);
    expect(screen.getByRole("button", { name: "Iniciar sesión" })).toBeInTheDocument();
    // `toMatchObject` ignores other fields of the request. The name must be trimmed, and the
    // account is a `customer` one, since courier access is asked for separately after signing in.
    expect(double.lastRequest({ auth: "signup" })?.body).toMatchObject({
      email: "nora@correo.mx",
      data: { display_name: "Nora Nueva", account_type: "customer" },
    });
  });

  it("shows the backend's refusal of a sign-in as it comes", async () => {
    const { user } = openCourierPage(courierWorld(), null);
    await user.type((await screen.findAllByLabelText("Correo"))[0] as HTMLElement, "rita@correo.mx");
    await user.type(screen.getAllByLabelText("Contraseña")[0] as HTMLElement, "equivocada1");
    await user.click(screen.getByRole("button", { name: "Iniciar sesión" }));
    // The expected text is the backend's own message, not one of the page's lines.
    expect(await screen.findByRole("alert")).toHaveTextContent("Invalid login credentials");
  });

  it("reads the session again after the page was hidden, and not on a bare focus", async () => {
    openCourierPage(courierWorld({ vantli_courier_profiles: [courierProfileRow(COURIER.id, "pending")] }));
    await screen.findByRole("heading", { name: "Estamos revisando tu solicitud" });
    // The event is dispatched by hand, so `act` is needed to let React finish any update before
    // the check.
    act(() => {
      window.dispatchEvent(new Event("focus"));
    });
    expect(screen.queryByText("Comprobando tu sesión…")).not.toBeInTheDocument();
    hideAndShowPage();
    // `getByText` looks immediately, while the new session read is still pending. The heading
    // awaited next shows that the read finishes and the page returns to where it was.
    expect(screen.getByText("Comprobando tu sesión…")).toBeInTheDocument();
    expect(
      await screen.findByRole("heading", { name: "Estamos revisando tu solicitud" }),
    ).toBeInTheDocument();
  });
});

describe("the courier's data", () => {
  it("says so when the profile cannot be read", async () => {
    const world = courierWorld();
    world.double.fail({ table: "vantli_courier_profiles" }, { status: 500 });
    openCourierPage(world);
    expect(await screen.findByRole("alert")).toHaveTextContent(COURIER_LINES.loadFailed);
  });

  it("shows only the suspended card to a suspended courier, offers or not", async () => {
    // A complete accepted delivery is seeded, so an empty screen can only come from the suspended
    // profile and not from missing data.
    openCourierPage(onTheRoad({}, "suspended"));
    expect(
      await screen.findByRole("heading", { name: "Tu cuenta no puede recibir entregas" }),
    ).toBeInTheDocument();
    expect(screen.queryByText("Solicitudes de entrega")).not.toBeInTheDocument();
    expect(screen.queryByText("ENTREGA ACTIVA")).not.toBeInTheDocument();
    // Not even the location permission may be looked up for a suspended courier.
    expect(gps.state.checks).toBe(0);
  });

  it("counts every open offer, shows those with their order, and keeps eight notices", async () => {
    // Twelve notices one minute apart, newest first: `Aviso 0` is at 17:59 and `Aviso 11` at
    // 17:48.
    const notices = Array.from({ length: 12 }, (_, index) => ({
      id: `n-${index}`,
      user_id: COURIER.id,
      title: `Aviso ${index}`,
      body: "…",
      read_at: null,
      created_at: new Date(Date.UTC(2027, 0, 12, 17, 59 - index)).toISOString(),
    }));
    openCourierPage(
      courierWorld({
        vantli_courier_profiles: [courierProfileRow(COURIER.id, "authorized")],
        vantli_delivery_orders: [
          deliveryOrderRow("ordbbbb2222", {
            items_snapshot: [
              { name: "Concha", quantity: 2, unit_price_mxn: 12.5 },
              { name: "Café", quantity: 1, unit_price_mxn: 30 },
            ],
          }),
        ],
        vantli_delivery_assignments: [
          assignmentRow("asg-2", "ordbbbb2222", "requested", { expires_at: "2027-01-12T17:10:00.000Z" }),
          assignmentRow("asg-3", "ord-missing", "requested"),
        ],
        vantli_delivery_notifications: notices,
      }),
    );
    const inbox = await screen.findByRole("region", { name: "Solicitudes de entrega" });
    // The count is 2 because it includes `asg-3`, whose order has no row. That offer can't be
    // drawn, so only one article is expected further down.
    expect(within(inbox).getByText("2")).toBeInTheDocument();
    // The reference is the first eight characters of the id in capitals, so `ordbbbb2222` reads
    // `ORDBBBB2`.
    const offer = within(inbox).getByRole("article", { name: "Pedido ORDBBBB2" });
    expect(within(offer).getByText("4.2 km")).toBeInTheDocument();
    expect(within(offer).getByText("2 × Concha · 1 × Café")).toBeInTheDocument();
    // Only the shape of the time is checked, because the hour depends on the time zone of the
    // machine running the test.
    expect(within(offer).getByText(/^Solicitud vence \d\d:\d\d/)).toBeInTheDocument();
    expect(within(inbox).getAllByRole("article")).toHaveLength(1);
    const list = screen.getByRole("region", { name: "Notificaciones" });
    expect(within(list).getAllByRole("listitem")).toHaveLength(8);
    // With eight places, notices 0 to 7 stay and `Aviso 8` is the first to drop out.
    expect(within(list).queryByText("Aviso 8")).not.toBeInTheDocument();
  });

  // Both answers share one body. Each row gives the answer, the line shown afterwards and the text
  // that proves what became of the delivery.
  it.each([
    [true, COURIER_LINES.accepted, "ENTREGA ACTIVA"],
    [false, COURIER_LINES.rejected, "No tienes una entrega activa"],
  ])("answers an offer (accept %s)", async (accept, line, after) => {
    const { user, double } = openCourierPage(
      courierWorld({
        vantli_courier_profiles: [courierProfileRow(COURIER.id, "authorized")],
        vantli_delivery_orders: [deliveryOrderRow("ordbbbb2222")],
        vantli_delivery_assignments: [assignmentRow("asg-2", "ordbbbb2222", "requested")],
      }),
    );
    await user.click(await screen.findByRole("button", { name: accept ? "Aceptar entrega" : "Rechazar" }));
    expect(await screen.findByRole("status")).toHaveTextContent(line);
    // Accepting and rejecting call the same procedure and differ only in `p_accept`.
    expect(double.lastRequest({ rpc: "vantli_courier_respond" })?.body).toEqual({
      p_assignment_id: "asg-2",
      p_accept: accept,
    });
    expect(await screen.findByText(after)).toBeInTheDocument();
    // The offer leaves the inbox after either answer.
    expect(screen.getByText("No hay nuevas solicitudes por ahora.")).toBeInTheDocument();
  });

  it("says an expired offer was lost, reloads, and holds every offer while a delivery is active", async () => {
    const { user } = openCourierPage(
      courierWorld({
        vantli_courier_profiles: [courierProfileRow(COURIER.id, "authorized")],
        vantli_delivery_orders: [deliveryOrderRow("ordbbbb2222"), deliveryOrderRow("ordcccc3333")],
        vantli_delivery_assignments: [
          assignmentRow("asg-2", "ordbbbb2222", "requested", { expires_at: "2020-01-01T00:00:00.000Z" }),
          assignmentRow("asg-3", "ordcccc3333", "requested"),
        ],
      }),
    );
    // An offer past its expiry is still listed with working buttons. The courier learns that it
    // was lost only when the answer is refused.
    const expired = await screen.findByRole("article", { name: "Pedido ORDBBBB2" });
    await user.click(within(expired).getByRole("button", { name: "Aceptar entrega" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(COURIER_LINES.offerFailed);
    // Accepting the other offer straight afterwards shows that a refused answer doesn't leave the
    // page blocked.
    await user.click(
      within(screen.getByRole("article", { name: "Pedido ORDCCCC3" })).getByRole("button", {
        name: "Aceptar entrega",
      }),
    );
    await screen.findByText("ENTREGA ACTIVA");
    const left = screen.getByRole("article", { name: "Pedido ORDBBBB2" });
    // While a delivery is active, rejecting is held as well as accepting.
    expect(within(left).getByRole("button", { name: "Rechazar" })).toBeDisabled();
    expect(within(left).getByRole("button", { name: "Aceptar entrega" })).toBeDisabled();
  });

  it("follows its channel and leaves none behind", async () => {
    const { double, backend, view } = openCourierPage(
      courierWorld({
        vantli_courier_profiles: [courierProfileRow(COURIER.id, "authorized")],
        vantli_delivery_orders: [deliveryOrderRow("ordbbbb2222")],
      }),
    );
    await screen.findByText("No hay nuevas solicitudes por ahora.");
    // Joining happens some time after the first render, hence the wait. Comparing the whole list
    // also catches a channel joined twice.
    await waitFor(() =>
      expect(double.realtime.joinedChannels.map((channel) => channel.name)).toEqual([
        `vantli-courier-${COURIER.id}`,
      ]),
    );
    // The offer is made on the backend with no press or reload in the page, so its article has to
    // arrive through the live channel.
    act(() => {
      backend.offerToCourier("ordbbbb2222", COURIER.id);
    });
    expect(await screen.findByRole("article", { name: "Pedido ORDBBBB2" })).toBeInTheDocument();
    act(() => {
      // Only the event is pushed here and no row is stored, so the status line must take its text
      // from the event itself.
      double.realtime.push({
        table: "vantli_delivery_notifications",
        eventType: "INSERT",
        new: { user_id: COURIER.id, title: "Nueva solicitud" },
      });
    });
    expect(await screen.findByRole("status")).toHaveTextContent("Nueva solicitud");
    view.unmount();
    // Leaving the channel may finish after the unmount returns, so the check waits for the list to
    // empty.
    await waitFor(() => expect(double.realtime.joinedChannels).toHaveLength(0));
  });
});

describe("the active delivery", () => {
  it("walks the order to the customer, with the stops of each leg", async () => {
    // The total is given as text to check the conversion: "1234.5" must read "$1234.50".
    const { user, double } = openCourierPage(
      onTheRoad({
        delivery_status: "not_started",
        order_status: "accepted_by_business",
        total_mxn: "1234.5",
      }),
    );
    const card = await screen.findByRole("region", { name: "Pedido ORDAAAA1" });
    expect(within(card).getByText("4.2 km · $1234.50 MXN")).toBeInTheDocument();
    expect(within(card).getByText("not started")).toBeInTheDocument();
    expect(await within(card).findByText("Recolección")).toBeInTheDocument();
    // Before pickup the link holds the business coordinates. The comma between latitude and
    // longitude is encoded as `%2C`.
    expect(within(card).getByRole("link", { name: "Abrir navegación" })).toHaveAttribute(
      "href",
      "https://www.google.com/maps/dir/?api=1&destination=19.42%2C-99.16&travelmode=driving",
    );
    // The customer's address must stay off the card until the order has been picked up.
    expect(within(card).queryByText("Entrega")).not.toBeInTheDocument();
    // `not_started` isn't a moving status, so no route is offered yet.
    expect(
      within(card).queryByRole("button", { name: "Calcular ruta por carretera" }),
    ).not.toBeInTheDocument();

    // The business has not marked the order ready yet.
    await user.click(within(card).getByRole("button", { name: "Iniciar recorrido al negocio" }));
    // The next label appears only after the backend has answered and the order has been read
    // again, so each later button is awaited with `findByRole`.
    await user.click(await within(card).findByRole("button", { name: "Ya llegué al negocio" }));
    expect(
      await within(card).findByRole("button", { name: "Esperando que el negocio marque el pedido listo" }),
    ).toBeDisabled();
    // The row is changed and the event pushed together: the event alerts the page, and the table
    // gives the new status if the page reads it again.
    act(() => {
      const orders = double.tables.vantli_delivery_orders as Row[];
      orders[0] = { ...(orders[0] as Row), order_status: "ready_for_pickup" };
      double.realtime.push({ table: "vantli_delivery_orders", eventType: "UPDATE", new: orders[0] });
    });
    await user.click(await within(card).findByRole("button", { name: "Confirmar que recogí el pedido" }));
    // Address and instructions are joined into one text, which appears once the order is picked
    // up. The link now holds the customer's coordinates.
    expect(await within(card).findByText("Calle Roble 12 · Portón verde")).toBeInTheDocument();
    expect(within(card).getByRole("link", { name: "Abrir navegación" })).toHaveAttribute(
      "href",
      "https://www.google.com/maps/dir/?api=1&destination=19.43%2C-99.13&travelmode=driving",
    );
    await user.click(within(card).getByRole("button", { name: "Iniciar recorrido al cliente" }));
    await user.click(await within(card).findByRole("button", { name: "Confirmar entrega" }));
    expect(await within(card).findByText("delivered")).toBeInTheDocument();
    // A delivered order offers nothing more: no next step, no incident and no route.
    expect(within(card).queryByRole("button")).not.toBeInTheDocument();
    // The request log is compared as a whole and in order, so a skipped, repeated or swapped move
    // would fail the test.
    expect(
      double
        .requestsMatching({ rpc: "vantli_courier_update_delivery" })
        .map((request) => (request.body as Row).p_next_status),
    ).toEqual([
      "courier_to_business",
      "courier_arrived_at_business",
      "order_picked_up",
      "courier_to_customer",
      "delivered",
    ]);
  });

  it("holds the way out while the business has not confirmed, and reports and resumes incidents", async () => {
    const { user, double } = openCourierPage(
      onTheRoad({ delivery_status: "not_started", order_status: "pending_business_confirmation" }),
    );
    const card = await screen.findByRole("region", { name: "Pedido ORDAAAA1" });
    // The step is shown but disabled here. In the previous test the same step could be pressed,
    // because the business had already accepted.
    expect(within(card).getByRole("button", { name: "Iniciar recorrido al negocio" })).toBeDisabled();
    await user.click(within(card).getByRole("button", { name: "Reportar incidencia" }));
    expect(await within(card).findByRole("button", { name: "Reanudar recorrido" })).toBeEnabled();
    // While an incident is open, a second one can't be reported.
    expect(within(card).queryByRole("button", { name: "Reportar incidencia" })).not.toBeInTheDocument();

    // Only the next call fails, so the second press below goes through without any further setup.
    double.failNext({ rpc: "vantli_courier_resolve_delivery_incident" }, { status: 400 });
    await user.click(within(card).getByRole("button", { name: "Reanudar recorrido" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(COURIER_LINES.resumeFailed);
    await user.click(within(card).getByRole("button", { name: "Reanudar recorrido" }));
    expect(await screen.findByRole("status")).toHaveTextContent(COURIER_LINES.resumed);
    // Resuming returns to the step that was on offer before the incident, not to a later one.
    expect(
      await within(card).findByRole("button", { name: "Iniciar recorrido al negocio" }),
    ).toBeInTheDocument();
  });

  it("says so when a move is refused and keeps the card as it was", async () => {
    const { user, double } = openCourierPage(onTheRoad({ delivery_status: "courier_to_customer" }));
    const card = await screen.findByRole("region", { name: "Pedido ORDAAAA1" });
    double.failNext({ rpc: "vantli_courier_update_delivery" }, { status: 400 });
    await user.click(within(card).getByRole("button", { name: "Confirmar entrega" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(COURIER_LINES.moveFailed);
    // The refused move must leave the same button enabled, so the courier can simply press it
    // again.
    expect(within(card).getByRole("button", { name: "Confirmar entrega" })).toBeEnabled();
  });

  it("asks for the road route of the leg with a fresh position and lists eight steps", async () => {
    const world = onTheRoad({ delivery_status: "courier_arrived_at_business" });
    // Twelve steps check the cut at eight, and the first has an empty maneuver to bring out the
    // word "Continuar".
    const steps = Array.from({ length: 12 }, (_, index) => ({
      maneuver: index === 0 ? "" : "Sigue",
      street: `Calle ${index}`,
      distance_m: 100 + index,
    }));
    // Route coordinates put longitude first, as GeoJSON does, while `gps.position` takes latitude
    // first. Both describe the same start, 19.4 and -99.2.
    world.double.onFunction("vantli-delivery-route", () => ({
      status: 200,
      body: {
        geometry: {
          coordinates: [
            [-99.2, 19.4],
            [-99.1, 19.45],
          ],
        },
        distance_km: 3.26,
        duration_minutes: 11,
        steps,
      },
    }));
    const { user, double } = openCourierPage(world);
    const card = await screen.findByRole("region", { name: "Pedido ORDAAAA1" });
    // Sets what a single on-demand reading returns. It has to be in place before the press that
    // asks for the route.
    gps.state.current = gps.position(19.4, -99.2, 6.6);
    await user.click(within(card).getByRole("button", { name: "Calcular ruta por carretera" }));
    expect(
      await within(card).findByRole("img", { name: "Trazado de ruta real por carretera" }),
    ).toBeInTheDocument();
    // 3.26 km is rounded to one decimal and reads 3.3.
    expect(within(card).getByText("3.3 km · 11 min estimados")).toBeInTheDocument();
    const list = within(card).getAllByRole("listitem");
    expect(list).toHaveLength(8);
    expect(list[0]).toHaveTextContent("Continuar Calle 0 · 100 m");
    // An accuracy of 6.6 m is rounded to 7, and the coordinates are padded to five decimals.
    expect(within(card).getByText(/^GPS activo · ±7 m · 19\.40000, -99\.20000$/)).toBeInTheDocument();
    // The courier is at the business but hasn't picked the order up, so the leg is still
    // `to_business`. The request names only the order and the leg, without a position.
    expect(double.lastRequest({ function: "vantli-delivery-route" })?.body).toEqual({
      order_id: "ordaaaa1111",
      leg: "to_business",
    });
    // The position goes to the backend in its own call. The next test shows that the courier gets
    // a message when that call fails.
    expect(double.lastRequest({ rpc: "vantli_courier_record_location" })?.body).toMatchObject({
      p_latitude: 19.4,
      p_longitude: -99.2,
      p_accuracy_m: 6.6,
    });
  });

  // Each row names a failure, a function that sets it up and the sentence expected. An error text
  // sent by the route server is shown unchanged, even though it comes with status 200.
  it.each<[string, (world: ReturnType<typeof onTheRoad>) => void, string]>([
    ["the position cannot be read", () => {}, COURIER_LINES.routeGpsFailed],
    [
      "the position is not stored",
      ({ double }) => double.failNext({ rpc: "vantli_courier_record_location" }, { status: 500 }),
      COURIER_LINES.routeShareFailed,
    ],
    [
      "the route server answers an error",
      ({ double }) =>
        double.onFunction("vantli-delivery-route", () => ({
          status: 200,
          body: { error: "Sin ruta disponible." },
        })),
      "Sin ruta disponible.",
    ],
    [
      "the reply has no geometry",
      ({ double }) =>
        double.onFunction("vantli-delivery-route", () => ({ status: 200, body: { distance_km: 1 } })),
      "No se pudo calcular la ruta.",
    ],
  ])("says so when %s", async (_case, breakIt, sentence) => {
    const world = onTheRoad({ delivery_status: "order_picked_up" });
    const { user } = openCourierPage(world);
    const card = await screen.findByRole("region", { name: "Pedido ORDAAAA1" });
    // The case without a reading is recognised by the first word of its sentence. Rewording that
    // line would give it a position and change what the case tests.
    if (!sentence.startsWith("Activa")) gps.state.current = gps.position(19.4, -99.2);
    breakIt(world);
    await user.click(within(card).getByRole("button", { name: "Calcular ruta por carretera" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(sentence);
    // No half-drawn route may remain beside the error.
    expect(within(card).queryByRole("img")).not.toBeInTheDocument();
  });
});

describe("sharing the position", () => {
  it("reports at most once every 15 s over the page's life, only while visible", async () => {
    let now = 1_000_000;
    // Only `Date.now` is replaced. Real timers keep running, so `waitFor` still works while the
    // test moves `now` by hand.
    vi.spyOn(Date, "now").mockImplementation(() => now);
    const { double } = openCourierPage(onTheRoad({ delivery_status: "courier_to_customer" }));
    await screen.findByRole("region", { name: "Pedido ORDAAAA1" });
    // Emitting before the watch exists would reach nobody, so the test waits for it first.
    await waitFor(() => expect(gps.state.watches.size).toBe(1));
    const records = () => double.requestsMatching({ rpc: "vantli_courier_record_location" }).length;

    act(() => gps.emit(gps.position(19.41, -99.15, 4, { heading: 90, speed: 5.5 })));
    await waitFor(() => expect(records()).toBe(1));
    // `toEqual` fixes the whole body, so heading and speed must be sent under these names and
    // nothing else may be added.
    expect(double.lastRequest({ rpc: "vantli_courier_record_location" })?.body).toEqual({
      p_order_id: "ordaaaa1111",
      p_latitude: 19.41,
      p_longitude: -99.15,
      p_accuracy_m: 4,
      p_heading_degrees: 90,
      p_speed_mps: 5.5,
    });
    // Ten seconds after the first record, a new position must show on the card but not be sent.
    now += 10_000;
    act(() => gps.emit(gps.position(19.42, -99.15)));
    expect(await screen.findByText("GPS activo · ±8 m · 19.42000, -99.15000")).toBeInTheDocument();
    expect(records()).toBe(1);

    // Hidden, the watch stops; shown again 5 s after the record, the next one still waits.
    const [firstWatch] = [...gps.state.watches.keys()];
    // Moves the clock back from 10 to 5 seconds after the first record.
    now -= 5_000;
    hideAndShowPage();
    await waitFor(() => expect(gps.state.cleared).toContain(firstWatch));
    await waitFor(() => expect(gps.state.watches.size).toBe(1));
    act(() => gps.emit(gps.position(19.43, -99.15)));
    // The new watch delivers a position at once, yet nothing is sent: the 15-second limit must
    // outlive the watch that was stopped.
    expect(records()).toBe(1);
    // The clock now stands exactly 15 seconds after the first record (5 + 10), and that is already
    // enough to send again.
    now += 10_000;
    act(() => gps.emit(gps.position(19.44, -99.15)));
    await waitFor(() => expect(records()).toBe(2));
  });

  // Each row breaks one condition for sharing: an authorized profile, a delivery that has set out,
  // and one that hasn't ended.
  it.each([
    ["the profile is pending", { delivery_status: "courier_to_customer" }, "pending"],
    ["the delivery has not set out", { delivery_status: "not_started" }, "authorized"],
    ["the delivery ended", { delivery_status: "delivered" }, "authorized"],
  ])("watches nothing and asks no permission while %s", async (_case, order, profile) => {
    openCourierPage(onTheRoad(order, profile));
    await screen.findByText(profile === "pending" ? "Estamos revisando tu solicitud" : "ENTREGA ACTIVA");
    // There is nothing to wait for when nothing should happen, so a short real pause gives a
    // wrongly started watch time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(gps.state.checks).toBe(0);
    expect(gps.state.watches.size).toBe(0);
  });

  it.each([
    [
      "the permission is refused",
      () => {
        // The permission begins undecided and turns into a refusal once asked for, so the page has
        // to make the request to find out.
        gps.state.permission = "prompt";
        gps.state.afterRequest = "denied";
      },
      LOCATION_LINES.permission,
    ],
    ["the watch reports an error", () => {}, LOCATION_LINES.readFailed],
    ["the record is refused", () => {}, LOCATION_LINES.shareFailed],
  ])("says so when %s", async (_case, prepare, sentence) => {
    prepare();
    const world = onTheRoad({ delivery_status: "courier_to_business" });
    // This failure is set up here and not in `prepare`, because `prepare` runs before the world
    // exists.
    if (sentence === LOCATION_LINES.shareFailed)
      world.double.fail({ rpc: "vantli_courier_record_location" }, { status: 403 });
    openCourierPage(world);
    await screen.findByRole("region", { name: "Pedido ORDAAAA1" });
    // A refused permission means no watch ever starts, so waiting for one would time out. The
    // other two cases need a running watch to receive the error or the position.
    if (sentence !== LOCATION_LINES.permission) {
      await waitFor(() => expect(gps.state.watches.size).toBe(1));
      act(() =>
        sentence === LOCATION_LINES.readFailed
          ? gps.emit(null, new Error("timeout"))
          : gps.emit(gps.position(1, 2)),
      );
    }
    expect(await screen.findByRole("alert")).toHaveTextContent(sentence);
  });

  it("forgets the last position and the data of a courier who signs out before another signs in", async () => {
    const world = onTheRoad({ delivery_status: "courier_to_customer" });
    // The second courier is authorized too, so signing in leads to the main screen, where
    // leftovers from the first would be visible.
    world.double.tables.vantli_courier_profiles?.push(
      courierProfileRow(OTHER_COURIER.id, "authorized", { public_name: "Beto" }),
    );
    const { user, client } = openCourierPage(world);
    await waitFor(() => expect(gps.state.watches.size).toBe(1));
    act(() => gps.emit(gps.position(19.41, -99.15)));
    expect(await screen.findByText(/^GPS activo/)).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Salir" }));
    await screen.findByRole("heading", { name: "Conéctate a la red de repartidores" });
    // Signing out must also stop the watch, or the device would go on being tracked with nobody
    // signed in.
    await waitFor(() => expect(gps.state.watches.size).toBe(0));
    // Signs in through the client without rendering again. The same mounted page passes from one
    // courier to the other, so state it failed to clear would still be there.
    await act(async () => {
      await client.auth.signInWithPassword({ email: OTHER_COURIER.email, password: OTHER_COURIER.password });
    });
    expect(await screen.findByRole("heading", { name: "Hola, Beto" })).toBeInTheDocument();
    // Neither the earlier position nor the earlier delivery may appear under the second courier's
    // greeting.
    expect(screen.queryByText(/^GPS activo/)).not.toBeInTheDocument();
    expect(screen.queryByText("ENTREGA ACTIVA")).not.toBeInTheDocument();
  });
});
