/*
 * Renders CustomerShell with a full set of props and checks what a page shows for a guest, a
 * signed-in visitor or a missing backend client. renderShell turns a few options into those props,
 * fills the operations with mocks and hands back the ones the tests inspect. The shell is rendered
 * once with fixed props, so a mocked operation changes nothing on screen: tests click, then check
 * which callback was called and with what. Three groups cover the sign-in prompts, single pages
 * and the report dialog.
 */
import type { Session } from "@supabase/supabase-js";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { createBackendDouble, createTestClient } from "../../test/backendDouble";
import {
  type ContentReportTarget,
  DEFAULT_RECOMMENDATION_PREFERENCES,
  type InterestProfile,
  SAMPLE_BUSINESSES,
} from "../directory";
import type { BackendClient } from "../shared/backend";
import { CustomerShell, type CustomerShellProps } from "./CustomerShell";
import type { PageId } from "./pages";
import { GUEST_PROFILE } from "./userProfile";

/**
 * The same id goes into the backend double, the session and signedInAs, so client and session
 * describe one user.
 */
const ANA = { id: "user-ana", email: "ana@correo.mx", password: "secreto123" };
/**
 * The cast hides that user.id is the sole field present; shell code that reads another session
 * field gets undefined in these tests.
 */
const SESSION = { user: { id: ANA.id } } as Session;
const EMPTY_INTERESTS: InterestProfile = {
  inferredCategories: [],
  intentByCategory: {},
  businessAffinity: {},
  hiddenPostIds: [],
  disfavoredCategories: {},
};

function makeClient(): BackendClient {
  // The report test sends through this client, so the double needs an answer for
  // create_content_report; null stands for a call that succeeded without data.
  const double = createBackendDouble({ users: [ANA], rpc: { create_content_report: () => null } });
  return createTestClient(double, { signedInAs: ANA.id });
}

/**
 * Page is the one required option. Left alone, the rest give a visitor with no session and no
 * client who is not in guest mode either.
 */
interface ShellOptions {
  page: PageId;
  guestMode?: boolean;
  session?: Session | null;
  client?: BackendClient | null;
  directoryEmpty?: boolean;
  reportTarget?: ContentReportTarget | null;
}

function renderShell(options: ShellOptions) {
  const { page, guestMode = false, session = null, client = null, reportTarget = null } = options;
  // One list feeds directory, filtered and recommendedBusinesses, so directoryEmpty empties all
  // three together.
  const directory = options.directoryEmpty ? [] : SAMPLE_BUSINESSES;
  // Returned to the tests so they can assert on navigation, sign-in and notices. Each call to
  // renderShell makes new mocks, so call counts start at zero.
  const root = {
    navigate: vi.fn(),
    setModal: vi.fn(),
    guardedSetModal: vi.fn(),
    onReport: vi.fn(),
    onRequireGoogle: vi.fn(),
    openSignIn: vi.fn(),
    goBack: vi.fn(),
    onNotice: vi.fn(),
    onRefresh: vi.fn(),
    onContentChanged: vi.fn(),
    completeSignIn: vi.fn(),
    signOut: vi.fn(),
    saveProfile: vi.fn(async () => true),
    setConversations: vi.fn(),
    setSelected: vi.fn(),
  };
  // A bare mock: calling it leaves reportTarget set, so a test can check that closing was
  // requested but not that the dialog went away.
  const clearReportTarget = vi.fn();
  const props: CustomerShellProps = {
    client,
    session,
    page,
    guestMode,
    profile: GUEST_PROFILE,
    directory,
    filtered: directory,
    followed: [],
    conversations: [],
    requests: [],
    subscription: null,
    planActive: false,
    selectedBusiness: SAMPLE_BUSINESSES[0] as CustomerShellProps["selectedBusiness"],
    selected: null,
    accessPrompt: "",
    pendingReturnPage: null,
    modal: null,
    reportTarget,
    clearReportTarget,
    notice: "",
    view: {
      search: "",
      setSearch: vi.fn(),
      areaFilter: "",
      setAreaFilter: vi.fn(),
      categoryFilter: "Todas",
      setCategoryFilter: vi.fn(),
      sortBy: "Recomendados",
      setSortBy: vi.fn(),
    } as CustomerShellProps["view"],
    root,
    recommender: {
      interactionEvents: [],
      recommendationPreferences: DEFAULT_RECOMMENDATION_PREFERENCES,
      interestProfile: EMPTY_INTERESTS,
      recommendedBusinesses: directory,
      recommendedPosts: [],
      // Returns the list unchanged, which keeps the directory order predictable.
      rankDirectory: (list) => list,
      trackInteraction: vi.fn(),
      onCategorySearch: vi.fn(),
      onSearchSubmit: vi.fn(),
      hidePost: vi.fn(),
      markNotRelevant: vi.fn(),
      updateRecommendationPreferences: vi.fn(),
      clearRecommendationHistory: vi.fn(),
    } as CustomerShellProps["recommender"],
    reactions: { liked: [], savedPosts: [], toggleLike: vi.fn(), toggleSavePost: vi.fn() },
    businessActions: {
      openBusiness: vi.fn(),
      toggleFollow: vi.fn(async () => {}),
      openMessages: vi.fn(async () => {}),
      shareBusiness: vi.fn(async () => {}),
    },
    requestActions: {
      onStatusChange: vi.fn(async () => {}),
      onQuoteReject: vi.fn(async () => {}),
      addRequest: vi.fn(async () => {}),
      addQuote: vi.fn(async () => {}),
    },
  };
  render(<CustomerShell {...props} />);
  // The lookup throws unless exactly one main landmark was rendered. Tests search inside it to
  // leave out the top bar, which has a Google button of its own.
  return { root, clearReportTarget, main: screen.getByRole("main") };
}

describe("CustomerShell sign-in prompts", () => {
  // Columns are the page, the options, the card title, its body text and the reason passed on to
  // sign-in; the test name uses the first three. The delivery shop appears twice because a guest
  // and a signed-in visitor without a client must both get the prompt.
  it.each<[PageId, Partial<ShellOptions>, string, string, string]>([
    [
      "requests",
      { guestMode: true },
      "Tus solicitudes y propuestas",
      "Con una cuenta de cliente podrás publicar solicitudes, consultar respuestas y gestionar tus contrataciones.",
      "para consultar tus solicitudes.",
    ],
    [
      "delivery-shop",
      { guestMode: true },
      "Pedidos con Plazomi",
      "Inicia sesión para consultar el catálogo de entregas y realizar pedidos.",
      "para realizar un pedido.",
    ],
    [
      "delivery-shop",
      { session: SESSION, client: null },
      "Pedidos con Plazomi",
      "Inicia sesión para consultar el catálogo de entregas y realizar pedidos.",
      "para realizar un pedido.",
    ],
    [
      "messages",
      { guestMode: true },
      "Habla con negocios locales",
      "Explora los perfiles como invitado. Para iniciar o responder conversaciones, continúa con Google y crea tu cuenta gratuita.",
      "para hablar con un negocio.",
    ],
    [
      "support",
      { guestMode: true },
      "Atención al cliente",
      "Inicia sesión con Google para consultar o enviar mensajes a soporte.",
      "para contactar a soporte.",
    ],
  ])("on %s (%j) shows %s and continues with its reason", async (page, options, title, body, reason) => {
    const { root, main } = renderShell({ page, ...options });
    // The card is found as a region by its accessible name, so the title must label the region and
    // not merely appear in it.
    const card = within(main).getByRole("region", { name: title });
    expect(card).toHaveTextContent(body);
    expect(card).toHaveTextContent("CUENTA DE CLIENTE GRATIS");

    await userEvent.click(within(card).getByRole("button", { name: "Continuar con Google" }));
    // Checks the count as well as the argument: a second call, or the reason of another page,
    // fails. For "support" the reason must be "para contactar a soporte."
    expect(root.onRequireGoogle).toHaveBeenCalledExactlyOnceWith(reason);
    expect(root.openSignIn).not.toHaveBeenCalled();
  });

  // Counterpart of the table row with a session but no client: with both present, the prompt gives
  // way to the shop.
  it("gives a signed-in visitor with a backend the delivery shop", async () => {
    const { main } = renderShell({ page: "delivery-shop", session: SESSION, client: makeClient() });
    expect(within(main).queryByText("CUENTA DE CLIENTE GRATIS")).not.toBeInTheDocument();
    // The query above looks at the first render, while this one retries until the heading appears.
    expect(
      await within(main).findByRole("heading", { name: "Compra en negocios de tu comunidad" }),
    ).toBeInTheDocument();
  });

  it("sends the top bar's Google button to the access page in sign-in mode", async () => {
    const { root } = renderShell({ page: "home", guestMode: true });
    // Scoped to the banner so that a button of the same name in the page cannot be clicked
    // instead.
    await userEvent.click(
      within(screen.getByRole("banner")).getByRole("button", { name: "Continuar con Google" }),
    );
    // The top bar takes a different route from the cards: openSignIn with true, and no reason
    // text.
    expect(root.openSignIn).toHaveBeenCalledExactlyOnceWith(true);
  });
});

describe("CustomerShell pages", () => {
  // Only the first column goes into the test name. The admin row has a session but no client, and
  // is still refused.
  it.each<[string, ShellOptions, string, string]>([
    [
      "the profile page with an empty directory",
      { page: "profile", directoryEmpty: true },
      "Aún no hay negocios publicados",
      "Cuando los negocios se registren y activen su plan, aparecerán aquí.",
    ],
    [
      "the admin page",
      { page: "admin", session: SESSION },
      "Acceso restringido",
      "Esta sección está reservada para el equipo de administración de Plazomi.",
    ],
  ])("%s shows an empty state", (_case, options, title, body) => {
    const { main } = renderShell(options);
    expect(within(main).getByRole("heading", { name: title })).toBeInTheDocument();
    expect(within(main).getByText(body)).toBeInTheDocument();
  });

  it.each<[string, Session | null, boolean]>([
    ["a signed-in visitor", SESSION, true],
    ["a guest", null, false],
  ])("the account page of %s has a sign-out button: %s", async (_case, session, hasSignOut) => {
    // Guest mode follows from the missing session, so the two never contradict each other.
    const { root, main } = renderShell({ page: "account", session, guestMode: session === null });
    // queryByRole gives null instead of throwing, which lets one assertion serve the row with a
    // button and the row without.
    const signOut = within(main).queryByRole("button", { name: "Cerrar sesión" });
    expect(signOut !== null).toBe(hasSignOut);
    // The guest row ends here, as there is nothing to click.
    if (signOut) {
      await userEvent.click(signOut);
      expect(root.signOut).toHaveBeenCalledTimes(1);
    }
  });
});

describe("CustomerShell report dialog", () => {
  it("closes and thanks the visitor once the report is sent", async () => {
    // A report target in the props is what opens the dialog; no click on the page is needed first.
    const { root, clearReportTarget } = renderShell({
      page: "home",
      session: SESSION,
      client: makeClient(),
      reportTarget: { type: "post", id: "post-7", label: "publicación de Café Aurora" },
    });
    const dialog = screen.getByRole("dialog", { name: "Reportar contenido" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Enviar reporte" }));

    // Sending goes through the client and finishes later, so the test waits for the close request
    // before it checks the thanks, which must be the one notice raised.
    await waitFor(() => expect(clearReportTarget).toHaveBeenCalledTimes(1));
    expect(root.onNotice).toHaveBeenCalledExactlyOnceWith(
      "Gracias. El equipo revisará tu reporte conforme a las normas de comunidad.",
    );
  });
});
