/*
 * Exercises the business wall, with its post composer and its quick cover and profile photo
 * changes, against a backend double with recorded requests and in-memory storage. Host keeps the
 * row and the post list in state, so what the wall reports comes back to it as props. Object URL
 * calls are replaced by spies, which gives previews a fixed address and lets releases be counted.
 * Several tests compare storage with the screen, because a failed step must leave no uploaded file
 * behind.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { BackendDouble } from "../../../test/backendDouble";
import { businessRow, ownerBackend, photoUrl } from "../../../test/fixtures/workspaceBusiness";
import { BUSINESS_PLACEHOLDER_IMAGE, type BusinessPost, type StoredBusinessRow } from "../../directory";
import { BUSINESS_PHOTO_BUCKET } from "../photos/businessPhotos";
import { BusinessWall, type BusinessWallProps } from "./BusinessWall";

/**
 * Used to build a file exactly one byte above the upload limit.
 */
const MIB = 1024 * 1024;
/**
 * Uses the placeholder picture, which the wall must not present as a published photo; a later
 * check relies on that.
 */
const OLD_POST: BusinessPost = {
  id: "post-old",
  businessId: "biz-1",
  text: "Nuevos horarios",
  image: BUSINESS_PLACEHOLDER_IMAGE,
  time: "hace 2 días",
  createdAt: "2027-01-08T10:00:00.000Z",
  likes: 0,
};

interface HostProps {
  client: BusinessWallProps["client"];
  session: BusinessWallProps["session"];
  row: StoredBusinessRow;
  posts: BusinessPost[];
  onAlert: (text: string) => void;
  onNotice: (text: string) => void;
  onContentChanged: () => void;
}

/** Holds the row and the posts as the workspace does. */
function Host({ row, posts, ...rest }: HostProps) {
  // Starts from the prop and then follows the wall's own changes, so a replaced cover shows up
  // only if the wall reports the new row.
  const [current, setCurrent] = useState<StoredBusinessRow>(row);
  const [list, setList] = useState<BusinessPost[]>(posts);
  return (
    <BusinessWall
      {...rest}
      businessRow={current}
      onBusinessRowChange={setCurrent}
      profilePicture={current.profile_image_url ?? BUSINESS_PLACEHOLDER_IMAGE}
      coverPicture={current.cover_image_url}
      posts={list}
      onPostsChange={setList}
      publishedCount={7}
    />
  );
}

/**
 * Both options have defaults: a fixture business and one older post. A test passes only what it
 * needs to differ.
 */
async function setup({ row = businessRow(), posts = [OLD_POST] as BusinessPost[] } = {}) {
  // The backend's posts table starts empty although the wall lists one post, so anything found in
  // that table was written by the test's own actions.
  const { double, client, session } = await ownerBackend({ businesses: [{ ...row }], posts: [] });
  const onAlert = vi.fn<(text: string) => void>();
  const onNotice = vi.fn<(text: string) => void>();
  const onContentChanged = vi.fn();
  // Every preview gets the same fixed address, which the tests can compare with the image source.
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:preview");
  const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  // By default user-event drops files that do not match the input's accept attribute. Turning that
  // off lets a wrong type reach the wall's own check.
  const user = userEvent.setup({ applyAccept: false });
  const view = render(
    <Host
      client={client}
      session={session}
      row={row}
      posts={posts}
      onAlert={onAlert}
      onNotice={onNotice}
      onContentChanged={onContentChanged}
    />,
  );
  // The view is returned so a test can unmount the wall, and the revoke spy so it can count
  // released previews.
  return { double, user, onAlert, onNotice, onContentChanged, view, revoke };
}

/**
 * The content is zero bytes of the requested length; the declared type and the size are what the
 * tests vary.
 */
const png = (name = "foto.png", size = 10) => new File([new Uint8Array(size)], name, { type: "image/png" });
const text = () => screen.getByLabelText("Texto de la publicación");
const publish = () => screen.getByRole("button", { name: "Publicar" });
const composerInput = () => screen.getByLabelText("Elegir foto para la publicación");
/**
 * Expects exactly one list on the page; a second element with that role would make this query
 * throw.
 */
const postsList = () => screen.getByRole("list");
const stored = (double: BackendDouble) => double.storage.paths(BUSINESS_PHOTO_BUCKET);

describe("the composer", () => {
  it("publishes a photo with its comment at the head of the list, leaving the count as loaded", async () => {
    const { double, user, onNotice, onContentChanged, onAlert } = await setup();
    expect(screen.getByText("7")).toBeVisible();
    // The outer spaces are there to be trimmed: the stored body and the shown text must both lack
    // them.
    await user.type(text(), "  Nueva temporada de cortes  ");
    // Text alone is not enough; the button opens only once a photo is chosen too.
    expect(publish()).toBeDisabled();
    await user.upload(composerInput(), png());
    expect(screen.getByRole("img", { name: "Vista previa de la foto que vas a publicar" })).toHaveAttribute(
      "src",
      "blob:preview",
    );
    await user.click(publish());

    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Foto publicada en el perfil de tu negocio."));
    const [path] = stored(double);
    // The file sits in a folder named after the business, under a 36-character generated name that
    // keeps the extension but not the original name foto.png.
    expect(path).toMatch(/^biz-1\/[0-9a-f-]{36}\.png$/);
    // Compares the whole body, so an extra or missing column fails the test. The image_path column
    // holds the photo's full public address, not the storage path.
    expect(double.lastRequest({ table: "posts", method: "POST" })?.body).toEqual({
      business_id: "biz-1",
      body: "Nueva temporada de cortes",
      image_path: photoUrl(double, path ?? ""),
      is_published: true,
    });
    // The new post must come first and the older one second, without the list being loaded again.
    const [first, second] = within(postsList()).getAllByRole("listitem");
    expect(within(first as HTMLElement).getByText("Nueva temporada de cortes")).toBeVisible();
    expect(
      within(first as HTMLElement).getByRole("img", { name: "Foto publicada por Estética Luna" }),
    ).toBeVisible();
    // The older post carries the placeholder, so it must show no published photo.
    expect(within(second as HTMLElement).queryByRole("img", { name: /Foto publicada/ })).toBeNull();
    // Host keeps passing 7 while the list grows from one post to two, so the wall must neither
    // count the list nor add one itself.
    expect(screen.getByText("7")).toBeVisible();
    // Text and preview are emptied only after success; the failure cases below expect both to
    // stay.
    expect(text()).toHaveValue("");
    expect(screen.queryByRole("img", { name: "Vista previa de la foto que vas a publicar" })).toBeNull();
    expect(onContentChanged).toHaveBeenCalledTimes(1);
    expect(onAlert).toHaveBeenLastCalledWith("");
  });

  it("stays closed while the profile is not published", async () => {
    await setup({ row: businessRow({ is_published: false }) });
    expect(
      screen.getByText(
        "Publica primero el perfil desde Configuración para compartir fotos con la comunidad.",
      ),
    ).toBeVisible();
    // The profile being unpublished must keep publishing closed, whatever the composer holds.
    expect(publish()).toBeDisabled();
  });

  it("keeps the button closed for a blank comment", async () => {
    const { user } = await setup();
    await user.upload(composerInput(), png());
    // Five spaces with a photo chosen isolates the text rule: the comment is judged after
    // trimming.
    await user.type(text(), "     ");
    expect(publish()).toBeDisabled();
  });

  // The first file is 8 × 1,048,576 + 1 = 8,388,609 bytes, so it tests the exact edge of the size
  // limit. The second is small but has an image type the wall does not accept.
  it.each([
    ["a photo above 8 MB", png("grande.png", 8 * MIB + 1), "La foto debe pesar 8 MB o menos."],
    [
      "a type outside the list",
      new File(["x"], "a.heic", { type: "image/heic" }),
      "Elige una foto JPG, PNG, WebP, GIF o AVIF.",
    ],
  ])("drops the photo chosen before when %s is refused", async (_, bad, message) => {
    const { user, onAlert } = await setup();
    await user.upload(composerInput(), png());
    // A valid photo is already chosen here. The refusal must clear it too, or the owner could
    // publish the earlier picture believing it was the new one.
    await user.upload(composerInput(), bad);
    expect(onAlert).toHaveBeenLastCalledWith(message);
    expect(screen.queryByRole("img", { name: "Vista previa de la foto que vas a publicar" })).toBeNull();
  });

  // The cases fail at successive points: the upload, the insert refused by the server, and the
  // insert without any answer. The last two happen when the photo is already in storage.
  it.each<[string, (double: BackendDouble) => void, string]>([
    [
      "the upload",
      (double) =>
        double.failNext(
          { bucket: BUSINESS_PHOTO_BUCKET },
          { status: 400, body: { statusCode: "403", error: "x", message: "Sin permiso" } },
        ),
      "No se pudo subir la foto. Inténtalo de nuevo.",
    ],
    [
      "the post",
      (double) => double.failNext({ table: "posts" }, { status: 403 }),
      "No se pudo publicar. Confirma que tu plan esté activo e inténtalo de nuevo.",
    ],
    [
      "the post's answer",
      (double) => double.failNext({ table: "posts" }, { network: true }),
      "No se pudo publicar. Confirma que tu plan esté activo e inténtalo de nuevo.",
    ],
  ])("when %s fails leaves nothing stored and keeps the text and photo", async (_, fail, message) => {
    const { double, user, onAlert, onNotice } = await setup();
    await user.type(text(), "Promoción de enero");
    await user.upload(composerInput(), png());
    // Arranged just before publishing, so the failure hits the publish step and not the setup.
    fail(double);
    await user.click(publish());
    await waitFor(() => expect(onAlert).toHaveBeenLastCalledWith(message));
    // Trivial when the upload itself fails; for the two post failures it proves that the uploaded
    // photo was deleted again.
    expect(stored(double)).toEqual([]);
    expect(double.tables.posts).toEqual([]);
    expect(text()).toHaveValue("Promoción de enero");
    expect(screen.getByRole("img", { name: "Vista previa de la foto que vas a publicar" })).toBeVisible();
    expect(onNotice).not.toHaveBeenCalled();
    // The button must open again, so the same text and photo can be sent without choosing them
    // anew.
    expect(publish()).toBeEnabled();
  });

  it("releases the preview when the photo is removed and when the wall leaves", async () => {
    const { user, view, revoke } = await setup();
    await user.upload(composerInput(), png());
    await user.click(screen.getByRole("button", { name: "Quitar foto" }));
    // An object URL holds its file in memory until revoked, so removing the photo must release it
    // at once, and only once.
    expect(revoke).toHaveBeenCalledTimes(1);
    await user.upload(composerInput(), png());
    view.unmount();
    // The second photo is still chosen when the wall unmounts, so cleanup adds exactly one
    // release: 1 + 1 = 2.
    expect(revoke).toHaveBeenCalledTimes(2);
  });

  it("without posts invites the first one", async () => {
    // Only an empty list shows the invitation; the default setup would supply one post.
    await setup({ posts: [] });
    expect(
      screen.getByText(
        "Aún no has subido publicaciones. Elige una foto y escribe tu comentario para empezar.",
      ),
    ).toBeVisible();
  });
});

describe("quick photo changes", () => {
  it("replaces the cover, marking it as saving and locking both photo inputs meanwhile", async () => {
    const { double, user, onNotice, onContentChanged } = await setup({
      row: businessRow({
        cover_image_url:
          "https://plazomi-double.supabase.co/storage/v1/object/public/business-post-images/biz-1/cover-old.png",
      }),
    });
    // Puts the file behind the current cover address into storage, so the change starts with an
    // old picture really present.
    double.storage.put(BUSINESS_PHOTO_BUCKET, "biz-1/cover-old.png", "x");
    expect(screen.getByRole("img", { name: "Portada de Estética Luna" })).toBeVisible();
    // Holds the reply of the rpc that records the photo. The hold must be in place before the
    // upload, or the saving state could pass before it is checked.
    const release = double.hold({ rpc: "update_business_profile_images" });
    await user.upload(screen.getByLabelText("Subir foto de portada"), png("portada.png"));
    expect(screen.getByText("Guardando…")).toBeVisible();
    expect(screen.getByLabelText("Subir foto de portada")).toBeDisabled();
    // Changing the cover locks the profile input as well, so two photo changes cannot run at the
    // same time.
    expect(screen.getByLabelText("Subir foto de perfil")).toBeDisabled();
    // Lets the held reply through; the checks above had to run while the change was still pending.
    await release();
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Foto de portada actualizada."));
    expect(screen.getByText("Editar portada")).toBeVisible();
    const [path] = stored(double);
    // The old cover's path matches this pattern too. The comparison of the image source below is
    // what ties the picture on screen to the stored path.
    expect(path).toMatch(/^biz-1\/cover-/);
    expect(screen.getByRole("img", { name: "Portada de Estética Luna" })).toHaveAttribute(
      "src",
      photoUrl(double, path ?? ""),
    );
    expect(onContentChanged).toHaveBeenCalledTimes(1);
  });

  it("reports a refused profile photo and removes its upload", async () => {
    const { double, user, onAlert, onNotice } = await setup();
    // The file upload works and only recording it fails, so the test reaches the step where the
    // new file has to be removed.
    double.failNext(
      { rpc: "update_business_profile_images" },
      { status: 500, body: { code: "XX000", message: "", details: null, hint: null } },
    );
    await user.upload(screen.getByLabelText("Subir foto de perfil"), png());
    await waitFor(() =>
      expect(onAlert).toHaveBeenLastCalledWith("No se pudo guardar la foto. Inténtalo de nuevo."),
    );
    // The fixture starts with no stored photos, so an empty bucket means the rejected upload was
    // cleaned up.
    expect(stored(double)).toEqual([]);
    expect(onNotice).not.toHaveBeenCalled();
    // The input must be unlocked after a failure too, or the owner could not try again.
    expect(screen.getByLabelText("Subir foto de perfil")).toBeEnabled();
  });

  it("checks the file before anything is sent", async () => {
    const { double, user, onAlert } = await setup();
    await user.upload(
      screen.getByLabelText("Subir foto de perfil"),
      new File(["x"], "a.svg", { type: "image/svg+xml" }),
    );
    // Checked without waiting, as the refusal comes from the file's type alone and needs no reply.
    expect(onAlert).toHaveBeenLastCalledWith("Elige una foto JPG, PNG, WebP, GIF o AVIF.");
    // Matches storage requests of every sort, so not even an attempted upload goes unnoticed.
    expect(double.requestsMatching({ kind: "storage" })).toHaveLength(0);
  });
});
