/*
 * Drives the whole app root through the DOM, as a visitor would, and checks which screen appears
 * and what is left in the address. Each test sets the address first, then seeds an in-memory
 * backend double where one is needed, then renders, because the root reads its first page from the
 * address while mounting. Tests without a backend pass a null client and run on the sample
 * directory. The address belongs to the window and outlives a render, so it is reset before each
 * test.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBackendDouble, createTestClient, type Row } from "../../test/backendDouble";
import { rootSeed } from "../../test/fixtures/rootSeed";
import { hideAndShowPage } from "../../test/pageVisibility";
import type { BackendClient } from "../shared/backendClient";
import { AppRoot } from "./AppRoot";

/**
 * The account type sits in the user metadata, and the password is typed into the real form by the
 * sign-in test, so the double has to know the same value.
 */
const CUSTOMER = {
  id: "user-ana",
  email: "ana@correo.mx",
  password: "secreto123",
  user_metadata: { account_type: "customer", display_name: "Ana" },
};
const OWNER = {
  id: "user-luis",
  email: "luis@correo.mx",
  password: "secreto123",
  user_metadata: { account_type: "business", display_name: "Luis" },
};

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/** The owner's subscription row: "authorized" and paid counts as an active plan, "pending" does not. */
function ownerSubscription(status: "authorized" | "pending"): Row {
  // The next payment is counted from the moment of the call, 20 days ahead, so the row does not go
  // stale as the calendar moves on. A fixed date would one day lie in the past.
  return {
    user_id: OWNER.id,
    status,
    plan_code: "negocio_pro",
    monthly_amount_mxn: 499,
    trial_ends_at: null,
    trial_used_at: null,
    conekta_customer_id: null,
    next_payment_at: new Date(Date.now() + 20 * DAY_MS).toISOString(),
    last_payment_status: status === "authorized" ? "approved" : null,
    last_payment_at: null,
    payment_provider: "conekta",
    cancel_at_period_end: false,
    cancellation_effective_at: null,
    cancellation_requested_at: null,
  };
}

// The owner's finished, unpublished business, so the workspace opens on its overview.
const OWNER_BUSINESS: Row = {
  id: "biz-luis",
  owner_id: OWNER.id,
  name: "Cerrajería Luis",
  category: "Hogar",
  is_available: true,
  is_published: false,
  created_at: "2026-11-01T10:00:00.000Z",
  onboarding_completed_at: "2026-11-01T10:05:00.000Z",
};

/**
 * Passing undefined for `access` keeps the ordinary-user default, which lets a test seed tables
 * alone. An object replaces the default as a whole, so it has to state both flags itself.
 */
function makeDouble(access: Row = { is_admin: false, is_banned: false }, tables: Record<string, Row[]> = {}) {
  return createBackendDouble({ users: [CUSTOMER, OWNER], ...rootSeed(tables, access) });
}

function openAt(search: string) {
  // Replaces the current history entry, so no entry is added and nothing reloads. The argument may
  // carry a hash too: "?ruta=7#pedido" becomes "/?ruta=7#pedido". Call it before rendering.
  window.history.replaceState(null, "", `/${search}`);
}

/**
 * A function rather than a value, because the app rewrites the address while a test runs.
 */
const currentQuery = () => new URLSearchParams(window.location.search);

function renderApp(client: BackendClient | null) {
  return render(<AppRoot client={client} />);
}

beforeEach(() => {
  openAt("");
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("without a backend", () => {
  it("shows the landing page, then the sample directory to a guest", async () => {
    renderApp(null);
    expect(document.title).toBe("Plazomi | Negocios y servicios locales en Olvenca");
    await userEvent.click(screen.getByRole("button", { name: "Explorar" }));
    expect(await screen.findByRole("heading", { name: "Explorar negocios" })).toBeInTheDocument();
    expect(screen.getAllByText("El Sillón del Sur").length).toBeGreaterThan(0);
  });

  it("hands the landing page's search text and zone to explore, as a guest", async () => {
    renderApp(null);
    // The surrounding spaces are typed on purpose: the search fields further down must hold
    // "taller", not "  taller ".
    await userEvent.type(screen.getByRole("textbox", { name: "¿Qué necesitas?" }), "  taller ");
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Zona o colonia" }), "Centro");
    await userEvent.click(screen.getByRole("button", { name: "Buscar" }));
    expect(await screen.findByRole("heading", { name: "Explorar negocios" })).toBeInTheDocument();
    expect(screen.getByText("Mostrando negocios en", { exact: false })).toHaveTextContent("Centro");
    const searchFields = screen.getAllByRole("searchbox");
    expect(searchFields.length).toBeGreaterThan(0);
    // Explore can show more than one search field, and they all have to agree on the text handed
    // over.
    for (const field of searchFields) expect(field).toHaveValue("taller");
    // A guest gets the guest's top bar.
    expect(screen.getAllByRole("button", { name: "Continuar con Google" }).length).toBeGreaterThan(0);
  });

  it("opens a featured sample's profile from the landing page in guest mode", async () => {
    renderApp(null);
    await userEvent.click(screen.getByRole("button", { name: "Ver perfil de Chispa Electricidad" }));
    expect(await screen.findByRole("heading", { level: 1, name: "Chispa Electricidad" })).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: "Continuar con Google" }).length).toBeGreaterThan(0);
  });

  it("asks a guest to continue with Google on a page that needs an account", async () => {
    renderApp(null);
    await userEvent.click(screen.getByRole("button", { name: "Explorar" }));
    // Several buttons can match the pattern, so the first one is pressed.
    await userEvent.click(screen.getAllByRole("button", { name: /Mensajes/ })[0] as HTMLElement);
    expect(screen.getByRole("heading", { name: "Habla con negocios locales" })).toBeInTheDocument();
    // The guest's top bar has a button with the same label. Searching inside the main region picks
    // the one that belongs to the page.
    await userEvent.click(
      within(screen.getByRole("main")).getByRole("button", { name: "Continuar con Google" }),
    );
    expect(screen.getByRole("heading", { name: "Crea tu cuenta" })).toBeInTheDocument();
    expect(
      screen.getByText(
        "Continúa con Google para hablar con un negocio. Si es tu primera vez, se creará tu cuenta gratuita de cliente.",
      ),
    ).toBeInTheDocument();
    // The page the guest asked for travels in the address, so that signing in can return to it.
    // This path goes through the sign-up wording, hence no `login` key.
    expect(currentQuery().get("next")).toBe("messages");
    expect(currentQuery().has("login")).toBe(false);
  });
});

describe("leaving the access page", () => {
  // Each row gives the case name, the starting address, the button to press, the heading expected
  // afterwards and the exact address left behind. `ruta=7` and `#pedido` mean nothing to the
  // access page: they are there to prove that keys are removed by name and the rest of the address
  // survives. In the second row `negocio` survives as well, and its presence is what turns the
  // destination from home into a profile.
  it.each([
    [
      "continuing as a guest from app mode opens home",
      "?app=1&next=messages&error=x&error_code=y&error_description=z&ruta=7#pedido",
      "Explorar como invitado",
      "Negocios destacados cerca de ti",
      "?ruta=7#pedido",
    ],
    [
      "continuing as a guest with a business id opens its profile",
      "?login=1&next=messages&negocio=taller-volcan&ruta=7#pedido",
      "Explorar como invitado",
      "Taller Volcán",
      "?negocio=taller-volcan&ruta=7#pedido",
    ],
    [
      "going back to the site opens the landing page",
      "?login=1&ruta=7#pedido",
      /Volver al sitio/,
      /Lo bueno de Olvenca/,
      "?ruta=7#pedido",
    ],
  ])("%s", async (_case, start, button, heading, address) => {
    openAt(start);
    renderApp(null);
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
    // Compared as one string, so a leftover key, a lost hash or a changed order fails.
    expect(`${window.location.search}${window.location.hash}`).toBe(address);
    expect(window.location.pathname).toBe("/");
  });
});

describe("back from the checkout", () => {
  it("keeps the key while the payment is pending and opens the workspace once the plan is active", async () => {
    openAt("?subscription=return&ruta=7#pedido");
    const double = makeDouble(undefined, {
      business_subscriptions: [ownerSubscription("pending")],
      businesses: [OWNER_BUSINESS],
    });
    // Taken before rendering, to be compared at the end: neither dropping the key nor moving to
    // the workspace may add a history entry.
    const historyLength = window.history.length;
    renderApp(createTestClient(double, { signedInAs: OWNER.id }));
    expect(
      await screen.findByRole("heading", { name: "Planes para negocios", level: 1 }),
    ).toBeInTheDocument();
    // A payment that is still pending must not use up the key, or the later move to the workspace
    // would have nothing to trigger it.
    expect(currentQuery().get("subscription")).toBe("return");

    // The payment is recorded; the row is read again at the next change of page.
    double.tables.business_subscriptions = [ownerSubscription("authorized")];
    // Going back changes the page, which causes the new read, and the now active plan then takes
    // the owner to the workspace instead of leaving them on the previous page.
    await userEvent.click(screen.getByRole("button", { name: "Volver" }));
    expect(await screen.findByRole("heading", { name: "Resumen ejecutivo", level: 1 })).toBeInTheDocument();
    // The key is removed in an effect, so its absence is waited for rather than checked at once.
    await waitFor(() => expect(currentQuery().has("subscription")).toBe(false));
    expect(`${window.location.search}${window.location.hash}`).toBe("?ruta=7#pedido");
    expect(window.history.length).toBe(historyLength);
  });
});

describe("signing in", () => {
  it("opens the remembered page after sign-in from a return page", async () => {
    openAt("?next=messages");
    renderApp(createTestClient(makeDouble()));
    expect(await screen.findByRole("heading", { name: "Crea tu cuenta" })).toBeInTheDocument();
    // A required access page has no way back to the site.
    expect(screen.queryByRole("button", { name: /Volver al sitio/ })).not.toBeInTheDocument();
    // The access page opens on account creation, so the form has to be switched before an existing
    // customer's credentials can be used.
    await userEvent.click(screen.getByRole("button", { name: "Inicia sesión" }));
    await userEvent.type(screen.getByLabelText("Correo electrónico"), CUSTOMER.email);
    await userEvent.type(screen.getByLabelText("Contraseña"), CUSTOMER.password);
    await userEvent.click(screen.getByRole("button", { name: /^Iniciar sesión/ }));
    expect(await screen.findByRole("heading", { name: "Mensajes" })).toBeInTheDocument();
    // Once used, the remembered page must leave the address, otherwise a reload would ask for it
    // again.
    expect(currentQuery().has("next")).toBe(false);
    expect(document.title).toBe("Plazomi — Red social y comunidad");
  });

  it("takes a business account to its workspace pages", async () => {
    const double = makeDouble(undefined, { businesses: [OWNER_BUSINESS] });
    renderApp(createTestClient(double, { signedInAs: OWNER.id }));
    // No subscription row: the workspace on "pro", under the header of a plan-less account.
    expect(await screen.findByRole("heading", { name: "Resumen ejecutivo", level: 1 })).toBeInTheDocument();
    expect(screen.getByText(`Luis · ${OWNER.email} · Planes de negocio`)).toBeInTheDocument();
    expect(document.title).toBe("pz+business — Plataforma para negocios");
  });
});

describe("account states", () => {
  it("shows the suspension card, from which support is reachable", async () => {
    // The reason given here has to come back word for word in the card's text below.
    const double = makeDouble({ is_admin: false, is_banned: true, ban_reason: "Spam", banned_until: null });
    renderApp(createTestClient(double, { signedInAs: CUSTOMER.id }));
    expect(await screen.findByRole("heading", { name: "Cuenta suspendida" })).toBeInTheDocument();
    expect(
      screen.getByText(
        "El acceso a las funciones de Plazomi está suspendido. Motivo: Spam Contacta a soporte si necesitas apelar o pedir una revisión.",
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Escribir a soporte" }));
    expect(await screen.findByRole("heading", { name: "Atención al cliente" })).toBeInTheDocument();
  });

  it("lets a suspended business with an active plan sign out from the support centre", async () => {
    // Both conditions matter: the active plan would normally open the workspace, while the ban
    // must keep it closed and still leave support and sign-out within reach.
    const double = makeDouble(
      { is_admin: false, is_banned: true, ban_reason: null, banned_until: null },
      { business_subscriptions: [ownerSubscription("authorized")] },
    );
    renderApp(createTestClient(double, { signedInAs: OWNER.id }));
    await userEvent.click(await screen.findByRole("button", { name: "Escribir a soporte" }));
    expect(await screen.findByRole("heading", { name: "Atención al cliente" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Resumen ejecutivo" })).not.toBeInTheDocument();
    expect(screen.getByText(`Luis · ${OWNER.email} · Dovuzuz Udo`)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Cerrar sesión" }));
    expect(await screen.findByRole("heading", { name: /Lo bueno de Olvenca/ })).toBeInTheDocument();
  });

  it("gives an administrator the console alone", async () => {
    // The signed-in account is of the customer type, so it is the access row alone that leads to
    // the console.
    const double = makeDouble({ is_admin: true, is_banned: false });
    renderApp(createTestClient(double, { signedInAs: CUSTOMER.id }));
    expect(await screen.findByText("CONTROL CENTRAL")).toBeInTheDocument();
    expect(screen.getByText(CUSTOMER.email)).toBeInTheDocument();
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
  });
});

describe("coming back to the page", () => {
  it("keeps what was typed while the session is read again", async () => {
    openAt("?next=messages");
    renderApp(createTestClient(makeDouble()));
    await userEvent.type(await screen.findByLabelText("Correo electrónico"), "nuevo@correo.mx");
    hideAndShowPage();
    // Checked straight after the event, without waiting: swapping the form for the loading screen
    // even briefly would unmount it and lose the typed text.
    expect(screen.queryByText("Comprobando tu sesión…")).not.toBeInTheDocument();
    // Lets the pending promises of the session read settle, so the value is checked after their
    // results are applied.
    await act(async () => {});
    expect(screen.getByLabelText("Correo electrónico")).toHaveValue("nuevo@correo.mx");
  });

  it("stays on the new-password form when the page is hidden and shown again", async () => {
    // The session is already there, which normally moves a visitor off the access page. The
    // `reset` key is what holds them on the form, so it must still be in the address at the end.
    openAt("?reset=1");
    const double = makeDouble();
    renderApp(createTestClient(double, { signedInAs: CUSTOMER.id }));
    expect(await screen.findByRole("heading", { name: "Crea una nueva contraseña" })).toBeInTheDocument();
    hideAndShowPage();
    await waitFor(() => expect(screen.queryByText("Comprobando tu sesión…")).not.toBeInTheDocument());
    expect(await screen.findByRole("heading", { name: "Crea una nueva contraseña" })).toBeInTheDocument();
    expect(currentQuery().get("reset")).toBe("1");
  });
});
