/*
 * Shows the form for one question and, under it, the list of stored ones. The text being typed
 * lives in the editor and the saved questions and saving flag come from the panel, so this
 * component holds no state of its own. Typing writes back through setForm, a submit that passes
 * the checks goes to saveFaq, and each entry hands its switch, edit and delete actions to the
 * editor.
 */
import type { FormEvent } from "react";
import { Button, Card, Field } from "../../ui";
import type { AutomationPanelState } from "../panel/useAutomationPanel";
import { EntryActions } from "./EntryActions";
import "./faqs.css";
import { isFaqOrderSubmittable, MAX_FAQ_ORDER } from "./faqRules";
import type { FaqEditor } from "./useFaqEditor";

export function FaqsTab({ panel, editor }: { panel: AutomationPanelState; editor: FaqEditor }) {
  const { form, setForm } = editor;
  const { saving, faqs } = panel;
  // Trimmed copies serve the length checks and the preview, while the fields keep the raw text;
  // trimming there would swallow a space as it is typed between two words. "  ¿A" counts as two
  // characters and isn't enough.
  const question = form.question.trim();
  const answer = form.answer.trim();
  // A set id means a stored question is in the form; it changes the submit label and brings up the
  // cancel button.
  const editing = form.editingId !== null;

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the button's conditions and adds the order, which the button ignores. A question and
    // answer of valid length with order 2.5 therefore leave the button enabled and are stopped
    // before a save.
    if (saving || question.length < 3 || answer.length < 2 || !isFaqOrderSubmittable(form.order)) {
      // Asks the browser to point out the fields that break their own limits, such as min, max and
      // step on the order.
      event.currentTarget.reportValidity();
      return;
    }
    // The promise isn't awaited because nothing here depends on its result; the component redraws
    // from the panel and editor state.
    void editor.saveFaq();
  };

  // Each change spreads the current form and replaces one field, so the others and editingId
  // survive. The order is stored as the input's text, which allows an empty or half-typed number
  // until submit. In the list, the switch passes the opposite of the question's current state, and
  // the subject carries the question's text so that the edit and delete buttons of different
  // entries have distinct names. An empty keyword list is shown as matching by the question alone.
  return (
    <Card className="automation-faqs">
      <p>
        Las respuestas usan solo el contenido que guardes aquí. Las coincidencias se basan en la pregunta y
        palabras clave, sin IA ni detección semántica.
      </p>
      <form className="automation-form" onSubmit={submit}>
        <Field label="Pregunta">
          <input
            type="text"
            required
            minLength={3}
            maxLength={180}
            placeholder="¿Cuál es el horario de atención?"
            value={form.question}
            onChange={(event) => setForm({ ...form, question: event.target.value })}
          />
        </Field>
        <Field label="Respuesta verificada">
          <textarea
            required
            minLength={2}
            maxLength={1000}
            rows={3}
            placeholder="Escribe solo información confirmada por el negocio."
            value={form.answer}
            onChange={(event) => setForm({ ...form, answer: event.target.value })}
          />
        </Field>
        <Field
          label="Palabras clave · separadas por coma"
          hint="Hasta 12 palabras clave de 40 caracteres cada una."
        >
          <input
            type="text"
            maxLength={500}
            placeholder="horario, abrir, cerrar"
            value={form.keywords}
            onChange={(event) => setForm({ ...form, keywords: event.target.value })}
          />
        </Field>
        <Field label="Orden de visualización">
          <input
            type="number"
            min={0}
            max={MAX_FAQ_ORDER}
            step={1}
            value={form.order}
            onChange={(event) => setForm({ ...form, order: event.target.value })}
          />
        </Field>
        <div className="automation-preview">
          <p className="automation-kicker">VISTA PREVIA</p>
          <p className="automation-preview-title ui-user-text">{question || "Tu pregunta aparecerá aquí"}</p>
          <p className="automation-preview-text ui-user-text">
            {answer || "La respuesta verificada se mostrará aquí."}
          </p>
        </div>
        <div className="automation-form-actions">
          <Button
            type="submit"
            variant="primary"
            disabled={saving || question.length < 3 || answer.length < 2}
          >
            {saving ? "Guardando…" : editing ? "Guardar cambios" : "Agregar pregunta"}
          </Button>
          {editing ? (
            <Button disabled={saving} onClick={() => editor.resetFaqForm()}>
              Cancelar edición
            </Button>
          ) : null}
        </div>
      </form>
      {faqs.length === 0 ? (
        <p className="automation-empty">
          Aún no hay preguntas. Crea una con la respuesta confirmada por tu negocio.
        </p>
      ) : (
        <ul className="automation-entries">
          {faqs.map((faq) => (
            <li key={faq.id} className={faq.enabled ? "" : "automation-entry-off"}>
              <span
                className={`automation-dot automation-dot-${faq.enabled ? "success" : "neutral"}`}
                aria-hidden="true"
              />
              <div className="automation-entry-body">
                <p className="automation-entry-title ui-user-text">{faq.question}</p>
                <p className="ui-user-text">{faq.answer}</p>
                <p className="automation-hint ui-user-text">
                  Orden {faq.display_order} ·{" "}
                  {faq.keywords.length > 0
                    ? `Palabras clave: ${faq.keywords.join(", ")}`
                    : "Coincidencia por pregunta"}
                </p>
              </div>
              <EntryActions
                active={faq.enabled}
                onToggle={() => void editor.setFaqEnabled(faq, !faq.enabled)}
                subject={`pregunta ${faq.question}`}
                onEdit={() => editor.editFaq(faq)}
                onDelete={() => void editor.deleteFaq(faq)}
              />
            </li>
          ))}
        </ul>
      )}
    </Card>
  );
}
