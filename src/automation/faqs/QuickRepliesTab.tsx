/*
 * Renders the form and the list of quick replies while holding no state of its own: the draft
 * comes from the editor, the stored replies and the saving flag from the panel. Typing goes
 * through setForm, and the next render recomputes the trimmed preview and the submit check from
 * it. One form serves both creating and editing, told apart by editingId. Submits and the entry
 * buttons are handed to the editor, which does the writing and reports the result.
 */
import type { FormEvent } from "react";
import { Button, Card, Field } from "../../ui";
import { formatDeviceDate } from "../model/automationTime";
import type { AutomationPanelState } from "../panel/useAutomationPanel";
import { EntryActions } from "./EntryActions";
import "./faqs.css";
import { MAX_QUICK_REPLIES } from "./faqRules";
import type { QuickReplyEditor } from "./useQuickReplyEditor";

export function QuickRepliesTab({
  panel,
  editor,
}: {
  panel: AutomationPanelState;
  editor: QuickReplyEditor;
}) {
  const { form, setForm } = editor;
  const { saving, quickReplies } = panel;
  // The trimmed copies serve the checks and the preview only. The inputs stay bound to the raw
  // form text, so a blank typed between two words is not swallowed while typing.
  const name = form.name.trim();
  const body = form.body.trim();
  const editing = form.editingId !== null;
  // The limit stops creating, not editing: with 12 stored replies a new one is blocked, but an
  // open edit can still be saved because it adds no row.
  const full = !editing && quickReplies.length >= MAX_QUICK_REPLIES;
  // The browser's minLength counts blanks and this check does not: " a " has three characters for
  // the input but one here, so it stays blocked.
  const blocked = saving || name.length < 2 || body === "" || full;

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // draft.
    event.preventDefault();
    if (blocked) {
      // Lets the browser point at fields that break their own required or length attributes.
      event.currentTarget.reportValidity();
      return;
    }
    // Not awaited, because saveQuickReply reports its result through the panel's messages.
    void editor.saveQuickReply();
  };

  return (
    <Card className="automation-faqs">
      <p>
        Guarda textos reutilizables para insertarlos en el chat interno. El texto se inserta en el campo y tú
        confirmas el envío.
      </p>
      <form className="automation-form" onSubmit={submit}>
        <Field label="Nombre interno">
          <input
            type="text"
            required
            minLength={2}
            maxLength={80}
            placeholder="Ej. Horario de atención"
            value={form.name}
            onChange={(event) => setForm({ ...form, name: event.target.value })}
          />
        </Field>
        <Field label="Texto de la respuesta">
          <textarea
            required
            minLength={1}
            maxLength={1000}
            rows={3}
            placeholder="Escribe el texto que quieres reutilizar."
            value={form.body}
            onChange={(event) => setForm({ ...form, body: event.target.value })}
          />
        </Field>
        <div className="automation-preview">
          <p className="automation-kicker ui-user-text">VISTA PREVIA · {name || "Nombre"}</p>
          <p className="automation-preview-text ui-user-text">
            {body || "El texto de la respuesta aparecerá aquí."}
          </p>
        </div>
        <div className="automation-form-actions">
          <Button type="submit" variant="primary" disabled={blocked}>
            {saving ? "Guardando…" : editing ? "Guardar cambios" : "Crear respuesta rápida"}
          </Button>
          {editing ? (
            <Button disabled={saving} onClick={editor.cancelQuickReplyEdit}>
              Cancelar edición
            </Button>
          ) : null}
        </div>
        {full ? (
          <p className="automation-hint">
            Llegaste al máximo de 12 respuestas rápidas. Elimina una para crear otra.
          </p>
        ) : null}
      </form>
      {quickReplies.length === 0 ? (
        <p className="automation-empty">
          Aún no hay respuestas rápidas. Crea una para insertarla después en una conversación.
        </p>
      ) : (
        <ol className="automation-entries">
          {quickReplies.map((reply) => (
            <li key={reply.id} className={reply.is_active ? "" : "automation-entry-off"}>
              <div className="automation-entry-body">
                <p className="automation-entry-title ui-user-text">{reply.name}</p>
                <p className="ui-user-text">{reply.body}</p>
                <p className="automation-hint">Actualizada {formatDeviceDate(reply.updated_at)}</p>
              </div>
              <EntryActions
                active={reply.is_active}
                onToggle={() => void editor.toggleQuickReply(reply)}
                subject={`respuesta rápida ${reply.name}`}
                onEdit={() => editor.editQuickReply(reply)}
                onDelete={() => void editor.deleteQuickReply(reply)}
              />
            </li>
          ))}
        </ol>
      )}
    </Card>
  );
}
