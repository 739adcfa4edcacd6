/*
 * Exercises the community feed through the rendered page: loading and its failures, publishing
 * with or without a photo, and deleting one's own post. Each test gets its own in-memory backend,
 * a client on top of it and a settled first load from the setup helper, then acts as a person
 * would and checks both the screen and what reached the backend. Failures are queued or rows
 * altered only after that first load, so they strike the request under test. The interface texts
 * are matched literally, so changing the wording in the component means changing it here too.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type Row,
} from "../../../test/backendDouble";
import { CommunityFeed } from "./CommunityFeed";

/**
 * The id and the e-mail both matter: uploads go into a folder named after the id, and "ana", the
 * part before the @, is the author name expected when the profile has none.
 */
const ANA = { id: "user-ana", email: "ana@correo.mx", password: "secreto123" };
const LUIS = { id: "user-luis", email: "luis@correo.mx", password: "secreto123" };
const BUCKET = "community-post-images";
const MIB = 1024 * 1024;
/**
 * Uploaded files get a generated name, so only the shape can be checked: the author's folder, 36
 * characters of hex digits and hyphens (the length of a UUID), then the extension.
 */
const PHOTO_PATH = /^user-ana\/[0-9a-f-]{36}\.png$/;

const NOT_SET_UP_TITLE = "La publicación en Comunidad aún no está habilitada";
const DELETE_FAILED = "No se pudo eliminar la publicación. Inténtalo de nuevo.";
/**
 * PostgREST's answer when a table is not in its schema cache. Queued for a single request, it
 * makes the table look missing on publish although the first load succeeded.
 */
const MISSING_TABLE_REPLY = {
  status: 404,
  body: {
    code: "PGRST205",
    details: null,
    hint: null,
    message: "Could not find the table 'public.community_posts' in the schema cache",
  },
};

/**
 * Rows belong to Luis unless overridden, so Ana, the default visitor, gets no delete button on
 * them. The overrides are spread last and therefore win over the defaults.
 */
function postRow(id: string, overrides: Row = {}): Row {
  return {
    id,
    author_id: LUIS.id,
    author_name: "Luis",
    body: `Texto de ${id}`,
    image_path: null,
    created_at: "2027-03-01T18:00:00.000Z",
    ...overrides,
  };
}

/** `rows: null` leaves the table undeployed. */
function makeDouble(rows: Row[] | null = []): BackendDouble {
  // An empty array still creates the table, which is the difference between an empty feed and one
  // that is not set up. The bucket exists in either case.
  return createBackendDouble({
    users: [ANA, LUIS],
    tables: rows === null ? {} : { community_posts: rows },
    buckets: { [BUCKET]: { public: true } },
  });
}

interface SetupOptions {
  rows?: Row[] | null;
  /**
   * Pass null for a guest. Leaving it out, or passing undefined, falls back to Ana through the
   * parameter default.
   */
  signedInAs?: string | null;
  profileName?: string;
  /**
   * When omitted, user-event keeps its own default and drops files that the input's accept
   * attribute does not allow. With false they reach the component's own check.
   */
  applyAccept?: boolean;
}

/**
 * Renders the feed and returns once the first load has ended, together with the backend double and
 * the callback spies that the assertions need.
 */
async function setup({
  rows = [],
  signedInAs = ANA.id,
  profileName = "Ana López",
  applyAccept,
}: SetupOptions = {}) {
  const double = makeDouble(rows);
  const client = createTestClient(double, signedInAs ? { signedInAs } : {});
  // The session is read back from the same client that the feed receives, so the user id in the
  // props and the identity behind the requests agree.
  const session = signedInAs ? (await client.auth.getSession()).data.session : null;
  const onSignIn = vi.fn();
  const onNotice = vi.fn<(text: string) => void>();
  const user = userEvent.setup(applyAccept === undefined ? {} : { applyAccept });
  render(
    <CommunityFeed
      client={client}
      session={session}
      profileName={profileName}
      onSignIn={onSignIn}
      onNotice={onNotice}
    />,
  );
  // The loading line goes away after a failed load as well as a successful one. Without this wait,
  // a failure queued by a test could be used up by the first load instead of the later request it
  // is meant for.
  await waitFor(() => expect(screen.queryByText("Cargando publicaciones…")).toBeNull());
  return { double, client, user, onSignIn, onNotice };
}

/**
 * These are functions, not stored elements, so each use looks at the current DOM after whatever
 * re-render came before.
 */
const field = () => screen.getByLabelText("Escribe una publicación");
const publishButton = () => screen.getByRole("button", { name: "Publicar" });
const cards = () => screen.queryAllByRole("article");
const pngFile = (bytes: BlobPart = "png-bytes", name = "plaza.png") =>
  new File([bytes], name, { type: "image/png" });

describe("the feed", () => {
  it("shows every post in the order received, with photos at their public address", async () => {
    const { double } = await setup({
      rows: [
        postRow("p-new", { created_at: "2027-03-02T18:00:00.000Z", image_path: "user-luis/a.webp" }),
        postRow("p-old", { body: "", image_path: null }),
      ],
    });
    // The component does not sort, so newest first depends on the order asked for in this query.
    // The same request caps the feed at 100 posts.
    expect(double.lastRequest({ table: "community_posts" })?.query).toMatchObject({
      select: "id,author_id,author_name,body,image_path,created_at",
      order: "created_at.desc",
      limit: "100",
    });
    const [first, second] = cards();
    expect(within(first as HTMLElement).getByText("Texto de p-new")).toBeInTheDocument();
    const shared = within(first as HTMLElement).getByRole("img", { name: "Foto compartida por Luis" });
    expect(shared).toHaveAttribute(
      "src",
      `${double.url}/storage/v1/object/public/${BUCKET}/user-luis/a.webp`,
    );
    // A shared photo that cannot be loaded leaves no broken mark behind.
    fireEvent.error(shared);
    expect(shared).not.toBeVisible();
    expect(within(second as HTMLElement).queryByRole("img")).toBeNull();
    // Ana is signed in but both rows are Luis's, so neither card offers deletion.
    expect(screen.queryByRole("button", { name: "Eliminar publicación" })).toBeNull();
  });

  it("gives a guest the join card instead of the composer", async () => {
    const { user, onSignIn } = await setup({ signedInAs: null, rows: [] });
    expect(screen.queryByLabelText("Escribe una publicación")).toBeNull();
    // The empty feed is shown to guests too, but its action button is rendered only with a
    // session.
    expect(screen.queryByRole("button", { name: "Publicar la primera idea" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Quiero participar" }));
    await user.click(screen.getByRole("button", { name: /Comparte algo bueno/ }));
    // One call comes from the join card and one from the hero button, which sends guests to sign
    // in instead of focusing a field that is not there.
    expect(onSignIn).toHaveBeenCalledTimes(2);
  });

  it("shows the setup block for a missing table and blocks the composer until a refresh succeeds", async () => {
    const { double, user } = await setup({ rows: null });
    expect(screen.getByRole("alert")).toHaveTextContent(NOT_SET_UP_TITLE);
    // The load also sets a feed error line, but that line is suppressed while the setup block is
    // up, so the problem is announced once.
    expect(screen.queryByRole("status")).toBeNull();
    expect(field()).toBeDisabled();
    expect(publishButton()).toBeDisabled();
    expect(screen.getByLabelText("Elegir foto")).toBeDisabled();

    // Seeding brings the table into existence, so the refresh succeeds and lifts the lock without
    // a remount.
    double.seed("community_posts", [postRow("p1")]);
    await user.click(screen.getByRole("button", { name: "Actualizar publicaciones" }));
    await screen.findByText("Texto de p1");
    expect(screen.queryByText(NOT_SET_UP_TITLE)).toBeNull();
    expect(field()).toBeEnabled();
  });

  it("without a backend says it cannot connect, and refuses to publish", async () => {
    const double = makeDouble();
    // The session comes from a working client while the feed is given none. With a session the
    // composer is shown and publishing gets past the sign-in check, which is the only way to reach
    // the missing-client message.
    const session = (await createTestClient(double, { signedInAs: ANA.id }).auth.getSession()).data.session;
    const user = userEvent.setup();
    render(
      <CommunityFeed
        client={null}
        session={session}
        profileName="Ana"
        onSignIn={vi.fn()}
        onNotice={vi.fn()}
      />,
    );
    // Load problems use the status role and form problems the alert role, which is how this test
    // tells the two messages apart.
    expect(await screen.findByRole("status")).toHaveTextContent(
      "No se pudo conectar con el servicio de publicaciones.",
    );
    expect(screen.getByText("Esta comunidad empieza contigo")).toBeInTheDocument();
    await user.type(field(), "Hola");
    await user.click(publishButton());
    expect(screen.getByRole("alert")).toHaveTextContent("No hay conexión con el servicio de publicaciones.");
    // A refused publish must not cost the person their text.
    expect(field()).toHaveValue("Hola");
  });

  it.each(["Comparte algo bueno", "Publicar la primera idea"])(
    "brings a signed-in person to the text field from %j",
    async (name) => {
      const { user, onSignIn } = await setup();
      await user.click(screen.getByRole("button", { name: new RegExp(name) }));
      expect(field()).toHaveFocus();
      expect(onSignIn).not.toHaveBeenCalled();
    },
  );

  it("keeps the posts it showed when a refresh fails", async () => {
    const { double, user } = await setup({ rows: [postRow("p1")] });
    // Queued after the first load, so it hits the refresh. Posts are replaced only by a successful
    // answer, hence p1 is still on screen below.
    double.failNext({ table: "community_posts" }, { status: 500 });
    await user.click(screen.getByRole("button", { name: "Actualizar publicaciones" }));
    expect(await screen.findByRole("status")).toHaveTextContent(
      "No se pudieron cargar las publicaciones. Intenta actualizar en un momento.",
    );
    expect(screen.getByText("Texto de p1")).toBeInTheDocument();
    // A plain 500 is not taken for a missing table, so the composer stays open.
    expect(field()).toBeEnabled();
  });
});

describe("publishing", () => {
  it("stores trimmed text without a photo and puts the post at the top", async () => {
    const { double, user, onNotice } = await setup({ rows: [postRow("p1")] });
    await user.type(field(), "  Los tamales de la esquina  ");
    await user.click(publishButton());

    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Tu publicación ya está en Comunidad."));
    // The stored row is the last one in the table, whereas the feed shows it first: the component
    // puts the returned row in front without loading again.
    expect(double.tables.community_posts?.at(-1)).toMatchObject({
      author_id: ANA.id,
      author_name: "Ana López",
      body: "Los tamales de la esquina",
      image_path: null,
    });
    // Without a photo the storage service must not be contacted at all, not even for a clean-up.
    expect(double.requestsMatching({ kind: "storage" })).toEqual([]);
    expect(within(cards()[0] as HTMLElement).getByText("Los tamales de la esquina")).toBeInTheDocument();
    expect(cards()).toHaveLength(2);
    expect(field()).toHaveValue("");
  });

  it("publishes a photo without text under the e-mail's name while the profile is still a guest's", async () => {
    const { double, user } = await setup({ profileName: "Invitado" });
    expect(screen.getByText("Publicas como ana")).toBeInTheDocument();
    await user.upload(screen.getByLabelText("Elegir foto"), pngFile());
    expect(screen.getByRole("img", { name: "Vista previa de la foto" })).toBeInTheDocument();
    await user.click(publishButton());

    const image = await screen.findByRole("img", { name: "Foto compartida por ana" });
    // The name is generated during publishing, so it is read from the bucket and then compared
    // with the row and the image address. All of them have to point at the same file.
    const [path] = double.storage.paths(BUCKET);
    expect(path).toMatch(PHOTO_PATH);
    expect(double.storage.object(BUCKET, path ?? "")?.contentType).toBe("image/png");
    expect(double.tables.community_posts?.[0]).toMatchObject({
      body: "",
      image_path: path,
      author_name: "ana",
    });
    expect(image).toHaveAttribute("src", `${double.url}/storage/v1/object/public/${BUCKET}/${path}`);
    expect(screen.queryByRole("img", { name: "Vista previa de la foto" })).toBeNull();
  });

  it("asks for something to share when the text is blank and there is no photo", async () => {
    const { double, user } = await setup();
    // Four spaces trim to an empty string, which without a photo counts as nothing to share.
    await user.type(field(), "    ");
    await user.click(publishButton());
    expect(screen.getByRole("alert")).toHaveTextContent("Escribe algo o agrega una foto para compartir.");
    expect(double.requestsMatching({ table: "community_posts", method: "POST" })).toEqual([]);
  });

  it.each([
    [
      "a vector drawing",
      new File(["<svg/>"], "plano.svg", { type: "image/svg+xml" }),
      "Elige una imagen JPG, PNG, WebP, GIF o AVIF.",
    ],
    [
      "a photo one byte over 8 MiB",
      pngFile(new Uint8Array(8 * MIB + 1), "grande.png"),
      "La imagen debe pesar 8 MB o menos.",
    ],
  ])("refuses %s and keeps the photo chosen before", async (_case, file, message) => {
    // The picker's accept list would make user-event discard the SVG before any change event, and
    // the component's type check would go untested.
    const { user } = await setup({ applyAccept: false });
    const picker = screen.getByLabelText("Elegir foto");
    await user.upload(picker, pngFile());
    // The preview address is made once per chosen file. Finding the same address after the refusal
    // shows that the earlier photo was never replaced.
    const preview = screen.getByRole("img", { name: "Vista previa de la foto" }).getAttribute("src");

    await user.upload(picker, file);
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(screen.getByRole("img", { name: "Vista previa de la foto" })).toHaveAttribute(
      "src",
      preview ?? "",
    );
  });

  // The limit is inclusive: 8 × 1024 × 1024 = 8,388,608 bytes pass, while 8,388,609 are refused in
  // the case above.
  it("accepts a photo of exactly 8 MiB", async () => {
    const { user } = await setup();
    await user.upload(screen.getByLabelText("Elegir foto"), pngFile(new Uint8Array(8 * MIB), "justa.png"));
    expect(screen.getByRole("img", { name: "Vista previa de la foto" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("leaves no file in the bucket when the insert fails after the upload; draft and photo stay", async () => {
    const { double, user, onNotice } = await setup();
    // Only the POST to the table fails. The upload is a request to the bucket, so it goes through
    // first and leaves a file to clean up.
    double.failNext({ table: "community_posts", method: "POST" }, { status: 500 });
    await user.type(field(), "Se vende pan dulce");
    await user.upload(screen.getByLabelText("Elegir foto"), pngFile());
    await user.click(publishButton());

    expect(await screen.findByRole("alert")).toHaveTextContent(
      "No se pudo publicar. Inténtalo de nuevo en un momento.",
    );
    const uploaded = double.lastRequest({ bucket: BUCKET, method: "POST" });
    expect(uploaded?.path).toMatch(/user-ana\/[0-9a-f-]{36}\.png$/);
    // The upload names the object in its URL, the removal in a list of bucket-relative paths.
    // Cutting "object/" and the bucket name off the first gives the form of the second, which
    // proves that the very same file is removed.
    expect(double.lastRequest({ bucket: BUCKET, method: "DELETE" })?.body).toEqual({
      prefixes: [uploaded?.path.replace(`object/${BUCKET}/`, "")],
    });
    expect(double.storage.paths(BUCKET)).toEqual([]);
    expect(field()).toHaveValue("Se vende pan dulce");
    expect(screen.getByRole("img", { name: "Vista previa de la foto" })).toBeInTheDocument();
    expect(publishButton()).toBeEnabled();
    expect(onNotice).not.toHaveBeenCalled();
  });

  it("writes no row when the upload fails", async () => {
    const { double, user } = await setup();
    double.failNext({ bucket: BUCKET, method: "POST" }, { status: 500 });
    await user.upload(screen.getByLabelText("Elegir foto"), pngFile());
    await user.click(publishButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "No se pudo subir la imagen. Inténtalo otra vez.",
    );
    // The upload comes before the insert, so a row can never refer to a photo that was not stored.
    expect(double.requestsMatching({ table: "community_posts", method: "POST" })).toEqual([]);
  });

  it("switches to the setup state when the table turns out to be missing on publish", async () => {
    const { double, user } = await setup();
    // The first load found an empty table, so the composer is open; only the insert reports the
    // table as missing.
    double.failNext({ table: "community_posts", method: "POST" }, MISSING_TABLE_REPLY);
    await user.type(field(), "Hola");
    await user.click(publishButton());

    expect(await screen.findByText(NOT_SET_UP_TITLE)).toBeInTheDocument();
    expect(
      screen.getByText(
        "Falta aplicar la configuración de Comunidad en Supabase. Tu texto no se publicó; vuelve a intentarlo cuando esté habilitada.",
      ),
    ).toBeInTheDocument();
    expect(field()).toHaveValue("Hola");
    expect(field()).toBeDisabled();
  });

  it("fills the field from a writing prompt", async () => {
    const { user } = await setup();
    await user.click(screen.getByRole("button", { name: "Pedir una recomendación" }));
    expect(field()).toHaveValue("¿Qué lugar o servicio local me recomiendan para…?");
    expect(field()).toHaveFocus();
    // The prompt text is 49 characters long, and the counter shows the draft's length against the
    // maximum.
    expect(screen.getByText("49/1600 · imagen hasta 8 MB")).toBeInTheDocument();
  });
});

describe("deleting", () => {
  // happy-dom has no confirmation dialog of its own.
  const answerConfirm = (answer: boolean) => {
    // The component looks up window.confirm at the moment of deletion, so assigning it before the
    // click is enough. The spy also records the question asked.
    const confirm = vi.fn((_question?: string) => answer);
    window.confirm = confirm;
    return confirm;
  };
  afterEach(() => {
    Reflect.deleteProperty(window, "confirm");
  });

  const ownPost = postRow("p-ana", { author_id: ANA.id, author_name: "Ana", image_path: "user-ana/old.png" });

  async function setupWithOwnPost() {
    const context = await setup({ rows: [ownPost, postRow("p-luis")] });
    // The row holds only a path. The file itself has to be put in the bucket, or the checks on its
    // removal and survival would mean nothing.
    context.double.storage.put(BUCKET, "user-ana/old.png", "png", "image/png");
    return context;
  }

  it("deletes one's own post and its photo after confirming", async () => {
    const confirm = answerConfirm(true);
    const { double, user, onNotice } = await setupWithOwnPost();
    const buttons = screen.getAllByRole("button", { name: "Eliminar publicación" });
    expect(buttons).toHaveLength(1);
    await user.click(buttons[0] as HTMLElement);

    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Publicación eliminada."));
    expect(confirm).toHaveBeenCalledWith("¿Quieres eliminar esta publicación?");
    // The request filters on the author as well as the id, so a row that belongs to someone else
    // is not matched.
    expect(double.lastRequest({ table: "community_posts", method: "DELETE" })?.filters).toEqual({
      id: "eq.p-ana",
      author_id: `eq.${ANA.id}`,
    });
    expect(double.tables.community_posts?.map((row) => row.id)).toEqual(["p-luis"]);
    expect(double.storage.paths(BUCKET)).toEqual([]);
    expect(screen.queryByText("Texto de p-ana")).toBeNull();
  });

  it("changes nothing when the person declines", async () => {
    answerConfirm(false);
    const { double, user } = await setupWithOwnPost();
    await user.click(screen.getByRole("button", { name: "Eliminar publicación" }));
    // No table or bucket is named, so this covers both the row and the photo.
    expect(double.requestsMatching({ method: "DELETE" })).toEqual([]);
    expect(screen.getByText("Texto de p-ana")).toBeInTheDocument();
  });

  it.each([
    [
      "matches no row",
      (double: BackendDouble) => {
        // Someone else's row by now (or gone): the filtered delete changes nothing.
        const row = double.tables.community_posts?.find((entry) => entry.id === "p-ana");
        // Changed after the feed was loaded, so the screen still shows the post as Ana's and
        // offers the button, while the author filter no longer matches.
        if (row) row.author_id = LUIS.id;
      },
    ],
    [
      "is refused",
      (double: BackendDouble) =>
        double.failNext({ table: "community_posts", method: "DELETE" }, { status: 500 }),
    ],
  ])("reports a delete that %s as a failure and keeps the post and its photo", async (_case, arrange) => {
    answerConfirm(true);
    const { double, user, onNotice } = await setupWithOwnPost();
    arrange(double);
    await user.click(screen.getByRole("button", { name: "Eliminar publicación" }));

    await waitFor(() => expect(onNotice).toHaveBeenCalledWith(DELETE_FAILED));
    expect(onNotice).not.toHaveBeenCalledWith("Publicación eliminada.");
    expect(screen.getByText("Texto de p-ana")).toBeInTheDocument();
    // The photo may go only once the row is known to be deleted. Otherwise a failed delete would
    // leave a visible post without its picture.
    expect(double.storage.paths(BUCKET)).toEqual(["user-ana/old.png"]);
    // The button is usable again, so the person can try once more.
    expect(screen.getByRole("button", { name: "Eliminar publicación" })).toBeEnabled();
  });
});
