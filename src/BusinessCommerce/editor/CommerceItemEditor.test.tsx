/*
 * Drives the item editor through the whole panel as a user would, against a backend double, and
 * judges it by the alert or notice on screen and by the requests, rows and files the double holds.
 * Each test sets up its own panel: new items start from openNewProduct, stored ones mostly from
 * openStored. Saving and deleting are asynchronous, so a test first waits for the notice or alert
 * and only then reads what was sent; reading earlier could pass or fail by timing.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BUSINESS, itemRow, makeDouble, setupPanel } from "../workspace/panelTestSetup";

/**
 * Twelve bytes are no complete picture, yet the first test uploads them successfully, so
 * acceptance cannot depend on decoding the whole image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
const editorForm = () =>
  screen.getByRole("form", { name: /Añadir producto|Añadir servicio|Actualiza tu catálogo/ });
/** Answers the browser's confirmation dialog with the given replies, in turn. */
function answerConfirm(...replies: boolean[]) {
  // Replies are used up in order and the last one then repeats: answerConfirm(false, true) refuses
  // once and agrees from then on. Without replies it refuses.
  const confirm = vi.fn<(message?: string) => boolean>();
  for (const reply of replies) confirm.mockReturnValueOnce(reply);
  confirm.mockReturnValue(replies.at(-1) ?? false);
  // Left configurable and writable, so a later test can put its own mock on the same window.
  Object.defineProperty(window, "confirm", { value: confirm, configurable: true, writable: true });
  return confirm;
}
/**
 * Waits for the alert to appear, and fails when none comes in time or when more than one is shown.
 */
const alertText = async () => (await screen.findByRole("alert")).textContent;

async function openNewProduct() {
  const setup = await setupPanel();
  await setup.user.click(screen.getByRole("button", { name: "Añadir producto" }));
  const form = editorForm();
  // Looks the field up anew on each call, so fields that appear later are found, but only inside
  // the form element caught at opening.
  const field = (label: string) => within(form).getByLabelText(label);
  return { ...setup, form, field };
}

describe("the item editor, new items", () => {
  it("creates a counted product with a variant and an uploaded picture, then reloads", async () => {
    const { double, user, field, props } = await openNewProduct();
    await user.type(field("Nombre"), "Chocolate de mesa");
    // Typing adds to what a field already holds, so the category is emptied first.
    await user.clear(field("Categoría"));
    await user.type(field("Categoría"), "Dulces");
    // A decimal comma is accepted: "12,5" must reach the row as the number 12.5.
    await user.type(field("Precio normal"), "12,5");
    // A variant line reads name, price, SKU and quantity between bars, so this one becomes Grande
    // at 15 with SKU G-1 and 2 in stock.
    await user.type(field("Variantes o paquetes · una opción por línea"), "Grande | 15 | G-1 | 2");
    // Only exact repeats are dropped: the third tag goes, while "artesanal" stays beside
    // "Artesanal" because case counts.
    await user.type(field("Etiquetas · separadas por coma"), "Artesanal, artesanal, Artesanal");
    await user.upload(field("Fotografía"), new File([PNG], "chocolate.png", { type: "image/png" }));
    expect(screen.getByText("chocolate.png")).toBeVisible();
    await user.click(field("Administrar existencias para este producto"));
    await user.type(field("Existencias actuales"), "5");
    expect(
      screen.getByText("Se mostrará automáticamente en el perfil cuando tenga existencias."),
    ).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Guardar artículo" }));

    await waitFor(() => expect(props.onNotice).toHaveBeenCalledWith("Producto creado."));
    const [stored] = [...double.storage.objects.values()];
    // The stored path is the business's folder plus a generated name; of the chosen file's name
    // nothing but the extension could remain.
    expect(stored?.path).toMatch(new RegExp(`^${BUSINESS}/[0-9a-f-]{36}\\.png$`));
    expect(stored?.contentType).toBe("image/png");
    expect(stored?.cacheControl).toBe("max-age=3600");
    const insert = double.lastRequest({ method: "POST", table: "pz_commerce_items" });
    // The low-stock threshold was never typed, so 3 is what the form gives a new item, and the
    // untouched promotion is sent as null rather than 0.
    expect(insert?.body).toMatchObject({
      business_id: BUSINESS,
      name: "Chocolate de mesa",
      category: "Dulces",
      price: 12.5,
      promotion_price: null,
      tags: ["Artesanal", "artesanal"],
      variants: [{ name: "Grande", sku: "G-1", price: 15, inventory_quantity: 2, is_available: true }],
      is_published: true,
      inventory_enabled: true,
      inventory_quantity: 5,
      low_stock_threshold: 3,
      image_url: `https://plazomi-double.supabase.co/storage/v1/object/public/pz-commerce-images/${stored?.path}`,
    });
    expect(await screen.findByRole("heading", { name: "Chocolate de mesa" })).toBeVisible();
    expect(screen.queryByRole("form")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // Each case gives the fields to fill, by label, and the sentence expected. The promotion case
  // uses 10 against 10, because an equal price must be refused too.
  it.each([
    [
      "a price with three decimals",
      { "Precio normal": "12.345" },
      "Escribe un precio válido con hasta dos decimales.",
    ],
    [
      "a promotion as high as the price",
      { "Precio normal": "10", "Precio promocional opcional": "10" },
      "El precio promocional debe ser menor al precio normal.",
    ],
    [
      "a picture address that is not https",
      { "O enlace HTTPS de imagen": "http://fotos.mx/a.png" },
      "La imagen debe tener una dirección HTTPS válida.",
    ],
  ])("stops at %s, writes nothing and keeps the input", async (_case, values, message) => {
    const { double, user, field } = await openNewProduct();
    await user.type(field("Nombre"), "Chocolate");
    for (const [label, value] of Object.entries(values)) await user.type(field(label), value);
    // Compared with the count before saving, not with zero, so a POST sent while the panel opened
    // does not matter.
    const writesBefore = double.requestsMatching({ method: "POST" }).length;
    await user.click(screen.getByRole("button", { name: "Guardar artículo" }));
    expect(await alertText()).toBe(message);
    expect(double.requestsMatching({ method: "POST" })).toHaveLength(writesBefore);
    expect(field("Nombre")).toHaveValue("Chocolate");
  });

  it("refuses a PNG whose bytes are a JPEG before uploading anything", async () => {
    const { double, user, field } = await openNewProduct();
    await user.type(field("Nombre"), "Chocolate");
    // Both the file name and the declared type say PNG, so only reading the content can tell that
    // it is something else.
    await user.upload(field("Fotografía"), new File([JPEG], "falso.png", { type: "image/png" }));
    await user.click(screen.getByRole("button", { name: "Guardar artículo" }));
    expect(await alertText()).toBe("El contenido del archivo no coincide con una imagen válida.");
    expect(double.storage.objects.size).toBe(0);
  });

  it("keeps the form and its picture when the upload fails, and writes no row", async () => {
    const { double, user, field } = await openNewProduct();
    // Set once the panel is open, so the failure is waiting for the upload rather than for
    // anything the panel requests while loading.
    double.failNext(
      { kind: "storage" },
      { status: 500, body: { statusCode: "500", error: "boom", message: "boom" } },
    );
    await user.type(field("Nombre"), "Chocolate");
    await user.upload(field("Fotografía"), new File([PNG], "chocolate.png", { type: "image/png" }));
    await user.click(screen.getByRole("button", { name: "Guardar artículo" }));
    expect(await alertText()).toBe("No se pudo subir la imagen. Inténtalo de nuevo.");
    expect(double.requestsMatching({ method: "POST", table: "pz_commerce_items" })).toHaveLength(0);
    expect(screen.getByText("chocolate.png")).toBeVisible();
    // The button must come back to life, so the same picture can be sent again without choosing it
    // anew.
    expect(screen.getByRole("button", { name: "Guardar artículo" })).toBeEnabled();
  });

  it("names a taken SKU and keeps every input", async () => {
    const { user, field, double } = await openNewProduct();
    // Seeded after the panel opened, so the clash is with a row that was not there when the
    // catalog was first read.
    double.seed("pz_commerce_items", [itemRow("otro", { sku: "CHO-1" })]);
    await user.type(field("Nombre"), "Chocolate");
    await user.type(field("SKU o referencia"), "CHO-1");
    await user.click(screen.getByRole("button", { name: "Guardar artículo" }));
    expect(await alertText()).toBe("Ya existe otro artículo con esa referencia SKU.");
    expect(field("SKU o referencia")).toHaveValue("CHO-1");
  });

  it("switching to a service prices on request, stops counting stock, and hides the normal price", async () => {
    const { user, field } = await openNewProduct();
    // A price and stock counting are set first, so the switch to a service has something to undo.
    await user.type(field("Precio normal"), "50");
    await user.click(field("Administrar existencias para este producto"));
    await user.selectOptions(field("Tipo"), "Servicio");
    expect(screen.getByRole("heading", { name: "Añadir servicio" })).toBeVisible();
    // A string label must match in full, so "Precio" finds the select and not "Precio normal". The
    // value compared is the option's own, not its visible text.
    expect(field("Precio")).toHaveValue("quote");
    expect(within(editorForm()).queryByLabelText("Precio normal")).toBeNull();
    expect(within(editorForm()).queryByLabelText("Administrar existencias para este producto")).toBeNull();
    expect(field("Nombre")).toHaveAttribute("placeholder", "Ej. Corte y arreglo de barba");
  });

  it("choosing 'Bajo cotización' empties both prices, and the promotion dates show only with a promotion", async () => {
    const { user, field } = await openNewProduct();
    expect(within(editorForm()).queryByLabelText("Inicio de promoción")).toBeNull();
    await user.type(field("Precio normal"), "50");
    await user.type(field("Precio promocional opcional"), "40");
    expect(field("Inicio de promoción")).toBeVisible();
    await user.selectOptions(field("Precio"), "Bajo cotización");
    expect(field("Precio promocional opcional")).toHaveValue("");
    expect(within(editorForm()).queryByLabelText("Inicio de promoción")).toBeNull();
  });

  it("drops unsaved input when another tab is chosen", async () => {
    const { user, field } = await openNewProduct();
    await user.type(field("Nombre"), "Borrador perdido");
    // Tabs are matched by pattern, so any further text in their names does not break the lookup.
    await user.click(screen.getByRole("tab", { name: /Consultas/ }));
    await user.click(screen.getByRole("tab", { name: /Mi catálogo/ }));
    expect(screen.queryByRole("form")).toBeNull();
  });
});

describe("the item editor, stored items", () => {
  async function openStored(name = "Café de altura") {
    const setup = await setupPanel();
    await setup.user.click(screen.getByRole("button", { name: `Editar ${name}` }));
    return setup;
  }

  it("updates the item by id and business, keeping an uncounted product's stored quantity", async () => {
    const { double, user, props } = await openStored();
    const form = editorForm();
    expect(within(form).getByText("EDITAR ARTÍCULO")).toBeVisible();
    // The stored item counts its stock, so this click turns counting off; the quantity of 8 must
    // still be sent, or saving would lose it.
    await user.click(within(form).getByLabelText("Administrar existencias para este producto"));
    await user.click(screen.getByRole("button", { name: "Guardar cambios" }));
    await waitFor(() => expect(props.onNotice).toHaveBeenCalledWith("Cambios guardados."));
    const update = double.lastRequest({ method: "PATCH", table: "pz_commerce_items" });
    // Both filters are needed: the id picks the item, and the business keeps the update within
    // that business's rows.
    expect(update?.filters).toEqual({ id: "eq.cafe", business_id: `eq.${BUSINESS}` });
    expect(update?.body).toMatchObject({
      inventory_enabled: false,
      inventory_quantity: 8,
      is_published: true,
    });
  });

  it("gives the general sentence when the item is gone by the time it is saved", async () => {
    const { double, user } = await openStored();
    // Empties the double's table in place, so the update matches no row. That must show as a
    // failure, not as saved changes.
    double.tables.pz_commerce_items?.splice(0);
    await user.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect(await alertText()).toBe(
      "No se pudo guardar el artículo. Comprueba los datos e inténtalo de nuevo.",
    );
    expect(editorForm()).toBeVisible();
  });

  it("deletes only after confirmation, then reloads without the item", async () => {
    // The first press on "Eliminar" is refused and the second confirmed, so one test covers both
    // answers.
    const confirm = answerConfirm(false, true);
    const { double, user, props } = await openStored();
    await user.click(screen.getByRole("button", { name: "Eliminar" }));
    expect(confirm).toHaveBeenLastCalledWith("¿Eliminar «Café de altura» del catálogo?");
    expect(double.requestsMatching({ method: "DELETE" })).toHaveLength(0);
    await user.click(screen.getByRole("button", { name: "Eliminar" }));
    await waitFor(() => expect(props.onNotice).toHaveBeenCalledWith("Artículo eliminado del catálogo."));
    expect(double.lastRequest({ method: "DELETE" })?.filters).toEqual({
      id: "eq.cafe",
      business_id: `eq.${BUSINESS}`,
    });
    // Waiting for another item's heading shows that the list is back; before that, the deleted
    // item's absence would prove nothing.
    await screen.findByRole("heading", { name: "Taza" });
    expect(screen.queryByRole("heading", { name: "Café de altura" })).toBeNull();
    expect(screen.queryByRole("form")).toBeNull();
  });

  it("keeps the editor open when the delete fails", async () => {
    answerConfirm(true);
    const double = makeDouble();
    // The failure is tied to DELETE, so it can be set before the panel opens without touching the
    // reads made while loading.
    double.failNext({ method: "DELETE" }, { status: 500, body: { message: "boom" } });
    const { user } = await setupPanel({ double });
    await user.click(screen.getByRole("button", { name: "Editar Taza" }));
    await user.click(screen.getByRole("button", { name: "Eliminar" }));
    expect(await alertText()).toBe("No se pudo eliminar el artículo.");
    expect(editorForm()).toBeVisible();
    expect(double.tables.pz_commerce_items).toHaveLength(3);
  });
});
