/*
 * Exercises the inventory tab and the stock dialog through the whole panel, against a double of
 * the backend. A test seeds item rows and a barcode-to-photo map, opens the tab, acts as a user
 * would, then checks both the screen and the requests the double recorded. Opening the tab already
 * starts the automatic photo fill for items without a picture, so rows that should stay out of it
 * are given an `image_url`.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installInventoryFunction } from "../../../test/fixtures/commerceBackend";
import { BUSINESS, itemRow, makeDouble, setupPanel } from "../workspace/panelTestSetup";

/**
 * An https address, which the lookups accept; `HTTP_PHOTO` further down is the plain-http
 * counterpart they must drop.
 */
const PHOTO = "https://images.openfoodfacts.org/images/products/750/1.jpg";

/**
 * `photos` maps a barcode, written as digits alone, to the picture address the double answers
 * with.
 */
function inventoryDouble(items: Record<string, unknown>[], photos: Record<string, string> = {}) {
  const double = makeDouble({ pz_commerce_items: items });
  installInventoryFunction(double, { photos });
  return double;
}

/**
 * Gathers the recorded calls to the import function, so a test can count the lookups or read the
 * body of the first one.
 */
const lookups = (double: ReturnType<typeof makeDouble>) =>
  double.requestsMatching({ function: "business-ai-inventory-import" });

/**
 * The double has to be fully seeded before this runs, because the click on the tab may start
 * lookups at once. The returned setup carries the user, the props and the view for later steps.
 */
async function openInventory(double: ReturnType<typeof makeDouble>) {
  const setup = await setupPanel({ double });
  await setup.user.click(screen.getByRole("tab", { name: /Inventario/ }));
  return setup;
}

describe("the inventory tab", () => {
  // Three counted products cover the three stock states, and the service, which has inventory
  // turned off, must stay out of the list and the totals.
  it("lists counted products with their stock states and the summary", async () => {
    await openInventory(
      inventoryDouble([
        itemRow("a", { name: "Agotado", inventory_quantity: 0, image_url: "https://x.mx/a.png" }),
        itemRow("b", { name: "Poco", inventory_quantity: 3, image_url: "https://x.mx/b.png" }),
        itemRow("c", {
          name: "Mucho",
          inventory_quantity: 1200,
          image_url: "https://x.mx/c.png",
          sku: "M-1",
          barcode: "750",
        }),
        itemRow("s", {
          name: "Servicio",
          item_type: "service",
          inventory_enabled: false,
          inventory_quantity: null,
        }),
      ]),
    );
    // Searches are narrowed to one tile because the same figure stands in two of them: both "Por
    // agotarse" and "Agotados" show 1.
    const tile = (label: string) => screen.getByText(label).closest("div") as HTMLElement;
    // 0 + 3 + 1200 units, written with a thousands separator.
    expect(within(tile("Unidades disponibles")).getByText("1,203")).toBeVisible();
    expect(within(tile("Por agotarse")).getByText("1")).toBeVisible();
    expect(within(tile("Agotados")).getByText("1")).toBeVisible();
    // Four rows were seeded; the service is not counted.
    expect(screen.getByText("3 productos")).toBeVisible();
    expect(screen.queryByRole("heading", { name: "Servicio" })).toBeNull();
    const card = screen.getByRole("heading", { name: "Mucho" }).closest("article") as HTMLElement;
    expect(within(card).getByText("SKU M-1")).toBeVisible();
    expect(within(card).getByText("Código 750")).toBeVisible();
    // "Agotado" is also this product's name, so the selector picks the badge and not the heading.
    expect(
      within(screen.getByRole("heading", { name: "Agotado" }).closest("article") as HTMLElement).getByText(
        "Agotado",
        { selector: ".ui-badge" },
      ),
    ).toBeVisible();
  });

  // No button is pressed here: opening the tab is enough to look up the photo, store it and report
  // it.
  it("fills missing photos when the tab opens, storing each by id and business", async () => {
    // The barcode is stored with hyphens while the photo map has bare digits, so a match proves
    // that the code is stripped before it is sent.
    const double = inventoryDouble(
      [itemRow("sin-foto", { name: "Galletas", barcode: "750-1234-5678", image_url: null })],
      { "75012345678": PHOTO },
    );
    const { props } = await openInventory(double);
    // The fill runs asynchronously and gives its notice at the end, so once the notice has arrived
    // the requests below can be read without further waiting.
    await waitFor(() => expect(props.onNotice).toHaveBeenCalledWith("Se agregaron 1 fotos automáticamente."));
    expect(lookups(double)[0]?.body).toEqual({
      action: "lookup_image",
      businessId: BUSINESS,
      barcode: "75012345678",
    });
    // The update must name the business as well as the item, so that an id alone is not enough to
    // change a row.
    const update = double.lastRequest({ method: "PATCH", table: "pz_commerce_items" });
    expect(update?.filters).toEqual({ id: "eq.sin-foto", business_id: `eq.${BUSINESS}` });
    expect(update?.select).toBe("image_url");
    expect(screen.getByRole("status", { name: "" })).toHaveTextContent("1 fotos agregadas automáticamente");
    // The credit link keeps the barcode as stored, hyphens included, unlike the lookup request.
    expect(screen.getByRole("link", { name: "Open Food Facts · CC BY-SA" })).toHaveAttribute(
      "href",
      "https://world.openfoodfacts.org/product/750-1234-5678",
    );
  });

  // With nothing to look up, the fill ends in a single notice and never shows its progress panel.
  it("only tells about products without a barcode, with no status panel", async () => {
    // The seven-digit code is too short to look up, so it is counted with the missing one: 2
    // products in the notice.
    const double = inventoryDouble([
      itemRow("x", { barcode: "1234567", image_url: null }),
      itemRow("y", { barcode: null, image_url: null }),
    ]);
    const { props } = await openInventory(double);
    expect(props.onNotice).toHaveBeenCalledWith(
      "2 productos sin código de barras; puedes subir su foto desde Editar producto.",
    );
    expect(lookups(double)).toHaveLength(0);
    expect(screen.queryByText(/fotos agregadas/)).toBeNull();
  });

  // Unmounting between two batches must end the fill without another lookup and without a notice
  // to a panel that is gone.
  it("stops the fill when the panel goes away", async () => {
    // Eleven items are one more than a batch of 10, which leaves a second batch pending. The
    // padded index keeps the codes distinct and equally long, from 750100000000 to 750100000010.
    const items = Array.from({ length: 11 }, (_, index) =>
      itemRow(`p${index}`, { barcode: `7501000000${String(index).padStart(2, "0")}`, image_url: null }),
    );
    const double = inventoryDouble(items);
    const { view, props } = await openInventory(double);
    // Waiting for this line places the unmount after the first batch and before the second.
    await screen.findByText("Lote 10 de 11 completado");
    view.unmount();
    // Real time has to pass here: a fill that kept running would need it to send the eleventh
    // lookup, and checking at once would pass even then.
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    expect(lookups(double)).toHaveLength(10);
    expect(props.onNotice).not.toHaveBeenCalled();
  });

  // A product that already has a picture is left alone by the fill, so its lookup is started by
  // hand and the result is only offered. Nothing replaces the old picture until the suggestion is
  // accepted.
  it("suggests another photo for a product that has one, and stores it when accepted", async () => {
    const double = inventoryDouble(
      [itemRow("g", { name: "Galletas", barcode: "75012345678", image_url: "https://x.mx/viejo.png" })],
      { "75012345678": PHOTO },
    );
    const { user, props } = await openInventory(double);
    await user.click(screen.getByRole("button", { name: "Buscar otra foto por código" }));
    expect(await screen.findByRole("img", { name: "Foto sugerida para Galletas" })).toHaveAttribute(
      "src",
      PHOTO,
    );
    expect(screen.getByText("Producto encontrado")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Usar esta foto" }));
    await waitFor(() => expect(props.onNotice).toHaveBeenCalledWith("Foto agregada a Galletas."));
    // Read from the double's own table, which shows that the photo was stored and not merely
    // drawn.
    expect(double.tables.pz_commerce_items?.[0]?.image_url).toBe(PHOTO);
    expect(double.lastRequest({ method: "PATCH" })?.select).toBe("id,image_url");
    // Accepting also removes the suggestion from the card.
    expect(screen.queryByRole("button", { name: "Usar esta foto" })).toBeNull();
  });

  // Two lookups that end in a message on the card: the first asks for a code the photo map does
  // not hold and shows the backend's wording, the second has seven digits and gets the panel's own
  // wording.
  it.each([
    [
      "a refused lookup shows the reply's text",
      { "00000000": "x" },
      "75099999999",
      "Sin foto para este código.",
    ],
    ["a short barcode is not sent", {}, "1234567", "Añade un código de barras válido para buscar una foto."],
  ])("%s", async (_case, photos, barcode, message) => {
    const double = inventoryDouble(
      [itemRow("g", { name: "Galletas", barcode, image_url: "https://x.mx/a.png" })],
      photos,
    );
    const { user } = await openInventory(double);
    await user.click(screen.getByRole("button", { name: "Buscar otra foto por código" }));
    expect(await screen.findByText(message)).toBeVisible();
  });

  // Same host as `PHOTO` but without https, so the scheme is what sets the two apart.
  const HTTP_PHOTO = "http://images.openfoodfacts.org/images/products/750/2.jpg";
  const noPictureItems = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      itemRow(`p${index}`, { barcode: `7501000000${String(index).padStart(2, "0")}`, image_url: null }),
    );
  // Builds the photo map for the items of `noPictureItems`, whose code pattern it must repeat
  // exactly. `plainHttp` lists the indexes that get the http picture: `photosFor(9, [4])` gives
  // eight https addresses and one http.
  const photosFor = (count: number, plainHttp: number[]) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, index) => [
        `7501000000${String(index).padStart(2, "0")}`,
        plainHttp.includes(index) ? HTTP_PHOTO : PHOTO,
      ]),
    );
  // Covers the three ways a looked-up picture can be used: one lookup, a full batch and a stopped
  // fill. `told` is the sentence the user should get and `stored` the number of photos saved. For
  // 9 items with one http picture that is 8 stored and 1 without a result.
  it.each<{
    path: string;
    items: Record<string, unknown>[];
    photos: Record<string, string>;
    act?: (user: Awaited<ReturnType<typeof openInventory>>["user"]) => Promise<void>;
    told: string;
    stored: number;
  }>([
    {
      path: "a single lookup offers no plain-http picture",
      items: [itemRow("g", { name: "Galletas", barcode: "75010000000", image_url: "https://x.mx/a.png" })],
      photos: { "75010000000": HTTP_PHOTO },
      act: (user) => user.click(screen.getByRole("button", { name: "Buscar otra foto por código" })),
      told: "No encontramos una foto para ese código. Puedes subir una imagen propia.",
      stored: 0,
    },
    {
      path: "the fill's batch counts a plain-http picture among the codes without a result",
      items: noPictureItems(9),
      photos: photosFor(9, [4]),
      told: "Se agregaron 8 fotos automáticamente; 1 códigos sin resultado.",
      stored: 8,
    },
    {
      path: "a fill stopped after its first batch counts only the https pictures",
      items: noPictureItems(11),
      photos: photosFor(11, [2, 7]),
      // Stopping after the first batch leaves the eleventh item untouched. Indexes 2 and 7 both
      // fall within that batch, so 10 - 2 = 8 photos are stored.
      act: async (user) => {
        await screen.findByText("Lote 10 de 11 completado");
        await user.click(screen.getByRole("button", { name: "Detener" }));
      },
      told: "Se agregaron 8 fotos. Puedes reanudar la búsqueda automática después.",
      stored: 8,
    },
  ])("$path", async ({ items, photos, act, told, stored }) => {
    const double = inventoryDouble(items, photos);
    const { user, props } = await openInventory(double);
    await act?.(user);
    // Some of these sentences arrive as a notice and others as text on the page, so both places
    // are gathered and searched together.
    await waitFor(() =>
      expect([
        ...vi.mocked(props.onNotice).mock.calls.flat(),
        screen.queryByText(told)?.textContent,
      ]).toContain(told),
    );
    expect(screen.queryByRole("button", { name: "Usar esta foto" })).toBeNull();
    const patches = double.requestsMatching({ method: "PATCH", table: "pz_commerce_items" });
    // One PATCH is sent for each stored photo, so the count also shows that no dropped picture was
    // written.
    expect(patches).toHaveLength(stored);
    expect(patches.map((patch) => (patch.body as { image_url?: string }).image_url)).not.toContain(
      HTTP_PHOTO,
    );
  });

  // A failed save must leave the suggestion in place, so that the user can try again without a new
  // lookup.
  it("keeps the suggestion when storing it fails", async () => {
    const double = inventoryDouble(
      [itemRow("g", { name: "Galletas", barcode: "75012345678", image_url: "https://x.mx/a.png" })],
      {
        "75012345678": PHOTO,
      },
    );
    const { user } = await openInventory(double);
    await user.click(screen.getByRole("button", { name: "Buscar otra foto por código" }));
    // Armed for PATCH, the method that stores a photo, and set before the accept button is
    // clicked.
    double.failNext({ method: "PATCH" }, { status: 500, body: { message: "boom" } });
    await user.click(await screen.findByRole("button", { name: "Usar esta foto" }));
    expect(await screen.findByText("No se pudo guardar la foto. Vuelve a intentarlo.")).toBeVisible();
    // Enabled again, which means the busy state was released after the failure too.
    expect(screen.getByRole("button", { name: "Usar esta foto" })).toBeEnabled();
  });
});

describe("the stock dialog", () => {
  // One product with 8 units, the starting point for the sums below. A function, so that each test
  // changes a double of its own.
  const counted = () =>
    inventoryDouble([
      itemRow("cafe", { name: "Café", inventory_quantity: 8, image_url: "https://x.mx/a.png" }),
    ]);

  // Follows one movement all the way: 8 units with an adjustment of -2 become 6 in the notice, on
  // the catalog card and in the inventory's list of movements.
  it("records a movement from the catalog card, then reloads with the new stock and the movement", async () => {
    const double = counted();
    const { user, props } = await setupPanel({ double });
    await user.click(screen.getByRole("button", { name: /Ajustar existencias/ }));
    const dialog = screen.getByRole("dialog", { name: "Café" });
    expect(within(dialog).getByText(/Existencias actuales: 8\./)).toBeVisible();
    // Typing adds to what the field holds, so it is emptied first.
    await user.clear(within(dialog).getByLabelText("Ajuste de unidades"));
    await user.type(within(dialog).getByLabelText("Ajuste de unidades"), "-2");
    await user.type(within(dialog).getByLabelText("Motivo"), "  Merma  ");
    await user.click(within(dialog).getByRole("button", { name: "Registrar movimiento" }));
    await waitFor(() => expect(props.onNotice).toHaveBeenCalledWith("Existencias actualizadas: 6."));
    // The request carries the difference and not the new total, and the reason has lost its outer
    // spaces.
    expect(double.lastRequest({ rpc: "pz_commerce_adjust_inventory" })?.body).toEqual({
      p_item_id: "cafe",
      p_delta: -2,
      p_reason: "Merma",
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    // Awaited because the new figure appears after the panel has loaded its data again.
    expect(await screen.findByText("6 disponibles")).toBeVisible();
    await user.click(screen.getByRole("tab", { name: /Inventario/ }));
    await user.click(screen.getByText(/Movimientos recientes/));
    expect(screen.getByText("SALIDA · Café")).toBeVisible();
    expect(screen.getByRole("heading", { name: "-2 unidades" })).toBeVisible();
  });

  // Both refusals must keep the dialog open with its input. Zero fails the panel's own rule; -20
  // is within the allowed range but would take 8 units to -12, which the backend turns down.
  it.each([
    [
      "a zero adjustment is refused before sending",
      "0",
      "Usa un ajuste entero distinto de cero, entre -1,000,000 y 1,000,000.",
    ],
    [
      "the backend's refusal is shown as it is",
      "-20",
      "Las existencias no pueden quedar por debajo de cero.",
    ],
  ])("%s, keeping the input", async (_case, delta, message) => {
    const double = counted();
    const { user } = await setupPanel({ double });
    await user.click(screen.getByRole("button", { name: /Ajustar existencias/ }));
    const dialog = screen.getByRole("dialog", { name: "Café" });
    await user.clear(within(dialog).getByLabelText("Ajuste de unidades"));
    await user.type(within(dialog).getByLabelText("Ajuste de unidades"), delta);
    await user.type(within(dialog).getByLabelText("Motivo"), "Conteo");
    await user.click(within(dialog).getByRole("button", { name: "Registrar movimiento" }));
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(message);
    expect(within(dialog).getByLabelText("Motivo")).toHaveValue("Conteo");
    // The stored quantity shows that neither refusal changed the stock.
    expect(double.tables.pz_commerce_items?.[0]?.inventory_quantity).toBe(8);
  });
});
