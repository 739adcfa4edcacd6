/*
 * Renders the admin panel where an OpenAI key is entered and saved, above a table of customer
 * retention cases. Submitting the form hands the typed key to the save function, which sends it
 * through callConsoleFunction inside `state.runChange` and, once the reply confirms it, puts the
 * key's status in the shared console state. The typed key lives in component state while the
 * success text goes through console memory, so the save function reports back through a callback.
 * The retention table only reads `state.data.retention`.
 */
import { type FormEvent, useState } from "react";
import { Badge, Button, Card, Field, Notice, PageHeader } from "../../ui";
import type { AdminModuleProps } from "../AdminConsole";
import { AdminTable } from "../AdminTable";
import { useConsoleMemory } from "../consoleMemory";
import { formatAdminDateTime } from "../format";
import type { AiKeyStatus } from "../records";
import { callConsoleFunction } from "../serverCall";
import type { AdminConsoleState } from "../useAdminConsole";
import { planCodeWords } from "./settingsRules";

export const KEY_MISSING = "Pega la API key de OpenAI antes de guardar.";

const RETENTION_HEADINGS = ["Cuenta", "Plan · motivo", "Comentario", "Estado de retención", "Fecha"] as const;

/**
 * The table shows a reason without an entry here as its raw code, so a new code still renders but
 * needs an entry to get a label.
 */
const RETENTION_REASONS: Record<string, string> = {
  price: "Precio",
  low_use: "Poco uso",
  missing_tools: "Faltan herramientas",
  technical: "Problemas técnicos",
  closing_business: "Cierre de negocio",
  other: "Otro motivo",
};
/**
 * `cancel_scheduled` is also compared by name in the table to pick the danger tone, so a change to
 * that code has to be made in both places.
 */
const RETENTION_STATUSES: Record<string, string> = {
  offered: "Oferta generada",
  unavailable: "IA no disponible",
  accepted: "Oferta aceptada",
  cancel_scheduled: "Baja programada",
  completed: "Oferta completada",
  declined: "Oferta rechazada",
};

/** Sends the key to the server function only; it is never shown back, logged or kept after a save. */
export async function saveAiProviderKey(
  state: AdminConsoleState,
  key: string,
  onSaved: (success: string) => void,
): Promise<void> {
  const { client } = state;
  // Trimming drops whitespace picked up when pasting; a key made only of spaces becomes empty and
  // stops at the next check without a request.
  const apiKey = key.trim();
  if (!client || !apiKey) {
    state.setError(KEY_MISSING);
    return;
  }
  // Clears the previous success text before the request, so a failed save can't leave an old
  // confirmation on screen.
  onSaved("");
  // The callback returns a message when the save failed and undefined when it worked; its own
  // catch turns a throw into a message too.
  await state.runChange(async () => {
    try {
      const reply = await callConsoleFunction(client, "admin-openai-settings", {
        action: "save",
        api_key: apiKey,
      });
      if (!reply.ok) {
        // The reply's own error text comes first, then the client's message, then a fixed
        // sentence. `||` is needed because either text can be an empty string, which `??` would
        // keep.
        return reply.replyText || reply.callText || "No se pudo validar la API key.";
      }
      const status = (reply.data ?? {}) as Partial<AiKeyStatus>;
      // Only an exact true counts as saved. A reply without data became `{}` above and ends here,
      // leaving the previous key status in the state untouched.
      if (status.configured !== true) return "OpenAI no confirmó una conexión activa.";
      // Rebuilds the status from checked fields: a hint or date that isn't a string becomes null,
      // and extra fields in the reply don't reach the console state.
      const next: AiKeyStatus = {
        configured: true,
        key_hint: typeof status.key_hint === "string" ? status.key_hint : null,
        updated_at: typeof status.updated_at === "string" ? status.updated_at : null,
      };
      state.setAiKey(next);
      // The hint is appended only if the reply gave one; with a null hint the sentence ends right
      // after "cifrada".
      onSaved(`Conexión validada y guardada de forma cifrada${next.key_hint ? ` · ${next.key_hint}` : ""}.`);
      return undefined;
    } catch {
      return "No se pudo conectar OpenAI.";
    }
  });
}

export function AiSettingsModule({ state }: AdminModuleProps) {
  const [key, setKey] = useState("");
  const [success, setSuccess] = useConsoleMemory(state, "ai-key-success", "");
  const { aiKey } = state;
  const cases = state.data.retention;

  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the typed key.
    event.preventDefault();
    void saveAiProviderKey(state, key, (text) => {
      setSuccess(text);
      // The field is emptied only on a real success text. The save function first calls back to
      // clear the old text, and a failed save gets no further, so the key stays for another try.
      if (text) setKey("");
    });
  };

  return (
    <div className="admin-stack">
      <PageHeader
        level={2}
        className="admin-module-head"
        kicker="OPENAI · RETENCIÓN"
        title="Conexión de inteligencia artificial"
        description="La llave se valida contra OpenAI y se guarda cifrada en Supabase Vault. Nunca se muestra completa ni se envía al navegador cuando vuelves a abrir el panel."
        actions={
          <Badge tone={aiKey.configured ? "success" : "danger"}>
            {aiKey.configured ? "Conectada" : "Sin conectar"}
          </Badge>
        }
      />
      <Card as="section" className="admin-panel">
        <p className="ui-kicker">CREDENCIAL PRIVADA</p>
        <h3>Conecta tu API de OpenAI</h3>
        {aiKey.configured ? (
          <p className="admin-success">
            Llave verificada <span className="ui-user-text">{aiKey.key_hint}</span>
            {aiKey.updated_at ? ` · actualizada ${formatAdminDateTime(aiKey.updated_at)}` : ""}
          </p>
        ) : null}
        <form onSubmit={submit} className="admin-key-form">
          <Field label="API key">
            <input
              type="password"
              autoComplete="new-password"
              spellCheck={false}
              placeholder={aiKey.configured ? "Escribe una nueva llave para reemplazar la actual" : "sk-…"}
              value={key}
              onChange={(event) => setKey(event.target.value)}
            />
          </Field>
          <p>
            Solo administradores pueden guardarla. El servidor la usa para generar ofertas de permanencia y,
            cuando se habilite, las funciones de IA de pago. No la pegues en el chat ni en el código fuente.
          </p>
          {success ? (
            <Notice tone="success">
              <p className="ui-user-text">{success}</p>
            </Notice>
          ) : null}
          <Button type="submit" variant="primary" busy={state.busy} disabled={!key.trim()}>
            Validar y guardar llave
          </Button>
        </form>
      </Card>
      <Card as="section" className="admin-panel">
        <p className="ui-kicker">RETENCIÓN DE CLIENTES</p>
        <h3>
          Motivos de salida y ofertas <Badge tone="warning">{cases.length}</Badge>
        </h3>
        {cases.length === 0 ? (
          <p className="admin-empty">
            Los motivos y las ofertas aparecerán aquí cuando los clientes inicien una cancelación.
          </p>
        ) : (
          <AdminTable headings={RETENTION_HEADINGS}>
            {cases.map((entry) => {
              // Values that aren't strings, null among them, become empty text, so the fallbacks
              // and conditional parts of the row treat missing data in one way.
              const text = (value: unknown) => (typeof value === "string" ? value : "");
              const status = text(entry.status);
              const reason = text(entry.reason_code);
              // Takes a number or a numeric string: "20" gives 20, while null, a missing value or
              // unreadable text gives 0, and the discount line is then left out.
              const discount = Number(entry.discount_percent) || 0;
              const effective = text(entry.cancellation_effective_at);
              return (
                <tr key={entry.id}>
                  <td>
                    <strong className="ui-user-text">
                      {text(entry.display_name).trim() || "Sin nombre"}
                    </strong>
                    <small className="ui-user-text">{text(entry.email)}</small>
                  </td>
                  <td data-label={RETENTION_HEADINGS[1]}>
                    <strong className="ui-user-text">{planCodeWords(text(entry.plan_code))}</strong>
                    <small className="ui-user-text">{RETENTION_REASONS[reason] ?? reason}</small>
                  </td>
                  <td data-label={RETENTION_HEADINGS[2]} className="ui-user-text">
                    {text(entry.feedback) || "Sin comentario"}
                  </td>
                  <td data-label={RETENTION_HEADINGS[3]}>
                    <Badge tone={status === "cancel_scheduled" ? "danger" : "neutral"}>
                      {RETENTION_STATUSES[status] ?? status}
                    </Badge>
                    {discount ? <small>{discount}% de descuento</small> : null}
                  </td>
                  <td data-label={RETENTION_HEADINGS[4]}>
                    {formatAdminDateTime(text(entry.created_at))}
                    {effective ? <small>Acceso hasta {formatAdminDateTime(effective)}</small> : null}
                  </td>
                </tr>
              );
            })}
          </AdminTable>
        )}
      </Card>
    </div>
  );
}
