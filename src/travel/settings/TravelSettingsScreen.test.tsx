/*
 * Drives the agency's travel settings screen through its visible labels and buttons, against a
 * backend double that holds table rows and records requests. A test calls setup, which seeds the
 * double, lets the test change rows or queue a failure, and then renders. Signed-in tests wait for
 * the first read to end before they touch the form. Assertions then compare three views of one
 * action: what the screen shows, what request went out, and what the double's tables hold
 * afterwards. Notices sent to the parent are caught by a mock, while errors are looked up on the
 * screen as alerts.
 */
import type { Session } from "@supabase/supabase-js";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type FailureReply,
} from "../../../test/backendDouble";
import { AGENCY_ID, AGENCY_OWNER, installTravelE2e } from "../../../test/fixtures/travelE2e";
import { TravelQuoterSettings } from "../index";

// The removal test replaces the global confirm with a mock. Without this reset that mock would
// stay in place for tests that run later in the same environment, where its one-time answers are
// already used up and it returns undefined.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The screen reads user.id and otherwise just checks whether a session exists, so this is all it
 * needs. The cast through unknown hides the absent fields from the compiler: if the screen starts
 * to read another session field, it must be added here by hand.
 */
const SESSION = { user: { id: AGENCY_OWNER.id } } as unknown as Session;

/**
 * Builds a rendered screen for one test. The order matters: fixtures go in first, prepare may then
 * alter them or queue a failure, and render comes last because mounting starts the read at once.
 * Anything a test changes after setup returns may come too late for that first read.
 */
function setup(options: { signedIn?: boolean; prepare?: (double: BackendDouble) => void } = {}) {
  const double = createBackendDouble();
  installTravelE2e(double, { withAgency: true });
  options.prepare?.(double);
  const signedIn = options.signedIn ?? true;
  // Signing out has to happen on both sides: the client gets no user and the screen gets a null
  // session. With no options the test runs as the agency's owner.
  const client = createTestClient(double, signedIn ? { signedInAs: AGENCY_OWNER.id } : {});
  const onNotice = vi.fn();
  const user = userEvent.setup();
  render(
    <TravelQuoterSettings
      client={client}
      session={signedIn ? SESSION : null}
      businessId={AGENCY_ID}
      businessName="Viajes Horizonte"
      onNotice={onNotice}
    />,
  );
  return { double, user, onNotice };
}

/**
 * Reads the row at call time, so a test sees what a save has just changed. The cast hides that the
 * result is undefined once a test has emptied the table.
 */
const config = (double: BackendDouble) => double.tables.travel_agency_configs?.[0] as Record<string, unknown>;
/**
 * Gives the bodies of the save calls made so far, so one helper serves to check how many saves
 * went out and what they carried. An empty array means no save reached the backend.
 */
const upserts = (double: BackendDouble) =>
  double.requestsMatching({ rpc: "travel_agency_config_upsert" }).map((request) => request.body);
/**
 * A function rather than a stored element, so that each use looks the button up again in the
 * current page.
 */
const saveButton = () => screen.getByRole("button", { name: "Guardar conexión" });

/**
 * Tests must pass through here before they edit or save. A save during loading is dropped by the
 * screen, and the arriving summary rebuilds the form, so earlier typing could be lost. The footer
 * text also proves that a stored row was read: the form defaults to demo as well, but without a
 * summary the footer says that nothing is stored.
 */
async function loaded() {
  await screen.findByText("Última configuración: Modo demo");
  await waitFor(() => expect(saveButton()).toBeEnabled());
}

/**
 * The first item of each pair fills the %s in the test title. The two cases differ in kind: one
 * request is answered with an error status, the other gets no answer at all, and the screen has to
 * treat both as a failed read.
 */
const FAILURES: [string, FailureReply][] = [
  ["an error status", { status: 500 }],
  ["a network failure", { network: true }],
];

describe("loading", () => {
  it("shows the stored connection and every offer of the agency, and no credential", async () => {
    const { double } = setup({
      prepare: (d) => {
        // Changes the fixture row in place before the first read. The key is represented by a flag
        // alone, so the screen has no value it could show and must signal the stored key through
        // the placeholder.
        Object.assign(d.tables.travel_agency_configs?.[0] ?? {}, {
          provider: "amadeus",
          api_base_url: "https://test.api.example",
          has_api_key: true,
        });
        // This second offer covers two cases at once: it is inactive, yet must still be listed for
        // the agency, and its null price must be shown as Consultar instead of an amount.
        d.tables.travel_offers?.push({
          id: "offer-old",
          business_id: AGENCY_ID,
          title: "Mérida colonial",
          destination: "Mérida",
          price_from: null,
          currency: "MXN",
          is_active: false,
          created_at: "2026-10-01T00:00:00.000Z",
        });
      },
    });
    expect(await screen.findByText("Última configuración: Amadeus")).toBeInTheDocument();
    expect(
      screen.getByRole("heading", { name: "Cotizador de viajes para Viajes Horizonte" }),
    ).toBeInTheDocument();
    expect(screen.getByLabelText("Proveedor")).toHaveValue("amadeus");
    expect(screen.getByRole("switch", { name: /Mostrar cotizador en mi perfil/ })).toBeChecked();
    expect(screen.getByText("Cotizador visible")).toBeInTheDocument();
    expect(screen.getByLabelText("URL base del proveedor")).toHaveValue("https://test.api.example");
    // A stored key shows up as an empty password field whose placeholder says that one is saved.
    // The secret's flag was not set above, so its field asks for a credential instead.
    const key = screen.getByLabelText("API key");
    expect(key).toHaveValue("");
    expect(key).toHaveAttribute("type", "password");
    expect(key).toHaveAttribute("placeholder", "Guardada · escribe para reemplazar");
    expect(screen.getByLabelText("API secret")).toHaveAttribute("placeholder", "Pega la credencial");

    const lines = within(await screen.findByRole("list", { name: "Ofertas publicadas" })).getAllByRole(
      "listitem",
    );
    // The title and the second line are sibling elements, and textContent joins them without a
    // space, hence "incluidoCancún". The stored price of the first offer comes out as $12,500.
    expect(lines.map((line) => line.textContent)).toEqual([
      "Cancún todo incluidoCancún, México · $12,500",
      "Mérida colonialMérida · Consultar",
    ]);
    // An exact match on the filters: the request narrows by agency and by nothing else. A filter
    // on is_active would break this check and would also drop the inactive offer from the list
    // above.
    expect(double.lastRequest({ table: "travel_offers" })?.filters).toEqual({
      business_id: `eq.${AGENCY_ID}`,
    });
  });

  // Emptying the table makes the read succeed with nothing found, which differs from a failed
  // read. The defaults (demo, not published) stay in the form and saving is allowed, because there
  // is no stored connection to overwrite.
  it("starts from the defaults for an agency with nothing stored", async () => {
    setup({ prepare: (d) => d.tables.travel_agency_configs?.splice(0) });
    expect(await screen.findByText("Aún no hay una conexión guardada.")).toBeInTheDocument();
    expect(screen.getByLabelText("Proveedor")).toHaveValue("demo");
    expect(screen.getByText("Sin publicar")).toBeInTheDocument();
    expect(screen.getByText("Modo demo listo")).toBeInTheDocument();
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });

  // The queued failure applies to the next matching call, so the first read fails and the retry
  // gets through. In between, the form shows defaults that do not reflect what is stored, which is
  // why the button has to stay disabled.
  it.each(FAILURES)(
    "after %s reading the connection never saves the defaults over it, until a new read succeeds",
    async (_case, failure) => {
      const { double, user } = setup({
        prepare: (d) => d.failNext({ rpc: "travel_agency_config_summary" }, failure),
      });
      expect(await screen.findByText(/No se pudo cargar la conexión guardada\./)).toBeInTheDocument();
      expect(saveButton()).toBeDisabled();
      expect(screen.getByLabelText("Proveedor")).toHaveValue("demo");
      // The offers are read by a separate call, so they appear although the connection could not
      // be loaded.
      expect(await screen.findByText("Cancún todo incluido")).toBeInTheDocument();
      expect(upserts(double)).toEqual([]);

      await user.click(screen.getByRole("button", { name: "Reintentar" }));
      await loaded();
      expect(screen.queryByText(/No se pudo cargar la conexión guardada\./)).not.toBeInTheDocument();
      // The switch is off in the defaults and on in the fixture row, so a checked switch shows
      // that the retry really filled the form from the stored connection.
      expect(screen.getByRole("switch", { name: /Mostrar cotizador/ })).toBeChecked();
    },
  );

  // The two reads fail independently. When the offers cannot be read the screen gets an empty list
  // and shows the same text as for an agency that has none, while the connection still becomes
  // ready to edit.
  it("lists no offers when they cannot be read, and still loads the connection", async () => {
    setup({ prepare: (d) => d.failNext({ table: "travel_offers" }, { status: 500 }) });
    await loaded();
    expect(screen.getByText("Publica tu primera oferta para mostrarla en tu perfil.")).toBeInTheDocument();
  });
});

describe("saving the connection", () => {
  // Sabre uses the client id and secret, so the API key field is not on the screen and goes out as
  // null. The comparison covers the whole array, which also proves that one click made one
  // request. After the save the typed values are gone and the placeholders take over, driven by
  // the summary that the save returned.
  it("sends Sabre's client id and secret, clears them, and shows that they are stored", async () => {
    const { double, user, onNotice } = setup();
    await loaded();
    await user.selectOptions(screen.getByLabelText("Proveedor"), "sabre");
    await user.type(screen.getByLabelText("URL base del proveedor"), "https://api.sabre.example");
    await user.type(screen.getByLabelText("Client ID"), "cid-7");
    await user.type(screen.getByLabelText("Client secret"), "s3cret");
    await user.click(saveButton());

    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Configuración del cotizador guardada."));
    expect(upserts(double)).toEqual([
      {
        target_business_id: AGENCY_ID,
        p_provider: "sabre",
        p_enabled: true,
        p_api_base_url: "https://api.sabre.example",
        p_api_key: null,
        p_api_secret: "s3cret",
        p_client_id: "cid-7",
        p_custom_search_url: null,
      },
    ]);
    expect(screen.getByLabelText("Client ID")).toHaveValue("");
    expect(screen.getByLabelText("Client ID")).toHaveAttribute(
      "placeholder",
      "Guardada · escribe para reemplazar",
    );
    expect(screen.getByLabelText("Client secret")).toHaveAttribute(
      "placeholder",
      "Guardada · escribe para reemplazar",
    );
    expect(screen.getByText("Última configuración: Sabre")).toBeInTheDocument();
    expect(document.body.textContent).not.toContain("s3cret");

    // Empty credential fields keep the stored ones.
    await user.click(saveButton());
    // The notice mock was already called by the first save, so it cannot tell when the second one
    // is done. Waiting for two recorded requests can.
    await waitFor(() => expect(upserts(double)).toHaveLength(2));
    // Null for a credential means "leave as it is". The flags in the stored row stay true after
    // this second save, so a user can change other settings without typing the credentials again.
    expect(upserts(double)[1]).toMatchObject({ p_api_key: null, p_api_secret: null, p_client_id: null });
    expect(config(double)).toMatchObject({ has_client_id: true, has_api_secret: true });
    expect(screen.getByLabelText("Client ID")).toHaveAttribute(
      "placeholder",
      "Guardada · escribe para reemplazar",
    );
  });

  // The first credential input is bound to clientId for Sabre and to apiKey for Amadeus. Switching
  // provider changes which form value it edits but erases neither, so "cid-7" is no longer visible
  // and is still sent along with "key-1".
  it("relabels the first field for another provider, which then edits the key while the typed client id still goes", async () => {
    const { double, user } = setup();
    await loaded();
    await user.selectOptions(screen.getByLabelText("Proveedor"), "sabre");
    await user.type(screen.getByLabelText("Client ID"), "cid-7");
    await user.selectOptions(screen.getByLabelText("Proveedor"), "amadeus");
    expect(screen.queryByLabelText("Client ID")).not.toBeInTheDocument();
    expect(screen.getByLabelText("API key")).toHaveValue("");
    await user.type(screen.getByLabelText("API key"), "key-1");
    await user.click(saveButton());
    await waitFor(() => expect(upserts(double)).toHaveLength(1));
    expect(upserts(double)[0]).toMatchObject({
      p_provider: "amadeus",
      p_api_key: "key-1",
      p_client_id: "cid-7",
    });
  });

  // Both addresses are typed while the custom provider shows their fields. Choosing demo removes
  // the inputs from the page but leaves the values in the form state, and a save sends that state
  // whole.
  it("shows the REST search address only for another provider, and sends a hidden address in demo mode", async () => {
    const { double, user } = setup();
    await loaded();
    await user.selectOptions(screen.getByLabelText("Proveedor"), "custom");
    await user.type(screen.getByLabelText("URL de búsqueda REST"), "https://api.example/flights/search");
    await user.type(screen.getByLabelText("URL base del proveedor"), "https://api.example");
    await user.selectOptions(screen.getByLabelText("Proveedor"), "demo");
    expect(screen.queryByLabelText("URL base del proveedor")).not.toBeInTheDocument();
    await user.click(saveButton());
    await waitFor(() => expect(upserts(double)).toHaveLength(1));
    expect(upserts(double)[0]).toMatchObject({
      p_provider: "demo",
      p_api_base_url: "https://api.example",
      p_custom_search_url: "https://api.example/flights/search",
    });
  });

  // The badge follows the form being edited, not the stored row. The fixture starts enabled, so
  // the first click turns it off and the second turns it on again, with no save in between.
  it("turns the badge as soon as the switch moves, before any save", async () => {
    const { user } = setup();
    await loaded();
    await user.click(screen.getByRole("switch", { name: /Mostrar cotizador/ }));
    expect(screen.getByText("Sin publicar")).toBeInTheDocument();
    await user.click(screen.getByRole("switch", { name: /Mostrar cotizador/ }));
    expect(screen.getByText("Cotizador visible")).toBeInTheDocument();
  });

  // Each row holds the title part, the queued reply and the text expected in the alert. In both
  // cases the error brings a message of its own, so that message is shown in place of the screen's
  // general fallback sentence.
  it.each<[string, FailureReply, string]>([
    [
      "a refusal",
      { status: 400, body: { code: "P0001", message: "URL base no permitida", details: null, hint: null } },
      "URL base no permitida",
    ],
    ["a network failure", { network: true }, "TypeError: Failed to fetch"],
  ])("after %s shows the backend's message and keeps what was typed", async (_case, failure, text) => {
    const { double, user, onNotice } = setup();
    await loaded();
    await user.selectOptions(screen.getByLabelText("Proveedor"), "amadeus");
    await user.type(screen.getByLabelText("API key"), "key-1");
    // Queued after loading and tied to the save call, so the first read is not affected by it.
    double.failNext({ rpc: "travel_agency_config_upsert" }, failure);
    await user.click(saveButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(screen.getByLabelText("API key")).toHaveValue("key-1");
    // The form already says Amadeus, but the footer describes what is stored and must stay on demo
    // until a save succeeds. The row in the double is checked as well, so screen and backend
    // agree.
    expect(screen.getByText("Última configuración: Modo demo")).toBeInTheDocument();
    expect(config(double)).toMatchObject({ provider: "demo", has_api_key: false });
    expect(onNotice).not.toHaveBeenCalled();
    // The busy state must end after a failure too, otherwise the user could not try again with the
    // values kept in the form.
    expect(saveButton()).toBeEnabled();
  });
});

describe("without a signed-in owner", () => {
  // With no user the screen skips its reads and goes straight to the empty offers text. The save
  // button stays enabled in this state, because the click is what brings up the request to sign
  // in.
  it("reads nothing and asks to sign in to save or publish", async () => {
    const { double, user, onNotice } = setup({ signedIn: false });
    expect(
      await screen.findByText("Publica tu primera oferta para mostrarla en tu perfil."),
    ).toBeInTheDocument();
    await user.click(saveButton());
    expect(onNotice).toHaveBeenLastCalledWith("Inicia sesión para guardar la conexión.");
    // Title and destination are required inputs, so they have to be filled before the browser's
    // form validation lets the submit reach the handler that gives the notice.
    await user.type(screen.getByLabelText("Título"), "Cancún");
    await user.type(screen.getByLabelText("Destino"), "Cancún");
    await user.click(screen.getByRole("button", { name: "Publicar oferta" }));
    expect(onNotice).toHaveBeenLastCalledWith("Inicia sesión para publicar ofertas.");
    // Looks at rpc and rest requests, the kinds that touch data. A request of another kind would
    // not fail this check.
    expect(double.requests.filter((request) => request.kind === "rpc" || request.kind === "rest")).toEqual(
      [],
    );
  });
});

describe("offers", () => {
  // Fills all six inputs, so the test that compares the inserted row can check a typed value for
  // each of them.
  async function fillOffer(user: ReturnType<typeof userEvent.setup>, title = "Oaxaca cultural") {
    await user.type(screen.getByLabelText("Título"), title);
    await user.type(screen.getByLabelText("Destino"), "Oaxaca, México");
    await user.type(screen.getByLabelText("Desde (MXN)"), "6400");
    await user.type(screen.getByLabelText("Descripción"), "3 noches");
    await user.type(screen.getByLabelText("Imagen HTTPS (opcional)"), "https://fotos.example/oaxaca.jpg");
    await user.type(screen.getByLabelText("Detalles para la cotización"), "Hotel en el centro");
  }

  it("publishes an offer at the head of the list and empties the form", async () => {
    const { double, user, onNotice } = setup();
    await loaded();
    await fillOffer(user);
    await user.click(screen.getByRole("button", { name: "Publicar oferta" }));
    await waitFor(() =>
      expect(onNotice).toHaveBeenCalledWith("Oferta publicada en el perfil de la agencia."),
    );
    // The price was typed as the text "6400" and must arrive as a number. The agency id and
    // is_active are not typed anywhere; they are added when the row is built.
    expect(double.lastRequest({ table: "travel_offers", method: "POST" })?.body).toEqual({
      business_id: AGENCY_ID,
      title: "Oaxaca cultural",
      destination: "Oaxaca, México",
      description: "3 noches",
      price_from: 6400,
      image_url: "https://fotos.example/oaxaca.jpg",
      details: "Hotel en el centro",
      is_active: true,
    });
    // The fixture holds one offer, so two lines with the new one first mean that it was added at
    // the head and the old one kept.
    const lines = within(screen.getByRole("list", { name: "Ofertas publicadas" })).getAllByRole("listitem");
    expect(lines[0]).toHaveTextContent("Oaxaca culturalOaxaca, México · $6,400");
    expect(lines).toHaveLength(2);
    expect(screen.getByLabelText("Título")).toHaveValue("");
    expect(screen.getByLabelText("Detalles para la cotización")).toHaveValue("");
  });

  // Three spaces satisfy the input's required attribute, so the browser lets the form through and
  // the screen's own check has to refuse it. The destination is valid, which leaves the title as
  // the sole reason.
  it("refuses an offer without a real title before any call", async () => {
    const { double, user } = setup();
    await loaded();
    await user.type(screen.getByLabelText("Título"), "   ");
    await user.type(screen.getByLabelText("Destino"), "Cancún");
    await user.click(screen.getByRole("button", { name: "Publicar oferta" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Agrega un título y un destino para la oferta.",
    );
    expect(double.requestsMatching({ table: "travel_offers", method: "POST" })).toEqual([]);
  });

  // The first case carries a message that must be shown as it is. The second has an empty message,
  // so the screen has to fall back to its own sentence instead of showing a blank alert.
  it.each<[string, FailureReply, string]>([
    [
      "a refusal",
      {
        status: 403,
        body: { code: "42501", message: "Sin permiso para publicar", details: null, hint: null },
      },
      "Sin permiso para publicar",
    ],
    [
      "an error without a text",
      { status: 500, body: { code: "XX000", message: "" } },
      "No se pudo publicar la oferta.",
    ],
  ])("after %s keeps the form and the list", async (_case, failure, text) => {
    const { double, user, onNotice } = setup();
    await loaded();
    await fillOffer(user);
    double.failNext({ table: "travel_offers", method: "POST" }, failure);
    await user.click(screen.getByRole("button", { name: "Publicar oferta" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(screen.getByLabelText("Título")).toHaveValue("Oaxaca cultural");
    // Still the one fixture offer: a new line is added after the backend accepts it, so a refused
    // offer leaves nothing to take back.
    expect(
      within(screen.getByRole("list", { name: "Ofertas publicadas" })).getAllByRole("listitem"),
    ).toHaveLength(1);
    expect(onNotice).not.toHaveBeenCalled();
  });

  // Three clicks on the same button go through the outcomes in turn: the owner declines, the owner
  // agrees but the backend fails, and both succeed. The offer must stay listed until the third.
  it("removes an offer only once the owner agrees and the backend deleted it", async () => {
    const { double, user, onNotice } = setup();
    await loaded();
    // Each answer is good for one click, so a fresh one is queued before the next. Declining comes
    // first, to show that no DELETE is sent without consent.
    const confirm = vi.fn().mockReturnValueOnce(false);
    vi.stubGlobal("confirm", confirm);
    const remove = screen.getByRole("button", { name: "Eliminar Cancún todo incluido" });
    await user.click(remove);
    expect(confirm).toHaveBeenCalledWith("¿Eliminar esta oferta del perfil?");
    expect(double.requestsMatching({ method: "DELETE" })).toEqual([]);

    confirm.mockReturnValueOnce(true);
    double.failNext({ table: "travel_offers", method: "DELETE" }, { status: 500 });
    await user.click(remove);
    expect(await screen.findByRole("alert")).toHaveTextContent("No se pudo eliminar la oferta.");
    expect(screen.getByText("Cancún todo incluido")).toBeInTheDocument();

    confirm.mockReturnValueOnce(true);
    await user.click(remove);
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Oferta eliminada."));
    expect(screen.queryByText("Cancún todo incluido")).not.toBeInTheDocument();
    expect(screen.getByText("Publica tu primera oferta para mostrarla en tu perfil.")).toBeInTheDocument();
    // The delete names both the offer and the agency, so an id on its own is not enough to match a
    // row that belongs to another agency.
    expect(double.lastRequest({ method: "DELETE" })?.filters).toEqual({
      id: "eq.offer-cancun",
      business_id: `eq.${AGENCY_ID}`,
    });
    expect(double.tables.travel_offers).toEqual([]);
  });
});
