/*
 * Checks when ConnectedRoot fetches the backend client and what the visitor sees while it loads,
 * arrives or fails. Each test renders the root with a made-up presence and a loader whose promises
 * stay pending until the test settles them, so every in-between screen can be observed. The
 * presence decides the path: a stored session demands the client at once, while none at "/" draws
 * the landing page first.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createBackendDouble, createTestClient } from "../../test/backendDouble";
import { rootSeed } from "../../test/fixtures/rootSeed";
import type { BackendPresence } from "../shared/backendAddress";
import type { BackendClient } from "../shared/backendClient";
import { ConnectedRoot } from "./ConnectedRoot";

/**
 * Seeds the backend double and also supplies the sign-in credentials, so both sides agree. The
 * pattern /Ana/ is case-sensitive: it matches the display name but not the lower-case email.
 */
const CUSTOMER = {
  id: "user-ana",
  email: "ana@correo.mx",
  password: "secreto123",
  user_metadata: { account_type: "customer", display_name: "Ana" },
};

/**
 * Text of the form drawn without a backend; a visitor whose client is merely late must not see it.
 */
const NOT_CONNECTED_LINE = "El registro estará disponible al conectar la base de datos.";

/**
 * Configured unless told otherwise, so most tests vary the stored session alone.
 */
function presence(storedSession: boolean, configured = true): BackendPresence {
  return { configured, hasStoredSession: () => storedSession };
}

/** A loader whose answers the test gives, one per call. */
function controlledLoader() {
  // Kept in call order: calls[0] settles the first fetch, calls[1] the second.
  const calls: { resolve: (client: BackendClient | null) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<BackendClient | null>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry exists as soon as load has been
        // called.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * Builds a new double on each call, so a sign-in made in one test does not reach another.
 */
const makeClient = () => createTestClient(createBackendDouble({ users: [CUSTOMER], ...rootSeed({}, {}) }));

beforeEach(() => {
  // The landing path needs "/" with no query or hash; an address left by an earlier test would
  // send the next one to the gate.
  window.history.replaceState(null, "", "/");
});

describe("ConnectedRoot", () => {
  it("never fetches the client when no backend is configured", async () => {
    const { load } = controlledLoader();
    render(<ConnectedRoot presence={presence(false, false)} loadClient={load} />);
    expect(await screen.findByRole("heading", { level: 1 })).toBeInTheDocument();
    // An absence cannot be waited for, so this leaves real time in which an idle fetch would have
    // shown itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(load).not.toHaveBeenCalled();
  });

  it("holds a visitor with a stored session at the start-up gate until the client is in", async () => {
    const { load, calls } = controlledLoader();
    render(<ConnectedRoot presence={presence(true)} loadClient={load} />);
    expect(screen.getByText("Comprobando tu sesión…")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    const client = makeClient();
    // Signing in before the promise resolves means the root receives a client that already has its
    // session.
    await client.auth.signInWithPassword({ email: CUSTOMER.email, password: CUSTOMER.password });
    await act(async () => calls[0]?.resolve(client));
    expect(await screen.findByRole("heading", { name: "Explora por categoría" })).toBeInTheDocument();
    expect(screen.getAllByText(/Ana/).length).toBeGreaterThan(0);
  });

  it("draws the landing page before the client, fetches it when idle and keeps what was typed", async () => {
    const { load, calls } = controlledLoader();
    render(<ConnectedRoot presence={presence(false)} loadClient={load} />);
    const field = await screen.findByRole("textbox", { name: "¿Qué necesitas?" });
    // Demand is still "none" here; the idle callback raises it to "idle", which the waitFor below
    // catches.
    expect(load).not.toHaveBeenCalled();
    await userEvent.type(field, "plomero");
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(async () => calls[0]?.resolve(makeClient()));
    // The same landing page stays, with its text: the root was not mounted again.
    expect(screen.getByRole("textbox", { name: "¿Qué necesitas?" })).toHaveValue("plomero");
  });

  it("makes a visitor who leaves the landing page early wait for the client, never seeing the not-connected form", async () => {
    const { load, calls } = controlledLoader();
    render(<ConnectedRoot presence={presence(false)} loadClient={load} />);
    // Leaving the landing page raises demand to "needed", so the gate replaces it while the client
    // is pending.
    await userEvent.click(await screen.findByRole("button", { name: "Iniciar sesión" }));
    expect(screen.getByText("Comprobando tu sesión…")).toBeInTheDocument();
    expect(screen.queryByText(NOT_CONNECTED_LINE)).not.toBeInTheDocument();
    await waitFor(() => expect(load).toHaveBeenCalled());
    // On a slow machine the idle fetch may start before the click; the real loader answers every
    // caller with its one download, so every call made so far gets the same client.
    const client = makeClient();
    // If the idle fetch came first, the click caused a second call and the effect's cleanup
    // discards the first answer; settling both covers either order.
    await act(async () => {
      for (const call of calls) call.resolve(client);
    });
    expect(await screen.findByLabelText("Correo electrónico")).toBeInTheDocument();
    expect(screen.queryByText(NOT_CONNECTED_LINE)).not.toBeInTheDocument();
  });

  it("keeps the landing page when the background fetch fails, and tries again when the client is needed", async () => {
    const { load, calls } = controlledLoader();
    render(<ConnectedRoot presence={presence(false)} loadClient={load} />);
    await screen.findByRole("textbox", { name: "¿Qué necesitas?" });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Demand is "idle" at this point, so the failure is recorded without replacing the landing
    // page.
    await act(async () => calls[0]?.reject(new Error("Failed to fetch dynamically imported module")));
    expect(screen.getByRole("textbox", { name: "¿Qué necesitas?" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Iniciar sesión" }));
    // The click moves demand from "idle" to "needed", which reruns the fetch effect: one failed
    // call plus this one makes two.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await act(async () => calls[1]?.resolve(makeClient()));
    expect(await screen.findByLabelText("Correo electrónico")).toBeInTheDocument();
  });

  it("says the app could not be loaded when a needed client fails, and the retry recovers", async () => {
    const { load, calls } = controlledLoader();
    render(<ConnectedRoot presence={presence(true)} loadClient={load} />);
    // With a stored session demand starts at "needed", so the same kind of failure is shown, with
    // its retry button.
    await act(async () => calls[0]?.reject(new Error("offline")));
    await userEvent.click(await screen.findByRole("button", { name: "Reintentar" }));
    // The retry raises the attempt counter; the effect then turns "failed" back into "loading",
    // which brings the gate back before the second answer.
    expect(screen.getByText("Comprobando tu sesión…")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve(makeClient()));
    expect(await screen.findByRole("heading", { level: 1 })).toBeInTheDocument();
  });
});
