/*
 * Exercises the profile editor through its rendered form against a backend double that records
 * requests and holds tables and storage. Host owns the row and the form, passes them down and logs
 * each row the editor hands back, so a test can tell a completed save from a refused one. The
 * cases cover a full save, photo uploads, failures that must keep what was typed, and checks made
 * before writing. Failures are queued on the double before the save button is clicked, because
 * they apply to the next matching request.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { BackendDouble } from "../../../test/backendDouble";
import {
  BUSINESS_ID,
  businessRow,
  OWNER,
  ownerBackend,
  photoUrl,
} from "../../../test/fixtures/workspaceBusiness";
import type { StoredBusinessRow } from "../../directory";
import { BUSINESS_PHOTO_BUCKET } from "../photos/businessPhotos";
import { profileFormFromRow } from "../shell/profileForm";
import { BusinessProfileEditor, type BusinessProfileEditorProps } from "./BusinessProfileEditor";

interface HostProps {
  client: BusinessProfileEditorProps["client"];
  session: BusinessProfileEditorProps["session"];
  initial: StoredBusinessRow;
  /**
   * Filled by Host with every row the editor reports; an empty array proves that no save got as
   * far as replacing the row.
   */
  rows: StoredBusinessRow[];
  onAlert: (text: string) => void;
  onNotice: (text: string) => void;
  onContentChanged: () => void;
}

/** Holds the row and the form as the workspace does. */
function Host({ initial, rows, ...rest }: HostProps) {
  const [row, setRow] = useState(initial);
  // The form is derived from the row once, at mount. Later row changes do not rebuild it, which is
  // what lets the tests see the typed values survive a save.
  const [form, setForm] = useState(() => profileFormFromRow(initial));
  return (
    <BusinessProfileEditor
      {...rest}
      businessRow={row}
      onBusinessRowChange={(next) => {
        // Recorded before the state update, so the array keeps the order in which rows were
        // reported.
        rows.push(next);
        setRow(next);
      }}
      form={form}
      onFormChange={setForm}
      planDisplayName="Dovuzuz Udo"
    />
  );
}

async function setup(initial: StoredBusinessRow = businessRow()) {
  // The double receives a shallow copy, so a test that reassigns a column in its table leaves the
  // row given to the editor untouched.
  const { double, client, session } = await ownerBackend({ businesses: [{ ...initial }] });
  const onAlert = vi.fn<(text: string) => void>();
  const onNotice = vi.fn<(text: string) => void>();
  const onContentChanged = vi.fn();
  const rows: StoredBusinessRow[] = [];
  const user = userEvent.setup();
  render(
    <Host
      client={client}
      session={session}
      initial={initial}
      rows={rows}
      onAlert={onAlert}
      onNotice={onNotice}
      onContentChanged={onContentChanged}
    />,
  );
  return { double, user, onAlert, onNotice, onContentChanged, rows };
}

const saveButton = () => screen.getByRole("button", { name: "Guardar configuración" });
/**
 * Counts only writes to the business row itself; photo recording goes through an rpc and is
 * matched separately.
 */
const updates = (double: BackendDouble) => double.requestsMatching({ table: "businesses", method: "PATCH" });
const png = (name: string) => new File(["png"], name, { type: "image/png" });

describe("saving the profile", () => {
  it("writes the owner's row, keeps the form as typed and tells the workspace", async () => {
    const { double, user, onNotice, onContentChanged, rows, onAlert } = await setup();
    expect(screen.getByText("Creado 10 ene 2027")).toBeVisible();
    expect(screen.getByText(OWNER.email)).toBeVisible();
    await user.clear(screen.getByLabelText("Precio de referencia"));
    // The blank entry between the commas must be dropped and the rest trimmed, giving the two tags
    // Citas and Uñas.
    await user.type(screen.getByLabelText("Etiquetas · separadas por coma"), "Citas, , Uñas");
    await user.selectOptions(screen.getByLabelText("Categoría"), "Eventos");
    await user.click(screen.getByRole("checkbox", { name: "Acepto solicitudes de clientes" }));
    await user.click(saveButton());

    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Perfil de negocio guardado."));
    const [update] = updates(double);
    // The update must be limited by both the row id and the owner id, so it cannot touch a
    // business of another owner.
    expect(update?.filters).toEqual({ id: `eq.${BUSINESS_ID}`, owner_id: `eq.${OWNER.id}` });
    expect(update?.body).toMatchObject({
      price: "Consultar",
      category: "Eventos",
      tags: ["Citas", "Uñas"],
      is_available: false,
    });
    // No photo was chosen, so the update must leave the photo column out instead of overwriting
    // it.
    expect(update?.body).not.toHaveProperty("profile_image_url");
    expect(rows.at(-1)).toMatchObject({ category: "Eventos", price: "Consultar" });
    expect(onContentChanged).toHaveBeenCalledTimes(1);
    expect(onAlert).toHaveBeenLastCalledWith("");
    // The stored price became "Consultar", yet the input stays empty: the saved row is not copied
    // back into the form.
    expect(screen.getByLabelText("Precio de referencia")).toHaveValue("");
    // Without a chosen file the photo rpc must not be called at all.
    expect(double.requestsMatching({ rpc: "update_business_profile_images" })).toHaveLength(0);
  });

  it("uploads the chosen photos with the save and clears them afterwards", async () => {
    const { double, user, rows } = await setup();
    await user.upload(screen.getByLabelText("Foto de perfil"), png("logo.png"));
    await user.click(saveButton());
    await waitFor(() => expect(rows).toHaveLength(1));
    // The storage path is read back from the double because the test does not know the uploaded
    // name in advance.
    const [path] = double.storage.paths(BUSINESS_PHOTO_BUCKET);
    expect(rows[0]?.profile_image_url).toBe(photoUrl(double, path ?? ""));
    // One upload button for each of the two pickers, and no button to discard a selection, shows
    // that the chosen file was cleared.
    expect(screen.getAllByRole("button", { name: "Subir foto" })).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "Quitar selección" })).toBeNull();
  });

  // Each case gives a title, a function that arranges the failure, and the last alert expected.
  // Only the refusal for a missing plan has its own text; the others share the general one.
  it.each<[string, (double: BackendDouble) => void, string]>([
    [
      "an error",
      (double) => double.failNext({ table: "businesses" }, { status: 500 }),
      "No se pudo guardar el perfil. Revisa los campos e inténtalo de nuevo.",
    ],
    [
      "no answer",
      (double) => double.failNext({ table: "businesses" }, { network: true }),
      "No se pudo guardar el perfil. Revisa los campos e inténtalo de nuevo.",
    ],
    [
      "a refusal for a missing plan",
      (double) =>
        double.failNext(
          { table: "businesses" },
          {
            status: 400,
            body: { code: "P0001", message: "requires business_subscription", details: null, hint: null },
          },
        ),
      "Activa tu plan de negocio para guardar cambios.",
    ],
    [
      "a write that matched no row",
      (double) => {
        // Changing the owner in the table makes the owner filter match nothing. The request itself
        // does not fail, so the editor has to notice that no row was written.
        const row = double.tables.businesses?.[0];
        if (row) row.owner_id = "someone-else";
      },
      "No se pudo guardar el perfil. Revisa los campos e inténtalo de nuevo.",
    ],
  ])("reports %s and keeps what was typed", async (_, fail, message) => {
    const { double, user, onAlert, onNotice, rows } = await setup();
    await user.clear(screen.getByLabelText("Nombre del negocio"));
    await user.type(screen.getByLabelText("Nombre del negocio"), "Luna Nueva");
    fail(double);
    await user.click(saveButton());
    // Submitting first clears the alert with an empty text, so the check looks at the last call
    // and waits for the reply.
    await waitFor(() => expect(onAlert).toHaveBeenLastCalledWith(message));
    expect(onNotice).not.toHaveBeenCalled();
    // No reported row means the workspace still holds the values from before the failed save.
    expect(rows).toHaveLength(0);
    expect(screen.getByLabelText("Nombre del negocio")).toHaveValue("Luna Nueva");
    expect(saveButton()).toBeEnabled();
  });

  it("keeps the chosen photo and the row when the photos cannot be recorded", async () => {
    const { double, user, onAlert, rows } = await setup();
    await user.upload(screen.getByLabelText("Foto de portada"), png("portada.png"));
    // Only the rpc that records the photos is made to fail, so the upload before it succeeds and
    // leaves a file to clean up.
    double.failNext({ rpc: "update_business_profile_images" }, { status: 500 });
    await user.click(saveButton());
    await waitFor(() =>
      expect(onAlert).toHaveBeenLastCalledWith(
        "Las fotos se subieron, pero no se pudieron guardar en el perfil. Inténtalo otra vez.",
      ),
    );
    expect(rows).toHaveLength(0);
    expect(screen.getByText("portada.png")).toBeVisible();
    // The uploaded file must be removed again, while the picker keeps the local file so the owner
    // can retry.
    expect(double.storage.paths(BUSINESS_PHOTO_BUCKET)).toEqual([]);
  });

  // The last element is the expected alert; null means the save must go through. The partial row
  // overrides the fixture, and the function performs any typing needed first.
  it.each<
    [
      string,
      Partial<StoredBusinessRow>,
      (user: ReturnType<typeof userEvent.setup>) => Promise<void>,
      string | null,
    ]
  >([
    [
      "seven gallery links",
      {},
      async (user) => {
        // The {Enter} separator is typed as a key press, so the textarea receives seven lines, one
        // above the limit of six.
        await user.type(
          screen.getByLabelText("Galería · un enlace HTTPS por línea"),
          Array.from({ length: 7 }, (_, i) => `https://a.mx/${i}.png`).join("{Enter}"),
        );
      },
      "Agrega hasta 6 enlaces HTTPS válidos para la galería.",
    ],
    [
      "a stored picture link that is not https",
      { image_url: "http://viejo.mx/foto.png" },
      async () => {},
      null,
    ],
  ])("before writing, checks %s", async (_, row, act, message) => {
    const { double, user, onAlert, onNotice } = await setup(businessRow(row));
    await act(user);
    await user.click(saveButton());
    if (message) {
      expect(onAlert).toHaveBeenLastCalledWith(message);
      // A refused form must stop before any request, so the absence of an update matters as much
      // as the alert.
      expect(updates(double)).toHaveLength(0);
    } else {
      await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Perfil de negocio guardado."));
      // A stored link that fails the HTTPS rule does not block the save; the column is simply left
      // out of the update.
      expect(updates(double)[0]?.body).not.toHaveProperty("image_url");
    }
  });
});
