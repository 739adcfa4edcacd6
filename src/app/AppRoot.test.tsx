import type { SupabaseClient } from "@supabase/supabase-js";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBackendDouble, createTestClient, type Row } from "../../test/backendDouble";
import { rootSeed } from "../../test/fixtures/rootSeed";
import { AppRoot } from "./AppRoot";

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

function makeDouble(access: Row = { is_admin: false, is_banned: false }) {
  return createBackendDouble({ users: [CUSTOMER, OWNER], ...rootSeed({}, access) });
}

function openAt(search: string) {
  window.history.replaceState(null, "", `/${search}`);
}

const currentQuery = () => new URLSearchParams(window.location.search);

function renderApp(client: SupabaseClient | null) {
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
    await userEvent.click(screen.getByRole("button", { name: "Explorar como invitado" }));
    expect(await screen.findByRole("heading", { name: "Explorar negocios" })).toBeInTheDocument();
    expect(screen.getAllByText("El Sillón del Sur").length).toBeGreaterThan(0);
  });

  it("asks a guest to continue with Google on a page that needs an account", async () => {
    renderApp(null);
    await userEvent.click(screen.getByRole("button", { name: "Explorar como invitado" }));
    await userEvent.click(screen.getAllByRole("button", { name: /Mensajes/ })[0] as HTMLElement);
    expect(screen.getByRole("heading", { name: "Habla con negocios locales" })).toBeInTheDocument();
    await userEvent.click(
      within(screen.getByRole("main")).getByRole("button", { name: "Continuar con Google" }),
    );
    expect(screen.getByRole("heading", { name: "Crea tu cuenta" })).toBeInTheDocument();
    expect(
      screen.getByText(
        "Continúa con Google para hablar con un negocio. Si es tu primera vez, se creará tu cuenta gratuita de cliente.",
      ),
    ).toBeInTheDocument();
    expect(currentQuery().get("next")).toBe("messages");
    expect(currentQuery().has("login")).toBe(false);
  });
});

describe("signing in", () => {
  it("opens the remembered page after sign-in from a return page", async () => {
    openAt("?next=messages");
    renderApp(createTestClient(makeDouble()));
    expect(await screen.findByRole("heading", { name: "Crea tu cuenta" })).toBeInTheDocument();
    // A required access page has no way back to the site.
    expect(screen.queryByRole("button", { name: /Volver al sitio/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Inicia sesión" }));
    await userEvent.type(screen.getByLabelText("Correo electrónico"), CUSTOMER.email);
    await userEvent.type(screen.getByLabelText("Contraseña"), CUSTOMER.password);
    await userEvent.click(screen.getByRole("button", { name: /^Iniciar sesión/ }));
    expect(await screen.findByRole("heading", { name: "Mensajes" })).toBeInTheDocument();
    expect(currentQuery().has("next")).toBe(false);
    expect(document.title).toBe("Plazomi — Red social y comunidad");
  });

  it("takes a business account to its workspace pages", async () => {
    const double = makeDouble();
    renderApp(createTestClient(double, { signedInAs: OWNER.id }));
    // No subscription row: the workspace on "pro", under the header of a plan-less account.
    expect(await screen.findByRole("heading", { name: "Tu negocio" })).toBeInTheDocument();
    expect(screen.getByText(`Luis · ${OWNER.email} · Planes de negocio`)).toBeInTheDocument();
    expect(document.title).toBe("pz+business — Plataforma para negocios");
  });
});

describe("account states", () => {
  it("shows the suspension card, from which support is reachable", async () => {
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

  it("gives an administrator the console alone", async () => {
    const double = makeDouble({ is_admin: true, is_banned: false });
    renderApp(createTestClient(double, { signedInAs: CUSTOMER.id }));
    expect(await screen.findByText("CONTROL CENTRAL")).toBeInTheDocument();
    expect(screen.getByText(CUSTOMER.email)).toBeInTheDocument();
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
  });
});

describe("a password reset", () => {
  it("stays on the new-password form when the page is hidden and shown again", async () => {
    openAt("?reset=1");
    const double = makeDouble();
    renderApp(createTestClient(double, { signedInAs: CUSTOMER.id }));
    expect(await screen.findByRole("heading", { name: "Crea una nueva contraseña" })).toBeInTheDocument();
    const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    visibility.mockReturnValue("visible");
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await waitFor(() => expect(screen.queryByText("Comprobando tu sesión…")).not.toBeInTheDocument());
    expect(await screen.findByRole("heading", { name: "Crea una nueva contraseña" })).toBeInTheDocument();
    expect(currentQuery().get("reset")).toBe("1");
  });
});
