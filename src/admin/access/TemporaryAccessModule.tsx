/*
 * Hands out time-limited trial accounts in two ways: a code to share by hand, and an invitation by
 * email. Each form keeps its fields, result and error in one object under its own useConsoleMemory
 * key. Both submit alike: drop the previous outcome, call a backend function inside
 * `state.runChange`, check the reply, then store either a result or an error text. A reply that
 * the accessRules helpers cannot turn into a result counts as a failure even when the call itself
 * succeeded. Both submit buttons follow the same `state.busy`, so a running change shows on the
 * two of them.
 */
import type { FormEvent } from "react";
import { Button, Card, Field, Notice, PageHeader } from "../../ui";
import type { AdminModuleProps } from "../AdminConsole";
import { useConsoleMemory } from "../consoleMemory";
import { formatAdminDateTime } from "../format";
import { callConsoleFunction, type ServerCall } from "../serverCall";
import {
  ACCOUNT_TYPE_CHOICES,
  accessCodeFrom,
  accountWord,
  hoursWord,
  invitationFrom,
  type TemporaryAccessCode,
  type TemporaryAccountType,
  type TemporaryInvitation,
} from "./accessRules";

/**
 * Submitting clears `result` and `error` and then fills one of them. The two can still stand
 * together: a failed copy adds an error beside the code that remains on screen.
 */
interface CodeForm {
  accountType: TemporaryAccountType;
  /**
   * Text, as the input gives it, so the field can be empty while someone edits; it becomes a
   * number when the request is built.
   */
  hours: string;
  result: TemporaryAccessCode | null;
  error: string;
  /**
   * Changes the copy button's wording and is reset by the next submit, so a new code does not
   * start out marked as copied.
   */
  copied: boolean;
}
interface MailForm {
  /**
   * The address as typed. Trimming and lower-casing happen on a copy at submit, so the field does
   * not change under the cursor.
   */
  email: string;
  accountType: TemporaryAccountType;
  hours: string;
  result: TemporaryInvitation | null;
  error: string;
}

/**
 * Uses `||` and not `??`, so an empty reply text also gives way to the fallback. A refusal that
 * says "Solo administradores." is shown in those words.
 */
const failureText = (reply: Extract<ServerCall, { ok: false }>, fallback: string) =>
  reply.replyText || fallback;

/**
 * The two fields that both forms share. It keeps no state: values come in and edits go out through
 * the callbacks. The number input accepts whole hours from 1 to 720 and is required, so the
 * browser's own form validation stops an empty or fractional value before the submit handler runs.
 */
function TypeAndHours({
  accountType,
  hours,
  onType,
  onHours,
}: {
  accountType: TemporaryAccountType;
  hours: string;
  /**
   * The select yields a plain string; the cast holds because the options are built from
   * ACCOUNT_TYPE_CHOICES.
   */
  onType: (value: TemporaryAccountType) => void;
  onHours: (value: string) => void;
}) {
  return (
    <>
      <Field label="Tipo de cuenta">
        <select value={accountType} onChange={(event) => onType(event.target.value as TemporaryAccountType)}>
          {ACCOUNT_TYPE_CHOICES.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
      </Field>
      <Field label="Duración de prueba (horas)">
        <input
          type="number"
          inputMode="numeric"
          required
          min={1}
          max={720}
          step={1}
          value={hours}
          onChange={(event) => onHours(event.target.value)}
        />
      </Field>
    </>
  );
}

export function TemporaryAccessModule({ state }: AdminModuleProps) {
  // Starts as a business account for 8 hours. The key differs from the invitation's, which keeps
  // the two forms' entries apart.
  const [code, setCode] = useConsoleMemory<CodeForm>(state, "access-code", {
    accountType: "business",
    hours: "8",
    result: null,
    error: "",
    copied: false,
  });
  const [mail, setMail] = useConsoleMemory<MailForm>(state, "access-mail", {
    email: "",
    accountType: "business",
    hours: "8",
    result: null,
    error: "",
  });

  // Asks for a code and reports the outcome through `setCode`: the result on success, otherwise an
  // error with the chosen type and hours left in place for another try.
  const createAccessCode = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const { client, session } = state;
    if (!client || !session) return;
    // The earlier code is removed before the call, so after a failure an old code cannot be taken
    // for the new one. Both outcomes below are built from this cleared copy and not from `code`,
    // which still has the old result.
    const form = { ...code, result: null, error: "", copied: false };
    setCode(form);
    // Each path returns undefined: the failures are handled here and shown beside the form, not
    // passed on as a return value.
    await state.runChange(async () => {
      const reply = await callConsoleFunction(client, "admin-create-access-code", {
        account_type: form.accountType,
        duration_hours: Number(form.hours),
      });
      if (!reply.ok) {
        setCode({ ...form, error: failureText(reply, "No se pudo crear el código de acceso.") });
        return undefined;
      }
      // A successful call can still bring an unusable body. A reply with `duration_hours: 8.5`, or
      // with none, yields no result and ends in the confirmation error.
      const result = accessCodeFrom(reply.data);
      setCode(result ? { ...form, result } : { ...form, error: "No se recibió la confirmación del código." });
      return undefined;
    });
  };

  const copyAccessCode = async () => {
    if (!code.result) return;
    // The access to `navigator.clipboard` is inside the `try` because it is undefined outside a
    // secure context; that error and a denied permission both end in the same message.
    try {
      await navigator.clipboard.writeText(code.result.code);
      setCode({ ...code, copied: true });
    } catch {
      // `result` is kept through the spread, so the code stays visible and can be selected by hand
      // as the message says.
      setCode({
        ...code,
        error: "No se pudo copiar automáticamente. Selecciona y copia el código mostrado.",
      });
    }
  };

  // Follows the same steps as createAccessCode with the mail form. The submit button is disabled
  // while the address is blank, so a field holding nothing but spaces does not get this far by a
  // click.
  const sendTemporaryInvitation = async (event: FormEvent) => {
    event.preventDefault();
    const { client, session } = state;
    if (!client || !session) return;
    const email = mail.email.trim().toLocaleLowerCase("es-MX");
    // Keeps the address as typed, not the cleaned one, so that after a failure the field shows
    // what the administrator wrote.
    const form = { ...mail, result: null, error: "" };
    setMail(form);
    await state.runChange(async () => {
      const reply = await callConsoleFunction(client, "admin-temporary-access", {
        email,
        account_type: form.accountType,
        duration_hours: Number(form.hours),
      });
      if (!reply.ok) {
        setMail({ ...form, error: failureText(reply, "No se pudo enviar la invitación temporal.") });
        return undefined;
      }
      const result = invitationFrom(reply.data);
      // Success empties the address, which disables the button again and prevents a second click
      // from repeating the invitation; the type and hours stay for the next person. Without a
      // confirmation the address is left in place.
      setMail(
        result
          ? { ...form, email: "", result }
          : { ...form, error: "No se recibió la confirmación de la invitación." },
      );
      return undefined;
    });
  };

  return (
    <div className="admin-stack">
      <PageHeader
        level={2}
        className="admin-module-head"
        kicker="ACCESO SIN CORREO"
        title="Accesos de prueba temporales"
        description="Genera un código y compártelo directamente. La persona escribe su nombre y el código en la pantalla de acceso; la prueba empieza al canjearlo y se bloquea al vencer."
      />
      <Card as="section" className="admin-panel">
        <p className="ui-kicker">CÓDIGO DE ACCESO</p>
        <h3>Crear acceso de prueba</h3>
        <form className="admin-form-grid" onSubmit={createAccessCode}>
          <TypeAndHours
            accountType={code.accountType}
            hours={code.hours}
            onType={(accountType) => setCode({ ...code, accountType })}
            onHours={(hours) => setCode({ ...code, hours })}
          />
          <p className="admin-hint">
            El código se puede canjear una sola vez y vence si no se utiliza en 30 días. El periodo de prueba
            comienza cuando la persona entra. No se envía ningún correo.
          </p>
          {code.error ? (
            <Notice tone="danger" className="admin-form-wide">
              <p className="ui-user-text">{code.error}</p>
            </Notice>
          ) : null}
          {code.result ? (
            <div className="admin-result" role="status">
              <p className="ui-kicker">COMPARTE ESTE CÓDIGO</p>
              <pre className="admin-code-block">
                <code className="ui-user-text">{code.result.code}</code>
              </pre>
              <Button size="sm" onClick={copyAccessCode}>
                {code.copied ? "Copiado" : "Copiar código"}
              </Button>
              <p>
                Cuenta de {accountWord(code.result.account_type)} · {code.result.duration_hours}{" "}
                {hoursWord(code.result.duration_hours)} desde el canje · Canjear antes de{" "}
                {formatAdminDateTime(code.result.valid_until)}.
              </p>
            </div>
          ) : null}
          <div className="admin-form-wide">
            <Button type="submit" variant="primary" busy={state.busy}>
              Generar código
            </Button>
          </div>
        </form>
      </Card>
      <details className="ui-card admin-panel admin-disclosure">
        <summary>Usar invitación por correo electrónico</summary>
        <p className="ui-kicker">NUEVA INVITACIÓN</p>
        <h3>Crear cuenta temporal</h3>
        <form className="admin-form-grid" onSubmit={sendTemporaryInvitation}>
          <Field label="Correo de invitación">
            <input
              type="email"
              className="ui-user-text"
              required
              maxLength={254}
              autoComplete="email"
              placeholder="persona@ejemplo.com"
              value={mail.email}
              onChange={(event) => setMail({ ...mail, email: event.target.value })}
            />
          </Field>
          <TypeAndHours
            accountType={mail.accountType}
            hours={mail.hours}
            onType={(accountType) => setMail({ ...mail, accountType })}
            onHours={(hours) => setMail({ ...mail, hours })}
          />
          <p className="admin-hint">
            Supabase enviará el enlace al correo indicado. El plazo empieza al crear la invitación; puedes
            asignar de 1 a 720 horas y debe ser un correo nuevo. La cuenta de negocio básica no activa ni
            cobra una suscripción de pago.
          </p>
          {mail.error ? (
            <Notice tone="danger" className="admin-form-wide">
              <p className="ui-user-text">{mail.error}</p>
            </Notice>
          ) : null}
          {mail.result ? (
            <div className="admin-result" role="status">
              <p className="ui-user-text">Invitación enviada a {mail.result.email}</p>
              <p>
                Cuenta de {accountWord(mail.result.account_type)} · Prueba por {mail.result.duration_hours}{" "}
                {hoursWord(mail.result.duration_hours)} · El acceso vence{" "}
                {formatAdminDateTime(mail.result.expires_at)}.
              </p>
            </div>
          ) : null}
          <div className="admin-form-wide">
            <Button type="submit" variant="primary" busy={state.busy} disabled={!mail.email.trim()}>
              Enviar invitación
            </Button>
          </div>
        </form>
      </details>
    </div>
  );
}
