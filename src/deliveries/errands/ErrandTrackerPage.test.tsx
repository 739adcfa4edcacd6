/*
 * Exercises the errand tracker page as a visitor would, with the backend connection and the map
 * loader replaced by doubles. The tests type a code or open an address, then check the request
 * sent, the words shown, the address left behind and what the fake map recorded. The doubles are
 * shared by all the tests, so the backend double, its client and the address are put back before
 * each one. Polling is tested by catching the interval's callback and calling it directly, without
 * waiting for real seconds.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BackendDouble, FunctionHandler } from "../../../test/backendDouble";
import type { createFakeMaps } from "../../../test/fixtures/fakeMap";
import * as connection from "../../shared/backendConnection";
import * as mapView from "../map/mapView";
import { ERRAND_POLL_MS, ErrandTrackerPage } from "./ErrandTrackerPage";
import type { ErrandRoute } from "./errandTracking";

// Vitest hoists vi.mock above the imports, so the factory loads its helpers with a dynamic import;
// a value imported at the top might not be initialised yet.
vi.mock("../../shared/backendConnection", async () => {
  const { createBackendDouble, createTestClient } = await import("../../../test/backendDouble");
  const double = createBackendDouble();
  const holder = { client: createTestClient(double) as unknown, double };
  return {
    // A getter reads the holder at each access, so a test that sets holder.client to null changes
    // what the page sees through its own import.
    get client() {
      return holder.client;
    },
    holder,
  };
});
// The fake maps are exported beside the loader so that the tests can inspect the map the page has
// created.
vi.mock("../map/mapView", async () => {
  const { createFakeMaps } = await import("../../../test/fixtures/fakeMap");
  const fakeMaps = createFakeMaps();
  return { loadMapView: () => Promise.resolve(fakeMaps.create), fakeMaps };
});

/**
 * The real module's type knows nothing of the extra export, hence the cast through unknown.
 */
const holder = (connection as unknown as { holder: { client: unknown; double: BackendDouble } }).holder;
const connectedClient = holder.client;
const double = holder.double;
const fakeMaps = (mapView as unknown as { fakeMaps: ReturnType<typeof createFakeMaps> }).fakeMaps;

/**
 * An active errand without a messenger, so it starts as "Pedido recibido". The figures test
 * rounding: 3,160 m is shown as 3.2 km, and 5,430 s, which is 90.5 minutes, as 1 h 31 min.
 * Coordinates are longitude first, unlike the named fields of the pickup and delivery.
 */
const ROUTE: ErrandRoute = {
  id: "route-1",
  status: "active",
  coordinates: [
    [-99.17, 19.41],
    [-99.16, 19.42],
    [-99.15, 19.43],
  ],
  pickup: { latitude: 19.41, longitude: -99.17 },
  delivery: { latitude: 19.43, longitude: -99.15 },
  courier: null,
  distanceMeters: 3_160,
  durationSeconds: 5_430,
};

function answer(handler: FunctionHandler) {
  double.onFunction("fletuchos-tracking", handler);
}

/**
 * The given props are spread last, so a test can override a default such as the account label.
 */
function openTracker(props: Partial<Parameters<typeof ErrandTrackerPage>[0]> = {}) {
  const onBack = vi.fn();
  const onAccount = vi.fn();
  render(<ErrandTrackerPage onBack={onBack} onAccount={onAccount} accountLabel="Mi cuenta" {...props} />);
  return { onBack, onAccount, user: userEvent.setup() };
}

async function track(user: ReturnType<typeof userEvent.setup>, code: string) {
  await user.type(screen.getByLabelText("Código de seguimiento"), code);
  await user.click(screen.getByRole("button", { name: "Rastrear" }));
}

beforeEach(() => {
  // The page reads "ruta" from the address on mount and writes it after a successful lookup, so an
  // address left by one test would start a lookup in the next. The client is restored because one
  // test sets it to null.
  double.reset();
  holder.client = connectedClient;
  window.history.replaceState(null, "", "/?next=fletuchos&utm=x");
});

afterEach(() => {
  // Puts back the real window functions that single tests spy on, such as the interval functions
  // and window.open.
  vi.restoreAllMocks();
});

describe("looking an errand up", () => {
  it("normalises the code, shows the errand and rewrites the address to open it again", async () => {
    answer(() => ({ status: 200, body: { route: ROUTE } }));
    const { user } = openTracker();
    // The field upper-cases the typed text to "AB-12 CD", and the lookup then strips the hyphen
    // and space, so the request carries "AB12CD".
    await track(user, "ab-12 cd");
    expect(await screen.findByText("Pedido recibido")).toBeInTheDocument();
    expect(double.lastRequest({ function: "fletuchos-tracking" })?.body).toEqual({
      action: "lookup",
      routeCode: "AB12CD",
    });
    // The "next" parameter survives, "utm" is dropped, and the code and the fragment are added.
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      "/?next=fletuchos&ruta=AB12CD#pedido",
    );
    expect(screen.getByText("AB12CD")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Tu fletucho está en seguimiento" })).toBeInTheDocument();
    expect(screen.getByText("1 h 31 min")).toBeInTheDocument();
    expect(screen.getByText("3.2 km")).toBeInTheDocument();
    expect(
      screen.getByText("El mapa se actualizará cuando el mensajero comparta su ubicación."),
    ).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Contactar" }).getAttribute("href")).toContain(
      encodeURIComponent("Hola, necesito ayuda con mi fletucho AB12CD."),
    );
  });

  // A null handler marks a case that must fail before any request is made; the other cases get a
  // reply from the double.
  it.each<[string, string, FunctionHandler | null, string]>([
    ["only symbols", "#$%", null, "Escribe el código que te compartió tu mensajero."],
    [
      "an unknown code",
      "ZZ9",
      () => ({ status: 200, body: { route: null } }),
      "No encontramos un pedido activo con ese código. Revisa que esté escrito correctamente.",
    ],
    [
      "the service's refusal",
      "ZZ9",
      () => ({ status: 429, body: { error: "Demasiadas consultas." } }),
      "Demasiadas consultas.",
    ],
  ])("shows why for %s", async (_case, code, handler, sentence) => {
    if (handler) answer(handler);
    const { user } = openTracker();
    await track(user, code);
    expect(await screen.findByRole("alert")).toHaveTextContent(sentence);
    if (!handler) expect(double.requestsMatching({ function: "fletuchos-tracking" })).toHaveLength(0);
    // A failed lookup must leave the address as it was, so that reloading doesn't repeat a useless
    // code.
    expect(window.location.search).toBe("?next=fletuchos&utm=x");
  });

  it("without a backend tells the visitor to ask for help", async () => {
    holder.client = null;
    const { user } = openTracker();
    await track(user, "AB12");
    // No waiting is needed here, because the page sets this message before its first await.
    expect(screen.getByRole("alert")).toHaveTextContent(
      "El rastreador se está configurando. Solicita ayuda por WhatsApp.",
    );
  });

  it("looks the code of the address up on arrival", async () => {
    // The code is in lower case to show that a code from the address is normalised like a typed
    // one.
    window.history.replaceState(null, "", "/?ruta=ab12cd#pedido");
    answer(() => ({ status: 200, body: { route: { ...ROUTE, status: "completed" } } }));
    openTracker();
    expect(await screen.findByText("Entregado")).toBeInTheDocument();
    expect(double.lastRequest({ function: "fletuchos-tracking" })?.body).toEqual({
      action: "lookup",
      routeCode: "AB12CD",
    });
    expect(screen.getByText("Completado")).toBeInTheDocument();
    expect(screen.getByText("Confirmada")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Tu fletucho está completo" })).toBeInTheDocument();
  });
});

describe("following an errand", () => {
  it("polls every 5 s while the errand is active, moves the courier pin and stops once it ends", async () => {
    // These spies record calls and still run the real timers, so the returned ids can later be
    // matched with the ones cleared.
    const setInterval = vi.spyOn(window, "setInterval");
    const clearInterval = vi.spyOn(window, "clearInterval");
    // The handler reads this variable at each request, so assigning it changes the answer to the
    // next poll.
    let reply: ErrandRoute = ROUTE;
    answer(() => ({ status: 200, body: { route: reply } }));
    const { user } = openTracker();
    await track(user, "AB12CD");
    await screen.findByText("Pedido recibido");
    // The map arrives through a promise and is drawn in an effect, later than the text, so the
    // test waits for the line's three points.
    await waitFor(() => expect(fakeMaps.latest()?.lines.get("route")).toHaveLength(3));
    const map = fakeMaps.latest() as NonNullable<ReturnType<typeof fakeMaps.latest>>;
    expect(map.markers.get("pickup")?.point).toEqual(ROUTE.pickup);
    expect(map.fitted).toHaveLength(1);
    expect(map.fitted[0]).toMatchObject({ padding: 0.15, maxZoom: 15 });

    const poll = () => {
      // Calls are picked by their delay because other code, such as the testing library's waiting
      // helpers, may set intervals too. The last one is taken because the page starts a new
      // interval when the code, id or status changes.
      const call = setInterval.mock.calls.findLast(([, delay]) => delay === ERRAND_POLL_MS);
      return (call as unknown as [() => void])[0];
    };
    reply = { ...ROUTE, courier: { latitude: 19.42, longitude: -99.16 } };
    // The async act lets the reply's promise settle and React apply the new route before the test
    // goes on.
    await act(async () => poll()());
    expect(await screen.findByText("En camino")).toBeInTheDocument();
    expect(screen.getByText("Ubicación actualizada en vivo")).toBeInTheDocument();
    await waitFor(() =>
      expect(map.markers.get("courier")?.point).toEqual({ latitude: 19.42, longitude: -99.16 }),
    );
    // The id is unchanged, so the messenger's pin was added without fitting the view a second
    // time.
    expect(map.fitted).toHaveLength(1);

    // A failed poll changes nothing.
    double.failNext({ function: "fletuchos-tracking" }, { status: 500 });
    // The page swallows the rejection, so the last known state stays on screen and no alert
    // appears.
    await act(async () => poll()());
    expect(screen.getByText("En camino")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();

    // A new route redraws and fits again; a closed one stops the polling.
    reply = { ...ROUTE, id: "route-2", status: "cancelled", courier: { latitude: 19.42, longitude: -99.16 } };
    // Counted before the closing reply, so that the later comparison proves no new poll was
    // started.
    const polls = setInterval.mock.calls.filter(([, delay]) => delay === ERRAND_POLL_MS).length;
    await act(async () => poll()());
    expect(await screen.findByText("Seguimiento cerrado")).toBeInTheDocument();
    expect(screen.getByText("Cerrado")).toBeInTheDocument();
    expect(screen.getByText("Cerrada")).toBeInTheDocument();
    await waitFor(() => expect(map.fitted).toHaveLength(2));
    // The redraw for the new id removes the messenger's pin, so finding it here shows that the
    // following effect placed it again.
    expect(map.markers.get("courier")).toBeDefined();
    expect(setInterval.mock.calls.filter(([, delay]) => delay === ERRAND_POLL_MS)).toHaveLength(polls);
    // Vitest keeps results in the same order as calls, so the index of the last polling call also
    // finds the timer id it returned.
    const lastTimer = setInterval.mock.results.findLast(
      (_, index) => setInterval.mock.calls[index]?.[1] === ERRAND_POLL_MS,
    );
    expect(clearInterval).toHaveBeenCalledWith(lastTimer?.value);
  });

  it("clears its poll and its map when the page leaves", async () => {
    const setInterval = vi.spyOn(window, "setInterval");
    const clearInterval = vi.spyOn(window, "clearInterval");
    answer(() => ({ status: 200, body: { route: ROUTE } }));
    // Rendered directly instead of through openTracker, because the test needs the returned view
    // to unmount the page.
    const view = render(<ErrandTrackerPage onBack={vi.fn()} onAccount={vi.fn()} accountLabel="" />);
    const user = userEvent.setup();
    await track(user, "AB12CD");
    await screen.findByText("Pedido recibido");
    const index = setInterval.mock.calls.findIndex(([, delay]) => delay === ERRAND_POLL_MS);
    // Makes sure the interval was found: with -1 the lookup below would yield undefined and say
    // nothing about the real timer.
    expect(index).toBeGreaterThanOrEqual(0);
    view.unmount();
    expect(clearInterval).toHaveBeenCalledWith(setInterval.mock.results[index]?.value);
    expect(fakeMaps.latest()?.destroyed).toBe(true);
  });
});

describe("the page around the tracker", () => {
  it("offers the way back, the account and a new errand by chat", async () => {
    // The stub keeps the test from opening a window, and null is also what a browser returns when
    // "noopener" is given.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { user, onBack, onAccount } = openTracker();
    await user.click(screen.getByRole("button", { name: "Volver a Plazomi" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    const nav = screen.getByRole("navigation", { name: "Navegación principal" });
    await user.click(within(nav).getByRole("button", { name: "Perfil: Mi cuenta" }));
    expect(onAccount).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole("button", { name: "Farmacia" }));
    // The sheet is loaded lazily, so it has to be awaited.
    const sheet = await screen.findByRole("dialog", { name: "Cuéntanos qué necesitas" });
    expect(within(sheet).getByLabelText("Tipo de servicio")).toHaveValue("Recoger un pedido de farmacia");
    await user.type(within(sheet).getByLabelText("Instrucciones"), "Receta a nombre de Ana");
    await user.click(within(sheet).getByRole("button", { name: "Continuar por WhatsApp" }));
    // The two addresses were left empty, and the expected message has no lines for them.
    expect(open).toHaveBeenCalledWith(
      expect.stringContaining(
        encodeURIComponent(
          "Hola, quiero solicitar un fletucho.\nServicio: Recoger un pedido de farmacia\nDetalles: Receta a nombre de Ana",
        ),
      ),
      "_blank",
      "noopener,noreferrer",
    );
    // The sheet closes after sending even though window.open returned null.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("names the profile button Perfil without an account label", () => {
    openTracker({ accountLabel: "" });
    expect(
      within(screen.getByRole("navigation", { name: "Navegación principal" })).getByRole("button", {
        name: "Perfil",
      }),
    ).toBeInTheDocument();
  });
});
