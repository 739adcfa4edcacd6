/*
 * Drives the access page as a visitor would, through labels and buttons, against an in-memory
 * backend double. Most tests call setup, act with user-event, then check what the page shows,
 * which auth requests the double recorded and which callbacks ran. The address bar is shared
 * state: the page reads its mode from it when it opens, so it is set before rendering and reset
 * before each test. Countdown tests also swap in a fake clock, and tests of requests in flight
 * hold the reply until they release it.
 */
import type { Session } from "@supabase/supabase-js";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { StrictMode, useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AuthSettings,
  type AuthUserInput,
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type TestClientOptions,
} from "../../test/backendDouble";
import type { BackendClient } from "../shared/backend";
import { AccessPage, type AccessPageProps } from "./AccessPage";
import { releaseAccessOutcome } from "./accessOutcome";

/**
 * The same password appears in the sign-in tests and in the refused password change, so changing
 * it here affects both.
 */
const ANA: AuthUserInput = { id: "u-ana", email: "ana@example.com", password: "secreto123" };

const ALREADY_REGISTERED =
  "No se creó una cuenta nueva. Si ya tienes una cuenta, elige «Inicia sesión» para entrar.";
const CONFIRMATION_SENT =
  "Te enviamos el enlace para confirmar tu cuenta. Ábrelo desde el mismo correo y revisa Spam si no aparece.";
const SEND_LIMIT =
  "Supabase limitó temporalmente los envíos. Espera un minuto antes de volver a intentarlo y revisa también Spam.";
const UNCONFIRMED =
  "Tu cuenta todavía necesita confirmar el correo. Usa el botón de reenvío cuando termine la espera.";
const NETWORK = "No pudimos conectar con el servicio de acceso. Revisa tu conexión e inténtalo otra vez.";
const PASSWORD_UPDATED = "Contraseña actualizada. Ya puedes iniciar sesión.";
/**
 * The code and the 429 status stand for the service refusing to send more mail. Sign-up and
 * password recovery both receive this reply, and the tests expect different screens from it.
 */
const SEND_LIMIT_REPLY = {
  status: 429,
  body: { code: "over_email_send_rate_limit", message: "Email rate limit exceeded" },
};

interface SetupOptions {
  url?: string;
  props?: Partial<AccessPageProps>;
  users?: AuthUserInput[];
  auth?: Partial<AuthSettings>;
  clientOptions?: TestClientOptions;
}

/**
 * The address is replaced before render because a later change does not switch the page's mode.
 * Props are spread after the callbacks, so a test can override a callback, though the returned
 * mocks would then no longer be the ones in use.
 */
function setup({ url = "/", props = {}, users = [], auth = {}, clientOptions = {} }: SetupOptions = {}) {
  window.history.replaceState(null, "", url);
  const double = createBackendDouble({ users, auth });
  const client = createTestClient(double, clientOptions);
  const callbacks = {
    onComplete: vi.fn<(session: Session) => void>(),
    onBack: vi.fn(),
    onPlan: vi.fn(),
    onGuest: vi.fn(),
  };
  const user = userEvent.setup();
  const view = render(<AccessPage client={client} {...callbacks} {...props} />);
  return { double, client, user, view, ...callbacks };
}

/**
 * The defaults pass the form's checks, so a test names just the field it wants to vary. The page
 * must be in sign-up mode, where the name field exists.
 */
async function fillSignUp(
  user: UserEvent,
  fields: { name?: string; email?: string; password?: string } = {},
) {
  await user.type(screen.getByLabelText("Nombre"), fields.name ?? "Ana López");
  await user.type(screen.getByLabelText("Correo electrónico"), fields.email ?? "ana@example.com");
  await user.type(screen.getByLabelText("Contraseña"), fields.password ?? "secreto123");
}

/**
 * Needs the page in sign-in mode already, normally through ?login=1. It returns after the click,
 * not after the reply, so callers wait for the result themselves.
 */
async function signIn(user: UserEvent, email: string, password: string) {
  await user.type(screen.getByLabelText("Correo electrónico"), email);
  await user.type(screen.getByLabelText("Contraseña"), password);
  await user.click(screen.getByRole("button", { name: "Iniciar sesión" }));
}

const heading = () => screen.getByRole("heading", { level: 1 }).textContent;
/**
 * Gives null for a missing button instead of throwing, which lets tests assert absence.
 */
const queryButton = (name: string) => screen.queryByRole("button", { name });
/**
 * The hash is included so that tests notice if cleaning the query drops it.
 */
const currentAddress = () => `${window.location.pathname}${window.location.search}${window.location.hash}`;
const authRequests = (double: BackendDouble, name: string) => double.requestsMatching({ auth: name });

// Only the countdown's interval and the clock are faked: Testing Library and user-event wait on real
// timeouts and would hang under fully fake timers.
function useCountdownClock() {
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
}
function tick(ms: number) {
  // Running the interval inside act makes React apply the resulting state updates before the next
  // assertion reads the button text.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// The root shows a new access page once the sign-out arrives; this stands in for it.
function RemountOnSignOut({ client, remount }: { client: BackendClient; remount: boolean }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    // Without remount there is no subscription, so the same page instance lives through the
    // sign-out.
    if (!remount) return;
    const { data } = client.auth.onAuthStateChange((event) => {
      if (event === "SIGNED_OUT") setGeneration((count) => count + 1);
    });
    return () => data.subscription.unsubscribe();
  }, [client, remount]);
  // A changed key makes React discard the page with all its state and mount a new one. The data
  // attribute exposes how often that happened.
  return (
    <div data-testid="root" data-generation={generation}>
      <AccessPage key={generation} client={client} onComplete={vi.fn()} onBack={vi.fn()} onPlan={vi.fn()} />
    </div>
  );
}

// Tests share one window, so an address left by an earlier test would otherwise choose the next
// page's mode.
beforeEach(() => {
  window.history.replaceState(null, "", "/");
});
// Runs after failed tests too, so a fake clock installed by one test cannot stall the waits of the
// next.
afterEach(() => {
  vi.useRealTimers();
  releaseAccessOutcome();
});

describe("opening the page", () => {
  // When both keys are present reset wins over login, and login=0 does not count as a request to
  // sign in.
  it.each([
    ["/", "Crea tu cuenta", "Crear cuenta"],
    ["/?login=1", "Bienvenido de nuevo", "Iniciar sesión"],
    ["/?reset=1", "Crea una nueva contraseña", "Actualizar contraseña"],
    ["/?reset=1&login=1", "Crea una nueva contraseña", "Actualizar contraseña"],
    ["/?login=0&next=messages", "Crea tu cuenta", "Crear cuenta"],
  ])("%s opens with %j", (url, title, submit) => {
    setup({ url });
    expect(heading()).toBe(title);
    expect(screen.getByRole("button", { name: submit })).toBeInTheDocument();
  });

  // Rerendering with a new prompt forces the page to run again with ?reset=1 in the address; the
  // heading shows that the mode was fixed at the first render.
  it("keeps its mode when the address changes afterwards", () => {
    const { view, client, ...callbacks } = setup({ url: "/?login=1" });
    window.history.replaceState(null, "", "/?reset=1");
    view.rerender(<AccessPage client={client} {...callbacks} accessPrompt="Continúa con Google." />);
    expect(heading()).toBe("Bienvenido de nuevo");
  });

  // The error, error_code and error_description keys go, while negocio, login and the hash must
  // survive. Keeping login matters because a reload should open the same mode.
  it("shows a failure the service left in the address and removes only its three keys", () => {
    setup({
      url: "/?negocio=b1&error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired&login=1#pedido",
    });
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Ese enlace ya venció o se usó. Inicia sesión para solicitar otro correo de confirmación.",
    );
    expect(currentAddress()).toBe("/?negocio=b1&login=1#pedido");
  });

  // The description comes from the address, so anyone who writes a link controls it. Two checks
  // are needed: the characters appear literally, and no img element was created from them.
  it("shows a description from the address as text, never as markup", () => {
    setup({
      url: `/?error=x&error_description=${encodeURIComponent('<img src="x" onerror="alert(1)"> falló')}`,
    });
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent('<img src="x" onerror="alert(1)"> falló');
    expect(alert.querySelector("img")).toBeNull();
  });

  // An empty error key means no failure even though the code beside it, otp_expired, produces an
  // alert in the earlier test. Nothing was consumed, so nothing is removed either.
  it("ignores an empty error key and leaves the address alone", () => {
    setup({ url: "/?error=&error_code=otp_expired&error_description=Expired" });
    expect(screen.queryByRole("alert")).toBeNull();
    expect(currentAddress()).toBe("/?error=&error_code=otp_expired&error_description=Expired");
  });
});

describe("without a backend client", () => {
  // With a null client the form and the Google button are absent, but switching mode and leaving
  // the page need no backend. The required flag is set because the plans button appears under it.
  it("shows the not-connected notice while the other buttons still work", async () => {
    const callbacks = { onComplete: vi.fn(), onBack: vi.fn(), onPlan: vi.fn(), onGuest: vi.fn() };
    const user = userEvent.setup();
    render(<AccessPage client={null} {...callbacks} required />);

    expect(
      screen.getByText("El registro estará disponible al conectar la base de datos."),
    ).toBeInTheDocument();
    expect(screen.queryByLabelText("Correo electrónico")).toBeNull();
    expect(queryButton("Continuar con Google")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Inicia sesión" }));
    expect(heading()).toBe("Bienvenido de nuevo");
    await user.click(screen.getByRole("button", { name: "Explorar como invitado" }));
    await user.click(screen.getByRole("button", { name: "Ver planes de negocio" }));
    expect(callbacks.onGuest).toHaveBeenCalledTimes(1);
    expect(callbacks.onPlan).toHaveBeenCalledTimes(1);
    expect(callbacks.onComplete).not.toHaveBeenCalled();
  });
});

describe("framing", () => {
  // Required access takes away the way back to the site and offers the plans in its place. The
  // new-password mode offers neither when access is required.
  it.each([
    ["/", false, { back: true, plans: false }],
    ["/", true, { back: false, plans: true }],
    ["/?login=1", true, { back: false, plans: true }],
    ["/?reset=1", true, { back: false, plans: false }],
  ])("%s with required %s", (url, required, shown) => {
    setup({ url, props: { required } });
    expect(queryButton("Volver al sitio") !== null).toBe(shown.back);
    expect(queryButton("Ver planes de negocio") !== null).toBe(shown.plans);
  });

  // Both texts must show together: the lead follows from required, and accessPrompt is an extra
  // message. It has to sit inside a status region, which assistive technology announces.
  it("gives the sign-up lead by whether access is required", () => {
    setup({ props: { required: true, accessPrompt: "Continúa con Google para enviar un reporte." } });
    expect(
      screen.getByText("Crea tu cuenta para entrar y conectar con la comunidad local."),
    ).toBeInTheDocument();
    expect(
      screen.getByText("Continúa con Google para enviar un reporte.").closest("[role=status]"),
    ).not.toBeNull();
  });

  // The guest button is present at sign-up, and the last step reaches the recovery mode through
  // sign-in to check that it is gone there.
  it("offers the guest button only in sign-up and sign-in", async () => {
    const { user, onGuest, onBack } = setup();
    await user.click(screen.getByRole("button", { name: "Explorar como invitado" }));
    await user.click(screen.getByRole("button", { name: "Volver al sitio" }));
    expect(onGuest).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("button", { name: "Inicia sesión" }));
    await user.click(screen.getByRole("button", { name: "¿Olvidaste tu contraseña?" }));
    expect(queryButton("Explorar como invitado")).toBeNull();
  });
});

describe("sign-up", () => {
  it("sends the address trimmed and in lower case with the metadata and return address", async () => {
    const { double, user, onComplete } = setup({ props: { returnTo: "messages" } });
    await fillSignUp(user, { name: "  Ana López ", email: "  Ana.Lopez@Example.COM " });
    await user.click(screen.getByRole("button", { name: "Crear cuenta" }));

    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    const [request] = authRequests(double, "signup");
    expect(request?.body).toMatchObject({
      email: "ana.lopez@example.com",
      password: "secreto123",
      data: { display_name: "Ana López", account_type: "customer" },
    });
    // The link in the mail must reopen the page in sign-in mode and carry the destination given by
    // returnTo.
    expect(request?.query.redirect_to).toBe(`${window.location.origin}/?login=1&next=messages`);
    expect(onComplete.mock.calls[0]?.[0].user.email).toBe("ana.lopez@example.com");
  });

  // Choosing a business has to remove the Google button, since the page says that Google creates
  // customer accounts. The stored metadata is then checked on the double's user, not just in the
  // request.
  it("stores a business account when the visitor has a business, without offering Google", async () => {
    const { double, user } = setup({ auth: { emailConfirmation: true } });
    expect(screen.getByRole("button", { name: "Continuar con Google" })).toBeInTheDocument();

    const business = screen.getByRole("button", { name: /Tengo un negocio/ });
    await user.click(business);
    expect(business).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: /Quiero contratar/ })).toHaveAttribute("aria-pressed", "false");
    expect(queryButton("Continuar con Google")).toBeNull();
    expect(
      screen.getByText("Para crear una cuenta de negocio, usa correo. Google crea cuentas de cliente."),
    ).toBeInTheDocument();

    await fillSignUp(user);
    await user.click(screen.getByRole("button", { name: "Crear cuenta" }));
    await screen.findByText(CONFIRMATION_SENT);
    expect(double.auth.user("ana@example.com")?.user_metadata).toEqual({
      display_name: "Ana López",
      account_type: "business",
    });
  });

  // With confirmation on, the service answers a repeated sign-up with a user whose identity list
  // is empty; with it off, it returns an error. The page must treat both as the same refusal,
  // because taking the first for success would promise a mail that is not coming.
  it.each([
    ["an empty identity list", true],
    ["an already-registered message", false],
  ])("for an address that already has an account (%s) creates nothing", async (_case, emailConfirmation) => {
    const { double, user, onComplete } = setup({ users: [ANA], auth: { emailConfirmation } });
    await fillSignUp(user, { email: "ANA@example.com" });
    await user.click(screen.getByRole("button", { name: "Crear cuenta" }));

    expect(await screen.findByRole("alert")).toHaveTextContent(ALREADY_REGISTERED);
    expect(queryButton("Usar otro correo")).toBeNull();
    // The field keeps the capitals as typed, although the address matched the stored lower-case
    // one.
    expect(screen.getByLabelText("Correo electrónico")).toHaveValue("ANA@example.com");
    expect(onComplete).not.toHaveBeenCalled();
    expect(double.auth.mailbox).toEqual([]);
  });

  // Each case spoils one field and leaves the others valid, so that field alone must stop the
  // request. The check looks at the recorded requests, not at a message.
  it.each([
    ["a one-character name", { name: "A" }],
    ["a seven-character password", { password: "1234567" }],
    ["an address that is not one", { email: "ana-at-example" }],
  ])("is not sent with %s", async (_case, fields) => {
    const { double, user } = setup();
    await fillSignUp(user, fields);
    await user.click(screen.getByRole("button", { name: "Crear cuenta" }));
    expect(authRequests(double, "signup")).toEqual([]);
  });

  // Ninety typed characters leave eighty in the field, so the excess is dropped while typing and
  // not on submit.
  it("takes no more than 80 characters of name", async () => {
    const { user } = setup();
    await user.type(screen.getByLabelText("Nombre"), "x".repeat(90));
    expect(screen.getByLabelText("Nombre")).toHaveValue("x".repeat(80));
  });
});

describe("confirmation panel", () => {
  it("counts down after a sign-up, then resends and starts the wait again", async () => {
    // The fake clock has to be in place before the panel starts its interval; a real interval
    // would not react to tick.
    useCountdownClock();
    const { double, user } = setup({ auth: { emailConfirmation: true }, props: { returnTo: "account" } });
    await fillSignUp(user, { email: "Ana@Example.com" });
    await user.click(screen.getByRole("button", { name: "Crear cuenta" }));

    expect(await screen.findByText(CONFIRMATION_SENT)).toBeInTheDocument();
    expect(screen.queryByLabelText("Correo electrónico")).toBeNull();
    expect(queryButton("Explorar como invitado")).toBeNull();
    expect(screen.getByRole("button", { name: "Reenviar en 60 s" })).toBeDisabled();
    // One second brings 60 down to 59, another 58 bring it to 1, and the last one enables the
    // button. Checking at 1 makes sure the wait does not end a second early.
    tick(1_000);
    expect(screen.getByRole("button", { name: "Reenviar en 59 s" })).toBeDisabled();
    tick(58_000);
    expect(screen.getByRole("button", { name: "Reenviar en 1 s" })).toBeDisabled();
    tick(1_000);
    const resend = screen.getByRole("button", { name: "Reenviar correo de confirmación" });
    expect(resend).toBeEnabled();
    // A count of zero shows that the finished countdown cleared its interval instead of leaving it
    // running.
    expect(vi.getTimerCount()).toBe(0);

    await user.click(resend);
    expect(await screen.findByText("Listo. Revisa tu bandeja de entrada y Spam.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Reenviar en 60 s" })).toBeDisabled();
    // The resend goes to the lowered address and repeats the return address of the first mail, so
    // either link leads to the same place.
    const [request] = authRequests(double, "resend");
    expect(request?.body).toMatchObject({ type: "signup", email: "ana@example.com" });
    expect(request?.query.redirect_to).toBe(`${window.location.origin}/?login=1&next=account`);
    // One mail from the sign-up and one from the resend; a third would mean that a click was sent
    // twice.
    expect(double.auth.mailbox.map((mail) => mail.type)).toEqual(["signup", "signup"]);
  });

  // The panel holds one interval while it waits. Checking for one before unmounting matters, since
  // a final zero would also be true if no timer had ever started.
  it("releases its timer when the page goes away", async () => {
    useCountdownClock();
    const { user, view } = setup({ auth: { emailConfirmation: true } });
    await fillSignUp(user);
    await user.click(screen.getByRole("button", { name: "Crear cuenta" }));
    await screen.findByText(CONFIRMATION_SENT);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The address stays in the field so that a typing mistake can be corrected, and the panel's
  // status message must not remain above the form.
  it("gives the form back in the same mode with another address", async () => {
    const { user } = setup({ auth: { emailConfirmation: true } });
    await fillSignUp(user);
    await user.click(screen.getByRole("button", { name: "Crear cuenta" }));
    await user.click(await screen.findByRole("button", { name: "Usar otro correo" }));
    expect(heading()).toBe("Crea tu cuenta");
    expect(screen.getByLabelText("Correo electrónico")).toHaveValue("ana@example.com");
    expect(screen.queryByRole("status")).toBeNull();
  });

  // The sign-in itself is refused, yet the visitor ends on the same panel as after a sign-up. The
  // panel shows the address trimmed but with its capitals, while the resend request carries it in
  // lower case.
  it("opens for the typed address when sign-in is refused for an unconfirmed address", async () => {
    useCountdownClock();
    const { double, user, onComplete } = setup({
      url: "/?login=1",
      users: [{ ...ANA, confirmed: false }],
    });
    await signIn(user, "  Ana@Example.com ", "secreto123");

    expect(await screen.findByRole("alert")).toHaveTextContent(UNCONFIRMED);
    expect(
      screen.getByText("Confirma tu cuenta desde el correo enviado a Ana@Example.com."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Reenviar en 60 s" })).toBeDisabled();
    expect(onComplete).not.toHaveBeenCalled();

    // The panel opens with a full wait even though no mail was sent just now, so the clock must
    // pass 60 seconds before the resend button can be clicked.
    tick(60_000);
    await user.click(screen.getByRole("button", { name: "Reenviar correo de confirmación" }));
    await screen.findByText("Listo. Revisa tu bandeja de entrada y Spam.");
    expect(authRequests(double, "resend")[0]?.body).toMatchObject({ email: "ana@example.com" });
  });
});

describe("send limit", () => {
  // An earlier attempt may already have sent a mail, so the limit leads to the panel with its
  // wait. Here the shown address is lower case, unlike after a refused sign-in.
  it("during sign-up opens the confirmation panel for that address", async () => {
    const { double, user } = setup();
    // The failure is set before the form is submitted, because it applies to the next matching
    // request.
    double.failNext({ auth: "signup" }, SEND_LIMIT_REPLY);
    await fillSignUp(user, { email: " Ana@Example.com" });
    await user.click(screen.getByRole("button", { name: "Crear cuenta" }));

    expect(await screen.findByRole("alert")).toHaveTextContent(SEND_LIMIT);
    expect(
      screen.getByText("Confirma tu cuenta desde el correo enviado a ana@example.com."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Reenviar en 60 s" })).toBeDisabled();
  });

  // The same 429 reply must not open the confirmation panel here, since no account is waiting for
  // confirmation. The heading and the missing panel button prove that the mode was kept.
  it("during a reset e-mail request only shows the message", async () => {
    const { double, user } = setup({ url: "/?login=1", users: [ANA] });
    double.failNext({ auth: "recover" }, SEND_LIMIT_REPLY);
    await user.click(screen.getByRole("button", { name: "¿Olvidaste tu contraseña?" }));
    await user.type(screen.getByLabelText("Correo electrónico"), "ana@example.com");
    await user.click(screen.getByRole("button", { name: "Enviar enlace" }));

    expect(await screen.findByRole("alert")).toHaveTextContent(SEND_LIMIT);
    expect(heading()).toBe("Recupera tu contraseña");
    expect(queryButton("Usar otro correo")).toBeNull();
  });
});

describe("sign-in", () => {
  // Signing in does not end on this page: the session goes to onComplete, and the root decides
  // what follows. The capitals and spaces in the typed address must not reach the token request.
  it("hands the session to the root", async () => {
    const { double, user, onComplete } = setup({ url: "/?login=1", users: [ANA] });
    await signIn(user, " ANA@example.com ", "secreto123");

    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(onComplete.mock.calls[0]?.[0].user.id).toBe("u-ana");
    expect(authRequests(double, "token")[0]?.body).toMatchObject({ email: "ana@example.com" });
  });

  // A message without a translation of its own is passed through. The password stays in the field,
  // so a visitor can correct it instead of typing it again.
  it("shows the service's own message for a wrong password and keeps the fields", async () => {
    const { user, onComplete } = setup({ url: "/?login=1", users: [ANA] });
    await signIn(user, "ana@example.com", "otra-clave");

    expect(await screen.findByRole("alert")).toHaveTextContent("Invalid login credentials");
    expect(screen.getByLabelText("Contraseña")).toHaveValue("otra-clave");
    expect(screen.getByRole("button", { name: "Iniciar sesión" })).toBeEnabled();
    expect(onComplete).not.toHaveBeenCalled();
  });

  // A failed request can come back as an error in the result or as a rejected promise. Both have
  // to end in the same text and an enabled button; an unhandled rejection would leave the form
  // busy.
  it.each([
    [
      "a request that never reaches the service",
      (double: BackendDouble, _client: BackendClient) => {
        // the client logs the failed fetch itself
        vi.spyOn(console, "error").mockImplementation(() => {});
        // Here the request fails below the client, which turns the failure into an error result.
        double.failNext({ auth: "token" }, { network: true, message: "Failed to fetch" });
      },
    ],
    [
      "a call that throws",
      (_double: BackendDouble, client: BackendClient) => {
        // Here the client method itself rejects, so the page's own handling of exceptions is
        // exercised.
        vi.spyOn(client.auth, "signInWithPassword").mockRejectedValue(new TypeError("Load failed"));
      },
    ],
  ])("reports %s as a connection failure", async (_case, breakIt) => {
    const { double, client, user } = setup({ url: "/?login=1", users: [ANA] });
    breakIt(double, client);
    await signIn(user, "ana@example.com", "secreto123");
    expect(await screen.findByRole("alert")).toHaveTextContent(NETWORK);
    expect(screen.getByRole("button", { name: "Iniciar sesión" })).toBeEnabled();
  });

  // The held reply keeps the operation running while the test tries to start another. Pressing
  // Enter matters because it submits the form without the disabled button, and the single token
  // request at the end proves that it was ignored.
  it("runs one operation at a time while the mode switches stay usable", async () => {
    const { double, user, onComplete } = setup({ url: "/?login=1", users: [ANA] });
    const release = double.hold({ auth: "token" });
    await signIn(user, "ana@example.com", "secreto123");
    // Waiting for the request to arrive makes sure that the page is busy before the buttons are
    // checked.
    await release.arrived;

    expect(screen.getByRole("button", { name: "Iniciar sesión" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Continuar con Google" })).toBeDisabled();
    await user.type(screen.getByLabelText("Contraseña"), "{Enter}");
    expect(screen.getByRole("button", { name: "Regístrate" })).toBeEnabled();

    await release();
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(authRequests(double, "token")).toHaveLength(1);
  });
});

describe("Google", () => {
  it("leaves for Google with the return address and stays busy", async () => {
    // The client leaves through location.assign, so replacing it keeps the test page in place and
    // captures the target address.
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    const { user } = setup({ url: "/?login=1", props: { returnTo: "community" } });
    await user.click(screen.getByRole("button", { name: "Continuar con Google" }));

    await vi.waitFor(() => expect(assign).toHaveBeenCalledTimes(1));
    const target = new URL(String(assign.mock.calls[0]?.[0]));
    expect(target.pathname).toBe("/auth/v1/authorize");
    expect(target.searchParams.get("provider")).toBe("google");
    expect(target.searchParams.get("redirect_to")).toBe(`${window.location.origin}/?login=1&next=community`);
    // The button stays disabled after success because the browser is about to leave; enabling it
    // would allow a second start.
    expect(screen.getByRole("button", { name: "Continuar con Google" })).toBeDisabled();
  });

  // The error is returned, not thrown, and the page replaces the service's English message with an
  // instruction. Unlike the successful start, this one must end the busy state.
  it("explains a provider that is not switched on", async () => {
    const { client, user } = setup();
    // The cast is needed because a plain Error with a changed name lacks fields that the client's
    // error type requires.
    vi.spyOn(client.auth, "signInWithOAuth").mockResolvedValue({
      data: { provider: "google", url: null },
      error: Object.assign(new Error("Unsupported provider: provider is not enabled"), {
        name: "AuthApiError",
      }),
    } as unknown as Awaited<ReturnType<BackendClient["auth"]["signInWithOAuth"]>>);
    await user.click(screen.getByRole("button", { name: "Continuar con Google" }));

    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Google aún no está activado en Supabase. El administrador debe habilitar Google en Authentication → Sign In / Providers.",
    );
    expect(screen.getByRole("button", { name: "Continuar con Google" })).toBeEnabled();
  });
});

describe("keyboard focus", () => {
  // A mode switch can remove the button that was just pressed, and focus would then fall to the
  // body. The switch line's button remains with a new label, so it keeps focus; the forgot button
  // disappears, so focus moves to the e-mail field.
  it("stays on the switch line's button and goes to the e-mail field when the forgot button goes", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "Inicia sesión" }));
    expect(screen.getByRole("button", { name: "Regístrate" })).toHaveFocus();

    await user.click(screen.getByRole("button", { name: "¿Olvidaste tu contraseña?" }));
    expect(screen.getByLabelText("Correo electrónico")).toHaveFocus();

    await user.click(screen.getByRole("button", { name: "Volver a iniciar sesión" }));
    expect(heading()).toBe("Bienvenido de nuevo");
    expect(screen.getByRole("button", { name: "Regístrate" })).toHaveFocus();
  });

  /** Focus rests on the panel itself (focused by the page, not a control in it) that holds `message`. */
  const expectPanelFocusedAround = (message: HTMLElement) => {
    // The body contains every message, so the containment check alone would also pass when focus
    // was lost. Hence the body is ruled out first.
    const focused = document.activeElement as HTMLElement | null;
    expect(focused).not.toBe(document.body);
    expect(focused).toContainElement(message);
    // A tabindex of -1 lets code focus the panel while the Tab key skips it.
    expect(focused).toHaveAttribute("tabindex", "-1");
  };

  // Opening the panel removes the form and its focused submit button. Focusing the panel lets a
  // screen reader start there, and going back puts the visitor in the field they asked to change.
  it("moves into the confirmation panel and back to the e-mail field", async () => {
    const { user } = setup({ auth: { emailConfirmation: true } });
    await fillSignUp(user);
    await user.click(screen.getByRole("button", { name: "Crear cuenta" }));

    const status = await screen.findByText(CONFIRMATION_SENT);
    // Focus moves in an effect after the render that shows the panel.
    // The focus moves after the panel has drawn; a busy machine may take a while.
    await waitFor(() => expectPanelFocusedAround(status), { timeout: 4_000 });
    await user.click(screen.getByRole("button", { name: "Usar otro correo" }));
    expect(screen.getByLabelText("Correo electrónico")).toHaveFocus();
  });

  // The browser moves focus to the body when the focused button is disabled; happy-dom does not,
  // and will not blur a disabled button either, so focus is parked on an element that then goes.
  const dropFocus = () =>
    act(() => {
      // Removing the focused input leaves focus on the body, which is the state a browser reaches
      // when it disables the pressed button.
      const parking = document.body.appendChild(document.createElement("input"));
      parking.focus();
      parking.remove();
    });

  // Order matters: the request must be in flight before focus is dropped, and the reply must come
  // afterwards. The page then finds focus lost and returns it to the button, which is enabled
  // again.
  it("comes back to the submit button after a failure", async () => {
    const { double, user } = setup({ url: "/?login=1", users: [ANA] });
    const release = double.hold({ auth: "token" });
    await signIn(user, "ana@example.com", "otra-clave");
    await release.arrived;
    dropFocus();
    await release();

    await screen.findByRole("alert");
    await waitFor(() => expect(screen.getByRole("button", { name: "Iniciar sesión" })).toHaveFocus());
  });

  it("rests on the confirmation panel after a resend, while the resend button waits", async () => {
    useCountdownClock();
    const { double, user } = setup({ auth: { emailConfirmation: true } });
    await fillSignUp(user);
    await user.click(screen.getByRole("button", { name: "Crear cuenta" }));
    await screen.findByText(CONFIRMATION_SENT);
    // Ends the first wait, since the resend button is disabled until then.
    tick(60_000);

    // A successful resend starts a new wait that disables the button, so focus cannot return to it
    // as it does after a failed sign-in. The panel takes it instead.
    const release = double.hold({ auth: "resend" });
    await user.click(screen.getByRole("button", { name: "Reenviar correo de confirmación" }));
    await release.arrived;
    dropFocus();
    await release();

    const status = await screen.findByText("Listo. Revisa tu bandeja de entrada y Spam.");
    // The focus moves after the panel has drawn; a busy machine may take a while.
    await waitFor(() => expectPanelFocusedAround(status), { timeout: 4_000 });
  });
});

describe("password recovery", () => {
  it("asks for a reset link with the return address", async () => {
    const { double, user } = setup({ url: "/?login=1", users: [ANA] });
    // This password is typed just to be discarded: the last assertion expects an empty field after
    // a visit to the recovery mode.
    await user.type(screen.getByLabelText("Contraseña"), "algo");
    await user.click(screen.getByRole("button", { name: "¿Olvidaste tu contraseña?" }));
    expect(screen.queryByLabelText("Contraseña")).toBeNull();

    await user.type(screen.getByLabelText("Correo electrónico"), " Ana@Example.com ");
    await user.click(screen.getByRole("button", { name: "Enviar enlace" }));
    expect(
      await screen.findByText(
        "Te enviamos un enlace para crear una contraseña nueva. Revisa tu correo y Spam.",
      ),
    ).toBeInTheDocument();
    // Without returnTo the return address carries no next key, just ?login=1.
    expect(double.auth.mailbox).toMatchObject([
      { type: "recovery", email: "ana@example.com", redirectTo: `${window.location.origin}/?login=1` },
    ]);

    await user.click(screen.getByRole("button", { name: "Volver a iniciar sesión" }));
    expect(screen.getByLabelText("Contraseña")).toHaveValue("");
  });

  // The reset key must go, because a reload would otherwise open the new-password mode again. The
  // unrelated next key stays.
  it("leaves the new-password mode without its key when going back to sign-in", async () => {
    const { user } = setup({ url: "/?reset=1&next=account" });
    await user.click(screen.getByRole("button", { name: "Volver a iniciar sesión" }));
    expect(heading()).toBe("Bienvenido de nuevo");
    expect(currentAddress()).toBe("/?next=account");
  });

  // A stored password is followed by a sign-out, and the root may react by replacing the page,
  // which loses its state. The success text and the sign-in mode have to appear either way. A
  // generation of 1 proves that the replacement took place, 0 that it did not.
  it.each([
    ["when the root shows a new page", true, "1"],
    ["when the page stays", false, "0"],
  ])("sets the new password and ends in sign-in %s", async (_case, remount, generation) => {
    window.history.replaceState(null, "", "/?reset=1&next=account");
    const double = createBackendDouble({ users: [ANA] });
    // Changing a password needs a session, so the client starts signed in; a recovery link would
    // have provided that session.
    const client = createTestClient(double, { signedInAs: "u-ana" });
    const user = userEvent.setup();
    render(
      <StrictMode>
        <RemountOnSignOut client={client} remount={remount} />
      </StrictMode>,
    );

    await user.type(screen.getByLabelText("Nueva contraseña"), "nueva-clave-9");
    await user.click(screen.getByRole("button", { name: "Actualizar contraseña" }));

    expect(await screen.findByText(PASSWORD_UPDATED)).toBeInTheDocument();
    expect(screen.getByTestId("root")).toHaveAttribute("data-generation", generation);
    expect(heading()).toBe("Bienvenido de nuevo");
    expect(within(screen.getByTestId("root")).getByLabelText("Contraseña")).toHaveValue("");
    expect(currentAddress()).toBe("/?next=account");
    expect(double.auth.passwordOf("u-ana")).toBe("nueva-clave-9");
    // One logout request, even with the repeated effects and the replaced page.
    expect(authRequests(double, "logout")).toHaveLength(1);
  });

  it("stays in the new-password mode when the password is refused", async () => {
    window.history.replaceState(null, "", "/?reset=1");
    const double = createBackendDouble({ users: [ANA] });
    const client = createTestClient(double, { signedInAs: "u-ana" });
    const user = userEvent.setup();
    render(<RemountOnSignOut client={client} remount />);

    // This is the password that ANA already has, which makes the service refuse the change.
    await user.type(screen.getByLabelText("Nueva contraseña"), "secreto123");
    await user.click(screen.getByRole("button", { name: "Actualizar contraseña" }));

    expect(await screen.findByRole("alert")).toHaveTextContent(
      "New password should be different from the old password.",
    );
    expect(heading()).toBe("Crea una nueva contraseña");
    expect(currentAddress()).toBe("/?reset=1");
    // A sign-out here would end the session needed for another try, so the refusal must come
    // before it. The kept reset key lets a reload return to the same mode.
    expect(authRequests(double, "logout")).toEqual([]);
  });
});
