/*
 * Renders the account page and runs its e-mail, password and Google requests through the Supabase
 * auth client. The first state is worked out once from the address and a possible hand-over, and
 * both are tidied up in an effect after mounting. From then on `mode` picks the form's fields and
 * the request a submit sends, while a non-empty `pendingEmail` swaps the form for the confirmation
 * panel. Requests share one busy lock, and apart from an already registered address their failures
 * become text in `showAuthError`, which may also start the resend wait. A session from sign-up or
 * sign-in leaves through `onComplete`.
 */
import type { Session } from "@supabase/supabase-js";
import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import type { BackendClient } from "../shared/backend";
import { DemoAccessPanel } from "../shared/demoMode";
import { ArrowLeft, ArrowRight, Check } from "../shared/icons";
import { Button } from "../ui/Button";
import { Field } from "../ui/Field";
import { Notice } from "../ui/feedback";
import {
  type AccessMode,
  type AccountType,
  initialAccessMode,
  normalizeEmail,
  RESEND_WAIT_MS,
  returnedAuthErrorText,
  secondsLeft,
} from "./accessMode";
import {
  type AccessOutcome,
  handOverAccessOutcome,
  peekAccessOutcome,
  releaseAccessOutcome,
} from "./accessOutcome";
import {
  ALREADY_REGISTERED_LINE,
  type AuthAttempt,
  attemptAuth,
  describeAuthError,
  failureMessage,
  isAlreadyRegisteredMessage,
  isSendLimitMessage,
} from "./authErrors";
import { authRedirectUrl } from "./authRedirect";
import { type PageId, readUrlKeys, replaceUrlKeys } from "./pages";
import "./access.css";

/**
 * A null `client` replaces the form with an offline text, and the request handlers return early.
 * `required` hides the way back and, outside `reset`, offers the business plans; leaving out
 * `onGuest` removes the guest button.
 */
export interface AccessPageProps {
  client: BackendClient | null;
  onComplete: (session: Session) => void;
  onBack: () => void;
  onPlan: () => void;
  onGuest?: () => void;
  accessPrompt?: string;
  required?: boolean;
  /**
   * Goes into `authRedirectUrl` for the requests that bring the user back by a link or redirect:
   * sign-up, recovery, resend and Google.
   */
  returnTo?: PageId | null;
}

/**
 * Used twice by `setNewPassword`: in the hand-over for a newly mounted page, and in this page's
 * own state if it is still mounted.
 */
const PASSWORD_UPDATED_LINE = "Contraseña actualizada. Ya puedes iniciar sesión.";
const CONFIRMATION_SENT_LINE =
  "Te enviamos el enlace para confirmar tu cuenta. Ábrelo desde el mismo correo y revisa Spam si no aparece.";

/**
 * Typed as a `Record` over `AccessMode`, like the two tables below, so adding a mode without its
 * texts fails to compile.
 */
const HEADINGS: Record<AccessMode, string> = {
  signup: "Crea tu cuenta",
  login: "Bienvenido de nuevo",
  forgot: "Recupera tu contraseña",
  reset: "Crea una nueva contraseña",
};

const SUBMIT_LABELS: Record<AccessMode, string> = {
  signup: "Crear cuenta",
  login: "Iniciar sesión",
  forgot: "Enviar enlace",
  reset: "Actualizar contraseña",
};

/**
 * An empty `question` leaves just the button. `forgot` and `reset` both lead back to sign-in,
 * while the other two modes swap with each other.
 */
const SWITCH_LINES: Record<AccessMode, { question: string; button: string }> = {
  signup: { question: "¿Ya tienes cuenta?", button: "Inicia sesión" },
  login: { question: "¿Aún no tienes cuenta?", button: "Regístrate" },
  forgot: { question: "", button: "Volver a iniciar sesión" },
  reset: { question: "", button: "Volver a iniciar sesión" },
};

/**
 * Only the sign-up text depends on `required`. There is no default case, so under strict null
 * checks a new mode is reported as a missing return.
 */
function leadOf(mode: AccessMode, required: boolean): string {
  switch (mode) {
    case "signup":
      return required
        ? "Crea tu cuenta para entrar y conectar con la comunidad local."
        : "Elige cómo quieres participar en la comunidad local.";
    case "login":
      return "Inicia sesión para continuar con tu cuenta.";
    case "forgot":
      return "Escribe tu correo y te enviaremos un enlace para recuperar el acceso.";
    case "reset":
      return "Escribe una contraseña nueva para volver a entrar a tu cuenta.";
  }
}

/**
 * `type` is also what `signUp` sends as `account_type`, so changing it alters the stored user
 * metadata and not just the choice on screen.
 */
const ACCOUNT_TYPES: readonly { type: AccountType; title: string; detail: string }[] = [
  { type: "customer", title: "Quiero contratar", detail: "Explorar y contactar negocios" },
  { type: "business", title: "Tengo un negocio", detail: "Elige un plan y revisa sus condiciones" },
];

/**
 * Snapshot that seeds several state fields at once. `outcome` and `returnedError` are kept so that
 * the mount effect knows what it has to tidy up.
 */
interface PageStart {
  mode: AccessMode;
  error: string;
  success: string;
  waitEnd: number;
  clock: number;
  outcome: AccessOutcome | null;
  returnedError: boolean;
}

/** What the address (and a hand-over from the page shown before) decide when the page is first shown. */
function startOfPage(now: number): PageStart {
  const keys = readUrlKeys();
  // Only peeked at here: React may run a state initializer twice in development, so consuming the
  // hand-over now could leave the second run without it.
  const outcome = peekAccessOutcome(now);
  const returned = returnedAuthErrorText(keys);
  const described = returned === null ? null : describeAuthError(returned);
  // A handed-over mode wins over the address. After a password change the new page can mount
  // before `setNewPassword` has dealt with the `reset` key, and the hand-over still opens it on
  // sign-in.
  return {
    mode: outcome?.mode ?? initialAccessMode(keys),
    error: described?.line ?? "",
    success: outcome?.success ?? "",
    // The e-mail field is still empty here, so an unconfirmed-address error only arms the wait.
    waitEnd: described && described.effect !== "none" ? now + RESEND_WAIT_MS : 0,
    clock: now,
    outcome,
    returnedError: returned !== null,
  };
}

export function AccessPage({
  client,
  onComplete,
  onBack,
  onPlan,
  onGuest,
  accessPrompt = "",
  required = false,
  returnTo,
}: AccessPageProps) {
  // No setter is taken, so `start` stays the same object for the component's life and the effect
  // that depends on it does not run again on later renders.
  const [start] = useState(() => startOfPage(Date.now()));
  const [mode, setMode] = useState<AccessMode>(start.mode);
  const [accountType, setAccountType] = useState<AccountType>("customer");
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Address awaiting confirmation; the empty string means none and shows the form. It is separate
  // from `email`, so the typed value is still there when the panel closes.
  const [pendingEmail, setPendingEmail] = useState("");
  // The end of the wait is an absolute time and `clock` is the last time sampled. A late or
  // skipped tick therefore delays the display but does not lengthen the wait.
  const [waitEnd, setWaitEnd] = useState(start.waitEnd);
  const [clock, setClock] = useState(start.clock);
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState(start.success);
  const [error, setError] = useState(start.error);
  // The state flag re-renders; the ref refuses a second operation before that render lands.
  const busyRef = useRef(false);
  // Lets code after an `await` see whether the page is still shown before it touches state or
  // focus.
  const mounted = useRef(true);
  const fieldId = useId();
  const emailField = useRef<HTMLInputElement>(null);
  const confirmationPanel = useRef<HTMLDivElement>(null);
  // Where focus goes once the element that held it has left the page (see the effect below).
  const focusTarget = useRef<"panel" | "email" | null>(null);
  // Holds the control that had focus when an operation began, until the first effect run with
  // `busy` false.
  const focusBeforeBusy = useRef<HTMLElement | null>(null);

  const left = secondsLeft(waitEnd, clock);
  // The wait can be armed while the form is showing, but the seconds are displayed only in the
  // panel, so the clock ticks only there.
  const counting = pendingEmail !== "" && left > 0;

  useEffect(() => {
    // Set again here and not just in `useRef(true)`: Strict Mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Runs after the first commit, when the handed-over mode and message are already in state, so
    // releasing the hand-over loses nothing.
    releaseAccessOutcome(start.outcome);
    // The error text was copied into state by `startOfPage`, so the address no longer needs it and
    // a reload does not have to repeat it.
    if (start.returnedError) replaceUrlKeys({ error: null, error_code: null, error_description: null });
  }, [start]);

  // A keyboard user must not be dropped at the top of the document when the control they used goes
  // away (the form swapped for the confirmation panel and back, the forgot-password button) or was
  // disabled while busy, which makes the browser move focus to the body.
  useEffect(() => {
    // This effect has no dependency list because the awaited element may appear in any render.
    // Clearing the target at once makes each request good for one move, so later renders don't
    // steal focus.
    const target = focusTarget.current;
    focusTarget.current = null;
    if (target === "panel") confirmationPanel.current?.focus();
    else if (target === "email") emailField.current?.focus();
    // Controls are still disabled while busy, so the remembered element is kept for a later run
    // instead of being used up now.
    if (busy) return;
    const before = focusBeforeBusy.current;
    focusBeforeBusy.current = null;
    const active = document.activeElement;
    // Restores focus only if it was really lost to the body. If the user, or the target above, has
    // already placed it somewhere, it stays there.
    if (!before || (active !== null && active !== document.body)) return;
    // A resend that went out leaves its button disabled for the wait; the panel holds focus then.
    if (before.isConnected && !before.matches(":disabled")) before.focus();
    else confirmationPanel.current?.focus();
  });

  // Depends on the boolean and not on the seconds, so one interval serves the whole countdown.
  // When `left` reaches zero `counting` turns false and the cleanup stops the timer.
  useEffect(() => {
    if (!counting) return;
    const timer = window.setInterval(() => setClock(Date.now()), 1000);
    return () => window.clearInterval(timer);
  }, [counting]);

  // Starting must record the focused element before the state changes, because the render that
  // follows may disable it. The ref is updated even after unmounting, the state only while
  // mounted.
  function setBusyFlag(value: boolean) {
    if (value && document.activeElement instanceof HTMLElement && document.activeElement !== document.body)
      focusBeforeBusy.current = document.activeElement;
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  }

  function clearLines() {
    setError("");
    setSuccess("");
  }

  // An empty address closes the panel instead of opening it and asks for no focus move. This
  // happens when an unconfirmed-address error arrives with an e-mail field that is blank or holds
  // only spaces.
  function openConfirmation(address: string) {
    setPendingEmail(address);
    if (address) focusTarget.current = "panel";
  }

  // Both values come from one reading of the time. Leaving `clock` at an older sample would make
  // the first count larger than the real wait.
  function armWait() {
    const now = Date.now();
    setWaitEnd(now + RESEND_WAIT_MS);
    setClock(now);
  }

  // An effect other than "none" starts the wait, and "unconfirmed" also opens the panel for the
  // typed address. That is how a failed sign-in can end up on the resend button.
  function showAuthError(failure: unknown, typedEmail: string) {
    const { line, effect } = describeAuthError(failureMessage(failure));
    setError(line);
    if (effect !== "none") armWait();
    if (effect === "unconfirmed") openConfirmation(typedEmail.trim());
  }

  // Returns null when no request was made because the address is empty. The message is already set
  // by then, and `submitAccess` must not treat null as a failure.
  async function requestPasswordLink(auth: BackendClient["auth"], address: string, redirectTo: string) {
    if (!address) {
      setError("Escribe tu correo para enviarte el enlace de recuperación.");
      return null;
    }
    const sent = await attemptAuth(() => auth.resetPasswordForEmail(address, { redirectTo }));
    if (sent.ok && mounted.current) {
      setSuccess("Te enviamos un enlace para crear una contraseña nueva. Revisa tu correo y Spam.");
    }
    return sent;
  }

  // Changes the password first and then signs out, so the user comes back through sign-in with the
  // new one. The hand-over must be in place before `signOut` starts.
  async function setNewPassword(auth: BackendClient["auth"], newPassword: string) {
    const updated = await attemptAuth(() => auth.updateUser({ password: newPassword }));
    if (!updated.ok) return updated;
    // Signing out makes the root show a new access page, possibly before signOut even resolves.
    const outcome: AccessOutcome = { mode: "login", success: PASSWORD_UPDATED_LINE };
    handOverAccessOutcome(outcome);
    const signedOut = await attemptAuth(() => auth.signOut());
    if (!signedOut.ok) {
      // The session was not ended, so no sign-in page should announce success. Withdrawing the
      // hand-over leaves the returned failure as the message `submitAccess` shows.
      releaseAccessOutcome(outcome);
      return signedOut;
    }
    // Outside the mounted check because the address outlives this page and needs updating even if
    // another one has already taken its place.
    replaceUrlKeys({ reset: null });
    if (mounted.current) {
      setMode("login");
      setPassword("");
      setSuccess(PASSWORD_UPDATED_LINE);
    }
    return signedOut;
  }

  // A request that succeeds has three endings: address already taken, session ready, or
  // confirmation needed. Each is handled here, so `submitAccess` adds nothing to an ok result.
  async function signUp(auth: BackendClient["auth"], address: string, emailRedirectTo: string) {
    const created = await attemptAuth(() =>
      auth.signUp({
        email: address,
        password,
        options: { emailRedirectTo, data: { display_name: name.trim(), account_type: accountType } },
      }),
    );
    if (!created.ok) return created;
    const { user, session } = created.result.data;
    // With confirmation on, Supabase answers a sign-up for an existing address with a user whose
    // `identities` list is empty, not with an error. A missing list gives `undefined`, which is
    // not 0, and falls through to the confirmation branch.
    if (user && !session && user.identities?.length === 0) {
      if (mounted.current) {
        setPendingEmail("");
        setError(ALREADY_REGISTERED_LINE);
      }
    } else if (session) {
      // Not tied to `mounted`: the session exists whether or not this page is still shown, so the
      // parent has to hear of it.
      onComplete(session);
    } else if (mounted.current) {
      openConfirmation(address);
      armWait();
      setSuccess(CONFIRMATION_SENT_LINE);
    }
    return created;
  }

  async function signIn(auth: BackendClient["auth"], address: string) {
    const signedIn = await attemptAuth(() => auth.signInWithPassword({ email: address, password }));
    if (signedIn.ok && signedIn.result.data.session) onComplete(signedIn.result.data.session);
    return signedIn;
  }

  // Locks, clears the old messages, runs the request for the mode and then shows a failure if
  // there is one. Success messages are set by the helpers, after `clearLines`, so nothing here
  // wipes them.
  async function submitAccess(event: FormEvent<HTMLFormElement>) {
    // Comes before the guard so that a refused submit does not make the browser send the form and
    // reload the page.
    event.preventDefault();
    if (!client || busyRef.current) return;
    // The mode button stays usable during a request, so the result is judged by the mode that was
    // submitted, not by the one on screen when it arrives.
    const submittedMode = mode;
    const typedEmail = email;
    const address = normalizeEmail(email);
    const redirectTo = authRedirectUrl(returnTo);
    setBusyFlag(true);
    clearLines();
    let outcome: AuthAttempt<unknown> | null;
    switch (submittedMode) {
      case "forgot":
        outcome = await requestPasswordLink(client.auth, address, redirectTo);
        break;
      case "reset":
        outcome = await setNewPassword(client.auth, password);
        break;
      case "signup":
        outcome = await signUp(client.auth, address, redirectTo);
        break;
      case "login":
        outcome = await signIn(client.auth, address);
        break;
    }
    if (outcome && !outcome.ok && mounted.current) {
      const message = failureMessage(outcome.failure);
      // Tested first so that an address in use gets the same line as the empty `identities` case
      // in `signUp`, and neither the wait nor the panel is started.
      if (submittedMode === "signup" && isAlreadyRegisteredMessage(message)) {
        setError(ALREADY_REGISTERED_LINE);
      } else {
        // A send limit at sign-up still leads to the panel, where the user can resend after the
        // wait instead of filling in the form again. The call below then sets the error text.
        if (submittedMode === "signup" && address && isSendLimitMessage(message)) openConfirmation(address);
        showAuthError(outcome.failure, typedEmail);
      }
    }
    // Released last, once messages and focus target are set, so the focus effect finds the final
    // page when `busy` turns false.
    setBusyFlag(false);
  }

  async function resendConfirmation() {
    // `left` is checked here as well as on the button, so the wait holds for any caller of this
    // function.
    if (!client || !pendingEmail || left > 0 || busyRef.current) return;
    setBusyFlag(true);
    clearLines();
    const resent = await attemptAuth(() =>
      client.auth.resend({
        type: "signup",
        email: normalizeEmail(pendingEmail),
        options: { emailRedirectTo: authRedirectUrl(returnTo) },
      }),
    );
    if (mounted.current) {
      if (resent.ok) {
        armWait();
        setSuccess("Listo. Revisa tu bandeja de entrada y Spam.");
      } else {
        showAuthError(resent.failure, email);
      }
    }
    setBusyFlag(false);
  }

  // Sends no account type, unlike `signUp`, which is why the button is hidden once "business" is
  // chosen.
  async function continueWithGoogle() {
    if (!client || busyRef.current) return;
    setBusyFlag(true);
    clearLines();
    const started = await attemptAuth(() =>
      client.auth.signInWithOAuth({ provider: "google", options: { redirectTo: authRedirectUrl(returnTo) } }),
    );
    // On success the browser is leaving for Google, so the page stays busy.
    if (!started.ok) {
      if (mounted.current) showAuthError(started.failure, email);
      setBusyFlag(false);
    }
  }

  // Keeps the typed e-mail and password, so someone who picked the wrong form need not retype
  // them. A running wait also carries on, because `waitEnd` is left alone.
  function switchSignUpAndSignIn() {
    setMode(mode === "signup" ? "login" : "signup");
    setPendingEmail("");
    clearLines();
  }

  // The link that calls this exists only in login mode and disappears with the switch, so focus is
  // sent to the e-mail field, which `forgot` also shows.
  function openForgotPassword() {
    setMode("forgot");
    setPendingEmail("");
    setPassword("");
    clearLines();
    focusTarget.current = "email";
  }

  // Drops the password, which in `reset` mode was the new one being typed. No focus target is
  // needed because the button that calls this stays on the page.
  function backToSignIn() {
    setMode("login");
    setPendingEmail("");
    setPassword("");
    clearLines();
    replaceUrlKeys({ reset: null });
  }

  const showGoogle = mode === "login" || (mode === "signup" && accountType === "customer");

  // Called as a plain function, like `renderForm`. As a component defined inside `AccessPage` it
  // would be a new type on each render, and React would remount it and lose focus. After a failed
  // sign-in `success` is empty, so the notice falls back to naming the pending address.
  function renderConfirmationPanel() {
    return (
      <div className="access-confirmation" ref={confirmationPanel} tabIndex={-1}>
        <Notice tone="success" role="status" className="ui-user-text">
          {success || `Confirma tu cuenta desde el correo enviado a ${pendingEmail}.`}
        </Notice>
        <p className="access-small">
          Si no lo encuentras, revisa Spam. Por seguridad, Supabase limita la frecuencia de envío.
        </p>
        {error && (
          <Notice tone="danger" role="alert" className="ui-user-text">
            {error}
          </Notice>
        )}
        <Button
          variant="primary"
          size="lg"
          block
          busy={busy}
          disabled={left > 0}
          onClick={() => void resendConfirmation()}
        >
          {left > 0 ? `Reenviar en ${left} s` : "Reenviar correo de confirmación"}
        </Button>
        <Button
          variant="link"
          className="access-other-email"
          onClick={() => {
            // Closes the panel but keeps the mode, the typed fields and the wait. Opening the
            // panel again before the wait ends shows the remaining seconds, not a fresh button.
            setPendingEmail("");
            clearLines();
            focusTarget.current = "email";
          }}
        >
          Usar otro correo
        </Button>
      </div>
    );
  }

  // `reset` has no e-mail field, since the signed-in user is the one updated, and `forgot` has no
  // password field. The browser checks `required` and the lengths before `onSubmit` runs, so a
  // 7-character typed password does not reach `submitAccess`.
  function renderForm() {
    return (
      <form className="access-form" onSubmit={(event) => void submitAccess(event)}>
        {showGoogle && (
          <>
            <Button
              size="lg"
              block
              disabled={busy}
              icon={
                <span className="access-google-mark" aria-hidden="true">
                  G
                </span>
              }
              onClick={() => void continueWithGoogle()}
            >
              Continuar con Google
            </Button>
            <div className="access-divider">
              <span>o usa tu correo</span>
            </div>
          </>
        )}
        {mode === "signup" && accountType === "business" && (
          <p className="access-hint">
            Para crear una cuenta de negocio, usa correo. Google crea cuentas de cliente.
          </p>
        )}
        {mode === "signup" && (
          <>
            <fieldset className="access-types">
              <legend>Tipo de cuenta</legend>
              <div className="access-type-options">
                {ACCOUNT_TYPES.map((option) => {
                  // The choice lives in state and not in a form input, so the buttons report it
                  // through `aria-pressed`. Their explicit `type="button"` keeps a click from
                  // submitting the form.
                  const chosen = option.type === accountType;
                  return (
                    <button
                      key={option.type}
                      type="button"
                      className="access-type"
                      aria-pressed={chosen}
                      onClick={() => setAccountType(option.type)}
                    >
                      <span className="access-type-text">
                        <strong>{option.title}</strong>
                        <span>{option.detail}</span>
                      </span>
                      {chosen && <Check className="access-type-check" size={18} aria-hidden="true" />}
                    </button>
                  );
                })}
              </div>
            </fieldset>
            <Field label="Nombre">
              <input
                className="access-input"
                id={`${fieldId}-name`}
                name="name"
                type="text"
                autoComplete="name"
                required
                minLength={2}
                maxLength={80}
                placeholder="Tu nombre"
                value={name}
                onChange={(event) => setName(event.target.value)}
              />
            </Field>
          </>
        )}
        {mode !== "reset" && (
          <Field label="Correo electrónico">
            <input
              className="access-input"
              ref={emailField}
              id={`${fieldId}-email`}
              name="email"
              type="email"
              autoComplete="email"
              required
              placeholder="tucorreo@ejemplo.com"
              value={email}
              onChange={(event) => setEmail(event.target.value)}
            />
          </Field>
        )}
        {mode !== "forgot" && (
          <Field label={mode === "reset" ? "Nueva contraseña" : "Contraseña"}>
            <input
              className="access-input"
              id={`${fieldId}-password`}
              name="password"
              type="password"
              autoComplete={mode === "login" ? "current-password" : "new-password"}
              required
              minLength={8}
              placeholder="Mínimo 8 caracteres"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
          </Field>
        )}
        {mode === "login" && (
          <Button variant="link" size="sm" className="access-forgot" onClick={openForgotPassword}>
            ¿Olvidaste tu contraseña?
          </Button>
        )}
        {error && (
          <Notice tone="danger" role="alert" className="ui-user-text">
            {error}
          </Notice>
        )}
        {success && (
          <Notice tone="success" role="status" className="ui-user-text">
            {success}
          </Notice>
        )}
        <Button type="submit" variant="primary" size="lg" block busy={busy}>
          {SUBMIT_LABELS[mode]}
          <ArrowRight size={18} aria-hidden="true" />
        </Button>
      </form>
    );
  }

  // The missing client is tested before `pendingEmail`, so neither the panel nor the form is drawn
  // without one. The guest button also goes away while a confirmation is pending.
  return (
    <main className="access-page">
      <div className="access-card">
        {!required && (
          <Button
            variant="ghost"
            size="sm"
            className="access-back"
            icon={<ArrowLeft size={18} aria-hidden="true" />}
            onClick={onBack}
          >
            Volver al sitio
          </Button>
        )}
        <header className="access-brand">
          <img
            className="access-wordmark"
            src="/branding/plazomi-wordmark.jpg"
            alt="Plazomi · Red social y comunidad"
          />
          <p className="access-kicker">RED SOCIAL Y COMUNIDAD</p>
        </header>
        <h1 className="access-heading">{HEADINGS[mode]}</h1>
        <p className="access-lead">{leadOf(mode, required)}</p>
        {accessPrompt && (
          <Notice tone="info" role="status">
            {accessPrompt}
          </Notice>
        )}
        {!client ? (
          <div className="access-offline">
            <p className="access-offline-title">
              El registro estará disponible al conectar la base de datos.
            </p>
            <p className="access-small">
              La app aún no está enlazada a un proyecto de Supabase. No guardaremos cuentas falsas en este
              dispositivo.
            </p>
          </div>
        ) : pendingEmail ? (
          renderConfirmationPanel()
        ) : (
          renderForm()
        )}
        {/* One button for every mode, so that it keeps the focus when it switches the mode. */}
        <p className="access-switch">
          {SWITCH_LINES[mode].question && <>{SWITCH_LINES[mode].question} </>}
          <Button
            variant="link"
            onClick={mode === "signup" || mode === "login" ? switchSignUpAndSignIn : backToSignIn}
          >
            {SWITCH_LINES[mode].button}
          </Button>
        </p>
        {onGuest && (mode === "signup" || mode === "login") && !pendingEmail && (
          <Button size="lg" block onClick={onGuest}>
            Explorar como invitado
          </Button>
        )}
        {required && mode !== "reset" && (
          <Button size="lg" block onClick={onPlan}>
            Ver planes de negocio
          </Button>
        )}
        <p className="access-foot">
          Tu cuenta de cliente es gratuita. El plan de negocio se puede activar después.
        </p>
        {DemoAccessPanel ? <DemoAccessPanel /> : null}
      </div>
    </main>
  );
}
