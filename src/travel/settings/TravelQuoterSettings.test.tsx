/*
 * Exercises the agency's settings screen through its rendered labels and buttons, against a
 * backend double that holds the tables, answers the calls and records each request. Most cases
 * start with `setup`, which renders the component for a signed-in owner and hands back the double
 * and the notice spy. They then check three places: what the screen shows, which requests were
 * sent, and which notice was raised. Failures are queued on the double just before the action
 * meant to meet them.
 */
import type { Session } from "@supabase/supabase-js";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBackendDouble, createTestClient, type Row } from "../../../test/backendDouble";
import { TravelQuoterSettings } from "./TravelQuoterSettings";

const OWNER = { id: "user-alma", email: "alma@viajes.mx", password: "secreto123" };
const SESSION = { user: { id: OWNER.id } } as Session;
const BIZ = "biz-viajes";

/**
 * Credentials appear only as flags. With `has_api_key` and `has_api_secret` true, both Amadeus
 * fields should show the "Guardada" placeholder while staying empty.
 */
const STORED_SUMMARY = {
  provider: "amadeus",
  enabled: true,
  api_base_url: "https://test.api.amadeus.com",
  custom_search_url: null,
  has_api_key: true,
  has_client_id: false,
  has_api_secret: true,
};

/**
 * `fields` is spread last, so a test can override any default, such as `price_from`.
 */
function offer(id: string, title: string, created: string, fields: Row = {}): Row {
  return {
    id,
    business_id: BIZ,
    title,
    description: "",
    destination: "Cancún, México",
    image_url: null,
    price_from: null,
    currency: "MXN",
    details: null,
    is_active: true,
    expires_at: null,
    created_at: created,
    ...fields,
  };
}

/**
 * A null summary stands for an agency that has saved nothing yet; leaving the argument out gives
 * the stored Amadeus connection.
 */
function setup(summary: Row | null = STORED_SUMMARY, offers: Row[] = []) {
  const double = createBackendDouble({
    users: [OWNER],
    tables: { travel_offers: offers },
    rpc: {
      // The summary answers with a list of rows and the upsert with a bare object. The component
      // passes both through `firstRecord`, so the two shapes are covered here.
      travel_agency_config_summary: () => (summary ? [summary] : []),
      // Echoes the arguments back as a summary, so the screen after a save reflects what was sent.
      // The key and secret flags are fixed at true, whatever was typed.
      travel_agency_config_upsert: (args) => ({
        provider: args.p_provider,
        enabled: args.p_enabled,
        api_base_url: args.p_api_base_url,
        custom_search_url: args.p_custom_search_url,
        has_api_key: true,
        has_client_id: args.p_client_id !== null,
        has_api_secret: true,
      }),
    },
  });
  const client = createTestClient(double, { signedInAs: OWNER.id });
  const onNotice = vi.fn();
  render(
    <TravelQuoterSettings
      client={client}
      session={SESSION}
      businessId={BIZ}
      businessName="Viajes Horizonte"
      onNotice={onNotice}
    />,
  );
  return { double, onNotice };
}

// The removal test replaces the global `confirm`; without this the stub would leak into later
// tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The bodies of the save calls in the order they were sent; an empty list proves that no save
 * reached the backend.
 */
const upserts = (double: ReturnType<typeof setup>["double"]) =>
  double
    .requestsMatching({ rpc: "travel_agency_config_upsert" })
    .map((request) => request.body as Record<string, unknown>);

describe("connection", () => {
  it("starts from the stored summary and never shows a stored credential", async () => {
    setup();
    expect(await screen.findByText("Última configuración: Amadeus")).toBeVisible();
    expect(screen.getByLabelText("Proveedor")).toHaveValue("amadeus");
    expect(screen.getByRole("switch", { name: /Mostrar cotizador en mi perfil/ })).toBeChecked();
    expect(screen.getByText("Cotizador visible")).toBeVisible();
    expect(screen.getByLabelText("URL base del proveedor")).toHaveValue("https://test.api.amadeus.com");
    // The placeholder is the only sign that a credential is stored; the value must stay empty
    // because the summary holds none.
    for (const label of ["API key", "API secret"]) {
      const input = screen.getByLabelText(label);
      expect(input).toHaveAttribute("type", "password");
      expect(input).toHaveValue("");
      expect(input).toHaveAttribute("placeholder", "Guardada · escribe para reemplazar");
    }
  });

  // Starting from no stored row, the form shows demo mode. The typed client id and secret then
  // have to survive the switch from Sabre to Amadeus.
  it("keeps a Sabre client id when the provider changes, and clears the typed secrets once saved", async () => {
    const { double, onNotice } = setup(null);
    expect(await screen.findByText("Aún no hay una conexión guardada.")).toBeVisible();
    expect(screen.getByText("Modo demo listo")).toBeVisible();
    await userEvent.selectOptions(screen.getByLabelText("Proveedor"), "sabre");
    await userEvent.type(screen.getByLabelText("Client ID"), "sabre-id");
    await userEvent.type(screen.getByLabelText("Client secret"), "sabre-secreto");
    await userEvent.selectOptions(screen.getByLabelText("Proveedor"), "amadeus");
    // The first credential field now edits `apiKey`, which was never typed, so it is empty. The
    // second edits `apiSecret` under both providers and keeps its text.
    expect(screen.getByLabelText("API key")).toHaveValue("");
    expect(screen.getByLabelText("API secret")).toHaveValue("sabre-secreto");
    await userEvent.click(screen.getByRole("switch", { name: /Mostrar cotizador/ }));
    expect(screen.getByText("Cotizador visible")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Guardar conexión" }));

    expect(await screen.findByText("Última configuración: Amadeus")).toBeVisible();
    // The client id is sent although its field is no longer on screen, and untouched text fields
    // go as null rather than as empty strings.
    expect(upserts(double)).toEqual([
      {
        target_business_id: BIZ,
        p_provider: "amadeus",
        p_enabled: true,
        p_api_base_url: null,
        p_api_key: null,
        p_api_secret: "sabre-secreto",
        p_client_id: "sabre-id",
        p_custom_search_url: null,
      },
    ]);
    expect(onNotice).toHaveBeenCalledWith("Configuración del cotizador guardada.");
    expect(screen.getByLabelText("API secret")).toHaveValue("");
    // The placeholder comes from the row the save returned, where `has_api_key` is true, even
    // though this save sent no key.
    expect(screen.getByLabelText("API key")).toHaveAttribute(
      "placeholder",
      "Guardada · escribe para reemplazar",
    );
  });

  it("shows the backend's message when the save fails and keeps what was typed", async () => {
    const { double, onNotice } = setup();
    await screen.findByText("Última configuración: Amadeus");
    // The failure must be queued before the click, since it applies to the next matching request.
    double.failNext(
      { rpc: "travel_agency_config_upsert" },
      { status: 400, body: { message: "Proveedor no válido" } },
    );
    await userEvent.type(screen.getByLabelText("API key"), "clave-nueva");
    await userEvent.click(screen.getByRole("button", { name: "Guardar conexión" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Proveedor no válido");
    // Credentials are cleared only after a successful save, so the user can retry without typing
    // them again.
    expect(screen.getByLabelText("API key")).toHaveValue("clave-nueva");
    expect(onNotice).not.toHaveBeenCalled();
  });

  // The summary read fails here, so the form holds defaults rather than the stored values. Saving
  // must stop before any upsert is sent.
  it("does not save over settings it could not read", async () => {
    const double = createBackendDouble({ users: [OWNER], tables: { travel_offers: [] } });
    // The upsert is given a working answer, so the absence of a save can only come from the
    // component's own check.
    double.onRpc("travel_agency_config_upsert", () => STORED_SUMMARY);
    double.failNext({ rpc: "travel_agency_config_summary" }, { network: true });
    const client = createTestClient(double, { signedInAs: OWNER.id });
    render(
      <TravelQuoterSettings
        client={client}
        session={SESSION}
        businessId={BIZ}
        businessName="Viajes"
        onNotice={vi.fn()}
      />,
    );
    // The offers request shows that the effect has run. Clicking before the summary has settled is
    // fine, because saving is refused while loading too, with the same message.
    await vi.waitFor(() => expect(double.requestsMatching({ table: "travel_offers" })).toHaveLength(1));
    await userEvent.click(screen.getByRole("button", { name: "Guardar conexión" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("No se pudo leer la configuración guardada.");
    expect(upserts(double)).toEqual([]);
  });

  // The session check comes before the check on the loaded summary, so the user gets the sign-in
  // notice and not a read error.
  it("asks to sign in without a session", async () => {
    const onNotice = vi.fn();
    render(
      <TravelQuoterSettings
        client={null}
        session={null}
        businessId={BIZ}
        businessName="Viajes"
        onNotice={onNotice}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Guardar conexión" }));
    expect(onNotice).toHaveBeenCalledWith("Inicia sesión para guardar la conexión.");
  });
});

describe("offers", () => {
  const offersList = () => screen.getByRole("list");

  it("publishes an offer at the head of the list and empties the form", async () => {
    const { double, onNotice } = setup(STORED_SUMMARY, [
      offer("of-1", "Mérida colonial", "2026-11-01T10:00:00Z", { price_from: 4200 }),
    ]);
    expect(await screen.findByText("Mérida colonial")).toBeVisible();
    await userEvent.type(screen.getByLabelText("Título"), "  Cancún en verano ");
    await userEvent.type(screen.getByLabelText("Destino"), "Cancún, México");
    await userEvent.type(screen.getByLabelText("Desde (MXN)"), "8500");
    await userEvent.type(
      screen.getByLabelText("Imagen HTTPS (opcional)"),
      "https://fotos.example/cancun.jpg",
    );
    await userEvent.click(screen.getByRole("button", { name: "Publicar oferta" }));

    expect(await screen.findByText("Cancún en verano")).toBeVisible();
    // `textContent` joins the title and the line below it without a space, and the remove button
    // adds no text. Non-breaking spaces are normalised so the expected strings can use plain ones.
    const lines = within(offersList())
      .getAllByRole("listitem")
      .map((item) => item.textContent?.replace(/\u00a0/g, " "));
    expect(lines).toEqual([
      "Cancún en veranoCancún, México · $8,500",
      "Mérida colonialCancún, México · $4,200",
    ]);
    // The double appends the inserted row after the seeded one, hence index 1, while the screen
    // puts it first. The title typed with outer spaces is stored trimmed, and the blank details
    // become null.
    expect(double.tables.travel_offers?.[1]).toMatchObject({
      business_id: BIZ,
      title: "Cancún en verano",
      price_from: 8500,
      image_url: "https://fotos.example/cancun.jpg",
      details: null,
      is_active: true,
    });
    expect(screen.getByLabelText("Título")).toHaveValue("");
    expect(onNotice).toHaveBeenCalledWith("Oferta publicada en el perfil de la agencia.");
  });

  it("refuses a title of blanks before any call, and reports a refused insert", async () => {
    const { double } = setup();
    await screen.findByText("Publica tu primera oferta para mostrarla en tu perfil.");
    // Blanks satisfy the input's `required` attribute, so the form does submit and the component
    // has to refuse the row itself.
    await userEvent.type(screen.getByLabelText("Título"), "   ");
    await userEvent.type(screen.getByLabelText("Destino"), "Tulum");
    await userEvent.click(screen.getByRole("button", { name: "Publicar oferta" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Agrega un título y un destino para la oferta.",
    );
    expect(double.requestsMatching({ table: "travel_offers", method: "POST" })).toHaveLength(0);

    await userEvent.type(screen.getByLabelText("Título"), "Tulum");
    // An empty message from the backend makes the component fall back to its fixed text.
    double.failNext({ table: "travel_offers", method: "POST" }, { status: 403, body: { message: "" } });
    await userEvent.click(screen.getByRole("button", { name: "Publicar oferta" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("No se pudo publicar la oferta.");
    // Typing appended to the three blanks already there, and the refused insert left the form
    // untouched.
    expect(screen.getByLabelText("Título")).toHaveValue("   Tulum");
  });

  it("removes an offer only once confirmed, and keeps it when the removal fails", async () => {
    const { double, onNotice } = setup(STORED_SUMMARY, [
      offer("of-1", "Mérida colonial", "2026-11-01T10:00:00Z"),
    ]);
    const remove = await screen.findByRole("button", { name: "Eliminar Mérida colonial" });
    // Only the first call declines; the later `mockReturnValue(true)` accepts the two clicks that
    // follow.
    const confirm = vi.fn().mockReturnValueOnce(false);
    vi.stubGlobal("confirm", confirm);
    await userEvent.click(remove);
    expect(confirm).toHaveBeenCalledWith("¿Eliminar esta oferta del perfil?");
    expect(double.requestsMatching({ table: "travel_offers", method: "DELETE" })).toHaveLength(0);

    confirm.mockReturnValue(true);
    // The second click is confirmed but fails on the network, and the third succeeds, which shows
    // that a failed removal can be repeated from the same row.
    double.failNext({ table: "travel_offers", method: "DELETE" }, { network: true });
    await userEvent.click(remove);
    expect(await screen.findByRole("alert")).toHaveTextContent("No se pudo eliminar la oferta.");
    expect(screen.getByText("Mérida colonial")).toBeVisible();

    await userEvent.click(remove);
    expect(await screen.findByText("Publica tu primera oferta para mostrarla en tu perfil.")).toBeVisible();
    // The delete is narrowed by agency as well as by offer id.
    expect(double.lastRequest({ table: "travel_offers", method: "DELETE" })?.filters).toEqual({
      id: "eq.of-1",
      business_id: `eq.${BIZ}`,
    });
    expect(double.tables.travel_offers).toEqual([]);
    expect(onNotice).toHaveBeenCalledWith("Oferta eliminada.");
  });
});
