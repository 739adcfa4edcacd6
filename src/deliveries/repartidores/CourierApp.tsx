/*
 * Decides what the courier page shows from two facts: whether the session has been read and
 * whether there is one. The result is a waiting line, the sign-in and sign-up forms, or the
 * courier's desk. Both forms go through one submit handler, which calls the backend's auth and
 * hands a returned session to the session hook, so the next render puts the desk in place of the
 * forms. The alert and status texts are held here and passed down, so a line set while signing in
 * still shows once the desk appears.
 */
import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import { client } from "../../shared/backendConnection";
import { Button } from "../../ui/Button";
import { Field } from "../../ui/Field";
import { CourierDesk } from "./CourierDesk";
import { BrandBlock, Lines, Waiting } from "./CourierFrame";
import { COURIER_LINES } from "./courierLines";
import { useCourierSession } from "./useCourierSession";
import "../../ui/layout.css";
import "./courier.css";

export { COURIER_LINES } from "./courierLines";

/** The courier page's one screen; it uses the site's one backend client, which may be absent. */
export function CourierApp() {
  const { ready, session, setSession } = useCourierSession(client);
  const [busy, setBusy] = useState(false);
  const [alert, setAlert] = useState("");
  const [status, setStatus] = useState("");
  // Both forms share the email and password state, so what is typed in one also stands in the
  // other.
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [name, setName] = useState("");
  // False once the page is gone. A pending auth call is not cancelled, so its continuation checks
  // this before it touches state.
  const live = useRef(true);
  const fieldId = useId();

  useEffect(() => {
    // Set on each mount and not only by useRef: React's StrictMode runs effect, cleanup and effect
    // again on the same ref, and without this line the flag would stay false and each auth answer
    // would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const submitAuth = async (event: FormEvent<HTMLFormElement>, signUp: boolean) => {
    event.preventDefault();
    // Returns before busy is set, so the buttons stay usable when there is no backend client.
    if (!client) {
      setAlert(COURIER_LINES.notConnected);
      return;
    }
    setBusy(true);
    setAlert("");
    try {
      // The email and name are trimmed, but the password goes out exactly as typed. The desk later
      // reads display_name back from the user's metadata to suggest a public name.
      const { data, error } = signUp
        ? await client.auth.signUp({
            email: email.trim(),
            password,
            options: { data: { display_name: name.trim(), account_type: "customer" } },
          })
        : await client.auth.signInWithPassword({ email: email.trim(), password });
      // A return from inside the try still runs the finally block, which is why that block checks
      // the flag again.
      if (!live.current) return;
      // Success without a session means the account waits for its email confirmation, so the forms
      // stay and only the status line changes.
      if (error) setAlert(error.message);
      else if (!data.session) setStatus(COURIER_LINES.confirmEmail);
      else {
        setSession(data.session);
        setStatus(COURIER_LINES.signedIn);
      }
    } catch (failure) {
      // Reached when the call throws instead of returning an error; a thrown value that is not an
      // Error has no message to show and gets the fixed line.
      if (live.current) setAlert(failure instanceof Error ? failure.message : COURIER_LINES.notConnected);
    } finally {
      if (live.current) setBusy(false);
    }
  };

  // Tested before the bare waiting line below, so a session that is being read again hides the
  // desk instead of unmounting it, which would lose its loaded data and typed text.
  if (session && client) {
    return (
      <>
        {!ready && <Waiting text="Comprobando tu sesión…" />}
        <CourierDesk
          client={client}
          session={session}
          hidden={!ready}
          signUpName={name}
          alert={alert}
          setAlert={setAlert}
          status={status}
          setStatus={setStatus}
        />
      </>
    );
  }

  // Reached only without a usable session; it keeps the forms from flashing up before the first
  // read has ended.
  if (!ready) return <Waiting text="Comprobando tu sesión…" />;
  return (
    <main className="courier-page">
      <header className="courier-intro">
        <BrandBlock />
        <p className="courier-kicker">ENTREGA CON ORDEN</p>
        <h1>Conéctate a la red de repartidores</h1>
        <p className="courier-muted">
          Accede a tus solicitudes y comparte GPS solo mientras realizas una entrega activa.
        </p>
      </header>
      <Lines alert={alert} status={status} />
      <div className="ui-card courier-card">
        <form className="courier-form" onSubmit={(event) => void submitAuth(event, false)}>
          <Field label="Correo">
            <input
              id={`${fieldId}-email`}
              type="email"
              required
              autoComplete="username"
              value={email}
              onChange={(event) => setEmail(event.target.value)}
            />
          </Field>
          <Field label="Contraseña">
            <input
              id={`${fieldId}-password`}
              type="password"
              required
              minLength={8}
              autoComplete="current-password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
          </Field>
          <Button type="submit" variant="primary" disabled={busy}>
            Iniciar sesión
          </Button>
        </form>
      </div>
      <div className="ui-card courier-card">
        <details>
          <summary>Crear cuenta para solicitar acceso</summary>
          <form className="courier-form" onSubmit={(event) => void submitAuth(event, true)}>
            <Field label="Nombre completo">
              <input
                id={`${fieldId}-name`}
                required
                minLength={2}
                maxLength={80}
                value={name}
                onChange={(event) => setName(event.target.value)}
              />
            </Field>
            <Field label="Correo">
              <input
                id={`${fieldId}-signup-email`}
                type="email"
                required
                autoComplete="username"
                value={email}
                onChange={(event) => setEmail(event.target.value)}
              />
            </Field>
            <Field label="Contraseña">
              <input
                id={`${fieldId}-signup-password`}
                type="password"
                required
                minLength={8}
                autoComplete="new-password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
              />
            </Field>
            <Button type="submit" variant="primary" disabled={busy}>
              Crear cuenta
            </Button>
          </form>
        </details>
      </div>
      <footer className="courier-footer">Plazomi · Aplicación independiente para repartidores</footer>
    </main>
  );
}
