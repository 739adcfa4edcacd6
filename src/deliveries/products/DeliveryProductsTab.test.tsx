/*
 * Drives the catalog through the whole business panel against an in-memory backend double, so that
 * clicks, requests, stored rows and stored pictures are checked together. A test opens the
 * products section with seeded rows and files, acts as a user would, then compares the screen with
 * the double's tables and storage. Failures are queued on the double just before the action that
 * should meet them, which makes the order of those lines matter. The expected alert texts come
 * from the component's own constants.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Row } from "../../../test/backendDouble";
import {
  BUSINESS_ID,
  deliveryProductRow,
  deliveryWorld,
  OWNER,
  signedInClient,
} from "../../../test/fixtures/deliveries";
import { DeliveryBusinessPanel } from "../panel/DeliveryBusinessPanel";
import { PRODUCT_LINES } from "./DeliveryProductsTab";
import { PRODUCT_IMAGES_BUCKET } from "./deliveryProducts";

const BUCKET = PRODUCT_IMAGES_BUCKET;
/**
 * The content is all zero bytes, not a real image. The tests rely only on name, type and length,
 * so a file of a given size is cheap to make.
 */
const png = (name = "foto nueva.png", size = 64) =>
  new File([new Uint8Array(size)], name, { type: "image/png" });

/**
 * Sends the editor's form. happy-dom checks decimal steps in binary floating point and takes
 * 10 as off the 0.01 grid, so the form is submitted past its validation; the browser road
 * presses the real button.
 */
function submitEditor(dialog: HTMLElement) {
  // The pattern takes the footer button under either of its two idle labels. The top bar button
  // reads just "Guardar" and lies outside the form, so closest would find no form from it.
  fireEvent.submit(
    within(dialog)
      .getByRole("button", { name: /^Guardar (producto|cambios)$/ })
      .closest("form") as HTMLFormElement,
  );
}

/**
 * Seeds, signs in, renders the panel and returns once the products section has been opened.
 * Picture keys are storage paths and have to equal the image_path of a seeded row for its card to
 * show them.
 */
async function openProducts(products: Row[] = [], pictures: Record<string, string> = {}) {
  const world = deliveryWorld({ vantli_delivery_products: products });
  for (const [path, body] of Object.entries(pictures))
    world.double.storage.put(BUCKET, path, body, "image/png");
  const { client, session } = await signedInClient(world.double, OWNER.id);
  const onNotice = vi.fn();
  const view = render(
    <DeliveryBusinessPanel client={client} session={session} businessId={BUSINESS_ID} onNotice={onNotice} />,
  );
  const user = userEvent.setup();
  // Anchored only at the start, so the button is found even if its name goes on after the word.
  await user.click(await screen.findByRole("button", { name: /^Productos/ }));
  return { ...world, onNotice, view, user };
}

/**
 * Looks in the table at the moment of the call, so it has to be called again after each step.
 * Without an id it gives the first row, which suits tests that start with an empty catalog.
 */
const stored = (world: { double: { tables: Record<string, Row[]> } }, id?: string) =>
  world.double.tables.vantli_delivery_products?.find((row) => (id ? row.id === id : true));

// Takes back the stubbed window.confirm so that it does not reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the delivery catalog", () => {
  it("starts empty and adds a product with its picture", async () => {
    const world = await openProducts();
    const { user, onNotice, double } = world;
    expect(screen.getByRole("heading", { name: "Tu catálogo empieza aquí" })).toBeInTheDocument();
    // With an empty catalog the page has two such buttons, one in the header and one in the empty
    // state; either opens the same editor.
    const opener = screen.getAllByRole("button", { name: /Agregar producto/ })[0] as HTMLElement;
    await user.click(opener);
    const dialog = await screen.findByRole("dialog", { name: "Agregar producto" });
    // Waits because the editor's code is loaded on first use and the focus moves only after it is
    // mounted.
    await waitFor(() => expect(within(dialog).getByLabelText("Nombre del producto")).toHaveFocus());
    expect(within(dialog).getByText("Producto no guardado")).toBeInTheDocument();
    // The outer spaces are deliberate: the picture's alt text and the stored name are both
    // expected without them.
    await user.type(within(dialog).getByLabelText("Nombre del producto"), "  Camiseta  ");
    await user.type(within(dialog).getByLabelText("Precio · MXN"), "199.90");
    await user.type(within(dialog).getByLabelText("Costo por unidad"), "120");
    expect(within(dialog).getByText("Ganancia estimada por unidad: $79.90")).toBeInTheDocument();
    // Covers an empty entry, stray spaces and a repeat. Splitting at the commas, trimming and
    // dropping blanks and exact duplicates leaves oferta, nuevo and Nuevo, so the comparison
    // respects case.
    await user.type(within(dialog).getByLabelText("Etiquetas"), "oferta, nuevo,, oferta , Nuevo");
    await user.upload(within(dialog).getByLabelText(/Agregar imagen/), png("mi foto (1).png"));
    expect(within(dialog).getByRole("img", { name: "Camiseta" })).toBeInTheDocument();
    submitEditor(dialog);

    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Producto agregado al catálogo."));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    const [path] = double.storage.paths(BUCKET);
    // The object lies in the business's own folder under a 36-character random prefix. Each space
    // and bracket of the file name becomes a dash, so "mi foto (1).png" ends as "mi-foto--1-.png".
    expect(path).toMatch(new RegExp(`^${BUSINESS_ID}/[0-9a-f-]{36}-mi-foto--1-\\.png$`));
    expect(double.storage.object(BUCKET, path as string)?.cacheControl).toBe("max-age=3600");
    // Inputs left blank are stored as null, not as 0 or an empty string; for the inventory that is
    // what the card shows as uncontrolled stock.
    expect(stored(world)).toMatchObject({
      business_id: BUSINESS_ID,
      name: "Camiseta",
      price_mxn: 199.9,
      cost_per_item_mxn: 120,
      compare_at_price_mxn: null,
      inventory_quantity: null,
      image_path: path,
      tags: ["oferta", "nuevo", "Nuevo"],
      status: "active",
      is_available: true,
    });
    const card = await screen.findByRole("article", { name: "Camiseta" });
    expect(within(card).getByText("Stock sin control")).toBeInTheDocument();
    expect(within(card).getByText("Sin categoría")).toBeInTheDocument();
    // Awaited separately because the card can appear before its picture has been downloaded.
    expect(await within(card).findByRole("img", { name: "Camiseta" })).toBeInTheDocument();
  });

  // The second case is 8 × 1024 × 1024 + 1 = 8,388,609 bytes, the smallest size above the limit.
  it.each([
    ["a PDF", new File(["x"], "notas.pdf", { type: "application/pdf" }), PRODUCT_LINES.wrongType],
    ["one byte over 8 MiB", png("enorme.png", 8 * 1024 * 1024 + 1), PRODUCT_LINES.tooLarge],
  ])("refuses %s as the picture", async (_case, file, sentence) => {
    const { user } = await openProducts();
    await user.click(screen.getAllByRole("button", { name: /Agregar producto/ })[0] as HTMLElement);
    const dialog = await screen.findByRole("dialog");
    // the chooser offers pictures first, but a person can switch it to every file
    fireEvent.change(within(dialog).getByLabelText(/Agregar imagen/), { target: { files: [file] } });
    expect(within(dialog).getByRole("alert")).toHaveTextContent(sentence);
    // A refused file must not become the preview either.
    expect(within(dialog).queryByRole("img")).not.toBeInTheDocument();
  });

  it("keeps the editor and leaves no picture behind when the upload or the row is refused", async () => {
    const world = await openProducts();
    const { user, double, onNotice } = world;
    await user.click(screen.getAllByRole("button", { name: /Agregar producto/ })[0] as HTMLElement);
    const dialog = await screen.findByRole("dialog");
    await user.type(within(dialog).getByLabelText("Nombre del producto"), "Camiseta");
    await user.type(within(dialog).getByLabelText("Precio · MXN"), "10");
    await user.upload(within(dialog).getByLabelText(/Agregar imagen/), png());

    // Makes the next matching request fail, so it has to stand before the submit. Here the picture
    // upload is refused.
    double.failNext({ bucket: BUCKET, method: "POST" }, { status: 400 });
    submitEditor(dialog);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(PRODUCT_LINES.uploadFailed);
    // Shows the order of a save: the picture goes first, and no row is written when it fails.
    expect(double.requestsMatching({ table: "vantli_delivery_products", method: "POST" })).toHaveLength(0);

    // The upload now succeeds and the row is refused; 23505 is PostgreSQL's code for a unique
    // violation, here standing for a repeated SKU.
    double.failNext(
      { table: "vantli_delivery_products", method: "POST" },
      { status: 409, body: { code: "23505", message: "sku" } },
    );
    submitEditor(dialog);
    // Waits for the text and not just for an alert, so the message of the first failure cannot
    // satisfy it.
    await waitFor(() =>
      expect(within(dialog).getByRole("alert")).toHaveTextContent(PRODUCT_LINES.saveFailed),
    );
    expect(within(dialog).getByLabelText("Nombre del producto")).toHaveValue("Camiseta");
    // The second attempt did store a picture. An empty bucket proves that it was taken out again
    // once the row was refused.
    await waitFor(() => expect(double.storage.paths(BUCKET)).toEqual([]));
    expect(stored(world)).toBeUndefined();
    expect(onNotice).not.toHaveBeenCalled();
  });

  // Each case gives the action, the path the row should end with ("new" meaning a freshly made
  // one) and the old files that should be deleted.
  it.each([
    ["the picture removed", "remove", null, ["biz-panaderia/vieja.png"]],
    ["a new picture", "replace", "new", ["biz-panaderia/vieja.png"]],
    ["the picture untouched", "keep", "biz-panaderia/vieja.png", []],
  ] as const)("saves an edit with %s", async (_case, action, expectedPath, removed) => {
    const world = await openProducts(
      [
        deliveryProductRow("p1", {
          name: "Concha",
          image_path: "biz-panaderia/vieja.png",
          inventory_quantity: 0,
        }),
      ],
      { "biz-panaderia/vieja.png": "vieja" },
    );
    const { user, double, onNotice } = world;
    const card = await screen.findByRole("article", { name: "Concha" });
    // Zero is a real count and must not read as uncontrolled stock, which is kept for null.
    expect(within(card).getByText("0 disponibles")).toBeInTheDocument();
    // Lets the download finish first, so that the editor opens with the picture already in its
    // preview.
    await within(card).findByRole("img", { name: "Concha" });
    await user.click(within(card).getByRole("button", { name: "Editar Concha" }));
    const dialog = await screen.findByRole("dialog", { name: "Editar producto" });
    expect(within(dialog).getByText("Cambios sin guardar")).toBeInTheDocument();
    expect(within(dialog).getByRole("img", { name: "Concha" })).toBeInTheDocument();
    // Replacing starts with removal too, because the file chooser is rendered only while there is
    // no preview.
    if (action !== "keep") await user.click(within(dialog).getByRole("button", { name: "Quitar imagen" }));
    if (action === "replace")
      await user.upload(within(dialog).getByLabelText(/Agregar imagen/), png("otra.png"));
    submitEditor(dialog);
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Producto actualizado."));
    const path = stored(world, "p1")?.image_path;
    if (expectedPath === "new") expect(path).toMatch(/^biz-panaderia\/[0-9a-f-]{36}-otra\.png$/);
    else expect(path).toBe(expectedPath);
    const removals = double
      .requestsMatching({ bucket: BUCKET, method: "DELETE" })
      .map((request) => request.body);
    // One request that lists the old path, or none at all when the picture was kept.
    expect(removals).toEqual(removed.length ? [{ prefixes: removed }] : []);
    // The count passes through the form as text on its way back; 0 has to survive that and not
    // turn into null.
    expect(stored(world, "p1")?.inventory_quantity).toBe(0);
  });

  it("closes on Escape and gives the focus back to the button that opened it", async () => {
    const { user } = await openProducts([deliveryProductRow("p1", { name: "Concha" })]);
    // Held from before the dialog opens, so the last check is about this very element and not a
    // redrawn copy.
    const edit = await screen.findByRole("button", { name: "Editar Concha" });
    await user.click(edit);
    await screen.findByRole("dialog");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(edit).toHaveFocus();
  });

  it("pauses and publishes, and says so when that is refused", async () => {
    const world = await openProducts([deliveryProductRow("p1", { name: "Concha" })]);
    const { user, double } = world;
    await user.click(await screen.findByRole("button", { name: "Pausar" }));
    expect(await screen.findByRole("button", { name: "Publicar" })).toBeInTheDocument();
    // Pausing changes two columns together: availability and status.
    expect(stored(world, "p1")).toMatchObject({ is_available: false, status: "draft" });
    expect(within(screen.getByRole("article", { name: "Concha" })).getByText("Borrador")).toBeInTheDocument();

    // Queued only after the pause went through, so it hits the publish request. The row must then
    // keep both of its paused values.
    double.failNext({ table: "vantli_delivery_products", method: "PATCH" }, { status: 500 });
    await user.click(screen.getByRole("button", { name: "Publicar" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(PRODUCT_LINES.availabilityFailed);
    expect(stored(world, "p1")).toMatchObject({ is_available: false, status: "draft" });
  });

  it("deletes only after the confirmation, with its picture", async () => {
    const world = await openProducts(
      [deliveryProductRow("p1", { name: "Concha", image_path: "biz-panaderia/c.png" })],
      { "biz-panaderia/c.png": "c" },
    );
    const { user, double, onNotice } = world;
    // The first answer is no. Each later press gets its own answer queued just before it.
    const confirm = vi.fn().mockReturnValueOnce(false);
    vi.stubGlobal("confirm", confirm);
    await user.click(await screen.findByRole("button", { name: "Eliminar Concha" }));
    expect(confirm).toHaveBeenCalledWith(
      "¿Quitar “Concha” del catálogo? Los pedidos anteriores conservan su copia.",
    );
    // Declining leaves the row in place.
    expect(stored(world, "p1")).toBeDefined();

    confirm.mockReturnValueOnce(true);
    double.failNext({ table: "vantli_delivery_products", method: "DELETE" }, { status: 500 });
    await user.click(screen.getByRole("button", { name: "Eliminar Concha" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(PRODUCT_LINES.deleteFailed);
    // The row could not be deleted, so its picture has to stay; otherwise the product would remain
    // with a path that leads nowhere.
    expect(double.storage.paths(BUCKET)).toEqual(["biz-panaderia/c.png"]);

    confirm.mockReturnValueOnce(true);
    await user.click(screen.getByRole("button", { name: "Eliminar Concha" }));
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Producto retirado del catálogo."));
    expect(stored(world, "p1")).toBeUndefined();
    expect(double.storage.paths(BUCKET)).toEqual([]);
    expect(screen.getByRole("heading", { name: "Tu catálogo empieza aquí" })).toBeInTheDocument();
  });

  it("filters by search and status, and releases the downloaded pictures when it leaves", async () => {
    // The spy still calls the real function and only records the addresses.
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const { user, view } = await openProducts(
      [
        deliveryProductRow("p1", { name: "Camiseta", image_path: "biz-panaderia/a.png" }),
        deliveryProductRow("p2", { name: "Bolsa", sku: "BOL-9", status: "draft", is_available: false }),
      ],
      { "biz-panaderia/a.png": "a" },
    );
    const picture = await screen.findByRole("img", { name: "Camiseta" });
    // Typed in lower case while the SKU is stored as BOL-9, so this covers both the search in the
    // SKU and its indifference to case.
    await user.type(screen.getByLabelText("Buscar productos"), "bol-9");
    expect(screen.getByText("1 de 2")).toBeInTheDocument();
    expect(screen.getByRole("article", { name: "Bolsa" })).toBeInTheDocument();
    // Search and status filter apply together: the one match is a draft, so asking for active
    // products leaves nothing.
    await user.selectOptions(screen.getByLabelText("Filtrar productos"), "active");
    expect(screen.getByRole("heading", { name: "No encontramos productos" })).toBeInTheDocument();
    // The card has been filtered out by now, but the detached element still carries its address.
    const address = picture.getAttribute("src");
    act(() => view.unmount());
    expect(revoke).toHaveBeenCalledWith(address);
  });
});
