/*
 * Drives the commerce panel against a backend double and checks both what the owner sees and which
 * requests go out. A test awaits setup before it queries the screen; when it needs a failing
 * request or other rows, it prepares the double first and passes it in. The panel opens on the
 * catalog tab, so the inquiry tests click their tab before they look for cards. Requests recorded
 * by the double then show which filters, caps and bodies were sent.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BusinessCommercePanel } from "./BusinessCommercePanel";
import { BUSINESS, makeDouble, setupPanel as setup } from "./panelTestSetup";

/**
 * Climbs from the label to the tile's wrapping div, so that within() sees the number and the line
 * below it as well. This depends on StatTile keeping its label and values inside one div.
 */
const statTile = (label: string) => screen.getByText(label).closest("div") as HTMLElement;
const cardOf = (name: string) => screen.getByRole("heading", { name }).closest("article") as HTMLElement;

describe("BusinessCommercePanel, loading and overview", () => {
  it("shows only the lock card on the entry plan and reads nothing", async () => {
    const { double, props, user } = await setup({ props: { planCode: "emprendedor" } });
    expect(screen.getByRole("heading", { name: "Activa tu catálogo comercial" })).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Ver planes y pagos" }));
    expect(props.onUpgrade).toHaveBeenCalledOnce();
    // The plan check returns before the component with the loading hook is mounted, which is why
    // not even one read may appear here.
    expect(double.requestsMatching({ kind: "rest" })).toHaveLength(0);
  });

  it("reads the four lists of the business with their caps and shows the statistics", async () => {
    const { double } = await setup();
    const reads = double.requestsMatching({ kind: "rest", method: "GET" });
    // toEqual compares by position, so the order of the reads is part of the expectation, and
    // reads[2] further down relies on it. The caps are strings because they come from the query
    // string.
    expect(reads.map((request) => [request.name, request.query.limit])).toEqual([
      ["pz_commerce_items", "500"],
      ["pz_commerce_inquiries", "100"],
      ["pz_commerce_events", "5000"],
      ["pz_commerce_inventory_movements", "200"],
    ]);
    // With the newest rows first, a cap cuts off the oldest ones. The business filter has to be on
    // each of the four reads.
    for (const request of reads) {
      expect(request.filters.business_id).toBe(`eq.${BUSINESS}`);
      expect(request.query.order).toBe("created_at.desc");
    }
    expect(reads[2]?.filters.event_type).toBe("eq.view");

    expect(within(statTile("Artículos publicados")).getByText("2")).toBeVisible();
    // The second line counts drafts too: 2 products and 1 service make 3 items, while the tile's
    // number is 2 because "Corte de cabello" is still a draft.
    expect(within(statTile("Artículos publicados")).getByText("2 productos · 1 servicios")).toBeVisible();
    expect(within(statTile("Consultas recibidas")).getByText("1 por atender")).toBeVisible();
    expect(within(statTile("Existencias bajas")).getByText("1")).toBeVisible();
    expect(within(statTile("Vistas de artículos")).getByText("2")).toBeVisible();
    // The badge counts both inquiries, although one is waiting; the hidden text after the number
    // is what announces the waiting one.
    expect(screen.getByRole("tab", { name: /Consultas 2/ })).toHaveTextContent("con consultas por atender");

    const coffee = cardOf("Café de altura");
    expect(within(coffee).getByText("Publicado")).toBeVisible();
    expect(coffee).toHaveTextContent("2 vistas");
    expect(within(cardOf("Taza")).getByText("Agotado")).toHaveClass("is-warning");
    expect(within(cardOf("Corte de cabello")).getByText("Borrador")).toBeVisible();
    expect(within(cardOf("Corte de cabello")).getByText("Consultar")).toBeVisible();
  });

  it("links to the public catalog when the profile is published, else offers to publish it", async () => {
    const { view, props, user } = await setup();
    const link = screen.getByRole("link", { name: "Ver catálogo público" });
    expect(link).toHaveAttribute("href", `${window.location.origin}/?negocio=${BUSINESS}`);
    expect(link).toHaveAttribute("target", "_blank");
    expect(link.getAttribute("rel")).toContain("noreferrer");
    // Rerendering keeps the mounted panel with its loaded lists, so the button can be queried
    // without waiting for another load.
    view.rerender(<BusinessCommercePanel {...props} profilePublished={false} />);
    await user.click(screen.getByRole("button", { name: "Publica tu perfil" }));
    expect(props.onOpenProfile).toHaveBeenCalledOnce();
  });

  it("shows the migration alert when the items table is missing, and the inquiries that loaded", async () => {
    const double = makeDouble();
    // The failure has to be armed before setup, because the reads start when the panel mounts.
    // 42P01 is PostgreSQL's code for an undefined table.
    double.failNext(
      { table: "pz_commerce_items" },
      { status: 404, body: { code: "42P01", message: 'relation "pz_commerce_items" does not exist' } },
    );
    const { user } = await setup({ double });
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Aplica la migración de ri+Raruzova en Supabase para empezar.",
    );
    await user.click(screen.getByRole("tab", { name: /Consultas/ }));
    // Both inquiries still appear, so one failed read must not throw away the lists that did load.
    expect(screen.getAllByRole("heading", { name: "Ana López" })).toHaveLength(2);
  });

  it("shows the general alert when the items read cannot reach the backend", async () => {
    const double = makeDouble();
    double.failNext({ table: "pz_commerce_items" }, { status: 500, body: { message: "boom" } });
    await setup({ double });
    expect(screen.getByRole("alert")).toHaveTextContent(
      "No se pudo cargar el catálogo. Revisa la conexión e inténtalo de nuevo.",
    );
    // A failed items read leaves the list empty, so the empty state appears together with the
    // alert, not in place of it.
    expect(screen.getByRole("heading", { name: "Tu catálogo está listo para empezar" })).toBeVisible();
  });

  it("filters the catalog by type and by a search over SKU and tags, with its empty states", async () => {
    const { user } = await setup({});
    const search = screen.getByRole("searchbox", { name: "Buscar en mi catálogo" });
    await user.type(search, "orgánico");
    expect(screen.getByText("1 resultado")).toBeVisible();
    expect(cardOf("Café de altura")).toBeVisible();
    await user.clear(search);
    await user.click(screen.getByRole("button", { name: "Servicios" }));
    expect(screen.getByText("1 resultado")).toBeVisible();
    // The "Servicios" chip is still pressed, so text and type must both match. The catalog does
    // hold items, hence the "no matches" state and not the one for a first item.
    await user.type(search, "caf-1");
    expect(screen.getByRole("heading", { name: "No encontramos coincidencias" })).toBeVisible();
    expect(screen.getByText("0 resultados")).toBeVisible();
  });
});

describe("BusinessCommercePanel, inquiries", () => {
  it("changes a status in place after the backend stored it, without a reload", async () => {
    const { double, user } = await setup();
    await user.click(screen.getByRole("tab", { name: /Consultas/ }));
    const [first] = screen.getAllByRole("combobox", { name: /Estado de la consulta/ });
    if (!first) throw new Error("no status select");
    // Counted once loading is over, so an equal count at the end proves that the change caused no
    // further read.
    const readsBefore = double.requestsMatching({ method: "GET" }).length;
    await user.selectOptions(first, "En seguimiento");
    // The select is controlled by the list, so it holds the new value only after the PATCH has
    // succeeded and the list was updated.
    await waitFor(() => expect(first).toHaveValue("contacted"));
    const update = double.lastRequest({ method: "PATCH" });
    expect(update?.filters).toEqual({ id: "eq.q1", business_id: `eq.${BUSINESS}` });
    expect(update?.body).toEqual({ status: "contacted" });
    expect(double.requestsMatching({ method: "GET" })).toHaveLength(readsBefore);
    expect(screen.getByRole("tab", { name: /Consultas/ })).not.toHaveTextContent("por atender");
  });

  it("keeps the stored status and shows the alert when the change fails", async () => {
    const double = makeDouble();
    double.failNext(
      { method: "PATCH", table: "pz_commerce_inquiries" },
      { status: 500, body: { message: "boom" } },
    );
    const { user } = await setup({ double });
    await user.click(screen.getByRole("tab", { name: /Consultas/ }));
    const [first] = screen.getAllByRole("combobox", { name: /Estado de la consulta/ });
    if (!first) throw new Error("no status select");
    await user.selectOptions(first, "Cerrada");
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "No se pudo actualizar el estado de la consulta.",
    );
    // The list was left alone after the failure, so the controlled select returns to the stored
    // value.
    expect(first).toHaveValue("received");
    expect(double.tables.pz_commerce_inquiries?.[0]?.status).toBe("received");
  });

  it("follows a mail contact and opens click-to-chat for a phone's digits", async () => {
    // The stub keeps the test from opening a window and records the arguments; the card ignores
    // the returned null.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { user } = await setup();
    await user.click(screen.getByRole("tab", { name: /Consultas/ }));
    expect(screen.getByRole("link", { name: "ana@correo.mx" })).toHaveAttribute(
      "href",
      "mailto:ana@correo.mx",
    );
    // Only the digits go into the chat link: 52, 443, 123, 45 and 67 join to 524431234567.
    await user.click(screen.getByRole("link", { name: "+52 (443) 123-45-67" }));
    expect(open).toHaveBeenCalledWith("https://wa.me/524431234567", "_blank", "noopener,noreferrer");
  });

  it("says so when there are no inquiries", async () => {
    const { user } = await setup({ double: makeDouble({ pz_commerce_inquiries: [] }) });
    await user.click(screen.getByRole("tab", { name: /Consultas 0/ }));
    expect(screen.getByRole("heading", { name: "Aún no hay consultas" })).toBeVisible();
  });
});
