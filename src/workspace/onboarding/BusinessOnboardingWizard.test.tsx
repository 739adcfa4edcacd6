/*
 * Drives the onboarding wizard as a user would, against a backend double that keeps tables, stored
 * files and a log of requests. One group walks through the four steps and the progress kept in
 * local storage; the other covers the finish, where the row is saved, the photos are uploaded and
 * recorded, and the completion callback receives the row. Most finish tests start from saved
 * progress at a late step to skip the earlier forms. The failure cases check what remains
 * afterwards: the row, the uploaded files and the saved draft.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BackendDouble } from "../../../test/backendDouble";
import {
  BUSINESS_ID,
  businessRow,
  completeOnboardingForm,
  OWNER,
  ownerBackend,
  photoUrl,
} from "../../../test/fixtures/workspaceBusiness";
import type { StoredBusinessRow } from "../../directory";
import { BUSINESS_PHOTO_BUCKET } from "../photos/businessPhotos";
import { BusinessOnboardingWizard } from "./BusinessOnboardingWizard";
import { EMPTY_ONBOARDING_FORM } from "./onboardingModel";

/**
 * The progress is stored per user id, so the tests have to write and read under the signed-in
 * owner's key.
 */
const KEY = `plazomi-business-onboarding:${OWNER.id}`;
/**
 * A form with its answers filled in, so a test can start at a late step and vary just the field it
 * is about.
 */
const DRAFT = completeOnboardingForm({ publish: true });

/**
 * The content is not a real image; the name and the MIME type are what the upload gets to work
 * with.
 */
const png = (name: string) => new File(["png"], name, { type: "image/png" });

/**
 * Prepares storage and backend, then renders. Without options it is a first visit: no row, no
 * saved progress and the negocio_pro plan. The casts widen the null defaults so that callers may
 * pass a row or a draft.
 */
async function setup({
  initialBusiness = null as StoredBusinessRow | null,
  saved = null as { step: unknown; draft: unknown } | null,
  planCode = "negocio_pro",
} = {}) {
  // Has to happen before the render, because the wizard opens on the step and draft it finds in
  // storage.
  if (saved) window.localStorage.setItem(KEY, JSON.stringify(saved));
  // The table gets a copy of the row, so the stored record and the object passed as a prop are
  // separate.
  const { double, client, session } = await ownerBackend({
    businesses: initialBusiness ? [{ ...initialBusiness }] : [],
  });
  const onComplete = vi.fn<(row: StoredBusinessRow) => void>();
  const user = userEvent.setup();
  render(
    <BusinessOnboardingWizard
      client={client}
      session={session}
      planCode={planCode}
      initialBusiness={initialBusiness}
      onComplete={onComplete}
    />,
  );
  return { double, user, onComplete };
}

/**
 * Reads the progress afresh on each call and gives null when the key is gone, since the fallback
 * text parses to null.
 */
const saved = () => JSON.parse(window.localStorage.getItem(KEY) ?? "null");
const continueButton = () => screen.getByRole("button", { name: "Continuar" });
const finishButton = () => screen.getByRole("button", { name: "Terminar y abrir dashboard" });
/**
 * Throws unless exactly one alert is on the page, so a leftover second message would also fail the
 * test.
 */
const alert = () => screen.getByRole("alert");
/**
 * Requests that change the businesses table, in the order sent. Reads are left out, so the list
 * shows whether a save inserted or updated.
 */
const writes = (double: BackendDouble) =>
  double.requestsMatching((request) => request.name === "businesses" && request.method !== "GET");

// Each render leaves progress behind under the same key, and the next test would otherwise resume
// from it.
beforeEach(() => {
  window.localStorage.clear();
});

describe("the steps", () => {
  it("checks each step, keeps the progress on the device and reviews the answers", async () => {
    const { user } = await setup({ planCode: "empresa_premium" });
    expect(screen.getByRole("progressbar", { name: "Paso 1 de 4" })).toBeVisible();
    expect(screen.getByText("PASO 1 DE 4 · Tipo de negocio")).toBeVisible();
    expect(screen.getAllByText(/Zizador Uvevodo/).length).toBeGreaterThan(0);
    // Progress is written as soon as the wizard opens, before any answer. Steps are stored from 0,
    // so "PASO 1" is step 0.
    expect(saved()).toEqual({ step: 0, draft: EMPTY_ONBOARDING_FORM });

    await user.click(continueButton());
    expect(alert()).toHaveTextContent("Selecciona el tipo de negocio para continuar.");
    await user.click(screen.getByRole("button", { name: /Otro negocio local/ }));
    // Choosing an answer clears the message at once, without another press of the continue button.
    expect(screen.queryByRole("alert")).toBeNull();
    // A single letter is not enough for the description. The later typing adds to it, which makes
    // "Música".
    await user.type(screen.getByLabelText("¿A qué se dedica?"), "M");
    await user.click(continueButton());
    expect(alert()).toHaveTextContent("Cuéntanos qué tipo de negocio tienes.");
    await user.type(screen.getByLabelText("¿A qué se dedica?"), "úsica");
    await user.selectOptions(screen.getByLabelText("¿Qué categoría describe mejor tu negocio?"), "Eventos");
    await user.click(continueButton());

    expect(screen.getByText("PASO 2 DE 4 · Canales de venta")).toBeVisible();
    // The detail text is stored beside the chosen type, and the step has moved on to 1 for "PASO
    // 2".
    expect(saved()).toMatchObject({
      step: 1,
      draft: { business_type: "otro", business_type_detail: "Música" },
    });
    await user.click(continueButton());
    expect(alert()).toHaveTextContent("Selecciona al menos una opción para continuar.");
    await user.click(screen.getByRole("button", { name: /En persona/ }));
    await user.click(screen.getByRole("button", { name: /Citas y reservaciones/ }));
    // Checked after a second channel was pressed, which shows that channels add up and do not
    // replace each other.
    expect(screen.getByRole("button", { name: /En persona/ })).toHaveAttribute("aria-pressed", "true");
    await user.click(continueButton());

    for (const [label, value] of [
      ["Nombre del negocio", "Escuela Sol"],
      ["Servicio o producto principal", "Clases de guitarra"],
      ["Zona o colonia", "Centro"],
      ["Teléfono o WhatsApp de contacto", "443 123 4567"],
      ["Horario de atención", "Lun–Vie 16–20"],
      ["Descripción", "Clases para todas las edades."],
    ] as const) {
      // Cleared first because typing appends to whatever the field already holds.
      await user.clear(screen.getByLabelText(label));
      await user.type(screen.getByLabelText(label), value);
    }
    await user.click(continueButton());

    expect(screen.getByText("PASO 4 DE 4 · Revisión final")).toBeVisible();
    const review = screen.getByRole("article", { name: "Resumen del negocio" });
    // The review joins the chosen category with the typed detail.
    expect(within(review).getByText("Eventos · Música")).toBeVisible();
    expect(within(review).getByRole("heading", { name: "Escuela Sol" })).toBeVisible();
    expect(within(review).getByText("Clases de guitarra · Centro")).toBeVisible();
    expect(within(review).getByText("443 123 4567 · Lun–Vie 16–20")).toBeVisible();
    // The two names run together because the text of separate list items is joined without a
    // space.
    expect(screen.getByRole("list")).toHaveTextContent("En personaCitas y reservaciones");
    // Shown here with the empresa_premium plan; the next test runs on negocio_pro and expects it
    // to be absent.
    expect(screen.getByText("ZA+Vivuv")).toBeVisible();

    // Going back keeps the answers and also stores the earlier step, so a reload would open on the
    // profile form.
    await user.click(screen.getByRole("button", { name: "Atrás" }));
    expect(screen.getByLabelText("Nombre del negocio")).toHaveValue("Escuela Sol");
    expect(saved()).toMatchObject({ step: 2, draft: { name: "Escuela Sol" } });
  });

  it("opens a saved step beyond the last one on the review, with the draft over the row", async () => {
    // Step 7 does not exist; the wizard must settle on the last one, index 3, and not render an
    // empty page.
    await setup({
      initialBusiness: businessRow({ onboarding_completed_at: null }),
      saved: { step: 7, draft: DRAFT },
    });
    expect(screen.getByText("PASO 4 DE 4 · Revisión final")).toBeVisible();
    expect(screen.getByRole("heading", { name: "La Tiendita" })).toBeVisible();
    expect(screen.queryByText("ZA+Vivuv")).toBeNull();
    // The ticked box comes from the draft, which was built with `publish: true`.
    expect(screen.getByRole("checkbox", { name: /Publicar mi perfil cuando termine/ })).toBeChecked();
  });
});

describe("the finish", () => {
  it("saves the row, uploads the photos, records them and forgets the saved progress", async () => {
    // Step 2 is the profile form, where the two file inputs are. The files picked there have to
    // survive the move to the review, since they are uploaded only at the finish.
    const { double, user, onComplete } = await setup({ saved: { step: 2, draft: DRAFT } });
    await user.upload(screen.getByLabelText("Foto de perfil"), png("logo.png"));
    await user.upload(screen.getByLabelText("Foto de portada"), png("portada.png"));
    await user.click(continueButton());
    await user.click(finishButton());

    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    // The first write must be an insert, because no row was passed in. Its body carries the
    // owner's id, and an unused type detail is sent as null.
    const [insert] = writes(double);
    expect(insert?.method).toBe("POST");
    expect(insert?.body).toMatchObject({
      owner_id: OWNER.id,
      name: "La Tiendita",
      business_type_detail: null,
    });
    const row = double.tables.businesses?.[0];
    const paths = double.storage.paths(BUSINESS_PHOTO_BUCKET);
    expect(paths).toHaveLength(2);
    // Profile and cover files are told apart by this part of their path. The empty fallback makes
    // the next check fail plainly if no such file was stored.
    const profilePath = paths.find((path) => path.includes("/profile-")) ?? "";
    // The folder is the id of the saved row, which is why the row has to be saved before the
    // uploads begin.
    expect(profilePath.startsWith(`${String(row?.id)}/`)).toBe(true);
    // The callback gets the row with the new photo link already in it, so its receiver can use the
    // row as it is.
    expect(onComplete.mock.calls[0]?.[0]).toMatchObject({
      id: row?.id,
      profile_image_url: photoUrl(double, profilePath),
      onboarding_completed_at: expect.any(String),
    });
    // Once the finish succeeds the progress is removed; otherwise the next visit would reopen the
    // finished form.
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });

  it("updates the user's own row and, without photos, calls no procedure", async () => {
    // A row whose onboarding is not completed is continued, not duplicated. The saved draft holds
    // only a blank price, so the other answers come from this row.
    const row = businessRow({ onboarding_completed_at: null, price: "Consultar" });
    const { double, user, onComplete } = await setup({
      initialBusiness: row,
      saved: { step: 3, draft: { price: "" } },
    });
    await user.click(finishButton());
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    const [update] = writes(double);
    expect(update?.method).toBe("PATCH");
    // The update is limited by both the row's id and its owner's id, so it matches nothing if the
    // row belongs to another user.
    expect(update?.filters).toEqual({ id: `eq.${BUSINESS_ID}`, owner_id: `eq.${OWNER.id}` });
    // The blank price of the draft is not sent as such; the body carries "Consultar".
    expect(update?.body).toMatchObject({ price: "Consultar", business_type_detail: null });
    // Without newly chosen photos the procedure that records them is skipped.
    expect(double.requestsMatching({ rpc: "update_business_profile_images" })).toHaveLength(0);
    // The saved row is not fetched with a separate read.
    expect(double.requestsMatching({ table: "businesses", method: "GET" })).toHaveLength(0);
  });

  it("sends a restored draft that skipped the profile step back to it", async () => {
    // Saved progress can point at the review while an earlier answer is missing, so the finish has
    // to check the whole form again and not trust the step number.
    const { double, user, onComplete } = await setup({ saved: { step: 3, draft: { ...DRAFT, name: "" } } });
    await user.click(finishButton());
    expect(alert()).toHaveTextContent("Completa los pasos anteriores antes de guardar.");
    // The user lands on the step that holds the missing name, not on the first one.
    expect(screen.getByText("PASO 3 DE 4 · Perfil y contacto")).toBeVisible();
    // The check comes before any request, so nothing is half saved.
    expect(writes(double)).toHaveLength(0);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("refuses to save without a type or a channel", async () => {
    // The draft is complete except for its channels, so the empty list alone is what stops the
    // save.
    const { double, user } = await setup({ saved: { step: 3, draft: { ...DRAFT, sales_channels: [] } } });
    await user.click(finishButton());
    expect(alert()).toHaveTextContent("Completa los pasos anteriores antes de guardar.");
    expect(writes(double)).toHaveLength(0);
  });

  // A server error and a lost connection share one message. The third case is told apart by the
  // text in the error body, business_subscription_required, and points the user to the plan
  // instead of the connection.
  it.each([
    [{ status: 500 }, "No se pudo guardar tu perfil. Revisa la conexión e inténtalo otra vez."],
    [{ network: true as const }, "No se pudo guardar tu perfil. Revisa la conexión e inténtalo otra vez."],
    [
      {
        status: 400,
        body: { code: "P0001", message: "business_subscription_required", details: null, hint: null },
      },
      "No encontramos un plan activo para guardar el perfil. Actualiza el estado del plan e inténtalo de nuevo.",
    ],
  ])("keeps everything when the save fails (%j)", async (failure, message) => {
    const { double, user, onComplete } = await setup({ saved: { step: 3, draft: DRAFT } });
    // Set after the render and just before the click, so the save is the request that fails.
    double.failNext({ table: "businesses" }, failure);
    await user.click(finishButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    // The button has to be usable again, or the user could not retry without reloading the page.
    expect(finishButton()).toBeEnabled();
    expect(double.tables.businesses).toEqual([]);
    // The progress is kept after a failure, so a reload still opens on the review with the same
    // answers.
    expect(saved()).toMatchObject({ step: 3, draft: { name: "La Tiendita" } });
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("when the cover upload fails removes the new profile photo, and a retry updates the saved row", async () => {
    const { double, user, onComplete } = await setup({ saved: { step: 2, draft: DRAFT } });
    await user.upload(screen.getByLabelText("Foto de perfil"), png("logo.png"));
    await user.upload(screen.getByLabelText("Foto de portada"), png("portada.png"));
    await user.click(continueButton());
    // Matches only the upload of the cover. The row is saved and the profile photo accepted first,
    // which leaves a half-finished state to clean up.
    double.failNext(
      (request) =>
        request.kind === "storage" && request.method === "POST" && request.path.includes("/cover-"),
      { status: 400, body: { statusCode: "500", error: "internal", message: "" } },
    );
    await user.click(finishButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "No se pudo subir la foto. Inténtalo de nuevo.",
    );
    // The profile photo had been stored by then; it is deleted again because no row will point to
    // it.
    expect(double.storage.paths(BUSINESS_PHOTO_BUCKET)).toEqual([]);
    const stored = double.tables.businesses?.[0];
    // The row itself stays saved and counts as completed, but its photo link is still null: links
    // are recorded only after both uploads succeed.
    expect(stored?.onboarding_completed_at).toEqual(expect.any(String));
    expect(stored?.profile_image_url).toBeNull();
    expect(onComplete).not.toHaveBeenCalled();

    // The same files are sent again without being picked a second time.
    await user.click(finishButton());
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    // The wizard remembers the row from the first attempt, so the retry updates it; a second POST
    // would create a duplicate business.
    expect(writes(double).map((request) => request.method)).toEqual(["POST", "PATCH"]);
    expect(double.tables.businesses).toHaveLength(1);
    expect(double.storage.paths(BUSINESS_PHOTO_BUCKET)).toHaveLength(2);
  });

  it("removes the uploads when the photos cannot be recorded", async () => {
    const { double, user, onComplete } = await setup({ saved: { step: 2, draft: DRAFT } });
    await user.upload(screen.getByLabelText("Foto de perfil"), png("logo.png"));
    await user.click(continueButton());
    // Here the upload succeeds and the step after it fails, which has its own message and must
    // also leave no files behind.
    double.failNext({ rpc: "update_business_profile_images" }, { status: 500 });
    await user.click(finishButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Las fotos se subieron, pero no se pudieron guardar en el perfil. Inténtalo otra vez.",
    );
    expect(double.storage.paths(BUSINESS_PHOTO_BUCKET)).toEqual([]);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("removes the cover the saved row had once the new one is recorded, and keeps the old picture link", async () => {
    const base = "https://plazomi-double.supabase.co/storage/v1/object/public/business-post-images";
    // The row starts with a cover and an older picture link. The links have to lie in the photo
    // bucket's public path, since that is how a link leads back to a stored file.
    const initial = businessRow({
      onboarding_completed_at: null,
      cover_image_url: `${base}/biz-1/cover-old.png`,
      image_url: `${base}/biz-1/legacy.png`,
    });
    const { double, user, onComplete } = await setup({
      initialBusiness: initial,
      saved: { step: 2, draft: {} },
    });
    // Both files are put into storage, so that the removal of one and the survival of the other
    // can be observed.
    double.storage.put(BUSINESS_PHOTO_BUCKET, "biz-1/cover-old.png", "x");
    double.storage.put(BUSINESS_PHOTO_BUCKET, "biz-1/legacy.png", "x");
    // The link in `image_url` serves as the profile picture on this form.
    expect(screen.getByRole("img", { name: "Foto de perfil" })).toHaveAttribute(
      "src",
      `${base}/biz-1/legacy.png`,
    );
    // Only the cover is replaced, so the old cover is the one file that loses its use.
    await user.upload(screen.getByLabelText("Foto de portada"), png("portada.png"));
    await user.click(continueButton());
    await user.click(finishButton());
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    const paths = double.storage.paths(BUSINESS_PHOTO_BUCKET);
    // The two files left are the older picture, which is still shown, and the new cover.
    expect(paths).toHaveLength(2);
    expect(paths).toContain("biz-1/legacy.png");
    expect(paths).not.toContain("biz-1/cover-old.png");
  });
});
