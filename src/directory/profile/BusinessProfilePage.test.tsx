/*
 * Renders the business profile page and checks what a visitor sees and what each action reports to
 * the host. Most tests go through renderPage, which supplies spies for the callbacks and a stub
 * catalog, so they observe the page without a backend. The last group instead mounts Harness,
 * which joins the page to the real useBusinessActions hook and a backend double, to follow a
 * failed write from click to rollback. Sample and real businesses are kept apart because the page
 * shows plugin sections for real ones.
 */
import type { Session } from "@supabase/supabase-js";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { lazy, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { createBackendDouble, createTestClient } from "../../../test/backendDouble";
import type { BackendClient } from "../../shared/backend";
import type { DirectoryBusiness } from "../browse/records";
import { SAMPLE_BUSINESSES } from "../browse/samples";
import {
  BusinessProfilePage,
  type BusinessProfilePageProps,
  type ProfileSectionProps,
} from "./BusinessProfilePage";
import { FOLLOW_FAILED_NOTICE, useBusinessActions } from "./useBusinessActions";

// Vitest hoists this call above the imports, so the page receives the stub quoter. Its label
// carries the business name, and a click fires onOpenMessages, which lets tests check both the
// mounting and the wiring.
vi.mock("../../travel", () => ({
  PublicTravelQuoter: (props: { business: { name: string }; onOpenMessages: () => void }) => (
    <button type="button" onClick={props.onOpenMessages}>
      Cotizador de {props.business.name}
    </button>
  ),
}));

const sample = SAMPLE_BUSINESSES[0] as DirectoryBusiness;
/**
 * Starts from a sample but sets isDemo to false, which makes the page treat it as real. Overrides
 * are spread last, so even an explicit undefined replaces a default, as the missing-hours test
 * needs.
 */
const real = (id: string, overrides: Partial<DirectoryBusiness> = {}): DirectoryBusiness => ({
  ...sample,
  id,
  name: `Negocio ${id}`,
  ownerId: "user-luis",
  category: "Hogar",
  reviews: 0,
  rating: "—",
  contact: "55 1234 5678",
  hours: "Lun a Vie 9:00–18:00",
  gallery: ["https://fotos.example/1.jpg", "https://fotos.example/2.jpg"],
  tags: ["Factura", "A domicilio"],
  isDemo: false,
  ...overrides,
});

const SESSION = { user: { id: "user-ana" } } as Session;
/**
 * An empty object is enough to count as a client being present, but it has no backend methods, so
 * tests that need a real answer must pass another client.
 */
const FAKE_CLIENT = {} as BackendClient;

function CatalogStub({ business }: ProfileSectionProps) {
  return <p>Catálogo de {business.name}</p>;
}

/**
 * The default directory reuses the same business object the page shows, followed by four others.
 * Overrides win over these defaults, and the returned props hold the spies that the tests assert
 * on.
 */
function renderPage(overrides: Partial<BusinessProfilePageProps> = {}) {
  const business = overrides.business ?? real("b1");
  const props: BusinessProfilePageProps = {
    business,
    directory: [business, real("b2"), real("b3"), real("b4"), real("b5")],
    followed: [],
    toggleFollow: vi.fn(),
    openMessages: vi.fn(),
    setModal: vi.fn(),
    requests: [],
    openBusiness: vi.fn(),
    navigate: vi.fn(),
    trackInteraction: vi.fn(),
    onReport: vi.fn(),
    client: FAKE_CLIENT,
    session: SESSION,
    onNotice: vi.fn(),
    onRequireGoogle: vi.fn(),
    CommerceCatalog: CatalogStub,
    ...overrides,
  };
  return { ...render(<BusinessProfilePage {...props} />), props, user: userEvent.setup() };
}

describe("a sample business", () => {
  it("shows its example marks and no plugin section", () => {
    // Tourism and enabled appointments would bring up the quoter and the booking on a real
    // business, so their absence below is due to the demo mark alone.
    const business = { ...sample, category: "Turismo", appointmentsEnabled: true };
    renderPage({ business, directory: SAMPLE_BUSINESSES, session: null });
    for (const text of [
      "NEGOCIO DE DEMO",
      "DATOS DE EJEMPLO",
      "Imágenes de muestra · se reemplazarán con fotos del negocio cuando tenga una cuenta.",
      "Perfil de demostración",
      "Canal de demostración local",
      "Suele responder el mismo día",
      `${business.gallery.length} fotos de muestra`,
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(
      screen.getByText(`${business.rating} (${business.reviews} reseñas de ejemplo)`),
    ).toBeInTheDocument();
    // The queryBy form returns null when nothing matches, where getBy would throw before the
    // absence could be asserted.
    expect(screen.queryByRole("button", { name: /Agendar cita/ })).not.toBeInTheDocument();
    expect(document.getElementById("public-appointments")).toBeNull();
    expect(screen.queryByText(/Cotizador de/)).not.toBeInTheDocument();
    expect(screen.queryByText(/Catálogo de/)).not.toBeInTheDocument();
  });
});

describe("a real business", () => {
  it("mounts its plugin sections in order between the profile card and the columns", async () => {
    const business = real("b1", { category: "Turismo", appointmentsEnabled: true });
    const { props, user } = renderPage({ business });
    const booking = document.getElementById("public-appointments") as HTMLElement;
    expect(within(booking).getByText("RESERVA DIRECTA")).toBeInTheDocument();
    const quoter = screen.getByRole("button", { name: "Cotizador de Negocio b1" });
    const catalog = screen.getByText("Catálogo de Negocio b1");
    const about = screen.getByRole("heading", { name: "Acerca de este negocio" });
    const order = [booking, quoter, catalog, about];
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is isolated before
    // comparing. Checking the three neighbouring pairs is enough to prove the order of all four
    // sections.
    for (let index = 1; index < order.length; index += 1) {
      const before = order[index - 1] as HTMLElement;
      expect(
        before.compareDocumentPosition(order[index] as HTMLElement) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    }
    // The quoter passes no id itself; the page has to supply "b1" when it forwards the call.
    await user.click(quoter);
    expect(props.openMessages).toHaveBeenCalledWith("b1");
    expect(screen.queryByText("NEGOCIO DE DEMO")).not.toBeInTheDocument();
  });

  // Each row gives the overrides, then whether the booking and the quoter are expected. The two
  // depend on separate fields: appointmentsEnabled brings the booking, the category "Turismo"
  // brings the quoter.
  it.each<[Partial<DirectoryBusiness>, boolean, boolean]>([
    [{ category: "Turismo", appointmentsEnabled: false }, false, true],
    [{ category: "Hogar", appointmentsEnabled: true }, true, false],
    [{ category: "Hogar" }, false, false],
  ])(
    "for %o shows the booking %s and the quoter %s, and always the catalog",
    (overrides, booking, quoter) => {
      renderPage({ business: real("b1", overrides) });
      expect(document.getElementById("public-appointments") !== null).toBe(booking);
      expect(screen.queryByText(/Cotizador de/) !== null).toBe(quoter);
      expect(screen.getByText("Catálogo de Negocio b1")).toBeInTheDocument();
    },
  );

  it("keeps the page when the catalog fails to load, and shows nothing while it loads", async () => {
    // A lazy component suspends on its first render and throws once its import rejects, so this
    // one stub covers both the loading and the failed state.
    const Failing = lazy<typeof CatalogStub>(() => Promise.reject(new Error("chunk")));
    // React logs errors thrown while rendering, and the expected one would otherwise clutter the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    renderPage({ CommerceCatalog: Failing });
    // These checks run before the rejection has been handled, so they see the loading state: the
    // page is there and the catalog is not.
    expect(screen.getByRole("heading", { name: "Negocio b1" })).toBeInTheDocument();
    expect(screen.queryByText(/Catálogo de/)).not.toBeInTheDocument();
    // Waiting inside act lets the rejection settle and React finish the resulting render. If the
    // failure were not contained, the whole tree would unmount and the heading below would be
    // gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByRole("heading", { name: "Acerca de este negocio" })).toBeInTheDocument();
  });

  it("hides the stored contact from a signed-out visitor", () => {
    renderPage({ session: null });
    expect(screen.queryByText("55 1234 5678")).not.toBeInTheDocument();
    expect(screen.getByText("Continúa con Google para contactar")).toBeInTheDocument();
  });

  it("shows the contact and the fallbacks to a signed-in visitor", () => {
    // Hours are removed here, while the zero reviews and the two photos come from the defaults of
    // real; together they produce the three texts checked last.
    renderPage({ business: real("b1", { hours: undefined }) });
    expect(screen.getByText("55 1234 5678")).toBeInTheDocument();
    expect(screen.getByText("Contacto del negocio")).toBeInTheDocument();
    expect(screen.getByText("Horario por confirmar")).toBeInTheDocument();
    expect(screen.getByText("Sin reseñas todavía")).toBeInTheDocument();
    expect(screen.getByText("2 fotos")).toBeInTheDocument();
  });
});

describe("the visitor's actions", () => {
  it("books: a signed-out visitor is asked to sign in, a signed-in one is scrolled to the booking", async () => {
    const business = real("b1", { appointmentsEnabled: true });
    // The no-op stands in for scrolling, which a test DOM does not perform, and the spy also
    // records the element each call was made on.
    const scroll = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => undefined);
    const guest = renderPage({ business, session: null });
    // The page may offer more than one button with this name, so the first is taken; getByRole
    // would throw on several matches.
    const [pageButton] = screen.getAllByRole("button", { name: "Agendar cita" });
    await guest.user.click(pageButton as HTMLElement);
    expect(guest.props.onRequireGoogle).toHaveBeenCalledWith("para reservar una cita con este negocio.");
    // The guest's page must go first, or the next queries would find its buttons and its booking
    // section too.
    guest.unmount();

    const member = renderPage({ business });
    const [memberButton] = screen.getAllByRole("button", { name: "Agendar cita" });
    await member.user.click(memberButton as HTMLElement);
    expect(scroll).toHaveBeenCalledWith({ behavior: "smooth", block: "center" });
    // mock.contexts holds the this value of each call, which here proves that the booking section
    // itself was scrolled into view.
    expect(scroll.mock.contexts[0]).toBe(document.getElementById("public-appointments"));
    expect(member.props.onRequireGoogle).not.toHaveBeenCalled();
  });

  it("requests a service with a tracked event, and asks about it without one", async () => {
    const { props, user } = renderPage();
    await user.click(screen.getByRole("button", { name: "Solicitar servicio" }));
    expect(props.trackInteraction).toHaveBeenCalledWith({
      kind: "service_details",
      targetType: "service",
      entityId: "b1",
      businessId: "b1",
      category: "Hogar",
    });
    expect(props.setModal).toHaveBeenCalledWith({ kind: "request" });
    await user.click(screen.getByRole("button", { name: "Consultar servicio" }));
    // The second button raises the modal count to 2 while the tracking count stays at 1, so asking
    // about a service opens a modal but records no event.
    expect(props.setModal).toHaveBeenCalledTimes(2);
    expect(props.trackInteraction).toHaveBeenCalledTimes(1);
  });

  it("messages, reports and goes back", async () => {
    const { props, user } = renderPage();
    // A string name must match in full, so "Mensaje" does not also pick up "Mensajes" and each of
    // the four buttons is clicked once.
    for (const name of ["Mensaje", "Mensajes", "Preguntar por este servicio", "Enviar mensaje"]) {
      await user.click(screen.getByRole("button", { name }));
    }
    expect(props.openMessages).toHaveBeenCalledTimes(4);
    expect(props.openMessages).toHaveBeenCalledWith("b1");
    await user.click(screen.getByRole("button", { name: "Reportar este negocio" }));
    expect(props.onReport).toHaveBeenCalledWith({ type: "business", id: "b1", label: "Negocio b1" });
    await user.click(screen.getByRole("button", { name: "Explorar negocios" }));
    await user.click(screen.getByRole("button", { name: "Volver a explorar" }));
    // Two buttons lead back, and checking the second call shows that both of them navigate.
    expect(props.navigate).toHaveBeenNthCalledWith(2, "explore");
  });

  it("opens a gallery photo in a new window without opener", async () => {
    // Returning null matches the browser, where window.open gives no window handle when noopener
    // is set.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { user } = renderPage();
    await user.click(screen.getByRole("button", { name: "Negocio b1, foto 2" }));
    expect(open).toHaveBeenCalledWith("https://fotos.example/2.jpg", "_blank", "noopener,noreferrer");
  });
});

describe("related businesses", () => {
  // With size 5 the others are b2, b3, b4 and b5, and the list stops after three. With size 2 the
  // directory is b2 and b1, which leaves b2.
  it.each([
    [5, ["Negocio b2", "Negocio b3", "Negocio b4"]],
    [2, ["Negocio b2"]],
  ])("of a directory of %i, shows the first others in order", (size, names) => {
    // The shown business sits second, so the expected names require it to be skipped by id and not
    // by position.
    const directory = ["b2", "b1", "b3", "b4", "b5"].slice(0, size).map((id) => real(id));
    renderPage({ business: directory.find((entry) => entry.id === "b1") as DirectoryBusiness, directory });
    const section = screen.getByRole("region", { name: "Otros negocios locales" });
    const titles = within(section)
      .getAllByRole("heading", { level: 3 })
      .map((heading) => heading.textContent);
    expect(titles).toEqual(names);
  });
});

/**
 * Owns the followed list and the notice as real state, so that changes made by the hook render the
 * page again. With fixed props the mark could neither appear nor be reverted.
 */
function Harness({ client, session }: { client: BackendClient; session: Session }) {
  const [followed, setFollowed] = useState<string[]>([]);
  const [notice, setNotice] = useState("");
  const business = real("b1");
  const actions = useBusinessActions({
    client,
    sessionRef: { current: session },
    directory: [business],
    followed,
    setFollowed,
    setConversations: vi.fn(),
    setSelected: vi.fn(),
    navigate: vi.fn(),
    setSelectedBusinessId: vi.fn(),
    onNotice: setNotice,
    onRequireGoogle: vi.fn(),
    trackInteraction: vi.fn(),
  });
  return (
    <>
      <p role="status">{notice}</p>
      <BusinessProfilePage
        business={business}
        directory={[business]}
        followed={followed}
        toggleFollow={actions.toggleFollow}
        openMessages={actions.openMessages}
        setModal={vi.fn()}
        requests={[]}
        openBusiness={actions.openBusiness}
        navigate={vi.fn()}
        trackInteraction={vi.fn()}
        onReport={vi.fn()}
        client={client}
        session={session}
        onNotice={setNotice}
        onRequireGoogle={vi.fn()}
        CommerceCatalog={CatalogStub}
      />
    </>
  );
}

describe("following from the profile", () => {
  it("shows the mark at once and reverts it to «Guardar» when the write is lost", async () => {
    const double = createBackendDouble({
      users: [{ id: "user-ana", email: "ana@correo.mx", password: "secreto123" }],
      tables: { follows: [] },
    });
    const client = createTestClient(double, { signedInAs: "user-ana" });
    // The session is taken from the signed-in test client, so the page and the hook act for the
    // same user the double knows.
    const session = (await client.auth.getSession()).data.session as Session;
    // The failure and the hold are both set up before the click, since the write starts as soon as
    // the button is pressed.
    double.failNext({ table: "follows" }, { status: 500, body: { code: "XX000", message: "boom" } });
    const release = double.hold({ table: "follows" });
    const user = userEvent.setup();
    render(<Harness client={client} session={session} />);

    await user.click(screen.getByRole("button", { name: "Guardar" }));
    // The write is still held here, so the pressed state can only be the mark set ahead of the
    // backend's answer.
    expect(screen.getByRole("button", { name: "Siguiendo" })).toHaveAttribute("aria-pressed", "true");
    // First waits until the request has reached the double, then lets the failing answer through.
    await release.arrived;
    await release();
    // The rollback comes after the answer has been processed, so findByRole retries until the
    // button has its old name again.
    expect(await screen.findByRole("button", { name: "Guardar" })).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByRole("status")).toHaveTextContent(FOLLOW_FAILED_NOTICE);
  });
});
